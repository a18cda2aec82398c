/*
 * Fixes which stored values count as a usable parked charge. Raw strings go into an in-memory
 * store under `pendingCharge` and are read back with the clock passed as an argument, so ages are
 * exact without fake timers. Reading drops stale records, while removal by connector ignores age.
 */
import { memoryStore } from '../platform/fakes';
import { describe, expect, it } from 'vitest';
import { isReturnOf, readPendingCharge, removeParkedFor, writePendingCharge } from './pendingCharge';

const NOW = Date.UTC(2026, 11, 24, 9, 0);
const MINUTE = 60_000;
/**
 * Carries no `parkedAt`, so each case sets its own age; used bare, it is the record without a
 * time.
 */
const parked = { connectorId: 'A-1', mode: 'units', value: 25, order: 'T1' };

it.each([
  ['not JSON', '{oops', undefined],
  ['a bare number', '42', undefined],
  ['a record parked a minute ago', JSON.stringify({ ...parked, parkedAt: NOW - MINUTE }), { ...parked, parkedAt: NOW - MINUTE }],
  [
    'a record parked 29 minutes ago',
    JSON.stringify({ ...parked, parkedAt: NOW - 29 * MINUTE }),
    { ...parked, parkedAt: NOW - 29 * MINUTE },
  ],
  ['a record parked 30 minutes ago', JSON.stringify({ ...parked, parkedAt: NOW - 30 * MINUTE }), undefined],
  ['a record parked in the future', JSON.stringify({ ...parked, parkedAt: NOW + MINUTE }), undefined],
  ['a record without a time', JSON.stringify(parked), undefined],
  ['a record without an order', JSON.stringify({ ...parked, order: '', parkedAt: NOW }), undefined],
])('reads %s', (_name, raw, expected) => {
  // The age must be at least 0 and below 1,800,000 ms: 29 minutes gives 1,740,000 and is kept, 30
  // minutes gives exactly 1,800,000 and is dropped, and a minute ahead gives -60,000 and is
  // dropped too.
  expect(readPendingCharge(memoryStore({ pendingCharge: raw }), NOW)).toEqual(expected);
});

it('is written with its order and the time', () => {
  const store = memoryStore();
  writePendingCharge(store, { connectorId: 'A-1', mode: 'units', value: 25, order: 'T1' }, NOW);
  expect(readPendingCharge(store, NOW + MINUTE)).toEqual({ ...parked, parkedAt: NOW });
});

it.each([
  ['the same order', 'T1', true],
  ['no order named', null, true],
  ['another order', 'T2', false],
])('a return naming %s is its payment: %s', (_n, returned, expected) => {
  expect(isReturnOf({ ...parked, parkedAt: NOW }, returned)).toBe(expected);
});

describe('removeParkedFor: a start on a connector removes what was parked for it', () => {
  it.each([
    ['parked for that connector', JSON.stringify({ ...parked, parkedAt: NOW }), true],
    ['parked for it long ago (stale, but it must never start later)', JSON.stringify({ ...parked, parkedAt: NOW - 90 * MINUTE }), true],
    ['parked with a numeric id of the same text', JSON.stringify({ ...parked, connectorId: 41, parkedAt: NOW }), false],
    ['parked for another connector', JSON.stringify({ ...parked, connectorId: 'B-2', parkedAt: NOW }), false],
    ['a value that does not parse', '{oops', false],
  ])('%s: removed %s', (_n, raw, removed) => {
    const store = memoryStore({ pendingCharge: raw });
    removeParkedFor(store, 'A-1');
    // A value that is not removed must stay byte for byte as it was, even one that does not parse.
    expect(store.get('pendingCharge')).toBe(removed ? null : raw);
  });
});
