// Taking the parked charge is one step across every tab of the app: two tabs that come back from the
// same gateway payment at once must not both start it. The Web Locks API makes the step exclusive;
// where it is missing, a claim written to the shared store and read back after a pause does.
import { Keys } from '../core/keys';
import { isRec, num, text } from '../core/read';
import type { KeyValueStore } from '../platform/types';
import { pendingConnectorId, readPendingCharge, removePendingCharge } from './pendingCharge';

export const PARKED_LOCK = 'velunar-pending-charge';
/** A claim older than this was left by a tab that closed while holding it. */
export const CLAIM_STALE_MS = 30_000;
/** How long a claim must stand before its writer may trust it. */
export const CLAIM_SETTLE_MS = 60;
/** Longer than this waiting for another tab's claim, and the take gives up (another tab has it). */
const CLAIM_WAIT_MS = 60_000;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function claimOf(raw: string | null): { token: string; at: number } | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (!isRec(v)) return undefined;
    const token = text(v.token, '');
    const at = num(v.at);
    return token && at !== undefined ? { token, at } : undefined;
  } catch {
    return undefined;
  }
}

/** Runs `fn` while holding the claim written in `store`; undefined when it could not be had. */
async function withStoreClaim<T>(store: KeyValueStore, fn: () => Promise<T>): Promise<T | undefined> {
  const token = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const until = Date.now() + CLAIM_WAIT_MS;
  while (Date.now() < until) {
    const held = claimOf(store.get(Keys.pendingChargeClaim));
    if (held && Date.now() - held.at < CLAIM_STALE_MS) {
      await sleep(CLAIM_SETTLE_MS);
      continue;
    }
    store.set(Keys.pendingChargeClaim, JSON.stringify({ token, at: Date.now() }));
    // Another tab that wrote at the same moment overwrote this one, or is overwritten by it: the
    // value read back after the pause names the one winner.
    await sleep(CLAIM_SETTLE_MS);
    if (claimOf(store.get(Keys.pendingChargeClaim))?.token !== token) continue;
    try {
      return await fn();
    } finally {
      if (claimOf(store.get(Keys.pendingChargeClaim))?.token === token) store.remove(Keys.pendingChargeClaim);
    }
  }
  return undefined;
}

/** Runs `fn` while no other tab of the app runs one; undefined when the step could not be had. */
export async function exclusive<T>(store: KeyValueStore, fn: () => Promise<T>): Promise<T | undefined> {
  const locks = lockManager();
  if (locks) return locks.request(PARKED_LOCK, fn);
  return withStoreClaim(store, fn);
}

/**
 * Takes the charge parked for `connectorId`, if it is still there, and runs `start` with it gone;
 * the lock is held until `start` has settled, so no other tab reads the key before this one's removal
 * has reached it. False when another tab (or another start) took it first.
 */
export async function takeParkedCharge(store: KeyValueStore, connectorId: string, start: () => Promise<void>): Promise<boolean> {
  const taken = await exclusive(store, async () => {
    const parked = readPendingCharge(store);
    if (!parked || pendingConnectorId(parked) !== connectorId) return false;
    removePendingCharge(store);
    await start();
    return true;
  });
  return taken === true;
}
