/**
 * Holds the login screen's wording as tuples, English first and Hindi second. Fixed texts sit in
 * one table, while the notices that name a channel are built by functions. Entries with a single
 * text, such as the badge and the prefix, have no Hindi form.
 */
const EXAMPLE_EMAIL = 'you@example.com';

/**
 * Without `as const` each entry would widen to `string[]`, and the type checker would no longer
 * know its length.
 */
export const T = {
  badge: ['VELUNAR'],
  title: ['Enter your mobile number or email', 'अपना मोबाइल नंबर या ईमेल लिखें'],
  subtitle: ['We will send you a one-time code. No password needed.', 'हम आपको एक बार का कोड भेजेंगे। पासवर्ड की ज़रूरत नहीं।'],
  idLabel: ['Mobile Number / Email', 'मोबाइल नंबर / ईमेल'],
  idPlaceholder: [`98765 43210 or ${EXAMPLE_EMAIL}`, `98765 43210 या ${EXAMPLE_EMAIL}`],
  prefix: ['+91'],
  send: ['Send OTP', 'OTP भेजें'],
  resend: ['Resend OTP', 'OTP दोबारा भेजें'],
  channelLabel: ['Get the code on', 'कोड यहाँ पाएँ'],
  codeLabel: ['4-digit OTP', '4 अंकों का OTP'],
  codePlaceholder: ['0000'],
  verify: ['Verify & Continue', 'वेरिफाई करें और आगे बढ़ें'],
  newHere: [
    'New here? Just enter your number or email — your account is created automatically.',
    'पहली बार आए हैं? बस अपना नंबर या ईमेल लिखें — आपका अकाउंट अपने-आप बन जाएगा।',
  ],
  badEmail: ['Enter a valid email address', 'सही ईमेल पता लिखें'],
  badPhone: ['Enter a valid 10-digit mobile number', 'सही 10 अंकों का मोबाइल नंबर लिखें'],
  sendFailed: ['Could not send OTP. Please try again.', 'OTP नहीं भेजा जा सका। दोबारा कोशिश करें।'],
  codeMissing: ['Enter the 4-digit OTP', '4 अंकों का OTP लिखें'],
  verifyFailed: ['OTP verification failed.', 'OTP सत्यापन विफल रहा।'],
} as const;

/**
 * The written return type matters: the result is spread into `tr`, which needs a tuple of known
 * length.
 */
export const sentText = (name: string): [string, string] => [`OTP sent on ${name}.`, `OTP भेजा गया ${name}.`];
export const sentAgainText = (name: string): [string, string] => [`Code sent again on ${name}.`, `कोड दोबारा भेजा गया ${name}.`];
