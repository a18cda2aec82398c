// What the vehicle screen's form holds: the brand filter, the typed plate, the chosen model, the
// message line, busy, and the fleet lookup's state and match. Nothing of it outlives the screen.
import type { TextPair } from '../../core/language';
import { ALL_BRANDS, type FleetVehicleMatch, type LookupState } from './vehicle';

/** A message is one of the screen's texts (it follows the language) or the server's words. */
export type VehicleMessage = TextPair | string;

export interface VehicleForm {
  filter: string;
  registration: string;
  selected: string | undefined;
  message: VehicleMessage;
  busy: boolean;
  match: FleetVehicleMatch | undefined;
  lookup: LookupState;
}

export type VehicleFormAction =
  | { type: 'filter'; brand: string }
  | { type: 'registration'; text: string }
  | { type: 'select'; key: string | undefined }
  /** The saved vehicle of update mode: its plate, and its model when the catalogue has it. */
  | { type: 'prefill'; plate: string; key: string | undefined }
  | { type: 'lookupIdle' }
  | { type: 'lookupStarted' }
  | { type: 'lookupAnswered'; match: FleetVehicleMatch }
  | { type: 'busy' }
  | { type: 'failed'; message: VehicleMessage }
  /** The user chose to pay with their own money: no fleet match any more. */
  | { type: 'prepaid' };

export const initialVehicleForm: VehicleForm = {
  filter: ALL_BRANDS,
  registration: '',
  selected: undefined,
  message: '',
  busy: false,
  match: undefined,
  lookup: 'idle',
};

export function vehicleFormReducer(state: VehicleForm, action: VehicleFormAction): VehicleForm {
  switch (action.type) {
    case 'filter':
      return { ...state, filter: action.brand };
    case 'registration':
      return { ...state, registration: action.text };
    case 'select':
      return { ...state, selected: action.key };
    case 'prefill':
      return {
        ...state,
        registration: action.plate || state.registration,
        selected: action.key ?? state.selected,
      };
    case 'lookupIdle':
      return { ...state, match: undefined, lookup: 'idle' };
    case 'lookupStarted':
      return { ...state, lookup: 'loading' };
    case 'lookupAnswered':
      if (action.match.found !== true) return { ...state, match: undefined, lookup: 'notfound' };
      return { ...state, match: action.match, lookup: action.match.unavailable === true ? 'taken' : 'found' };
    case 'busy':
      return { ...state, message: '', busy: true };
    case 'failed':
      return { ...state, message: action.message, busy: false };
    case 'prepaid':
      return { ...state, match: undefined, lookup: 'idle', busy: false };
  }
}
