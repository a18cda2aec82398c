/*
 * Pins down the rules behind the profile, contact verification, support, FAQ and manual screens by
 * calling plain functions with literal input, without rendering anything. Tables passed to it.each
 * run one case per row, the last column usually being the expected result. A few fixtures (the
 * support meta and draft, the FAQ list, the manual topics) are built once inside their describe
 * block and shared by its cases, so a case that needs a variation spreads a copy instead of
 * changing them. Several rules come in pairs that must agree, such as the step labels with the
 * step index, or the filter with the grouping.
 */
import { describe, expect, it } from 'vitest';
import { buildUser } from '../../simulator/builders/user';
import {
  activeStepIndex,
  differs,
  firstStepAfterInput,
  hasCurrent,
  isValidContact,
  maskEmail,
  maskPhone,
  stepLabels,
} from './profile/contactVerify';
import { contactAddress, faqCategories, filterFaqs, groupFaqs, readFaqs, BUILT_IN_FAQS, type FaqItem } from './help/faq';
import { blockKind, manualTopics, MANUAL_PICTURES, numberSteps, type ManualBlock } from './help/manualTopics';
import { avatarInitial, statsView, vehicleLines, wholeBalance } from './profile/profile';
import { detailsBody, formFromProfile } from './profile/profileForm';
import { MAX_PICTURE_BYTES, pictureProblem, preselectCategory, readMeta, reportBody, statusLabel } from './support/support';

/**
 * Handed to formFromProfile as the ending that marks an e-mail address as a placeholder, which the
 * edit form then shows as empty.
 */
const SUFFIX = '@placeholder.velunar.in';

describe('profile', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2. Numeric
  // strings are accepted, and an absent balance reads as 0.
  it.each([
    [149.5, '150'],
    [149.49, '149'],
    [-2.5, '-3'],
    ['149.5', '150'],
    [undefined, '0'],
  ])('wallet balance %s shows %s', (balance, shown) => {
    expect(wholeBalance(balance)).toBe(shown);
  });

  // The first letter is upper-cased, so "aarav" gives A; an empty or absent name falls back to V.
  it.each([
    ['VELUNAR User', 'V'],
    ['aarav', 'A'],
    ['', 'V'],
    [undefined, 'V'],
  ])('initial of %s is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('shows the vehicle or the placeholders', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether model is left out or
    // set to undefined.
    expect(vehicleLines(undefined)).toEqual({ plate: '—' });
    expect(vehicleLines(null)).toEqual({ plate: '—' });
    expect(vehicleLines({ brand: 'Tata', model: 'Nexon EV' })).toEqual({ plate: '—', model: 'Tata Nexon EV' });
    expect(vehicleLines({ license_plate: 'MH12AB1234', brand: 'Tata', model: 'Nexon' })).toEqual({
      plate: 'MH12AB1234',
      model: 'Tata Nexon',
    });
  });

  it('shows statistics as received, zeros and ₹ when absent', () => {
    // Amounts are not rounded or padded: 1250.5 stays 1250.5 and does not become 1250.50. An empty
    // currency symbol counts as absent and gives ₹.
    expect(statsView({ total_sessions: 4, total_energy_kwh: 12.75, total_spent: 1250.5, currency_symbol: '' })).toEqual({
      sessions: '4',
      energy: '12.75',
      spent: '₹1250.5',
    });
    expect(statsView(undefined)).toEqual({ sessions: '0', energy: '0', spent: '₹0' });
    // The symbol is put in front exactly as received, including its trailing space, and is not
    // trimmed.
    expect(statsView({ currency_symbol: 'Rs ', total_spent: 3 }).spent).toBe('Rs 3');
  });
});

