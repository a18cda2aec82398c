// Demo and fixture records for signed-in users. Plain data only: the simulator seeds its world from
// these, and the app's unit tests build their fixtures from the same functions.

export const NEW_USER_NAME = 'VELUNAR User';
// The backend makes up an address for a user who gave none; phone sign-ins get the first suffix.
export const PLACEHOLDER_EMAIL_SUFFIX = '@placeholder.velunar.in';
export const NO_EMAIL_SUFFIX = '@noemail.velunar.in';

export interface VehicleRecord {
  license_plate?: string;
  brand?: string;
  model?: string;
}

// The backend's user record (answer of users/verify-otp/ `user`, user-profile/, update-profile/).
export interface UserRecord {
  id: number;
  username: string;
  onboarding_completed: boolean;
  full_name: string;
  first_name: string;
  last_name: string;
  email: string;
  email_verified: boolean;
  contact_number: string;
  wallet_type?: 'prepaid' | 'fleet';
  profile_image: string;
  wallet_balance: number;
  reward_points: number;
  vehicle?: VehicleRecord;
  gender: string;
  pincode: string;
  gstin: string;
  address: string;
}

export function buildVehicle(overrides: Partial<VehicleRecord> = {}): VehicleRecord {
  return { license_plate: 'MH12AB1234', brand: 'Tata', model: 'Nexon EV', ...overrides };
}

export function usernameFor(id: number): string {
  return `VLN${String(id).padStart(6, '0')}`;
}

// An onboarded prepaid driver with a vehicle: the demo account of the simulator.
export function buildUser(overrides: Partial<UserRecord> = {}): UserRecord {
  const id = overrides.id ?? 1;
  return {
    id,
    username: usernameFor(id),
    onboarding_completed: true,
    full_name: 'Aarav Sharma',
    first_name: 'Aarav',
    last_name: 'Sharma',
    email: 'aarav.sharma@example.in',
    email_verified: true,
    contact_number: '9876543210',
    wallet_type: 'prepaid',
    profile_image: '',
    wallet_balance: 1250.5,
    reward_points: 120,
    vehicle: buildVehicle(),
    gender: 'Male',
    pincode: '411001',
    gstin: '',
    address: 'Koregaon Park, Pune',
    ...overrides,
  };
}

// The record the backend creates on a first sign-in, before any onboarding question is answered.
function buildFreshUser(id: number): UserRecord {
  return {
    id,
    username: usernameFor(id),
    onboarding_completed: false,
    full_name: NEW_USER_NAME,
    first_name: '',
    last_name: '',
    email: '',
    email_verified: false,
    contact_number: '',
    profile_image: '',
    wallet_balance: 0,
    reward_points: 0,
    gender: '',
    pincode: '',
    gstin: '',
    address: '',
  };
}

export function buildNewPhoneUser(digits: string, overrides: Partial<UserRecord> = {}): UserRecord {
  const id = overrides.id ?? 1;
  return {
    ...buildFreshUser(id),
    contact_number: digits,
    email: `${digits}${PLACEHOLDER_EMAIL_SUFFIX}`,
    ...overrides,
  };
}

export function buildNewEmailUser(email: string, overrides: Partial<UserRecord> = {}): UserRecord {
  const id = overrides.id ?? 1;
  // The code went to this address, so it counts as confirmed.
  return { ...buildFreshUser(id), email, email_verified: true, ...overrides };
}
