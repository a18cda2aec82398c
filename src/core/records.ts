import { bool, isRec, num, rec, text } from './read';

// Records shared by several subsystems. Every field may be absent.

/** The signed-in user (users/verify-otp/ `user`, user-profile/, update-profile/). */
export interface CustomerUser {
  onboarding_completed?: boolean;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  email_verified?: boolean;
  contact_number?: string;
  wallet_type?: 'prepaid' | 'fleet' | string;
  username?: string;
  profile_image?: string;
  wallet_balance?: number;
  reward_points?: number;
  vehicle?: { license_plate?: string; brand?: string; model?: string } | null;
  gender?: string;
  pincode?: string;
  gstin?: string;
  address?: string;
  [field: string]: unknown;
}

/** client-config/ */
export interface ClientConfig {
  app_name: string;
  logo: string;
  currency_symbol: string;
  [field: string]: unknown;
}

/**
 * A `CustomerUser` as the screens read it: the named fields with their types (a wrong type reads as
 * absent), other fields kept as sent. A vehicle that is not a record reads as none.
 */
export function readUser(v: unknown): CustomerUser {
  const r = rec(v);
  const vehicle = isRec(r.vehicle)
    ? { license_plate: text(r.vehicle.license_plate), brand: text(r.vehicle.brand), model: text(r.vehicle.model) }
    : r.vehicle === null
      ? null
      : undefined;
  return {
    ...r,
    onboarding_completed: bool(r.onboarding_completed),
    full_name: text(r.full_name),
    first_name: text(r.first_name),
    last_name: text(r.last_name),
    email: text(r.email),
    email_verified: bool(r.email_verified),
    contact_number: text(r.contact_number),
    wallet_type: text(r.wallet_type),
    username: text(r.username),
    profile_image: text(r.profile_image),
    wallet_balance: num(r.wallet_balance),
    reward_points: num(r.reward_points),
    vehicle,
    gender: text(r.gender),
    pincode: text(r.pincode),
    gstin: text(r.gstin),
    address: text(r.address),
  };
}