describe('profile edit form', () => {
  // Each half of the name falls back to full_name on its own: with first_name "R." and no
  // last_name, the last name is still taken from "Ravi Kumar Singh" as "Kumar Singh". Runs of
  // spaces collapse when the rest is joined. The default name "VELUNAR User" counts as no name, so
  // both fields start empty.
  it.each([
    [{ full_name: 'VELUNAR User', first_name: '', last_name: '' }, '', ''],
    [{ full_name: 'Ravi  Kumar  Singh', first_name: '', last_name: '' }, 'Ravi', 'Kumar Singh'],
    [{ full_name: 'Ravi Kumar Singh', first_name: 'R.', last_name: '' }, 'R.', 'Kumar Singh'],
    [{ full_name: 'Ravi', first_name: '', last_name: 'Verma' }, 'Ravi', 'Verma'],
    [{}, '', ''],
  ])('splits %j into %s / %s', (profile, first, last) => {
    const f = formFromProfile(profile, SUFFIX);
    expect([f.first_name, f.last_name]).toEqual([first, last]);
  });

  // The ending is compared with its letter case here, so the upper-case variant stays visible, and
  // so does the noemail address because only SUFFIX is passed in. hasCurrent, tested further down,
  // takes a list of endings and ignores case.
  it.each([
    ['9876543210@placeholder.velunar.in', ''],
    ['9876543210@PLACEHOLDER.velunar.in', '9876543210@PLACEHOLDER.velunar.in'],
    ['x@noemail.velunar.in', 'x@noemail.velunar.in'],
    ['a@b.in', 'a@b.in'],
  ])('e-mail %s fills the form with %s', (email, shown) => {
    expect(formFromProfile({ email }, SUFFIX).email).toBe(shown);
  });

  it('keeps a gender outside the list and trims the rest', () => {
    // The names and the address expected below come from the defaults of buildUser; only gender,
    // pincode and gstin are set here, the last two with spaces around them to show the trimming.
    const form = formFromProfile(buildUser({ gender: 'Nonbinary', pincode: ' 411001 ', gstin: ' 27ABCDE1234F1Z5 ' }), SUFFIX);
    expect(detailsBody(form)).toEqual({
      first_name: 'Aarav',
      last_name: 'Sharma',
      gender: 'Nonbinary',
      address: 'Koregaon Park, Pune',
      pincode: '411001',
      gstin: '27ABCDE1234F1Z5',
    });
    // A cleared gender is sent as an empty string and not dropped from the body.
    expect(detailsBody({ ...form, gender: '' }).gender).toBe('');
  });
});

describe('contact verification', () => {
  // A current contact counts only if it could receive a code: an e-mail needs an @ and must not
  // end in one of the given placeholder endings, in any letter case, and a phone must not be
  // blank.
  it.each([
    ['email', 'a@b.in', true],
    ['email', '', false],
    ['email', 'no-at-sign', false],
    ['email', '98@placeholder.velunar.in', false],
    ['email', '98@NoEmail.Velunar.IN', false],
    ['phone', '98765 43210', true],
    ['phone', '   ', false],
  ] as const)('%s current %j: has-current %s', (field, current, expected) => {
    expect(hasCurrent(field, current, ['@placeholder.velunar.in', '@noemail.velunar.in'])).toBe(expected);
  });

  // Phone numbers are judged by their digits, so spaces and a +91 prefix are fine, while "98765
  // 4321" fails with nine digits. E-mail is trimmed first, and its domain needs a dot.
  it.each([
    ['phone', '98765 4321', false],
    ['phone', '98765 43210', true],
    ['phone', '+91 98765 43210', true],
    ['email', ' new@mail.in ', true],
    ['email', 'new@mail', false],
  ] as const)('%s %j valid: %s', (field, value, valid) => {
    expect(isValidContact(field, value)).toBe(valid);
  });

  it('compares with the current value ignoring letter case', () => {
    // Surrounding spaces are ignored as well as case, so retyping the present address does not
    // count as a change.
    expect(differs(' A@B.in ', 'a@b.in')).toBe(false);
    expect(differs('c@b.in', 'a@b.in')).toBe(true);
  });

  // Two leading characters stay readable, but only one when the part before the @ has one or two.
  // Each hidden character becomes one star, so "abcdef" shows "ab" and four stars; a lone "a"
  // still gets a star. Text without an @ is returned unchanged.
  it.each([
    ['a@x.in', 'a*@x.in'],
    ['ab@x.in', 'a*@x.in'],
    ['abc@x.in', 'ab*@x.in'],
    ['abcdef@x.in', 'ab****@x.in'],
    ['nodomain', 'nodomain'],
  ])('masks e-mail %s as %s', (v, m) => expect(maskEmail(v)).toBe(m));

  // The last four characters stay, and everything before them is starred, spaces and the plus sign
  // included: the 15 characters of the third row give 11 stars. A value of four characters is
  // shown in full.
  it.each([
    ['9876543210', '******3210'],
    ['1234', '1234'],
    ['+91 98765 43210', '***********3210'],
  ])('masks phone %s as %s', (v, m) => expect(maskPhone(v)).toBe(m));

  // The marks follow the order input, current, new, done; -1 stands for a step that is not on the
  // path and is left unchecked. Without a current contact there are two labels, so new is at 1 and
  // done at 2, one past the last label. Row three shows that labels and marks depend on
  // has-current alone, even when Continue leads straight to saving.
  it.each([
    // verifiable, has-current, the path of steps with the indicator's mark at each
    [true, true, 'current', ['New value', 'Verify current', 'Verify new'], [0, 1, 2, 3]],
    [true, false, 'new', ['New value', 'Verify new'], [0, -1, 1, 2]],
    [false, true, 'save', ['New value', 'Verify current', 'Verify new'], [0, 1, 2, 3]],
  ] as const)('verifiable %s, current %s: Continue leads to %s', (verifiable, withCurrent, next, labels, marks) => {
    expect(firstStepAfterInput(verifiable, withCurrent)).toBe(next);
    expect(stepLabels(withCurrent)).toEqual(labels);
    const steps = ['input', 'current', 'new', 'done'] as const;
    steps.forEach((s, i) => {
      const mark = marks[i];
      if (mark !== undefined && mark >= 0) expect(activeStepIndex(s, withCurrent)).toBe(mark);
    });
  });
});

