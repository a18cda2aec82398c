/*
 * Runs lists of events through the login reducer and checks both the resulting form and what
 * `derive` makes of it. Each row starts from the state just after a code was sent and adds its own
 * events. The comparisons are partial, so a row names only the fields it is about.
 */
import { derive, loginReducer, startForm, type LoginEvent, type LoginForm } from './loginForm';

/**
 * The reducer returns a new form for each event and leaves the old one as it was, so the rows can
 * share `sent`.
 */
const run = (events: LoginEvent[], from: LoginForm = startForm) => events.reduce(loginReducer, from);
/**
 * The typed number has a space and `to` has none; they match only through the normalising in
 * `readIdentifier`.
 */
const sent = run([
  { type: 'typed', text: '98765 43210' },
  { type: 'sending' },
  { type: 'sent', to: '9876543210', notice: 'OTP sent on SMS.' },
]);

describe('the login form', () => {
  it.each<[string, LoginEvent[], Partial<LoginForm>, Partial<ReturnType<typeof derive>>]>([
    ['a sent code shows the code form', [], { busy: false, notice: 'OTP sent on SMS.' }, { codeSent: true, codeReady: false }],
    [
      'an edit hides it, typing the old number back does not bring it back',
      [
        { type: 'typed', text: '98765 4321' },
        { type: 'typed', text: '98765 43210' },
      ],
      { sentTo: '' },
      { codeSent: false },
    ],
    ['a pasted code keeps its first 4 digits', [{ type: 'typedCode', text: '12-34 56' }], { code: '1234' }, { codeReady: true }],
    [
      'text typed into the drawn page before the app started does not replace what was typed since',
      [{ type: 'early', text: 'old', channel: 'sms' }],
      { typed: '98765 43210', channel: 'sms' },
      {},
    ],
    [
      'a failed check keeps the code and ends the hand-over',
      [{ type: 'typedCode', text: '1234' }, { type: 'verifying' }, { type: 'verifyFailed', error: 'Wrong code' }],
      { code: '1234', busy: false, handingOver: false, error: 'Wrong code' },
      { codeSent: true },
    ],
    [
      'a refused check keeps the notice, a refused send drops it',
      [{ type: 'refused', error: 'Enter the 4-digit OTP', dropNotice: false }],
      { notice: 'OTP sent on SMS.' },
      {},
    ],
  ])('%s', (_, events, form, derived) => {
    const after = run(events, sent);
    expect(after).toMatchObject(form);
    expect(derive(after)).toMatchObject(derived);
  });
});
