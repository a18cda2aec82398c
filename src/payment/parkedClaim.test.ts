/*
 * Checks that a parked charge is started once when several tabs try to take it at the same moment.
 * The tabs are modelled as stores whose writes reach each other late, and the first test shows
 * that this model does produce the race. The same scenario then runs through takeParkedCharge with
 * a fake lock manager and with the store claim, followed by single-store cases for order,
 * connector and an abandoned claim.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/fakes';
import type { KeyValueStore } from '../platform/types';
import { takeParkedCharge } from './parkedClaim';
import { readPendingCharge, removePendingCharge } from './pendingCharge';

const parked = () =>
  memoryStore({ pendingCharge: JSON.stringify({ connectorId: 'A-1', mode: 'units', value: 25, order: 'T1', parkedAt: Date.now() }) });

/** A lock manager as a browser's, shared by the "tabs" of one test: one holder at a time, in order. */
function fakeLocks() {
  const queues = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, fn: () => Promise<T>): Promise<T> {
      const before = queues.get(name) ?? Promise.resolve();
      // Passing fn for both outcomes lets the next holder run even if the one before it failed.
      const mine = before.then(fn, fn);
      // The queue keeps a version that swallows the error, while the caller still gets the
      // rejection through mine.
      queues.set(
        name,
        mine.catch(() => {}),
      );
      return mine;
    },
  };
}

// The case without Web Locks runs after the one that stubs them and expects none, so the stub must
// not survive its test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The stores of three tabs of one browser: each sees its own writes at once and the others' a little
 * later, as tabs in separate processes do.
 */
function tabStores(initial: Record<string, string>, lagMs = 20): KeyValueStore[] {
  // The browser keeps one value per key (the last written); each tab's copy catches up after a lag.
  const truth = new Map(Object.entries(initial));
  const views = [new Map(truth), new Map(truth), new Map(truth)];
  const apply = (view: Map<string, string>, key: string, value: string | undefined) =>
    value === undefined ? view.delete(key) : view.set(key, value);
  return views.map((own) => {
    const write = (key: string, value: string | undefined) => {
      apply(own, key, value);
      apply(truth, key, value);
      // Reads the shared value when the timer fires, not the one written. If one tab sets a key at
      // 0 ms and another removes it at 5 ms, the copies updated at 20 ms already see it removed.
      setTimeout(() => {
        for (const other of views) if (other !== own) apply(other, key, truth.get(key));
      }, lagMs);
    };
    return {
      get: (key: string) => own.get(key) ?? null,
      set: (key: string, value: string) => (write(key, value), true),
      remove: (key: string) => write(key, undefined),
    };
  });
}

const parkedValue = () => ({
  pendingCharge: JSON.stringify({ connectorId: 'A-1', mode: 'units', value: 25, order: 'T1', parkedAt: Date.now() }),
});

describe('three tabs back from the same payment take the parked charge once', () => {
  // Each start takes a while, as its request does.
  const startIn = (starts: number[], tab: number) => async () => {
    starts.push(tab);
    // At 40 ms a start outlasts the 20 ms lag, so a removal made before it has reached the other
    // copies when it ends.
    await new Promise((r) => setTimeout(r, 40));
  };

  it('(the tabs as modelled here: taken without a lock, every tab starts it)', async () => {
    const stores = tabStores(parkedValue());
    const starts: number[] = [];
    await Promise.all(
      stores.map(async (store, tab) => {
        await Promise.resolve();
        // All three tabs read before any timer can fire, so each copy still holds the charge and
        // removing it from one's own copy stops nobody else: three starts.
        if (readPendingCharge(store)) {
          removePendingCharge(store);
          await startIn(starts, tab)();
        }
      }),
    );
    expect(starts).toHaveLength(3);
  });

  it.each([
    ['with Web Locks', true],
    ['without Web Locks (a claim in the shared store)', false],
  ])('%s', async (_name, withLocks) => {
    if (withLocks) vi.stubGlobal('navigator', { ...navigator, locks: fakeLocks() });
    else expect((navigator as { locks?: unknown }).locks).toBeUndefined();
    const stores = tabStores(parkedValue());
    const starts: number[] = [];
    const taken = await Promise.all(stores.map((store, tab) => takeParkedCharge(store, 'A-1', startIn(starts, tab))));
    expect(starts).toHaveLength(1);
    expect(taken.filter(Boolean)).toHaveLength(1);
    // Waits out the 20 ms lag, so removals made last are visible in each tab's copy.
    await new Promise((r) => setTimeout(r, 50));
    for (const store of stores) {
      expect(store.get('pendingCharge')).toBeNull();
      // The claim of the store fallback is given back.
      expect(store.get('pendingChargeClaim')).toBeNull();
    }
  });

  it('the key is gone before the start is sent, and a charge parked for another connector is not taken', async () => {
    const store = parked();
    // Starts as 'unset' so that the null expected at the end proves the callback ran and found the
    // key gone.
    let seenAtStart: string | null = 'unset';
    expect(await takeParkedCharge(store, 'B-2', async () => {})).toBe(false);
    expect(store.get('pendingCharge')).not.toBeNull();
    expect(
      await takeParkedCharge(store, 'A-1', async () => {
        seenAtStart = store.get('pendingCharge');
      }),
    ).toBe(true);
    expect(seenAtStart).toBeNull();
  });

  it('a claim left by a tab that closed while holding it does not block for good', async () => {
    const store = parked();
    // The claim carries another holder's token and is 60 seconds old, and the take must still
    // succeed.
    store.set('pendingChargeClaim', JSON.stringify({ token: 'gone', at: Date.now() - 60_000 }));
    expect(await takeParkedCharge(store, 'A-1', async () => {})).toBe(true);
  });
});
