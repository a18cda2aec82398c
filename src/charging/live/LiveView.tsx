/*
 * Lays out a running session's figures as a progress ring above a set of tiles. liveFigures turns
 * the record into numbers and a kind, and that kind, together with whether a battery level is
 * known, decides what the ring shows and how the tiles are arranged. The component keeps no state,
 * so each new record simply redraws it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BoltIcon from '@mui/icons-material/Bolt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { text } from '../../core/read';

import { BatteryGauge } from './displays/BatteryGauge';
import { MetricTile } from './displays/MetricTile';
import { liveFigures } from './liveFigures';
import type { Transaction } from '../transaction';
import { vars } from '../../ui/theme';

/**
 * Entries with a single string are shown in English in both languages; the pairs may be
 * translated.
 */
const T = {
  timeLeft: ['Estimated Time Left', 'अनुमानित बचा समय'],
  elapsed: ['Time Elapsed', 'बीता समय'],
  units: ['Units Charged', 'चार्ज हुई यूनिट'],
  rate: ['Charging Rate'],
  bill: ['Bill Amount'],
  caption: ['Charging'],
} as const;

const RING = 200;
const STROKE = 14;

/**
 * In full mode there is no target to measure against, so the arc is left out and only a tinted
 * circle remains. Otherwise progress is a percentage from 0 to 100 of the circumference.
 */
function Ring({ progress, full, children }: { progress: number; full: boolean; children: React.ReactNode }) {
  // A stroke is centred on its path, so the radius gives up half the stroke width: (200 - 14) / 2
  // = 93, and 93 + 7 just reaches the edge of the box.
  const r = (RING - STROKE) / 2;
  // The circumference, about 584.3, sizes the dash: 25% progress draws about 146.1. The gap is a
  // whole circumference, so no second dash appears, and the -90 degree rotation starts the arc at
  // the top.
  const c = 2 * Math.PI * r;
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, mx: 'auto' }}>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden focusable="false">
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={full ? vars.palette.primary.tint : vars.palette.secondary.tint}
          strokeWidth={STROKE}
        />
        {!full && (
          <circle
            data-testid="progress-arc"
            data-progress={fixed(progress, 2)}
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={vars.palette.primary.main}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${(progress / 100) * c} ${c}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        )}
      </svg>
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

const row = { display: 'flex', gap: 1.5, width: '100%' } as const;

/** The figures of a session while energy flows, in the layout of its charge mode. */
export function LiveView({ record }: { record: Transaction }) {
  const { tr } = useLanguage();
  const f = liveFigures(record);
  const full = f.kind === 'full';
  const withSoc = f.soc !== undefined;
  // The time labels are translated only in the full layout with a battery; in the other layouts
  // label returns the English text whatever the language.
  const hindiTimes = full && withSoc;
  const label = (pair: readonly [string, string]) => (hindiTimes ? tr(pair[0], pair[1]) : pair[0]);
  // Exactly 0 becomes a dash, so the tile does not claim that no minutes are left; other values
  // pass through unchanged.
  const left = f.timeLeft === 0 ? '—' : f.timeLeft;
  const clock = <AccessTimeIcon />;
  const bolt = <BoltIcon />;

  const timeLeftTile = <MetricTile icon={clock} label={label(T.timeLeft)} value={left} unit="mins" />;
  const elapsedTile = <MetricTile icon={clock} label={label(T.elapsed)} value={f.elapsed} unit="mins" />;
  // The full layouts use these whole-number tiles. The layouts with a target build their own, with
  // one decimal for the rate and two for the bill.
  const wholeRate = <MetricTile icon={bolt} label={T.rate[0]} value={fixed(f.power, 0)} unit="kW" />;
  const wholeBill = <MetricTile icon={<ReceiptLongIcon />} label={T.bill[0]} value={fixed(f.bill, 0)} unit={f.currency} />;

  let tiles: React.ReactNode;
  // With a known battery level the gauge takes the left side and the four tiles stack beside it.
  if (full && withSoc) {
    tiles = (
      <Box sx={row}>
        <BatteryGauge soc={f.soc} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minWidth: 0 }}>
          {timeLeftTile}
          {elapsedTile}
          {wholeRate}
          {wholeBill}
        </Box>
      </Box>
    );
  } else if (full) {
    // Without a battery level the same four tiles form two rows of two.
    tiles = (
      <>
        <Box sx={row}>
          {timeLeftTile}
          {elapsedTile}
        </Box>
        <Box sx={row}>
          {wholeRate}
          {wholeBill}
        </Box>
      </>
    );
  } else {
    // The ring already shows the bill in amount mode, so the tile beside the time left shows
    // energy there and the bill in the other modes. Elapsed time appears once: under the rate when
    // the gauge is present, or in the gauge's place when it is not.
    tiles = (
      <>
        <Box sx={row}>
          {timeLeftTile}
          {f.kind === 'amount' ? (
            <MetricTile icon={bolt} label={tr(...T.units)} value={fixed(f.energy, 2)} unit="kWh" />
          ) : (
            <MetricTile icon={<ReceiptLongIcon />} label={T.bill[0]} value={fixed(f.bill, 2)} unit={f.currency} />
          )}
        </Box>
        {/* Beside the battery, the rate and the time stacked: the figures end within the first screen. */}
        <Box sx={row}>
          {withSoc ? <BatteryGauge soc={f.soc} /> : elapsedTile}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minWidth: 0 }}>
            <MetricTile icon={bolt} label={T.rate[0]} value={fixed(f.power, 1)} unit="kW" />
            {withSoc && elapsedTile}
          </Box>
        </Box>
      </>
    );
  }

  // The ring shows money in amount mode and kWh otherwise. A target follows the slash only when
  // there is one to show: amount mode needs a target above 0, and energy mode prints charge_target
  // as the record gives it. The caption below appears for full and time, whose rings carry no
  // target.
  return (
    <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Ring progress={f.progress} full={full}>
        {f.kind === 'amount' ? (
          <>
            <Typography variant="figure" sx={{ color: 'text.primary', lineHeight: 1.1 }}>
              {fixed(f.bill, 0)}
              {f.target > 0 && (
                <Box component="span" sx={{ typography: 'body1', color: 'text.secondary' }}>
                  {' / '}
                  {fixed(f.target, 0)}
                </Box>
              )}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>{f.currency}</Typography>
          </>
        ) : (
          <>
            <Typography variant="figure" sx={{ color: 'text.primary', lineHeight: 1.1 }}>
              {fixed(f.energy, 2)}
              {f.kind === 'energy' && (
                <Box component="span" sx={{ typography: 'body1', color: 'text.secondary' }}>
                  {' / '}
                  {text(record.charge_target, '')}
                </Box>
              )}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>kWh</Typography>
          </>
        )}
        <BoltIcon aria-hidden sx={{ color: 'primary.main', mt: 0.5 }} />
      </Ring>
      {(full || f.kind === 'time') && <Typography sx={{ fontWeight: 'fontWeightBold', color: 'primary.main' }}>{T.caption[0]}</Typography>}
      {tiles}
    </Box>
  );
}