describe('support', () => {
  // The size limit is inclusive: exactly MAX_PICTURE_BYTES passes and one byte more fails. Types
  // are matched by exact name, so image/jpeg is accepted but image/jpg is not, and an empty type
  // is refused.
  it.each([
    ['image/png', MAX_PICTURE_BYTES, null],
    ['image/webp', MAX_PICTURE_BYTES + 1, 'size'],
    ['image/jpeg', 10, null],
    ['image/gif', 10, null],
    ['image/svg+xml', 10, 'type'],
    ['image/jpg', 10, 'type'],
    ['', 10, 'type'],
  ])('a %s picture of %i bytes: %s', (type, size, problem) => {
    expect(pictureProblem({ type, size })).toBe(problem);
  });

  it('reads the status labels, unknown ones as open', () => {
    expect(statusLabel('viewed').en).toBe('Under review');
    expect(statusLabel('closed')).toEqual(statusLabel('open'));
    // "toString" exists on every plain object through its prototype, so a bare property lookup
    // would return a function here instead of falling back to the open label.
    expect(statusLabel('toString').en).toBe('Open');
  });

  // No labels are given, so the defaults apply, and the App entry is dropped because "other" is
  // neither charger nor transaction.
  const meta = readMeta({
    categories: ['Billing', 'Charger fault', 'App'],
    category_fields: { 'Charger fault': 'charger', Billing: 'transaction', App: 'other' },
  });

  it('defaults the labels and ignores unknown references', () => {
    expect(meta.labels).toEqual({ charger: 'Charger ID', transaction: 'Transaction ID' });
    expect(meta.fields).toEqual({ 'Charger fault': 'charger', Billing: 'transaction' });
  });

  // A category named in the address wins even when meta does not list it, as "Lost card" shows.
  // Otherwise a charger in the address picks the category whose field is charger, and with neither
  // the first category is used.
  it.each([
    [{ category: 'Lost card', charger: 'CHG-9' }, 'Lost card'],
    [{ charger: 'CHG-9' }, 'Charger fault'],
    [{}, 'Billing'],
  ])('address %j preselects %s', (query, category) => {
    expect(preselectCategory(meta, query)).toBe(category);
  });

  it('falls back to "Other" without categories', () => {
    expect(preselectCategory(readMeta({}), { charger: 'X' })).toBe('Other');
  });

  // The spaces around the values let the cases below see the trimming; after trimming, a blank
  // value counts as missing.
  const draft = { category: 'App', reference: ' R ', subject: ' S ', description: ' D ', image: null };
  it('checks the form in order and sends only the needed reference', () => {
    expect(reportBody({ ...draft, reference: ' ' }, 'charger')).toEqual({ ok: false, error: 'reference' });
    // Both subject and description are blank here, yet only subject is reported, which fixes the
    // order of the checks.
    expect(reportBody({ ...draft, subject: ' ', description: '' }, undefined)).toEqual({ ok: false, error: 'subject' });
    expect(reportBody({ ...draft, description: ' ' }, undefined)).toEqual({ ok: false, error: 'description' });
    const plain = reportBody(draft, undefined);
    // The ok test narrows the result type to the one that has a body; a refused draft would yield
    // false and fail the comparison. The draft does carry a reference, but none is required, so
    // neither ref field receives it.
    expect(plain.ok && plain.body).toEqual({
      category: 'App',
      subject: 'S',
      message: 'D',
      image: null,
      charger_ref: undefined,
      transaction_ref: undefined,
    });
    const tx = reportBody(draft, 'transaction');
    expect(tx.ok && [tx.body.charger_ref, tx.body.transaction_ref]).toEqual([undefined, 'R']);
  });
});

