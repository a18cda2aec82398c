/*
 * Draws the set-up of a charge from its props and keeps no choice of its own. A tile, the mode's
 * panel or the bar's unit choice goes up through `onChange` as a patch, and the owner's new
 * `selection` comes back down to all three, so they agree after each render. Prices, the minimum
 * and the too-low mark arrive already worked out in `figures`; here they are only placed or put
 * into captions. Starting, recharging and leaving the screen are callbacks too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useDeferredValue, type ReactNode } from 'react';
import { useLanguage } from '../../core/language';
import type { WalletSummary } from '../../payment/walletSummary';
import type { Selection } from './chargeMath';
import { ChargeSetupBar } from './ChargeSetupBar';
import { modeTiles, type ChargeMode, type Connector } from '../connector';
import { CompatibilityLine, ConnectorCard } from './ConnectorCard';
import { ModePanel } from './ModePanel';
import { PageHeader } from './PageHeader';
import type { SetupFigures } from './setupFigures';
import { vars } from '../../ui/theme';

/**
 * Each entry is English first, then Hindi where there is one. `as const` keeps the entries as
 * tuples, which is what lets them be spread into the parameters of `tr`; as plain string arrays
 * the spread would not type-check against fixed parameters.
 */
const T = {
  title: ['Connector details'],
  plugIn: ['Plug In and Start Charging', 'गन लगाएँ और चार्जिंग शुरू करें'],
  seeTariffs: ['See tariffs'],
  units: ['Units', 'यूनिट'],
  full: ['Full', 'फुल'],
  amount: ['Amount', 'राशि'],
  hours: ['Hours', 'घंटे'],
  time: ['Time', 'समय'],
} as const;

/**
 * The class `tile-label` is what the tile group's styles look for to underline and embolden the
 * chosen tile's label; renaming it here alone would drop that mark.
 */
function ModeTileContent({ label, caption }: { label: string; caption: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
      <span className="tile-label">{label}</span>
      <Typography component="span" variant="caption" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
    </Box>
  );
}

interface Props {
  connector: Connector;
  wallet: WalletSummary | undefined;
  selection: Selection;
  /**
   * The patch holds just the fields that change, such as `{ mode }` or `{ units }`, so the owner
   * has to merge it into the selection; replacing the selection with it would lose the rest.
   */
  onChange: (patch: Partial<Selection>) => void;
  figures: SetupFigures;
  busy: boolean;
  error: string;
  /** A line about the start under way (its answer being checked), above the mode's panel. */
  notice?: ReactNode;
  /**
   * The typed recharge amount is held by the owner as text and handed through to the bar, so an
   * unfinished entry need not be a valid number.
   */
  rechargeText: string;
  onRechargeText: (typed: string) => void;
  onStart: () => void;
  onRecharge: () => void;
  onTariffs: () => void;
  /**
   * Also serves as the header's back action.
   */
  onScan: () => void;
}

/** The set-up of a charge: the connector, the mode tiles and the mode's panel, and the bar below. */
export function ChargeSetupView(props: Props) {
  const {
    connector,
    wallet,
    selection,
    onChange,
    figures,
    busy,
    error,
    notice,
    rechargeText,
    onRechargeText,
    onStart,
    onRecharge,
    onTariffs,
    onScan,
  } = props;
  const { tr } = useLanguage();
  // The connector, its price and the mode's panel are drawn first; the bar, costly to draw on a slow
  // phone, follows in a render of its own that lets the first one be painted. (The panel stays in the
  // first: its field's hint is often the screen's largest text.)
  const controls = useDeferredValue(true, false);
  const { currency, tariff } = figures;
  // `Record<ChargeMode, string>` makes a new mode fail to compile until it has a caption and a
  // label here. With the currency "₹" and a rate of 18, the units tile reads "₹18/kWh".
  const tileCaption: Record<ChargeMode, string> = {
    units: `${currency}${tariff.rate}/kWh`,
    full: '100%',
    amount: currency,
    hours: tr(...T.time),
  };
  const tileLabel: Record<ChargeMode, string> = {
    units: tr(...T.units),
    full: tr(...T.full),
    amount: tr(...T.amount),
    hours: tr(...T.hours),
  };

  // An exclusive toggle group reports null when the chosen tile is pressed again; the `next &&`
  // check drops that, so one mode stays chosen. The tiles come from `modeTiles(connector)`, so a
  // mode it leaves out is not drawn though it has a caption above. The `!important` marks are
  // there to win over the group's own rules for joined buttons and the selected state.
  return (
    <>
      <PageHeader title={T.title[0]} onBack={onScan} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ConnectorCard connector={connector} />
        <CompatibilityLine connector={connector} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="body1" component="h2" sx={{ fontWeight: 'fontWeightBold' }}>
            {tr(...T.plugIn)}
          </Typography>
          <Button variant="text" size="small" sx={{ textDecoration: 'underline', minHeight: 32 }} onClick={onTariffs}>
            {tr(...T.seeTariffs)}
          </Button>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={selection.mode}
          onChange={(_e, next: ChargeMode | null) => next && onChange({ mode: next })}
          sx={{
            gap: 1,
            '& .MuiToggleButton-root': {
              border: `1px solid ${vars.palette.divider}`,
              borderRadius: '12px !important',
              py: 1,
              color: 'text.primary',
            },
            '& .Mui-selected .tile-label': { textDecoration: 'underline', fontWeight: 'fontWeightBold' },
            '& .Mui-selected, & .Mui-selected:hover': {
              borderColor: `${vars.palette.primary.main} !important`,
              bgcolor: `${vars.palette.background.paper} !important`,
            },
          }}
        >
          {modeTiles(connector).map((m) => (
            <ToggleButton key={m} value={m}>
              <ModeTileContent label={tileLabel[m]} caption={tileCaption[m]} />
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {notice}
        <ModePanel
          selection={selection}
          onChange={onChange}
          error={error}
          currency={currency}
          minimum={figures.minimum}
          tooLow={figures.tooLow}
        />
      </Box>
      {controls && (
        <ChargeSetupBar
          wallet={wallet}
          selection={selection}
          figures={figures}
          busy={busy}
          rechargeText={rechargeText}
          onRechargeText={onRechargeText}
          onUnits={(units) => onChange({ units })}
          onStart={onStart}
          onRecharge={onRecharge}
        />
      )}
    </>
  );
}
