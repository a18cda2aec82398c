import { rec, text } from '../../core/read';
import { PLACEHOLDER_NAME } from './profile';

export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  contact_number: string;
  gender: string;
  pincode: string;
  gstin: string;
  address: string;
}

export const GENDERS = ['Male', 'Female', 'Other', 'Prefer not to say'] as const;

export const emptyForm: ProfileForm = {
  first_name: '',
  last_name: '',
  email: '',
  contact_number: '',
  gender: '',
  pincode: '',
  gstin: '',
  address: '',
};

/** The form's first content from a loaded profile; `placeholderSuffix` is the first configured suffix. */
export function formFromProfile(profile: unknown, placeholderSuffix: string): ProfileForm {
  const p = rec(profile);
  const full = text(p.full_name, '');
  const known = full === PLACEHOLDER_NAME ? '' : full;
  const space = known.indexOf(' ');
  const before = space < 0 ? known : known.slice(0, space);
  const after =
    space < 0
      ? ''
      : known
          .slice(space + 1)
          .split(' ')
          .filter(Boolean)
          .join(' ');
  const email = text(p.email, '');
  return {
    first_name: text(p.first_name, '') || before,
    last_name: text(p.last_name, '') || after,
    email: email === '' || email.endsWith(placeholderSuffix) ? '' : email,
    contact_number: text(p.contact_number, ''),
    gender: text(p.gender, ''),
    pincode: text(p.pincode, ''),
    gstin: text(p.gstin, ''),
    address: text(p.address, ''),
  };
}

/** The personal details as saved: trimmed, but the gender as selected. */
export function detailsBody(form: ProfileForm) {
  return {
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    gender: form.gender,
    address: form.address.trim(),
    pincode: form.pincode.trim(),
    gstin: form.gstin.trim(),
  };
}

/** The details the user types here (the contacts change through their dialog). */
export type TypedDetails = ReturnType<typeof detailsBody>;

const DETAIL_KEYS = ['first_name', 'last_name', 'gender', 'address', 'pincode', 'gstin'] as const;

/** The details as typed, kept untrimmed so they come back exactly. */
export function typedDetails(form: ProfileForm): TypedDetails {
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, form[k]])) as TypedDetails;
}

export function readTypedDetails(value: unknown): TypedDetails | undefined {
  const v = rec(value);
  if (!DETAIL_KEYS.some((k) => typeof v[k] === 'string')) return undefined;
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, text(v[k], '')])) as TypedDetails;
}