describe('faq', () => {
  // Item 2 has no category and the two Billing items are not adjacent, which the grouping cases
  // below rely on.
  const faqs: FaqItem[] = [
    { id: 1, category: 'Billing', question: 'How much is GST', answer: 'It is 18%' },
    { id: 2, question: 'Who are you', answer: 'Velunar' },
    { id: 3, category: 'Charging', question: 'Why slow', answer: 'Battery warm' },
    { id: 4, category: 'Billing', question: 'Refunds', answer: 'To wallet' },
  ];

  it('lists distinct categories in first-appearance order', () => {
    expect(faqCategories(faqs)).toEqual(['Billing', 'Charging']);
  });

  // Words may be spread over question and answer: in item 1 "gst" is in the question and "it" only
  // in the answer. Category and search must both match. "General" is just a heading for grouping,
  // so filtering by it does not find item 2.
  it.each([
    ['All', '', [1, 2, 3, 4]],
    ['All', 'gst it', [1]],
    ['All', '  GST IT ', [1]],
    ['Billing', 'wallet', [4]],
    ['Charging', 'wallet', []],
    ['General', '', []],
  ])('category %s and search %j show %j', (category, search, ids) => {
    expect(filterFaqs(faqs, category, search).map((f) => f.id)).toEqual(ids);
  });

  it('groups only for All without a search, the uncategorised under General', () => {
    // Groups stand in order of first appearance, so Billing gathers items 1 and 4, and General
    // takes the place of item 2.
    expect(groupFaqs(faqs, 'All', '').map((g) => [g.heading, g.items.map((f) => f.id)])).toEqual([
      ['Billing', [1, 4]],
      ['General', [2]],
      ['Charging', [3]],
    ]);
    // With a category chosen there is one group without a heading; an empty list gives no group at
    // all, not an empty one.
    expect(groupFaqs(filterFaqs(faqs, 'Billing', ''), 'Billing', '')).toEqual([{ items: [faqs[0], faqs[3]] }]);
    expect(groupFaqs([], 'All', 'x')).toEqual([]);
  });

  it('falls back to the built-in lists each on its own', () => {
    // An empty list triggers the fallback just as a value that is not a list does; the other half
    // of the answer is kept as received.
    const onlyFaqs = readFaqs({ faqs: [faqs[0]], contacts: [] });
    expect(onlyFaqs.faqs).toEqual([faqs[0]]);
    expect(onlyFaqs.contacts.map((c) => c.id)).toEqual(['c-call', 'c-email']);
    const onlyContacts = readFaqs({ faqs: 'none', contacts: [{ label: 'Web', action_type: 'url', value: 'https://x.in' }] });
    expect(onlyContacts.faqs).toEqual(BUILT_IN_FAQS);
    expect(onlyContacts.contacts).toHaveLength(1);
  });

  // Web addresses must end up as http or https: other schemes give null, and a missing scheme
  // becomes https, also where a port follows the host and its colon could pass for a scheme. In
  // phone and mail values, characters such as ; ? & and = are percent-encoded, so a value cannot
  // add parameters of its own. A whatsapp contact holding a mail address opens as mail.
  it.each([
    ['url', 'https://velunar.in/help?a=1', 'https://velunar.in/help?a=1'],
    ['url', 'http://velunar.in', 'http://velunar.in/'],
    ['url', 'javascript:alert(1)', null],
    ['url', 'data:text/html,<b>x</b>', null],
    ['url', 'velunar.in/help', 'https://velunar.in/help'],
    ['url', ' www.velunar.in ', 'https://www.velunar.in/'],
    ['url', 'velunar.in:8080/help', 'https://velunar.in:8080/help'],
    ['url', '//velunar.in/help', 'https://velunar.in/help'],
    ['url', 'ftp://velunar.in/help', null],
    ['url', 'intent://velunar.in#Intent;end', null],
    ['url', 'vbscript:msgbox(1)', null],
    ['url', 'help page', null],
    ['phone', '+91 80 4718 2200', 'tel:+918047182200'],
    ['phone', '1800;ext=1', 'tel:1800%3Bext%3D1'],
    ['email', 'help@velunar.in', 'mailto:help@velunar.in'],
    ['email', 'a@b.in?cc=evil@x.in&body=hi', 'mailto:a@b.in%3Fcc%3Devil@x.in%26body%3Dhi'],
    ['whatsapp', 'help@velunar.in', 'mailto:help@velunar.in'],
    ['phone', '  ', null],
  ])('a %s contact %j opens %s', (type, value, address) => {
    expect(contactAddress(type, value)).toBe(address);
  });
});

