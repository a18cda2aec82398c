// First-run questions: posters, the payment role, the vehicle catalogue, fleet vehicles and their
// approval, the end of onboarding and referral codes.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { buildPosters, type Placement } from '../builders/posters';
import type { UserRecord } from '../builders/user';
import { buildFleetVehicles, buildVehicleCatalogue, plateKey, type FleetVehicleRecord } from '../builders/vehicles';
import { PUBLIC, bodyOf, fail, queryOf, textField, route } from '../http';
import type { World } from '../world';

/**
 * Holds no status: pending, approved or rejected is worked out from the age of the request each
 * time decisionFor runs.
 */
interface FleetRequest {
  /**
   * The spelling from the fleet record, not the one the driver typed.
   */
  plate: string;
  /**
   * Simulated milliseconds from world.now(), so advancing the world's clock ages the request.
   */
  createdAt: number;
}

interface OnboardingState {
  fleetVehicles: FleetVehicleRecord[];
  // The driver's request to charge on a fleet's account, by user id.
  requests: Map<number, FleetRequest>;
  // Simulated time a fleet manager takes to decide.
  decideAfterMs: number;
}

export const DEFAULT_DECIDE_AFTER_MS = 20_000;

/**
 * Handlers, helpers and the control all reach the state through this function, so a link or a wait
 * changed in one place shows in the others.
 */
export function onboardingState(world: World): OnboardingState {
  return world.store<OnboardingState>('onboarding', () => ({
    fleetVehicles: buildFleetVehicles(),
    requests: new Map(),
    decideAfterMs: DEFAULT_DECIDE_AFTER_MS,
  }));
}

/**
 * The 400 message of the posters route spells out these same names, so a new placement has to be
 * added in both places.
 */
const PLACEMENTS: readonly Placement[] = ['login', 'home', 'wallet', 'notifications'];

/**
 * Both sides go through plateKey, so "ka01ev1001" finds KA01EV1001. A plate whose key is empty
 * matches nothing.
 */
function fleetVehicleOf(world: World, plate: string): FleetVehicleRecord | undefined {
  const key = plateKey(plate);
  return key ? onboardingState(world).fleetVehicles.find((v) => plateKey(v.license_plate) === key) : undefined;
}

/**
 * A vehicle linked to this same driver does not count as taken, so a driver can look up or add
 * their own car again.
 */
function linkedElsewhere(vehicle: FleetVehicleRecord, user: UserRecord): boolean {
  return vehicle.linked_to !== null && vehicle.linked_to !== user.id;
}

/**
 * The vehicle is missing just when the status is "none", which lets the status route test for the
 * vehicle alone.
 */
type Decision = { status: 'pending' | 'approved' | 'rejected' | 'none'; vehicle?: FleetVehicleRecord };

// Pending until the fleet manager's time is up, then approved, or refused for the plates that carry a note.
function decisionFor(world: World, user: UserRecord): Decision {
  const state = onboardingState(world);
  const request = state.requests.get(user.id);
  if (!request) return { status: 'none' };
  const vehicle = fleetVehicleOf(world, request.plate);
  if (!vehicle) return { status: 'none' };
  // With a wait of 20,000 ms, a request made at 5,000 is pending at 24,999 and decided at 25,000.
  if (world.now() - request.createdAt < state.decideAfterMs) return { status: 'pending', vehicle };
  if (vehicle.refuse_note !== null) return { status: 'rejected', vehicle };
  // Approval takes effect here, when the status is read, and not at the moment the time runs out.
  // The refusal check has to come first, or a refused car would be linked.
  vehicle.linked_to = user.id;
  return { status: 'approved', vehicle };
}

/**
 * An empty plate passes, so a vehicle can be added without one. Otherwise 4 to 15 capitals,
 * digits, spaces or hyphens are needed, and callers must upper-case first: "KA 05 MN 1234" has 13
 * characters and passes, "ka 05" fails.
 */
function validPlate(plate: string): boolean {
  return plate === '' || /^[A-Z0-9 -]{4,15}$/.test(plate);
}

