// The curve of a session: power and state of charge against the session's own clock, one sample per
// poll answer, kept on the device under the session's id, so leaving the screen, opening the app again
// or reloading keeps what was drawn.
import { Keys } from '../../core/keys';
import { isRec, list, num, text } from '../../core/read';
import type { KeyValueStore } from '../../platform/types';
import { figure, optionalFigure, statusOf, type Transaction } from '../transaction';

/** Seconds into the session, power in kW, state of charge in percent (null when not reported). */
export type Sample = readonly [seconds: number, kw: number, soc: number | null];

export interface Curve {
  id: string;
  samples: Sample[];
}

/** More samples than this are thinned to every second one: four hours at the poll's pace fit twice over. */
export const MAX_SAMPLES = 600;

/** The sample a record gives: only a running session's, or its final record. */
export function sampleOf(t: Transaction): Sample | undefined {
  const status = statusOf(t);
  if (status !== 'CHARGING' && status !== 'COMPLETED') return undefined;
  const seconds = num(t.duration_seconds);
  if (seconds === undefined || seconds < 0) return undefined;
  const soc = optionalFigure(t, 'soc') ?? optionalFigure(t, 'end_soc');
  return [seconds, Math.max(0, figure(t, 'power_kw')), soc === undefined ? null : soc];
}

/** The curve with the sample in its place by time; a sample at a time already held replaces it. */
export function withSample(samples: readonly Sample[], sample: Sample): Sample[] {
  const next = samples.filter((s) => s[0] !== sample[0]);
  // Answers may arrive out of order: a late one still goes where its time puts it.
  let at = next.length;
  while (at > 0 && (next[at - 1]?.[0] ?? -Infinity) > sample[0]) at -= 1;
  next.splice(at, 0, sample);
  if (next.length <= MAX_SAMPLES) return next;
  const last = next.at(-1);
  const thinned = next.filter((_, i) => i % 2 === 0);
  if (last && thinned.at(-1) !== last) thinned.push(last);
  return thinned;
}

function readSample(v: unknown): Sample | undefined {
  const a = list(v);
  const seconds = num(a[0]);
  const kw = num(a[1]);
  if (seconds === undefined || kw === undefined) return undefined;
  const soc = a[2] === null ? null : (num(a[2]) ?? null);
  return [seconds, kw, soc];
}

/** How many sessions' curves the device keeps: the one followed and a couple before it. */
export const KEPT_CURVES = 3;

function readCurves(store: KeyValueStore): Curve[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.get(Keys.chargeCurves) ?? 'null');
  } catch {
    return [];
  }
  return list(parsed)
    .filter(isRec)
    .map((c) => ({
      id: text(c.id, ''),
      samples: list(c.samples)
        .map(readSample)
        .filter((s): s is Sample => s !== undefined),
    }))
    .filter((c) => c.id !== '');
}

/** The stored samples of the session, none when the device holds nothing readable for it. */
export function loadCurve(store: KeyValueStore, id: string): Sample[] {
  if (!id) return [];
  return readCurves(store).find((c) => c.id === id)?.samples ?? [];
}

/** Keeps the session's samples, first among the few sessions kept. */
export function saveCurve(store: KeyValueStore, id: string, samples: readonly Sample[]): void {
  if (!id) return;
  const others = readCurves(store).filter((c) => c.id !== id);
  const kept: Curve[] = [{ id, samples: [...samples] }, ...others].slice(0, KEPT_CURVES);
  store.set(Keys.chargeCurves, JSON.stringify(kept));
}

export interface CurveFacts {
  peakKw: number;
  startSoc?: number;
  lastSoc?: number;
}

/** What the screen reader hears of the curve: the peak power and the state of charge at start and now. */
export function curveFacts(samples: readonly Sample[], record?: Transaction): CurveFacts {
  const peakKw = samples.reduce((m, s) => Math.max(m, s[1]), 0);
  const socs = samples.map((s) => s[2]).filter((v): v is number => v !== null);
  return {
    peakKw,
    startSoc: optionalFigure(record, 'start_soc') ?? socs[0],
    lastSoc: socs[socs.length - 1],
  };
}
