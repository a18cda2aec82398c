import { isRec, rec, text } from '../../core/read';
import { settings } from '../../core/settings';

export interface FaqItem {
  id?: number | string;
  category?: string;
  question?: string;
  /** Line breaks are kept when shown. */
  answer?: string;
}

export interface SupportContact {
  id?: number | string;
  label?: string;
  /** "phone", "email" or "url"; anything else is treated as "email". */
  action_type?: string;
  value?: string;
}

export const BUILT_IN_FAQS: readonly FaqItem[] = [
  {
    id: 'f1',
    category: 'Getting Started',
    question: 'What should I do before I start charging?',
    answer:
      'Make sure the connector type matches your vehicle.\nPlug the charging gun in firmly until it clicks.\nScan the QR code on the connector, pick a charging mode and press Start.',
  },
  {
    id: 'f2',
    category: 'Troubleshooting',
    question: 'The charger is not working. What can I do?',
    answer:
      'Check that the gun is fully inserted and that the connector shows as Available in the app.\nIf it still does not start, call or e-mail our support team with the buttons below.',
  },
  {
    id: 'f3',
    category: 'Payments & Wallet',
    question: 'How is my charge calculated?',
    answer:
      'You pay for the energy delivered (kWh) times the connector’s tariff rate, plus GST.\nOnly the units delivered are charged; any unused pre-authorised amount is refunded to your wallet.',
  },
];

export function builtInContacts(): SupportContact[] {
  return [
    { id: 'c-call', label: 'Call', action_type: 'phone', value: settings.supportPhone },
    { id: 'c-email', label: 'Email', action_type: 'email', value: settings.supportEmail },
  ];
}

/** The answer of client-faqs/, each list falling back to the built-in one on its own. */
export function readFaqs(answer: unknown): { faqs: FaqItem[]; contacts: SupportContact[] } {
  const a = rec(answer);
  const faqs = Array.isArray(a.faqs) && a.faqs.length > 0 ? (a.faqs.filter(isRec) as FaqItem[]) : [...BUILT_IN_FAQS];
  const contacts = Array.isArray(a.contacts) && a.contacts.length > 0 ? (a.contacts.filter(isRec) as SupportContact[]) : builtInContacts();
  return { faqs, contacts };
}

/** Distinct non-empty categories in the order of their first appearance. */
export function faqCategories(faqs: readonly FaqItem[]): string[] {
  const seen: string[] = [];
  for (const f of faqs) {
    const c = text(f.category, '');
    if (c !== '' && !seen.includes(c)) seen.push(c);
  }
  return seen;
}

export const ALL = 'All';
export const GENERAL = 'General';

export function filterFaqs(faqs: readonly FaqItem[], category: string, search: string): FaqItem[] {
  const needle = search.trim().toLowerCase();
  return faqs.filter(
    (f) =>
      (category === ALL || text(f.category, '') === category) &&
      (needle === '' || `${text(f.question, '')} ${text(f.answer, '')}`.toLowerCase().includes(needle)),
  );
}

export interface FaqGroup {
  heading?: string;
  items: FaqItem[];
}

/** Headed groups only for "All" without a search; otherwise one plain list. */
export function groupFaqs(shown: readonly FaqItem[], category: string, search: string): FaqGroup[] {
  if (category !== ALL || search.trim() !== '') return shown.length ? [{ items: [...shown] }] : [];
  const groups: FaqGroup[] = [];
  for (const f of shown) {
    const heading = text(f.category, '') || GENERAL;
    let g = groups.find((x) => x.heading === heading);
    if (!g) groups.push((g = { heading, items: [] }));
    g.items.push(f);
  }
  return groups;
}

export type ContactKind = 'phone' | 'url' | 'email';

export function contactKind(type: unknown): ContactKind {
  return type === 'phone' || type === 'url' ? type : 'email';
}

/**
 * Whether a web address names its scheme. "velunar.in/help" and "velunar.in:8080/help" (a host and
 * port) do not, and are opened as https.
 */
function hasScheme(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) && !/^[^:/?#]+:\d+(?:[/?#]|$)/.test(value);
}

/**
 * The address a contact button opens, or null when it must not be opened: web addresses only over
 * http(s) (never javascript: or data:), a host without a scheme taken as https, and phone and
 * e-mail values encoded so that they cannot add parameters or other recipients to their address.
 */
export function contactAddress(type: unknown, value: unknown): string | null {
  const v = text(value, '').trim();
  if (v === '') return null;
  const kind = contactKind(type);
  if (kind === 'url') {
    try {
      const url = new URL(hasScheme(v) ? v : `https://${v}`);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
  if (kind === 'phone') {
    // Digits, a leading plus and the dialler's * and #; spaces and separators are only visual.
    const dial = v.replace(/[\s\-.()]/g, '');
    return `tel:${[...dial].map((ch) => (/[0-9+]/.test(ch) ? ch : encodeURIComponent(ch))).join('')}`;
  }
  return `mailto:${encodeURIComponent(v).replace(/%40/g, '@')}`;
}