export function registerOnboarding(app: FastifyInstance, world: World): void {
  // The login screen shows its posters before anybody signs in.
  route(app, 'get', '/promo-posters/', PUBLIC, async (req, reply) => {
    // A missing placement becomes an empty string and is refused by the same check as an unknown
    // one.
    const placement = queryOf(req).placement ?? '';
    if (!(PLACEMENTS as readonly string[]).includes(placement)) {
      return fail(reply, 400, 'placement must be one of login, home, wallet, notifications.');
    }
    return { placement, posters: buildPosters()[placement as Placement] };
  });

  route(app, 'post', '/wallet-role/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const walletType = textField(bodyOf(req), 'wallet_type');
    if (walletType !== 'prepaid' && walletType !== 'fleet') {
      return fail(reply, 400, 'wallet_type must be "prepaid" or "fleet".', { wallet_type: ['Not a valid choice.'] });
    }
    user.wallet_type = walletType;
    return { wallet_type: walletType, detail: 'Payment method saved.' };
  });

  route(app, 'get', '/vehicle-variants-list/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const results = buildVehicleCatalogue();
    return { count: results.length, next: null, previous: null, results };
  });

  route(app, 'get', '/lookup-fleet-vehicle/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const plate = (queryOf(req).registration_number ?? '').trim();
    if (plate.length < 3) return fail(reply, 400, 'registration_number is required.');
    const vehicle = fleetVehicleOf(world, plate);
    if (!vehicle) return { found: false };
    // A taken vehicle is still described in full; the flag alone tells the app that it cannot be
    // chosen.
    return {
      found: true,
      unavailable: linkedElsewhere(vehicle, user),
      brand: vehicle.brand,
      model: vehicle.model,
      variant: vehicle.variant,
      battery_kwh: vehicle.battery_kwh,
      license_plate: vehicle.license_plate,
      company: vehicle.company,
    };
  });

  route(app, 'post', '/add-my-vehicle/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const plate = (textField(body, 'registration_number') ?? '').trim().toUpperCase();
    if (!validPlate(plate))
      return fail(reply, 400, 'Enter a valid registration number.', { registration_number: ['Enter a valid registration number.'] });
    const brand = textField(body, 'brand') ?? '';
    const model = textField(body, 'model') ?? '';

    let fleetStatus: 'pending' | null = null;
    // The fleet lookup depends on the role already saved, so wallet-role must be called before
    // this route. With a prepaid or unset role, even a fleet plate is stored as an ordinary
    // vehicle and the fleet status stays null.
    const fleetVehicle = user.wallet_type === 'fleet' && plate ? fleetVehicleOf(world, plate) : undefined;
    if (fleetVehicle) {
      if (linkedElsewhere(fleetVehicle, user)) {
        return fail(reply, 400, 'That vehicle is already linked to another driver.');
      }
      // Keyed by user, so adding a fleet vehicle again replaces the earlier request and restarts
      // the wait. The taken check above returns first, leaving request and profile untouched.
      onboardingState(world).requests.set(user.id, { plate: fleetVehicle.license_plate, createdAt: world.now() });
      fleetStatus = 'pending';
    }
    // For a fleet vehicle the fleet's own plate, brand and model win over whatever the driver
    // sent.
    user.vehicle = {
      license_plate: fleetVehicle?.license_plate ?? plate,
      brand: fleetVehicle?.brand ?? brand,
      model: fleetVehicle?.model ?? model,
    };
    return { detail: 'Vehicle added.', vehicle: user.vehicle, fleet_status: fleetStatus };
  });

  route(app, 'get', '/my-fleet-status/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const { status, vehicle } = decisionFor(world, user);
    if (!vehicle) return { status };
    return {
      status,
      company: vehicle.company,
      license_plate: vehicle.license_plate,
      admin_email: vehicle.admin_email,
      note: status === 'rejected' ? (vehicle.refuse_note ?? '') : '',
    };
  });

  route(app, 'post', '/complete-onboarding/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    user.onboarding_completed = true;
    // A user who never chose pays from their own wallet.
    user.wallet_type ??= 'prepaid';
    return { detail: 'Onboarding completed.', onboarding_completed: true };
  });

  // A friend's code is another user's username; one code per account, and never one's own.
  route(app, 'post', '/referral/apply/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const code = (textField(bodyOf(req), 'code') ?? '').trim().toUpperCase();
    if (!code) return fail(reply, 400, 'Enter a referral code.');
    // Checked before the search below, which would otherwise find the caller among the users and
    // accept the code.
    if (code === user.username.toUpperCase()) return fail(reply, 400, 'You cannot use your own referral code.');
    const friend = [...world.users.values()].find((u) => u.username.toUpperCase() === code);
    if (!friend) return fail(reply, 400, 'Invalid referral code.');
    const earlier = world.signupReferrals.get(user.id);
    // An earlier code that matches no username does not block: with "NOPE1" stored, a valid code
    // can still replace it. Applying the same valid code twice also succeeds.
    const earlierValid = !!earlier && [...world.users.values()].some((u) => u.username.toUpperCase() === earlier);
    if (earlierValid && earlier !== code) return fail(reply, 400, 'A referral code has already been applied to this account.');
    world.signupReferrals.set(user.id, code);
    return { detail: `Referral code ${code} applied. You both earn rewards after your first charge.` };
  });

  // How long the fleet manager takes; `decideNow` decides the signed-in requests at once.
  world.controls.set('onboarding/fleet', (body, w) => {
    const state = onboardingState(w);
    // Applies to requests already waiting too, since their age is compared with this value on each
    // read. Zero is allowed and makes a request decided at its first status read.
    if (typeof body.decideAfterMs === 'number' && body.decideAfterMs >= 0) state.decideAfterMs = body.decideAfterMs;
    // Runs after the wait is updated, so one call can set both. At time 50,000 with a wait of
    // 20,000, createdAt becomes 30,000, just old enough to be decided; the linking itself still
    // waits for a status read.
    if (body.decideNow === true) for (const request of state.requests.values()) request.createdAt = w.now() - state.decideAfterMs;
    return { decideAfterMs: state.decideAfterMs, requests: state.requests.size };
  });
}
