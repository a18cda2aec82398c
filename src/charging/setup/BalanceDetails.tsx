/*
 * Explains, in a small popover, the balance that the set-up bar shows. The parent owns whether it
 * is open and supplies the figures already worked out; this component only chooses rows and
 * formats them. A fleet wallet gets its name, its billing kind and what is left, while a personal
 * wallet gets the rows of its own balance.
 */
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { text } from '../../core/read';
import { isPostpaidFleet, type WalletSummary } from '../../payment/walletSummary';
import { PriceRow } from './PriceRow';

/**
 * Pairs go through tr; entries with a single text are read by index.
 */
const T = {
  noLimit: ['No limit', 'कोई सीमा नहीं'],
  creditRemaining: ['Credit remaining', 'बचा हुआ क्रेडिट'],
  poolBalance: ['Pool balance', 'पूल बैलेंस'],
  totalBalance: ['Total Wallet Balance', 'कुल वॉलेट बैलेंस'],
  minimumBalance: ['Minimum Wallet Balance Required', 'कम से कम इतना वॉलेट बैलेंस चाहिए'],
  usableBalance: ['Usable Balance', 'इस्तेमाल लायक बैलेंस'],
  fleet: ['Fleet'],
  postpaid: ['Postpaid'],
  prepaid: ['Prepaid'],
  billedToCompany: ['Charging is billed to your company, not to you.'],
  balanceDetails: ['Balance details'],
} as const;

interface Props {
  /**
   * Doubles as the open flag: an element opens the popover above it, null closes it. onClose must
   * therefore lead the parent to set it to null.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
  wallet: WalletSummary | undefined;
  fleet: boolean;
  /**
   * Read in the fleet rows alone, where it replaces the amount with the no-limit text.
   */
  unlimited: boolean;
  usable: number;
  currency: string;
}

/** What the balance in the set-up's bar is made of, over the bar. */
export function BalanceDetails({ anchor, onClose, wallet, fleet, unlimited, usable, currency }: Props) {
  const { tr } = useLanguage();
  // Two decimals, so 250 with the currency ₹ reads ₹250.00.
  const money2 = (v: number) => `${currency}${fixed(v, 2)}`;
  // Empty when the wallet is absent or has no fleet name; the row label then falls back to the
  // word Fleet.
  const fleetName = text(wallet?.fleet_name, '');
  // The popover's bottom centre is pinned to the anchor's top centre, so it grows upwards from the
  // bar at the foot of the screen. In the fleet rows the same usable figure is labelled as
  // remaining credit for a postpaid fleet and as pool balance for a prepaid one.
  return (
    <Popover
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Drawn over the page, outside its landmarks: a small dialog named by the button that opened it.
      slotProps={{ paper: { role: 'dialog', 'aria-label': T.balanceDetails[0] } }}
    >
      <Box sx={{ p: 2, minWidth: 260, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {fleet ? (
          <>
            <PriceRow label={fleetName || T.fleet[0]} value={isPostpaidFleet(wallet) ? T.postpaid[0] : T.prepaid[0]} />
            <PriceRow
              label={isPostpaidFleet(wallet) ? tr(...T.creditRemaining) : tr(...T.poolBalance)}
              value={unlimited ? T.noLimit[0] : money2(usable)}
            />
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {T.billedToCompany[0]}
            </Typography>
          </>
        ) : (
          <>
            <PriceRow label={tr(...T.totalBalance)} value={money2(usable)} />
            <PriceRow label={tr(...T.minimumBalance)} value={money2(0)} />
            <PriceRow label={tr(...T.usableBalance)} value={money2(usable)} strong />
          </>
        )}
      </Box>
    </Popover>
  );
}
