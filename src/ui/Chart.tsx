import Box from '@mui/material/Box';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type uPlot from 'uplot';

export type ChartLib = typeof uPlot;
export type ChartOptions = uPlot.Options;
export type ChartData = uPlot.AlignedData;

/** Builds the chart's options for a width; it is handed the library for its path builders (bars). */
export type ChartBuild = (lib: ChartLib, width: number, height: number) => ChartOptions;

let lib: Promise<ChartLib> | undefined;
const loadLib = () => (lib ??= import('./chartLib').then((m) => m.uPlot));

interface Props {
  /** Memoise it: a new function draws the chart afresh. */
  build: ChartBuild;
  data: ChartData;
  height: number;
}

/**
 * A chart drawn by the chart library, which is fetched on first use, as wide as its box. The canvas
 * says nothing to assistive technology: the screen beside it gives its figures as text.
 */
export function Chart({ build, data, height }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  // The data of the latest render, for a chart made after the library has loaded.
  const latestData = useEffectEvent(() => data);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(Math.floor(el.clientWidth));
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(([entry]) => setWidth(Math.floor(entry?.contentRect.width ?? 0)));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const drawn = width > 0;
  // Made once per build and size class; a box without width (hidden, or no layout at all) draws nothing.
  useEffect(() => {
    const el = box.current;
    if (!el || !drawn) return;
    let left = false;
    void loadLib()
      .then((Lib) => {
        if (left) return;
        const w = Math.floor(el.clientWidth) || 1;
        chart.current = new Lib(build(Lib, w, height), latestData(), el);
      })
      .catch(() => {
        // Without the library (an offline first visit) the screen's figures still stand.
      });
    return () => {
      left = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, [build, height, drawn]);

  useEffect(() => {
    if (width > 0) chart.current?.setSize({ width, height });
  }, [width, height]);

  useEffect(() => {
    chart.current?.setData(data);
  }, [data]);

  return <Box ref={box} aria-hidden sx={{ width: '100%', height, overflow: 'hidden' }} />;
}
