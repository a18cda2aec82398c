// Demo records of the account area: support configuration, reports with their threads, the FAQ.
// Plain data only; the simulator seeds from these and unit tests use them as fixtures.

export interface SupportMessageRecord {
  id: number;
  sender_role: 'reporter' | 'system' | 'agent';
  /**
   * Optional because only the agent's message in the demo thread carries a name; the reporter and
   * system messages leave it out.
   */
  sender_name?: string;
  message: string;
  /**
   * Holds null when the message has no picture; the key itself is required.
   */
  image: string | null;
  created_at: string;
}

export interface SupportReportRecord {
  id: number;
  /**
   * Text form of the report's number, derived from `id` by reportToken unless a caller overrides
   * it.
   */
  token: string;
  status: 'open' | 'viewed' | 'in_progress' | 'resolved';
  subject: string;
  category: string;
  created_at: string;
  charger_ref?: string;
  transaction_ref?: string;
  messages: SupportMessageRecord[];
}

/**
 * Three tables are joined here by plain strings. A category label looks up its reference kind in
 * `category_fields`, and that kind looks up its label and help text: 'Payment or refund' leads to
 * 'transaction', then to 'Transaction ID'. Categories without an entry, such as 'Account', have no
 * reference field. The `satisfies` check covers the kinds but accepts any string as a key, so
 * rename a category in both places.
 */
export function buildSupportMeta() {
  return {
    categories: ['Charging issue', 'Payment or refund', 'App problem', 'Account', 'Other'],
    category_fields: { 'Charging issue': 'charger', 'Payment or refund': 'transaction' } satisfies Record<
      string,
      'charger' | 'transaction'
    >,
    field_labels: { charger: 'Charger ID', transaction: 'Transaction ID' },
    field_help: {
      charger: 'Printed on the sticker under the QR code, e.g. CHG-001.',
      transaction: 'Shown on the receipt in your charging history.',
    },
    support_phone: '+91 80 4718 2200',
  };
}

export const AGENT_NAME = 'Priya from Velunar';
export const RECEIVED_NOTICE = 'Report received. Our team will get back to you here.';

/**
 * Adds 1000 to the id, so report 1 becomes VR-1001 and report 25 becomes VR-1025. Distinct ids
 * give distinct tokens.
 */
export function reportToken(id: number): string {
  return `VR-${String(1000 + id)}`;
}

/**
 * The overrides are spread last and replace whole fields: passing `messages` swaps the entire
 * thread instead of adding to it, and an explicit `token` wins over the derived one.
 */
export function buildSupportReport(overrides: Partial<SupportReportRecord> = {}): SupportReportRecord {
  // Resolved ahead of the literal so that the token follows an overridden id: `{ id: 7 }` yields
  // VR-1007.
  const id = overrides.id ?? 1;
  // Shared by the report, the reporter's message and the system notice. The agent's reply keeps
  // its own fixed time, 95 minutes after the default.
  const created = overrides.created_at ?? '2025-03-10T09:30:00.000Z';
  return {
    id,
    token: reportToken(id),
    status: 'resolved',
    subject: 'Charger stopped at 60%',
    category: 'Charging issue',
    created_at: created,
    charger_ref: 'CHG-001',
    messages: [
      {
        id: 1,
        sender_role: 'reporter',
        message: 'The session stopped by itself at 60%.\nI was charged for the full amount.',
        image: null,
        created_at: created,
      },
      { id: 2, sender_role: 'system', message: RECEIVED_NOTICE, image: null, created_at: created },
      {
        id: 3,
        sender_role: 'agent',
        sender_name: AGENT_NAME,
        message: 'Sorry about that! The charger lost power briefly. The unused amount has been refunded to your wallet.',
        image: null,
        created_at: '2025-03-10T11:05:00.000Z',
      },
    ],
    ...overrides,
  };
}

export interface FaqRecord {
  id: number;
  category: string;
  question: string;
  answer: string;
}

export interface ContactRecord {
  id: number;
  label: string;
  /**
   * Says how to read `value`: the demo rows pair a telephone number, a mail address and a web
   * address with the three types.
   */
  action_type: 'phone' | 'email' | 'url';
  value: string;
}

/**
 * Questions are grouped only by their repeated `category` text, and rows of one category stand
 * next to each other. Answers may contain line breaks. Arrays and records are built anew on each
 * call, so a caller may change its copy.
 */
export function buildFaqs(): { faqs: FaqRecord[]; contacts: ContactRecord[] } {
  return {
    faqs: [
      {
        id: 1,
        category: 'Getting Started',
        question: 'How do I start a charge?',
        answer:
          'Scan the QR code on the connector, choose how much to charge and tap Start charging.\nMake sure the gun is plugged in firmly first.',
      },
      {
        id: 2,
        category: 'Getting Started',
        question: 'Which vehicles can charge?',
        answer: 'Any vehicle with a CCS2, Type 2 or Bharat AC001 inlet.',
      },
      {
        id: 3,
        category: 'Payments & Wallet',
        question: 'How is the amount calculated?',
        answer: 'Energy delivered (kWh) × the tariff rate, plus 18% GST. Unused pre-authorised money returns to your wallet.',
      },
      {
        id: 4,
        category: 'Payments & Wallet',
        question: 'My recharge failed but money was deducted',
        answer: 'Failed payments are reversed by the bank within 5–7 working days.',
      },
      {
        id: 5,
        category: 'Troubleshooting',
        question: 'The charger does not start',
        answer: 'Check the gun is fully inserted and the connector shows Available.\nStill stuck? Call us.',
      },
      {
        id: 6,
        category: 'Troubleshooting',
        question: 'Charging is slower than expected',
        answer: 'Speed drops as the battery fills and when it is hot or cold.',
      },
    ],
    contacts: [
      { id: 1, label: 'Call', action_type: 'phone', value: '+91 80 4718 2200' },
      { id: 2, label: 'Email', action_type: 'email', value: 'support@velunar.in' },
      { id: 3, label: 'Website', action_type: 'url', value: 'https://velunar.in/help' },
    ],
  };
}

/**
 * Amounts are plain numbers; the currency symbol travels in its own field and is not part of
 * `total_spent`.
 */
export interface UserStatsRecord {
  total_sessions: number;
  total_energy_kwh: number;
  currency_symbol: string;
  total_spent: number;
}