describe('user manual', () => {
  const topics = manualTopics({ phone: '+91 1', email: 'h@v.in' });
  // Returns the English and Hindi texts of a block, whichever kind it is; for a picture that is
  // its caption.
  const pairOf = (b: ManualBlock) => ('img' in b ? b.cap : 'example' in b ? b.example : 'note' in b ? b.note : b.step);
  // Gives one entry per block: the number for a step, the kind for anything else, so the whole
  // sequence can be compared at once.
  const numbers = (id: string) => numberSteps(topics.find((t) => t.id === id)!.blocks).map((b) => b.number ?? blockKind(b.block));

  it('numbers steps across pictures, examples and notes', () => {
    expect(numbers('register')).toEqual(['note', 1, 2, 'picture', 3, 'picture', 4, 'picture', 5, 'picture', 'note']);
    expect(numbers('charge')).toEqual([1, 2, 'picture', 'example', 3, 'picture', 'note']);
  });

  it('has ten topics using each picture once, every text in both languages', () => {
    expect(topics).toHaveLength(10);
    const pictures = topics.flatMap((t) => t.blocks.flatMap((b) => ('img' in b ? [b.img] : [])));
    // Comparing sorted copies also catches a picture used twice, since the list would then be
    // longer; the copies keep the shared arrays in their order.
    expect([...pictures].sort()).toEqual([...MANUAL_PICTURES].sort());
    for (const topic of topics) {
      for (const pair of [topic.title, ...topic.blocks.map(pairOf)]) {
        expect(pair.en.trim()).not.toBe('');
        expect(pair.hi.trim()).not.toBe('');
      }
    }
  });

  // Joins the block texts without the title, so a phrase must occur in the body of the topic. The
  // line breaks keep a phrase from matching across two blocks.
  const topicText = (id: string, lang: 'en' | 'hi') =>
    topics
      .find((t) => t.id === id)!
      .blocks.map((b) => pairOf(b)[lang])
      .join('\n');

  // Each label as its screen shows it in that language, and what no screen does.
  it.each([
    ['login', 'en', 'Resend OTP', '30 seconds'],
    ['login', 'hi', 'OTP दोबारा भेजें', '30 सेकंड'],
    ['register', 'en', 'Verify & Continue', 'switch to e-mail'],
    ['recharge', 'en', 'Proceed To Pay', 'home screen'],
    ['recharge', 'hi', '+ वॉलेट रिचार्ज करें', 'होम स्क्रीन'],
    ['find-scan', 'en', 'Find Charging Stations', 'balance'],
    ['find-scan', 'hi', 'चार्जिंग स्टेशन खोजें', 'बैलेंस'],
    ['charge', 'en', 'tap Proceed', 'Start charging'],
    ['charge', 'hi', 'आगे बढ़ें दबाएँ', 'पूरा,'],
    ['refer', 'en', 'Worth ₹12 in wallet credit', '₹12.00'],
    ['refer', 'hi', 'दोस्तों को बुलाएँ, इनाम पाएँ', 'रेफ़र करें'],
    ['fleet', 'en', 'Using fleet credits', 'choose Fleet'],
    ['fleet', 'hi', 'फ्लीट क्रेडिट से', 'फ़्लीट चुनें'],
  ])('the %s topic in %s says "%s" and not "%s"', (id, lang, says, never) => {
    // Matching is case-sensitive and runs on one language at a time.
    expect(topicText(id, lang as 'en' | 'hi')).toContain(says);
    expect(topicText(id, lang as 'en' | 'hi')).not.toContain(never);
  });

  it('gives the configured support contacts in the help example', () => {
    const help = topics.find((t) => t.id === 'help')!;
    // Only the first example block is looked at; the phone is checked in its English text and the
    // e-mail in its Hindi one.
    const ex = help.blocks.find((b) => 'example' in b) as { example: { en: string; hi: string } };
    expect(ex.example.en).toContain('+91 1');
    expect(ex.example.hi).toContain('h@v.in');
  });
});
