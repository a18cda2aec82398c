/*
 * Draws the login screen's heading, messages, identifier form and code form. The parts hold no
 * form state: values come in as props, while edits, sends, channel choices and closings go out
 * through callbacks. Both forms pass their submit event through one wrapper, so Enter and the
 * button lead to the same action. Only the code form acts on the page itself, by scrolling into
 * view.
 */
import LoginIcon from '@mui/icons-material/Login';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type FormEvent, type Ref } from 'react';
import { useLanguage, type TextPair } from '../../core/language';
import { EARLY_CHOICE } from '../../core/prerendered';
import { BrandMark } from '../../ui/BrandMark';
import { LanguageToggle } from '../../ui/LanguageToggle';

import { TextInput } from '../../ui/TextInput';
import type { Channel } from '../signIn';
import { T } from './loginTexts';
import { vars } from '../../ui/theme';

/**
 * Gives a function that turns a text pair into the text to show. It is a hook, so call it at the
 * top of a component and use the returned function inside handlers and markup.
 */
function useSay() {
  const { tr } = useLanguage();
  return (pair: TextPair) => tr(pair[0], pair[1]);
}

/**
 * Adapts a plain action to a form's submit event. Without `preventDefault` the browser would
 * submit the form itself and reload the page, losing what the screen holds.
 */
const submitted = (run: () => void) => (e: FormEvent) => {
  e.preventDefault();
  run();
};

/** The language toggle, the brand, the badge and the title. */
export function LoginHeading() {
  const say = useSay();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LanguageToggle />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <BrandMark size={56} />
        <Box
          component="span"
          sx={{
            px: 1.5,
            py: 0.25,
            borderRadius: 999,
            bgcolor: 'primary.tint',
            color: 'primary.main',
            typography: 'caption',
            fontWeight: 'fontWeightBold',
            letterSpacing: 1.5,
          }}
        >
          {say(T.badge)}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
          {say(T.title)}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: 'text.subtle' }}>
          {say(T.subtitle)}
        </Typography>
      </Box>
    </>
  );
}

/** The error and notice lines, each closable. */
export function LoginMessages({ error, notice, onClose }: { error: string; notice: string; onClose(box: 'error' | 'notice'): void }) {
  // An empty string means no message. The two boxes are independent, so an error and a notice can
  // stand together. The name given to `onClose` has the same values as `box` in the reducer's
  // `closed` event, where it picks the field to empty.
  return (
    <>
      {error && (
        <Alert severity="error" onClose={() => onClose('error')}>
          {error}
        </Alert>
      )}
      {notice && (
        <Alert severity="info" onClose={() => onClose('notice')}>
          {notice}
        </Alert>
      )}
    </>
  );
}

/**
 * `emailMode`, `valid` and `codeSent` arrive already worked out, so the form makes no judgement of
 * its own about the identifier. `identifierRef` hands the caller the input element itself.
 */
export interface SendFormProps {
  typed: string;
  emailMode: boolean;
  valid: boolean;
  codeSent: boolean;
  channel: Channel;
  busy: boolean;
  identifierRef: Ref<HTMLInputElement>;
  onType(text: string): void;
  onSend(): void;
  onChoose(channel: Channel): void;
}

