/*
 * Tests the helpers around the live view: the page title, the end notice, the stored charging
 * curve and its time axis. Records come from the simulator's builders with a few fields patched,
 * so expected figures that a row does not set are the builders' defaults. The curve tests follow a
 * sample's path from record to list to store and back, with an in-memory store in place of the
 * real one.
 */
import { describe, expect, it } from 'vitest';
import { buildChargingTransaction, buildCompletedTransaction } from '../../../simulator/builders/transactions';
import { Keys } from '../../core/keys';
import { minuteLabel } from './ChargeCurve';
import { memoryStore } from '../../platform/fakes';
import { KEPT_CURVES, curveFacts, loadCurve, MAX_SAMPLES, sampleOf, saveCurve, withSample, type Sample } from './chargeCurve';
import { endKindOf, noticeFigures, progressTitle } from './liveNotice';
import { itemAt } from '../../test/items';

describe('the page title', () => {
  it.each([
    ['the state of charge when known', { soc: 61.6, bill_amount: 184.2 }, '⚡ 62% · ₹184.20 · VELUNAR'],
    ['else the energy', { soc: undefined, energy_kwh: 12.345, bill_amount: '7' }, '⚡ 12.3 kWh · ₹7.00 · VELUNAR'],
    ['a soc that is not a number counts as unknown', { soc: 'n/a', energy_kwh: 'x', bill_amount: null }, '⚡ 0.0 kWh · ₹0.00 · VELUNAR'],
    ['the tariff currency', { soc: 20, connector: { tariff: { currency_symbol: '$' } } }, '⚡ 20% · $106.20 · VELUNAR'],
  ])('%s', (_case, patch, title) => {
    // The cast lets rows pass wrongly typed fields such as a text for soc. The state of charge is
    // shown whole, 61.6 as 62%, and the energy with one decimal, 12.345 as 12.3.
    expect(progressTitle(buildChargingTransaction(patch as never), 'VELUNAR')).toBe(title);
  });
});

describe('how a session ended, for the notice', () => {
  // The columns are the record, whether the session has finished, and the expected kind. A fault
  // on a running record already counts as an end, while a finished session still in FINISHING has
  // no kind yet.
  it.each([
    ['running', buildChargingTransaction(), false, undefined],
    ['a fault while charging', buildChargingTransaction({ fault: { error_code: 'HighTemperature' } }), false, 'fault'],
    ['completed at its target', buildCompletedTransaction(), true, 'completed'],
    ['the wallet ran out', buildCompletedTransaction({ auto_stop_reason: 'wallet' }), true, 'wallet'],
    ['ended by the fault', buildCompletedTransaction({ auto_stop_reason: 'fault', stop_reason: 'Other' }), true, 'fault'],
    ['finished after a stop, not yet completed', buildChargingTransaction({ status: 'FINISHING' }), true, undefined],
  ])('%s', (_case, record, finished, kind) => {
    expect(endKindOf(record, finished)).toBe(kind);
  });

  it('gives the final amount once there is one, else the bill so far', () => {
    expect(noticeFigures(buildCompletedTransaction({ energy_kwh: 25, amount: 531 }))).toBe('25.0 kWh · ₹531.00');
    expect(noticeFigures(buildChargingTransaction({ energy_kwh: 3.26, bill_amount: 60 }))).toBe('3.3 kWh · ₹60.00');
  });
});

