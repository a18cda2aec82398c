import { bool, num, rec, results, scalar, text } from '../../core/read';

/** One entry of vehicle-variants-list/. Every field may be absent. */
export interface VehicleModel {
  id?: string | number;
  brand?: string;
  model?: string;
  variant?: string;
  battery_kwh?: number | string;
  /** Picture of the model. */
  model_logo?: string;
  /** Another picture, used when `model_logo` is absent. */
  image?: string;
}

/** Answer of lookup-fleet-vehicle/. */
export interface FleetVehicleMatch {
  found?: boolean;
  /** Already linked to another driver. */
  unavailable?: boolean;
  brand?: string;
  model?: string;
  variant?: string;
  battery_kwh?: number | string;
  license_plate?: string;
  company?: string;
}

/** The answer of lookup-fleet-vehicle/ as the screen reads it; only `found` true is a match. */
export function readFleetVehicleMatch(v: unknown): FleetVehicleMatch {
  const r = rec(v);
  return {
    found: bool(r.found),
    unavailable: bool(r.unavailable),
    brand: text(r.brand),
    model: text(r.model),
    variant: text(r.variant),
    battery_kwh: scalar(r.battery_kwh),
    license_plate: text(r.license_plate),
    company: text(r.company),
  };
}

/** The saved vehicle of GET user-profile/, when the user has one. */
export interface SavedVehicle {
  plate: string;
  brand: string;
  model: string;
}

export function savedVehicleOf(profile: unknown): SavedVehicle | undefined {
  const vehicle = rec(profile).vehicle;
  if (typeof vehicle !== 'object' || vehicle === null || Array.isArray(vehicle)) return undefined;
  const v = rec(vehicle);
  return { plate: text(v.license_plate, ''), brand: text(v.brand, ''), model: text(v.model, '') };
}

export type LookupState = 'idle' | 'loading' | 'notfound' | 'found' | 'taken';

export const ALL_BRANDS = 'All';

export function catalogueOf(answer: unknown): VehicleModel[] {
  return results<VehicleModel>(answer);
}

/** "All", then each brand in the order it first appears. */
export function brandsOf(catalogue: readonly VehicleModel[]): string[] {
  const brands = [ALL_BRANDS];
  for (const entry of catalogue) {
    const brand = text(entry.brand, '');
    if (brand && !brands.includes(brand)) brands.push(brand);
  }
  return brands;
}

export function shownModels(catalogue: readonly VehicleModel[], filter: string): VehicleModel[] {
  return filter === ALL_BRANDS ? [...catalogue] : catalogue.filter((m) => text(m.brand) === filter);
}

export function keyOf(entry: VehicleModel): string | undefined {
  return text(entry.id);
}

/** Brand, model and variant that are not empty, joined by blanks. */
export function matchLabel(match: FleetVehicleMatch): string {
  return [match.brand, match.model, match.variant]
    .map((v) => text(v, ''))
    .filter((v) => v !== '')
    .join(' ');
}

/** The battery size to show, or undefined when absent or 0. */
export function batteryOf(value: unknown): number | undefined {
  const n = num(value);
  return n === undefined || n === 0 ? undefined : n;
}

/** The body of add-my-vehicle/: the source's fields that it has, and the typed plate. */
export function vehicleBody(source: VehicleModel | FleetVehicleMatch | undefined, registration: string) {
  const s = rec(source);
  const body: { brand?: string; model?: string; variant?: string; battery_kwh?: number | string; registration_number: string } = {
    registration_number: registration.trim(),
  };
  const brand = text(s.brand);
  const model = text(s.model);
  const variant = text(s.variant);
  if (brand !== undefined) body.brand = brand;
  if (model !== undefined) body.model = model;
  if (variant !== undefined) body.variant = variant;
  if (typeof s.battery_kwh === 'number' || typeof s.battery_kwh === 'string') body.battery_kwh = s.battery_kwh;
  return body;
}
