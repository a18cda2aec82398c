/*
 * Draws a session's power, and its battery level where known, as lines over time, with a spoken
 * summary beside the canvas. Samples are turned into columns for the chart, and buildCurve makes
 * the matching options; both depend on the same withSoc flag, because the chart needs one data
 * column per series. The summary takes its peak and battery figures from curveFacts instead of the
 * drawn columns.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { fixed, roundHalfUp } from '../../core/format';
import { useLanguage } from '../../core/language';

import { Chart, type ChartBuild, type ChartData } from '../../ui/Chart';
import { curveFacts, type Sample } from './chargeCurve';
import type { Transaction } from '../transaction';
import { useSchemeColours, type SchemeColours } from '../../ui/theme';

const T = {
  title: ['Charging curve', 'चार्जिंग ग्राफ़'],
  power: ['Power (kW)', 'पावर (kW)'],
  battery: ['Battery (%)', 'बैटरी (%)'],
  peak: ['Peak power <kw> kW.', 'अधिकतम पावर <kw> kW।'],
  socNow: ['Battery <start>% at the start, <now>% now.', 'बैटरी शुरुआत में <start>%, अभी <now>%।'],
  socEnd: ['Battery <start>% at the start, <now>% at the end.', 'बैटरी शुरुआत में <start>%, अंत में <now>%।'],
} as const;

const FONT = '11px Roboto, system-ui, sans-serif';

/**
 * Replaces each <name> in the template with its value, and with nothing when no value has that
 * name. With { kw: '7.2' }, "Peak power <kw> kW." becomes "Peak power 7.2 kW."
 */
const fill = (template: string, values: Record<string, string>) => template.replace(/<(\w+)>/g, (_, k: string) => values[k] ?? '');

/** Tick steps of the time axis, in minutes: whole seconds' multiples under ten minutes, else whole minutes. */
const minuteSteps = [0.25, 0.5, 1, 2, 5, 10, 15, 20, 30, 60, 120];

/** A tick of the time axis: "m:ss" while the axis spans under ten minutes, whole minutes ("12m") after. */
export function minuteLabel(minutes: number, span: number): string {
  // Rounding to whole seconds before splitting keeps the seconds below 60: 1.999 minutes is 119.94
  // s, rounded to 120, and reads "2:00", not "1:60". A tick at 1.25 reads "1:15".
  if (span < 10) {
    const total = Math.round(minutes * 60);
    return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
  }
  return `${Math.round(minutes)}m`;
}

/**
 * The power scale starts at 0 and leaves 15% of headroom, with a top of at least 5: a peak of 7.2
 * gives 8.28, rounded up to 9, while a peak of 3 gives 5. The battery axis and series are added
 * together, so no axis stands without its line.
 */
function buildCurve(withSoc: boolean, c: SchemeColours): ChartBuild {
  const POWER = c.primary.main;
  const BATTERY = c.secondary.main;
  return (_lib, width, height) => ({
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false },
      kw: { range: (_u, _min, max) => [0, Math.max(5, Math.ceil(max * 1.15))] },
      soc: { range: [0, 100] },
    },
    axes: [
      {
        font: FONT,
        stroke: c.text.secondary,
        size: 28,
        grid: { stroke: c.divider, width: 1 },
        ticks: { show: false },
        // Whole minutes; under ten minutes, minutes and seconds.
        incrs: minuteSteps,
        // The upper end of the axis is used as its span, so the labels of one axis share a format.
        values: (u, v) => v.map((m) => minuteLabel(m, u.scales.x?.max ?? 0)),
      },
      { scale: 'kw', font: FONT, stroke: POWER, size: 34, grid: { stroke: c.divider, width: 1 }, ticks: { show: false } },
      ...(withSoc
        ? [
            {
              scale: 'soc',
              side: 1,
              font: FONT,
              stroke: BATTERY,
              size: 38,
              grid: { show: false },
              ticks: { show: false },
              values: (_u: unknown, v: number[]) => v.map((p) => `${p}%`),
            },
          ]
        : []),
    ],
    series: [
      {},
      { scale: 'kw', stroke: POWER, width: 2, fill: c.primary.tint, points: { show: false } },
      ...(withSoc ? [{ scale: 'soc', stroke: BATTERY, width: 2, points: { show: false }, spanGaps: true }] : []),
    ],
  });
}

function Key({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 14, height: 3, borderRadius: 2, bgcolor: color }} />
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The session's power and state of charge over time; nothing until there are two samples. */
export function ChargeCurve({ samples, record, ended = false }: { samples: readonly Sample[]; record?: Transaction; ended?: boolean }) {
  const { tr } = useLanguage();
  const c = useSchemeColours();
  // One known battery reading is enough to add the line; null samples stay in the column so that
  // it keeps the length of the time column.
  const withSoc = samples.some((s) => s[2] !== null);
  const data = useMemo<ChartData>(() => {
    // Seconds become minutes with two decimals: 100 s is drawn at 1.67.
    const x = samples.map((s) => roundHalfUp(s[0] / 60, 2));
    const kw = samples.map((s) => s[1]);
    return withSoc ? [x, kw, samples.map((s) => s[2])] : [x, kw];
  }, [samples, withSoc]);
  // The canvas cannot read the theme's variables: it is drawn afresh in the colours of the scheme shown.
  const build = useMemo(() => buildCurve(withSoc, c), [withSoc, c]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // when a second sample arrives.
  if (samples.length < 2) return null;

  const facts = curveFacts(samples, record);
  const said = [fill(tr(...T.peak), { kw: fixed(facts.peakKw, 1) })];
  // The battery sentence needs both ends, so it is left out when either is unknown.
  if (facts.startSoc !== undefined && facts.lastSoc !== undefined) {
    const values = { start: String(roundHalfUp(facts.startSoc, 0)), now: String(roundHalfUp(facts.lastSoc, 0)) };
    const line = ended ? T.socEnd : T.socNow;
    said.push(fill(tr(line[0], line[1]), values));
  }

  // A canvas has no content a screen reader can read, so the chart's wrapper is an image labelled
  // with the sentences built above.
  return (
    <Box
      component="section"
      aria-labelledby="charge-curve-title"
      sx={{ width: '100%', border: `1px solid ${c.divider}`, borderRadius: 2, p: 1.5, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Typography variant="body2" id="charge-curve-title" component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {tr(...T.title)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Key color={c.primary.main} label={tr(...T.power)} />
          {withSoc && <Key color={c.secondary.main} label={tr(...T.battery)} />}
        </Box>
      </Box>
      <Box role="img" aria-label={said.join(' ')}>
        <Chart build={build} data={data} height={160} />
      </Box>
    </Box>
  );
}
