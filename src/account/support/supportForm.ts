import { isRec, text } from '../../core/read';
import type { PickedPicture } from './usePicturePick';
import type { SupportMeta } from './support';

// The report form's state and every change made to it, in one place.

export type Tab = 'new' | 'list';

export interface ReportFields {
  category: string;
  reference: string;
  subject: string;
  description: string;
}

export interface SupportFormState extends ReportFields {
  tab: Tab;
  meta: SupportMeta;
  picture: PickedPicture | null;
  submitting: boolean;
  error: string;
  /** The report just sent; its confirmation shows while set. */
  token: string;
  /** Brought back from before a forced sign-out: the configuration's preselection must not replace it. */
  restored: boolean;
}

export type SupportFormAction =
  | { type: 'tab'; tab: Tab }
  | { type: 'meta'; meta: SupportMeta; category: string; charger: string | null }
  | { type: 'category'; category: string }
  | { type: 'field'; field: 'reference' | 'subject' | 'description'; value: string }
  | { type: 'picture'; picture: PickedPicture | null }
  | { type: 'error'; error: string }
  | { type: 'submitting' }
  | { type: 'submitted'; token: string }
  | { type: 'submitFailed'; error: string }
  | { type: 'newReport' };

export function supportFormReducer(state: SupportFormState, action: SupportFormAction): SupportFormState {
  switch (action.type) {
    case 'tab':
      return { ...state, tab: action.tab, token: '' };
    case 'meta':
      if (state.restored && state.category !== '') return { ...state, meta: action.meta };
      return { ...state, meta: action.meta, category: action.category, reference: action.charger || state.reference };
    case 'category':
      // Another category asks for another reference, or none.
      return { ...state, category: action.category, reference: '' };
    case 'field':
      return { ...state, [action.field]: action.value };
    case 'picture':
      return { ...state, picture: action.picture };
    case 'error':
      return { ...state, error: action.error };
    case 'submitting':
      return { ...state, submitting: true, error: '' };
    case 'submitted':
      // The category stays for the next report.
      return { ...state, submitting: false, token: action.token, subject: '', description: '', picture: null, reference: '' };
    case 'submitFailed':
      return { ...state, submitting: false, error: action.error };
    case 'newReport':
      return { ...state, token: '' };
  }
}

/** The fields worth keeping for later: null when nothing was typed. */
export function typedFields(state: ReportFields): ReportFields | null {
  const { category, reference, subject, description } = state;
  return reference || subject || description ? { category, reference, subject, description } : null;
}

export function readReportFields(value: unknown): ReportFields | undefined {
  if (!isRec(value)) return undefined;
  return {
    category: text(value.category, ''),
    reference: text(value.reference, ''),
    subject: text(value.subject, ''),
    description: text(value.description, ''),
  };
}

export function readPicture(value: unknown): PickedPicture | undefined {
  if (!isRec(value)) return undefined;
  const dataUrl = text(value.dataUrl, '');
  // Only a picture this screen read itself comes back.
  return dataUrl.startsWith('data:image/') ? { dataUrl, name: text(value.name, '') } : undefined;
}

export function initialSupportForm(
  tab: Tab,
  meta: SupportMeta,
  kept: ReportFields | undefined,
  picture: PickedPicture | undefined,
): SupportFormState {
  return {
    tab,
    meta,
    category: kept?.category ?? '',
    reference: kept?.reference ?? '',
    subject: kept?.subject ?? '',
    description: kept?.description ?? '',
    picture: picture ?? null,
    submitting: false,
    error: '',
    token: '',
    restored: kept !== undefined || picture !== undefined,
  };
}
