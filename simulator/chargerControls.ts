// The controls of the simulated charger, for tests and demos: faults, the charger's connection, and
// the settings that shape how sessions start and stop.
import type { ChargerFaultRecord } from './builders/transactions';
import { advance, chargerState, type ChargerSettings, type SimSession } from './charger';
import type { World } from './world';

/**
 * The fault cuts power at once and stays on the session until faultEndsAt. Leaving endAfterSeconds
 * out takes the faultEndSeconds setting, while an explicit null leaves the fault without an end
 * time; 30 gives world.now() + 30000 ms.
 */
export function injectFault(world: World, s: SimSession, fault: ChargerFaultRecord, endAfterSeconds?: number | null): void {
  // Runs before the fault and zero power are written, so the time up to now is advanced under the
  // session's earlier state.
  advance(world, s, world.now());
  s.fault = fault;
  s.powerKw = 0;
  const seconds = endAfterSeconds === undefined ? chargerState(world).settings.faultEndSeconds : endAfterSeconds;
  s.faultEndsAt = seconds === null ? null : world.now() + seconds * 1000;
}

export function setChargerOnline(world: World, s: SimSession, online: boolean): void {
  advance(world, s, world.now());
  s.chargerOnline = online;
  // Going back online does not restore power here; powerKw keeps its value.
  if (!online) s.powerKw = 0;
}

/**
 * Changes the world's live settings in place and returns that same object. Absent or unusable
 * fields are skipped without an error, so the rest of the patch still applies.
 */
export function applyChargerSettings(world: World, patch: Record<string, unknown>): ChargerSettings {
  const settings = chargerState(world).settings;
  // Rounds down, so 2.9 becomes 2; -1, NaN and "3" give undefined. Callers compare with undefined
  // because 0 is a valid count.
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined);
  const pending = count(patch.pendingReads);
  if (pending !== undefined) settings.pendingReads = pending;
  const preparing = count(patch.preparingReads);
  if (preparing !== undefined) settings.preparingReads = preparing;
  if (typeof patch.neverStartConnectorId === 'string') settings.neverStartConnectorId = patch.neverStartConnectorId;
  if (patch.stopAnswer === 'charging' || patch.stopAnswer === 'completed' || patch.stopAnswer === 'finishing') {
    settings.stopAnswer = patch.stopAnswer;
  }
  if (typeof patch.reportSoc === 'boolean') settings.reportSoc = patch.reportSoc;
  if (typeof patch.discountPercent === 'number' && patch.discountPercent >= 0 && patch.discountPercent <= 100) {
    settings.discountPercent = patch.discountPercent;
  }
  // Null is a value of its own here, meaning faults get no end time by default, so it is tested
  // apart from a missing field.
  if (patch.faultEndSeconds === null) settings.faultEndSeconds = null;
  else if (typeof patch.faultEndSeconds === 'number' && patch.faultEndSeconds >= 0) settings.faultEndSeconds = patch.faultEndSeconds;
  return settings;
}
