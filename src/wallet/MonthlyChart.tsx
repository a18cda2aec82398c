/*
 * Draws the wallet's monthly summary from a list of sessions. monthlyTotals reduces the sessions
 * to an array of months, and the numbers shown come from it: the two figures from its last entry,
 * the bars, axis labels and spoken text from the whole array. Labels, chart options and data are
 * tied by index, so position i has to mean the same month in each.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import type { Rec } from '../core/read';

import { Chart, type ChartBuild, type ChartData } from '../ui/Chart';
import { monthlyTotals } from './monthlyEnergy';
import { useSchemeColours, vars } from '../ui/theme';

/**
 * Each pair is spread into tr as its arguments, so the order, English then Hindi, has to hold.
 */
const T = {
  thisMonth: ['This month', 'इस महीने'],
  energy: ['Energy', 'ऊर्जा'],
  spent: ['Spent', 'खर्च'],
  perMonth: ['Energy per month', 'हर महीने की ऊर्जा'],
} as const;

const FONT = '11px Roboto, system-ui, sans-serif';

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography variant="small" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="headline" sx={{ color: 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** This month's energy and spend, over the energy of each of the last six months. */
export function MonthlyChart({ sessions }: { sessions: readonly Rec[] }) {
  const { tr, lang } = useLanguage();
  const months = useMemo(() => monthlyTotals(sessions), [sessions]);
  // Date counts months from 0, so m.month has to be 0 for January.
  const labels = useMemo(
    () => months.map((m) => new Date(m.year, m.month, 1).toLocaleDateString(lang === 'hi' ? 'hi-IN' : 'en-IN', { month: 'short' })),
    [months, lang],
  );
  // The canvas cannot read the theme's variables: it is drawn afresh in the colours of the scheme shown.
  const c = useSchemeColours();
  // Rebuilt only when the labels or the scheme change, since c is one of two module constants. The
  // x range runs half a slot past each end, -0.5 to 5.5 for six months, so the outer bars are not
  // cut. The y range leaves about 15% of headroom, a maximum of 10 giving 12, and its top stays at
  // 1 or more, so months without energy still get an axis.
  const build = useMemo<ChartBuild>(
    () => (lib, width, height) => ({
      width,
      height,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: [-0.5, labels.length - 0.5] },
        y: { range: (_u, _min, max) => [0, Math.max(1, Math.ceil(max * 1.15))] },
      },
      axes: [
        {
          font: FONT,
          stroke: c.text.secondary,
          size: 26,
          grid: { show: false },
          ticks: { show: false },
          // One tick on each month's index, where uPlot would otherwise pick its own steps.
          splits: () => labels.map((_, i) => i),
          values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
        },
        { font: FONT, stroke: c.text.secondary, size: 34, grid: { stroke: c.divider, width: 1 }, ticks: { show: false } },
      ],
      series: [{}, { stroke: c.primary.main, fill: c.primary.main, paths: lib.paths.bars?.({ size: [0.6, 36] }), points: { show: false } }],
    }),
    [labels, c],
  );
  // uPlot takes columns, the x values first. Energy is rounded to one decimal: 12.34 is drawn as
  // 12.3.
  const data = useMemo<ChartData>(() => [months.map((_, i) => i), months.map((m) => Math.round(m.energy * 10) / 10)], [months]);
  // This month (monthlyTotals always gives it, last).
  const now = months.at(-1) ?? { energy: 0, spend: 0 };
  // The bars are only pixels on a canvas, so this sentence carries their values to a screen
  // reader.
  const said = `${tr(...T.perMonth)}: ${months.map((m, i) => `${labels[i]} ${fixed(m.energy, 1)} kWh`).join(', ')}`;

  return (
    <Box
      component="section"
      aria-labelledby="month-figures-title"
      sx={{ m: 2, border: `1px solid ${vars.palette.divider}`, borderRadius: 2, p: 1.5, bgcolor: 'background.paper' }}
    >
      <Typography
        variant="body2"
        id="month-figures-title"
        component="h2"
        sx={{ fontWeight: 'fontWeightBold', color: 'text.primary', mb: 1 }}
      >
        {tr(...T.thisMonth)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mb: 1.5 }}>
        <Figure label={tr(...T.energy)} value={`${fixed(now.energy, 1)} kWh`} />
        <Figure label={tr(...T.spent)} value={`₹${fixed(now.spend, 2)}`} />
      </Box>
      <Typography variant="small" sx={{ color: 'text.secondary', mb: 0.5 }}>{`${tr(...T.perMonth)} (kWh)`}</Typography>
      <Box role="img" aria-label={said}>
        <Chart build={build} data={data} height={140} />
      </Box>
    </Box>
  );
}
