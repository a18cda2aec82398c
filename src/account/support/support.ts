/*
 * Holds the data rules of support reports: reading backend answers into typed shapes, labelling a
 * status, checking a picture, and turning a draft into a request body. The readers take unknown
 * input and pick out the fields they know. The configuration read by readMeta decides which
 * category needs a charger or transaction reference; preselectCategory uses it to choose a
 * category, and reportBody is told the required reference by its caller.
 */
import { isRec, list, rec, recs, scalar, text } from '../../core/read';
import { vars } from '../../ui/theme';

/** One entry of GET support/reports/, and the answer of GET support/reports/{id}/. */
export interface SupportReport {
  id?: number | string;
  /** The report ID the user sees and quotes. */
  token?: string;
  status?: string;
  subject?: string;
  category?: string;
  created_at?: string;
  /** Only in the answer for one report. */
  messages?: SupportMessage[];
}

export interface SupportMessage {
  id?: number | string;
  /** "reporter", "system", anything else for the support team. */
  sender_role?: string;
  sender_name?: string;
  message?: string;
  image?: string;
  created_at?: string;
}

/** One report of GET support/reports/{id}/ as the thread reads it; an absent thread stays absent. */
export function readSupportReport(v: unknown): SupportReport {
  // Fields are picked by name, so extra keys in the answer go no further. A messages value that is
  // not an array counts as absent, while an empty array stays an empty thread.
  const r = rec(v);
  return {
    id: scalar(r.id),
    token: text(r.token),
    status: text(r.status),
    subject: text(r.subject),
    category: text(r.category),
    created_at: text(r.created_at),
    messages: Array.isArray(r.messages)
      ? recs(r.messages).map((m) => ({
          id: scalar(m.id),
          sender_role: text(m.sender_role),
          sender_name: text(m.sender_name),
          message: text(m.message),
          image: text(m.image),
          created_at: text(m.created_at),
        }))
      : undefined,
  };
}

export type Reference = 'charger' | 'transaction';

export interface StatusLabel {
  en: string;
  hi: string;
  color: string;
  chip: string;
}

const OPEN: StatusLabel = { en: 'Open', hi: 'खुली', color: 'warning.dark', chip: vars.palette.warning.tint };

const STATUS: Record<string, StatusLabel> = {
  open: OPEN,
  viewed: { en: 'Under review', hi: 'जाँच के लिए भेजी गई', color: 'info.main', chip: vars.palette.info.tint },
  in_progress: { en: 'In progress', hi: 'काम चल रहा है', color: 'info.main', chip: vars.palette.info.tint },
  resolved: { en: 'Resolved', hi: 'हल हो गई', color: 'success.main', chip: vars.palette.success.tint },
};

/** Any status the app does not know reads as open. */
export function statusLabel(status: unknown): StatusLabel {
  const s = text(status, '');
  // The own-property check keeps names inherited from Object.prototype out: a status of
  // 'constructor' would otherwise find a function instead of a label. It falls back to OPEN, as
  // 'weird' or an empty status does.
  return (Object.hasOwn(STATUS, s) ? STATUS[s] : undefined) ?? OPEN;
}

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const;
export const PICTURE_ACCEPT = PICTURE_TYPES.join(',');
/**
 * 2 * 1024 * 1024 is 2097152 bytes. It is compared with the size of the file itself, not with the
 * longer data URL that is sent.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export type PictureProblem = 'type' | 'size';

/** The picture check; the file is read only when it passes. */
export function pictureProblem(file: { type: string; size: number }): PictureProblem | null {
  // The cast is for the type checker: includes on the literal tuple would refuse a plain string.
  // Type is checked before size, so a large PDF is reported as a wrong type.
  if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) return 'type';
  // A file of exactly 2097152 bytes passes; one byte more is refused.
  if (file.size > MAX_PICTURE_BYTES) return 'size';
  return null;
}

export const PICTURE_TEXTS = {
  type: ['Image must be JPG, PNG, GIF or WEBP', 'तस्वीर JPG, PNG, GIF या WEBP होनी चाहिए'],
  size: ['Image must be under 2 MB', 'तस्वीर 2 MB से छोटी होनी चाहिए'],
} as const;

export interface SupportMeta {
  categories: string[];
  /**
   * Maps a category to the reference it asks for. A category without an entry asks for none.
   */
  fields: Record<string, Reference>;
  labels: Partial<Record<Reference, string>>;
  help: Partial<Record<Reference, string>>;
  phone: string;
}

export const emptyMeta: SupportMeta = { categories: [], fields: {}, labels: {}, help: {}, phone: '' };
const DEFAULT_LABELS: Record<Reference, string> = { charger: 'Charger ID', transaction: 'Transaction ID' };

/**
 * Keeps the entries whose value is a string and drops the others, so one malformed entry does not
 * cost the rest of the map.
 */
function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(rec(v))) if (typeof value === 'string') out[k] = value;
  return out;
}

/**
 * A malformed answer still gives a usable value with empty parts. The default labels step in when
 * field_labels is not an object at all; an object with just one label is taken as it is and not
 * filled up.
 */
export function readMeta(answer: unknown): SupportMeta {
  const a = rec(answer);
  const fields: Record<string, Reference> = {};
  // A reference kind other than the two known ones is skipped, and its category then asks for no
  // reference.
  for (const [k, v] of Object.entries(textMap(a.category_fields))) if (v === 'charger' || v === 'transaction') fields[k] = v;
  return {
    categories: list(a.categories).filter((c): c is string => typeof c === 'string'),
    fields,
    labels: isRec(a.field_labels) ? textMap(a.field_labels) : { ...DEFAULT_LABELS },
    help: textMap(a.field_help),
    phone: text(a.support_phone, ''),
  };
}

/** The category chosen on entry from the address and the configured categories. */
export function preselectCategory(meta: SupportMeta, query: { category?: string | null; charger?: string | null }): string {
  // A category in the address wins without being looked up in the configured list. Otherwise a
  // charger picks the first category that asks for one: with Billing mapped to transaction and
  // Charging to charger, the result is Charging. Failing that, the first configured category is
  // used, or 'Other' when there is none.
  if (query.category) return query.category;
  if (query.charger) {
    const first = meta.categories.find((c) => meta.fields[c] === 'charger');
    if (first !== undefined) return first;
  }
  return meta.categories[0] ?? 'Other';
}

export interface ReportDraft {
  category: string;
  reference: string;
  subject: string;
  description: string;
  image: string | null;
}

export type DraftCheck = { ok: true; body: Record<string, unknown> } | { ok: false; error: 'reference' | 'subject' | 'description' };

/** Checks the form in order and builds the POST body; the reference is sent only under its own key. */
export function reportBody(draft: ReportDraft, required: Reference | undefined): DraftCheck {
  // The trimmed copies go into the body while the draft keeps its spaces. The first failing check
  // decides the error, so the user is led through the form one field at a time. A reference key
  // left undefined disappears when the body becomes JSON, whereas a null image is sent as null.
  const reference = draft.reference.trim();
  if (required && reference === '') return { ok: false, error: 'reference' };
  if (draft.subject.trim() === '') return { ok: false, error: 'subject' };
  if (draft.description.trim() === '') return { ok: false, error: 'description' };
  return {
    ok: true,
    body: {
      category: draft.category,
      subject: draft.subject.trim(),
      message: draft.description.trim(),
      image: draft.image,
      charger_ref: required === 'charger' ? reference : undefined,
      transaction_ref: required === 'transaction' ? reference : undefined,
    },
  };
}
