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
