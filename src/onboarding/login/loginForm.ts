import { codeDigits, readIdentifier, type Channel, type IdentifierInfo } from '../signIn';

/** What the login screen holds while it is shown. */
export interface LoginForm {
  typed: string;
  channel: Channel;
  code: string;
  /** The normalised identifier a code was last sent to. */
  sentTo: string;
  error: string;
  notice: string;
  busy: boolean;
  /** A sign-in made here is being routed, so the "already signed in" rule does not race it. */
  handingOver: boolean;
}

export const startForm: LoginForm = {
  typed: '',
  channel: 'whatsapp',
  code: '',
  sentTo: '',
  error: '',
  notice: '',
  busy: false,
  handingOver: false,
};

export type LoginEvent =
  | { type: 'typed'; text: string }
  /** What was typed and chosen into the page drawn at build time, before the app started. */
  | { type: 'early'; text: string; channel: Channel | null }
  | { type: 'chose'; channel: Channel }
  | { type: 'typedCode'; text: string }
  /** A send or check asked for before the form allows it; a refused send also drops the notice. */
  | { type: 'refused'; error: string; dropNotice: boolean }
  | { type: 'sending' }
  | { type: 'sent'; to: string; notice: string }
  | { type: 'sendFailed'; error: string }
  | { type: 'verifying' }
  | { type: 'verifyFailed'; error: string }
  | { type: 'closed'; box: 'error' | 'notice' };

export function loginReducer(form: LoginForm, event: LoginEvent): LoginForm {
  switch (event.type) {
    case 'typed':
      // Every edit hides the code form until a code is sent again.
      return { ...form, typed: event.text, sentTo: '' };
    case 'early':
      return { ...form, typed: form.typed === '' ? event.text : form.typed, channel: event.channel ?? form.channel };
    case 'chose':
      return { ...form, channel: event.channel };
    case 'typedCode':
      return { ...form, code: codeDigits(event.text) };
    case 'refused':
      return { ...form, error: event.error, notice: event.dropNotice ? '' : form.notice };
    case 'sending':
      return { ...form, error: '', notice: '', busy: true };
    case 'sent':
      return { ...form, code: '', sentTo: event.to, notice: event.notice, busy: false };
    case 'sendFailed':
      return { ...form, error: event.error, busy: false };
    case 'verifying':
      return { ...form, error: '', busy: true, handingOver: true };
    case 'verifyFailed':
      return { ...form, error: event.error, busy: false, handingOver: false };
    case 'closed':
      return { ...form, [event.box]: '' };
  }
}

export interface LoginDerived {
  id: IdentifierInfo;
  codeSent: boolean;
  codeReady: boolean;
}

export function derive(form: LoginForm): LoginDerived {
  const id = readIdentifier(form.typed);
  const codeSent = form.sentTo !== '' && form.sentTo === id.normalised;
  return { id, codeSent, codeReady: codeSent && form.code.length === 4 };
}