describe('the curve', () => {
  // A sample is seconds since the start, power in kW and state of charge, with null for an unknown
  // charge. The final record has no soc, so its 82.5 comes from end_soc. Without a usable time
  // there is no sample at all.
  it.each([
    ['a running record', buildChargingTransaction(), [600, 30, 45]],
    ['the final record', buildCompletedTransaction({ soc: undefined, end_soc: 82.5 }), [2460, 0, 82.5]],
    ['no state of charge', buildChargingTransaction({ soc: undefined }), [600, 30, null]],
    ['a preparing record', buildChargingTransaction({ status: 'PREPARING' }), undefined],
    ['no time', buildChargingTransaction({ duration_seconds: 'soon' as never }), undefined],
  ])('takes a sample of %s', (_case, record, sample) => {
    expect(sampleOf(record)).toEqual(sample);
  });

  it('keeps samples in time order, a late answer in its place and a repeated time once', () => {
    let s: Sample[] = [];
    // The 3 arrives after the 6 and must land before it; the second 6 must not add another entry.
    for (const at of [0, 6, 3, 9, 6]) s = withSample(s, [at, at, null]);
    expect(s.map((x) => x[0])).toEqual([0, 3, 6, 9]);
  });

  it('thins a long curve to every second sample and keeps the newest', () => {
    let s: Sample[] = [];
    // The loop runs one past MAX_SAMPLES, which is what sets off the thinning.
    for (let i = 0; i <= MAX_SAMPLES; i += 1) s = withSample(s, [i * 3, 1, 50]);
    // Half the limit, with room for two more, since rounding and keeping the newest sample can add
    // to it. The next two checks make sure that both ends of the curve survive.
    expect(s.length).toBeLessThanOrEqual(MAX_SAMPLES / 2 + 2);
    expect(itemAt(s, 0)[0]).toBe(0);
    expect(itemAt(s, s.length - 1)[0]).toBe(MAX_SAMPLES * 3);
  });

  it('is kept per session, for the last few sessions, and survives bad stored text', () => {
    const store = memoryStore();
    saveCurve(store, 'tx-1', [
      [0, 10, 20],
      [3, 12, null],
    ]);
    saveCurve(store, 'tx-2', [[5, 7, 40]]);
    // Following another session keeps the first one's curve for when it is opened again.
    expect(loadCurve(store, 'tx-1')).toEqual([
      [0, 10, 20],
      [3, 12, null],
    ]);
    expect(loadCurve(store, 'tx-2')).toEqual([[5, 7, 40]]);
    expect(loadCurve(store, 'tx-3')).toEqual([]);
    // These bring the saved sessions to five, and tx-1, the one saved longest ago, has to make
    // way.
    for (const id of ['tx-3', 'tx-4', 'tx-5']) saveCurve(store, id, [[1, 1, null]]);
    expect(loadCurve(store, 'tx-1')).toEqual([]);
    expect(loadCurve(store, 'tx-5')).toEqual([[1, 1, null]]);
    expect(JSON.parse(store.get(Keys.chargeCurves)!)).toHaveLength(KEPT_CURVES);

    store.set(Keys.chargeCurves, '{not json');
    expect(loadCurve(store, 'tx-1')).toEqual([]);
    // Valid JSON of the wrong shape. A sample without a numeric power is dropped, one with a bad
    // state of charge is kept with null, and broken neighbours in the list do not hide tx-1.
    store.set(
      Keys.chargeCurves,
      JSON.stringify([{ id: 'tx-1', samples: [[1, 'x'], 'bad', [2, 5, 'n/a'], [4, 6, 30]] }, 'bad', { samples: [] }]),
    );
    expect(loadCurve(store, 'tx-1')).toEqual([
      [2, 5, null],
      [4, 6, 30],
    ]);
  });

  it('tells the peak power and the state of charge at start (the record’s, else the first sample) and now', () => {
    const samples: Sample[] = [
      [0, 10, 24],
      [3, 48.5, null],
      [6, 40, 31],
    ];
    // The peak comes from the middle sample although its state of charge is null. The record's
    // start of 20 wins over the first sample's 24, which is used only in the next check.
    expect(curveFacts(samples, buildChargingTransaction({ start_soc: 20 }))).toEqual({ peakKw: 48.5, startSoc: 20, lastSoc: 31 });
    expect(curveFacts(samples, buildChargingTransaction({ start_soc: undefined }))).toEqual({ peakKw: 48.5, startSoc: 24, lastSoc: 31 });
    // With no record and no known state of charge, both charge values stay undefined rather than
    // 0.
    expect(curveFacts([[0, 5, null]])).toEqual({ peakKw: 5, startSoc: undefined, lastSoc: undefined });
  });
});

describe('the time axis of the curve', () => {
  // Whole minutes, or minutes and seconds while the curve spans under ten minutes; never "6.15m".
  it.each([
    [0, 6.15, '0:00'],
    [6.25, 6.3, '6:15'],
    [2.5, 9.9, '2:30'],
    [0.75, 1, '0:45'],
    [6.15, 12, '6m'],
    [12, 30, '12m'],
    [90, 240, '90m'],
  ])('a tick at %s min on an axis of %s min reads %s', (minutes, span, label) => {
    // The axis span picks the format, not the tick: 6.25 minutes reads 6:15 on a short axis, while
    // 6.15 on an axis of 12 reads 6m. Long times stay in minutes, so 90 is not turned into hours.
    expect(minuteLabel(minutes, span)).toBe(label);
  });
});
