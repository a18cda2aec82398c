import type { Position } from '../platform/types';

// What the stations screen's own controls hold: the search, the filter, the warning, the position
// and the selection. Nothing of it outlives the screen.

/** A warning is either one of the screen's texts (it follows the language) or the server's words. */
export type Warning = readonly [string, string] | string;

export interface StationsState {
  search: string;
  availableOnly: boolean;
  warning: Warning;
  position: Position | undefined;
  locating: boolean;
  /** The selected station; kept until the next locate. */
  selectedKey: string | undefined;
  /** The station shown in the sheet; closing the sheet keeps the selection. */
  sheetKey: string | undefined;
}

export type StationsAction =
  | { type: 'search'; text: string }
  | { type: 'toggleAvailable' }
  | { type: 'warn'; warning: Warning }
  | { type: 'closeWarning' }
  | { type: 'locating' }
  | { type: 'located'; position: Position }
  | { type: 'locateFailed'; warning: Warning }
  | { type: 'select'; key: string }
  | { type: 'closeSheet' };

export const initialStationsState: StationsState = {
  search: '',
  availableOnly: false,
  warning: '',
  position: undefined,
  locating: false,
  selectedKey: undefined,
  sheetKey: undefined,
};

export function stationsReducer(state: StationsState, action: StationsAction): StationsState {
  switch (action.type) {
    case 'search':
      return { ...state, search: action.text };
    case 'toggleAvailable':
      return { ...state, availableOnly: !state.availableOnly };
    case 'warn':
      return { ...state, warning: action.warning };
    case 'closeWarning':
      return { ...state, warning: '' };
    case 'locating':
      return { ...state, locating: true };
    // A new position clears the selection, so the map fits the stations and the position again.
    case 'located':
      return { ...state, locating: false, position: action.position, selectedKey: undefined };
    case 'locateFailed':
      return { ...state, locating: false, warning: action.warning };
    case 'select':
      return { ...state, selectedKey: action.key, sheetKey: action.key };
    case 'closeSheet':
      return { ...state, sheetKey: undefined };
  }
}