/** The identifier, the send button and, for a number, the two channels. */
export function SendForm({ typed, emailMode, valid, codeSent, channel, busy, identifierRef, onType, onSend, onChoose }: SendFormProps) {
  const say = useSay();
  // Used as the button's text and, while busy, as the spinner's label, so the button keeps an
  // accessible name when the text is gone. Editing the identifier makes `codeSent` false, which
  // turns Resend back into Send.
  const sendText = say(codeSent ? T.resend : T.send);
  // Outside email mode the field gains a prefix and the two channel buttons appear below. The
  // prefix is drawn beside the input and is not part of `typed`. While the submit button is
  // disabled, browsers also ignore Enter in the field, so an invalid identifier cannot be
  // submitted that way.
  return (
    <Box component="form" noValidate onSubmit={submitted(onSend)} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        variant="body2"
        component="label"
        htmlFor="login-identifier"
        sx={{ fontWeight: 'fontWeightMedium', color: 'text.primary' }}
      >
        {say(T.idLabel)}
      </Typography>
      <TextInput
        id="login-identifier"
        inputRef={identifierRef}
        value={typed}
        onChange={(e) => onType(e.target.value)}
        autoFocus
        fullWidth
        placeholder={say(T.idPlaceholder)}
        slotProps={{
          htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false },
          input: emailMode
            ? undefined
            : {
                startAdornment: (
                  <InputAdornment position="start">
                    <Box component="span" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
                      {say(T.prefix)}
                    </Box>
                  </InputAdornment>
                ),
              },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy || !valid}
        startIcon={busy ? undefined : <LoginIcon />}
        sx={{ minHeight: 48 }}
      >
        {busy ? <CircularProgress size={22} color="inherit" aria-label={sendText} /> : sendText}
      </Button>
      {!emailMode && (
        <>
          <Typography variant="small" sx={{ color: 'text.secondary' }}>
            {say(T.channelLabel)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ChannelButton channel="whatsapp" chosen={channel === 'whatsapp'} busy={busy} onChoose={onChoose} />
            <ChannelButton channel="sms" chosen={channel === 'sms'} busy={busy} onChoose={onChoose} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Needs an entry for each `Channel`, since `ChannelButton` looks its look up by key. The `flex`
 * values share the row 3 to 1, giving WhatsApp about three quarters of the width. `colour` fills
 * the chosen button and colours the text of the other.
 */
const CHANNELS = {
  whatsapp: { label: 'WhatsApp', icon: <WhatsAppIcon />, colour: vars.palette.success.ink, flex: 3 },
  sms: { label: 'SMS', icon: <SmsIcon />, colour: vars.palette.secondary.main, flex: 1 },
} as const;

/**
 * Tapping the channel that is already chosen still calls `onChoose`; once a code is sent,
 * `chooseChannel` in the login actions answers any such tap with a new send. MUI gives its buttons
 * type `button` by default, so a tap does not submit the form around it.
 */
function ChannelButton({
  channel,
  chosen,
  busy,
  onChoose,
}: {
  channel: Channel;
  chosen: boolean;
  busy: boolean;
  onChoose(c: Channel): void;
}) {
  const { label, icon, colour, flex } = CHANNELS[channel];
  // The hover colour repeats `colour` because a contained button would otherwise change to the
  // theme's own hover shade and lose its channel colour.
  return (
    <Button
      variant={chosen ? 'contained' : 'outlined'}
      aria-pressed={chosen}
      // Noted by the start script when tapped before the app has started.
      {...{ [EARLY_CHOICE]: channel }}
      disabled={busy}
      onClick={() => onChoose(channel)}
      startIcon={icon}
      sx={{
        flex,
        minHeight: 44,
        ...(chosen ? { bgcolor: colour, '&:hover': { bgcolor: colour } } : { color: colour, borderColor: 'divider' }),
      }}
    >
      {label}
    </Button>
  );
}

/**
 * `ready` unlocks the button. In `derive` it means that a code was sent to the identifier now
 * typed and that the code has four characters.
 */
export interface CodeFormProps {
  code: string;
  ready: boolean;
  busy: boolean;
  onType(text: string): void;
  onVerify(): void;
}

/** The code field and "Verify & Continue", shown while a code is sent. */
export function CodeForm({ code, ready, busy, onType, onVerify }: CodeFormProps) {
  const say = useSay();
  const form = useRef<HTMLFormElement>(null);
  // The field and its button come into view together when they appear, and again when the
  // on-screen keyboard takes part of the screen while the field is being typed in.
  useEffect(() => {
    // `nearest` moves the page as little as possible, and not at all when the form is fully
    // visible. The optional call covers environments without `scrollIntoView`, such as jsdom.
    const show = () => form.current?.scrollIntoView?.({ block: 'nearest' });
    show();
    const viewport = window.visualViewport;
    const onResize = () => {
      // `contains` is true for anything focused inside the form, button included. With focus
      // elsewhere a resize leaves the scroll position alone.
      if (form.current?.contains(document.activeElement)) show();
    };
    viewport?.addEventListener('resize', onResize);
    // Removal needs the same function object that was added. With the empty dependency list the
    // listener lasts from mount to unmount.
    return () => viewport?.removeEventListener('resize', onResize);
  }, []);
  // The bottom scroll margin leaves 16px below the button after scrolling. `one-time-code` lets
  // phones offer a received code, and `numeric` asks for a digit keypad; neither limits what is
  // pasted, so the reducer passes the text through `codeDigits`.
  return (
    <Box
      ref={form}
      component="form"
      noValidate
      onSubmit={submitted(onVerify)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, scrollMarginBottom: 16 }}
    >
      <Typography variant="body2" component="label" htmlFor="login-code" sx={{ fontWeight: 'fontWeightMedium', color: 'text.primary' }}>
        {say(T.codeLabel)}
      </Typography>
      <TextInput
        id="login-code"
        value={code}
        onChange={(e) => onType(e.target.value)}
        autoFocus
        fullWidth
        placeholder={say(T.codePlaceholder)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            pattern: '[0-9]*',
          },
        }}
        sx={{ '& .MuiInputBase-input': { typography: 'figure', textAlign: 'center', letterSpacing: 14 } }}
      />
      <Button type="submit" variant="contained" size="large" disabled={busy || !ready} sx={{ minHeight: 48 }}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.verify)} /> : say(T.verify)}
      </Button>
    </Box>
  );
}
