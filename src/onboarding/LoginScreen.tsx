import LoginIcon from '@mui/icons-material/Login';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useAuth } from '../core/auth';
import { Keys } from '../core/keys';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { takeEarlyChoice } from '../core/prerendered';
import { LanguageToggle } from '../ui/LanguageToggle';
import { useAlive } from '../core/useRequest';
import { PromoPosterStrip } from '../posters/PromoPosterStrip';
import { usePlatform } from '../platform/PlatformContext';
import { Palette, Shades } from '../ui/palette';
import { BrandMark } from '../ui/BrandMark';
import {
  channelName,
  codeDigits,
  pendingReferral,
  readIdentifier,
  signedInOnboarded,
  takePendingConnector,
  usedChannel,
  type Channel,
} from './signIn';
import { TextInput } from '../ui/TextInput';

const EXAMPLE_EMAIL = 'you@example.com';

const T = {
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

const sentText = (name: string): [string, string] => [`OTP sent on ${name}.`, `OTP भेजा गया ${name}.`];
const sentAgainText = (name: string): [string, string] => [`Code sent again on ${name}.`, `कोड दोबारा भेजा गया ${name}.`];

export function LoginScreen() {
  const api = useApi();
  const { isAuthenticated, completeOtpLogin } = useAuth();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const { store } = usePlatform();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const alive = useAlive();

  const [typed, setTyped] = useState('');
  const [channel, setChannel] = useState<Channel>('whatsapp');
  const [code, setCode] = useState('');
  const [sentTo, setSentTo] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  // Set while a sign-in made here is being routed, so the "already signed in" rule does not race it.
  const [handingOver, setHandingOver] = useState(false);

  // The page may have been readable (drawn at build time) before the app started: what was typed
  // into it stays in the field and is taken up here, and a channel tapped meanwhile is applied.
  const identifierRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const early = identifierRef.current?.value ?? '';
    const choice = takeEarlyChoice();
    if (early) setTyped((now) => (now === '' ? early : now));
    if (choice === 'whatsapp' || choice === 'sms') setChannel(choice);
  }, []);

  const id = readIdentifier(typed);
  const codeSent = sentTo !== '' && sentTo === id.normalised;
  const codeReady = codeSent && code.length === 4;

  if (isAuthenticated && !handingOver) return <Navigate to={Paths.home} replace />;

  async function send(via: Channel, again: boolean) {
    setError('');
    setNotice('');
    if (!id.valid) {
      setError(say(id.emailMode ? T.badEmail : T.badPhone));
      return;
    }
    setBusy(true);
    const target = id.normalised;
    const res = await api.sendOtp(target, id.emailMode ? undefined : via);
    if (!alive()) return;
    if (res.ok) {
      const name = channelName(usedChannel(res.data, id.emailMode, via));
      setCode('');
      setSentTo(target);
      setNotice(tr(...(again ? sentAgainText(name) : sentText(name))));
    } else {
      setError(failureText(res, say(T.sendFailed)));
    }
    setBusy(false);
  }

  function chooseChannel(via: Channel) {
    setChannel(via);
    if (codeSent) void send(via, true);
  }

  async function verify() {
    setError('');
    if (!codeReady) {
      setError(say(T.codeMissing));
      return;
    }
    setBusy(true);
    setHandingOver(true);
    const referral = pendingReferral(store, query.get('ref'));
    const res = await completeOtpLogin(id.normalised, code, referral || undefined);
    if (!alive()) return;
    if (res.ok) {
      if (!signedInOnboarded(res.data)) {
        navigate(Paths.userInfo, { replace: true });
        return;
      }
      store.remove(Keys.pendingReferralCode);
      navigate(takePendingConnector(store) ?? Paths.home, { replace: true });
      return;
    }
    setHandingOver(false);
    setError(failureText(res, say(T.verifyFailed)));
    setBusy(false);
  }

  const onSend = (e: FormEvent) => {
    e.preventDefault();
    void send(channel, false);
  };
  const onVerify = (e: FormEvent) => {
    e.preventDefault();
    void verify();
  };

  return (
    <Box sx={{ flex: 1, bgcolor: Shades.loginGround, px: 2.5, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
            bgcolor: Shades.greenChip,
            color: Palette.primaryGreen,
            typography: 'caption',
            fontWeight: 700,
            letterSpacing: 1.5,
          }}
        >
          {say(T.badge)}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="headlineLarge" component="h1" sx={{ color: Palette.textPrimary }}>
          {say(T.title)}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: Palette.textMuted }}>
          {say(T.subtitle)}
        </Typography>
      </Box>

      {/* The free room sits here, above the posters and the form: posters that arrive after the
            screen is drawn take it instead of pushing the form down (the negative margin cancels
            the column's gap, so the spacer adds no room of its own). */}
      <Box aria-hidden sx={{ flexGrow: 1, mt: -2 }} />
      <PromoPosterStrip placement="login" tappable={false} />

      <Box
        sx={{
          bgcolor: Palette.white,
          p: 2.5,
          borderRadius: 3,
          border: `1px solid ${Palette.border}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {error && (
          <Alert severity="error" onClose={() => setError('')}>
            {error}
          </Alert>
        )}
        {notice && (
          <Alert severity="info" onClose={() => setNotice('')}>
            {notice}
          </Alert>
        )}

        <Box component="form" noValidate onSubmit={onSend} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="body2" component="label" htmlFor="login-identifier" sx={{ fontWeight: 500, color: Palette.textPrimary }}>
            {say(T.idLabel)}
          </Typography>
          <TextInput
            id="login-identifier"
            inputRef={identifierRef}
            value={typed}
            onChange={(e) => {
              setTyped(e.target.value);
              setSentTo('');
            }}
            autoFocus
            fullWidth
            placeholder={say(T.idPlaceholder)}
            slotProps={{
              htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false },
              input: id.emailMode
                ? undefined
                : {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Box component="span" sx={{ fontWeight: 700, color: Palette.textPrimary }}>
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
            disabled={busy || !id.valid}
            startIcon={busy ? undefined : <LoginIcon />}
            sx={{ minHeight: 48 }}
          >
            {busy ? (
              <CircularProgress size={22} color="inherit" aria-label={say(codeSent ? T.resend : T.send)} />
            ) : (
              say(codeSent ? T.resend : T.send)
            )}
          </Button>
          {!id.emailMode && (
            <>
              <Typography variant="small" sx={{ color: Palette.textMuted }}>
                {say(T.channelLabel)}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button
                  variant={channel === 'whatsapp' ? 'contained' : 'outlined'}
                  aria-pressed={channel === 'whatsapp'}
                  data-early-choice="whatsapp"
                  disabled={busy}
                  onClick={() => chooseChannel('whatsapp')}
                  startIcon={<WhatsAppIcon />}
                  sx={{
                    flex: 3,
                    minHeight: 44,
                    ...(channel === 'whatsapp'
                      ? { bgcolor: Shades.whatsappGreen, '&:hover': { bgcolor: Shades.whatsappGreen } }
                      : { color: Shades.whatsappGreen, borderColor: Palette.border }),
                  }}
                >
                  WhatsApp
                </Button>
                <Button
                  variant={channel === 'sms' ? 'contained' : 'outlined'}
                  aria-pressed={channel === 'sms'}
                  data-early-choice="sms"
                  disabled={busy}
                  onClick={() => chooseChannel('sms')}
                  startIcon={<SmsIcon />}
                  sx={{
                    flex: 1,
                    minHeight: 44,
                    ...(channel === 'sms'
                      ? { bgcolor: Palette.profileBlue, '&:hover': { bgcolor: Palette.profileBlue } }
                      : { color: Palette.profileBlue, borderColor: Palette.border }),
                  }}
                >
                  SMS
                </Button>
              </Box>
            </>
          )}
        </Box>

        {codeSent && (
          <Box component="form" noValidate onSubmit={onVerify} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="body2" component="label" htmlFor="login-code" sx={{ fontWeight: 500, color: Palette.textPrimary }}>
              {say(T.codeLabel)}
            </Typography>
            <TextInput
              id="login-code"
              value={code}
              onChange={(e) => setCode(codeDigits(e.target.value))}
              autoFocus
              fullWidth
              placeholder={say(T.codePlaceholder)}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  autoComplete: 'one-time-code',
                  pattern: '[0-9]*',
                  style: { textAlign: 'center', fontSize: 28, letterSpacing: 14, fontWeight: 600 },
                },
              }}
            />
            <Button type="submit" variant="contained" size="large" disabled={busy || !codeReady} sx={{ minHeight: 48 }}>
              {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.verify)} /> : say(T.verify)}
            </Button>
          </Box>
        )}
      </Box>

      <Typography variant="small" sx={{ color: Palette.textMuted, textAlign: 'center' }}>
        {say(T.newHere)}
      </Typography>
    </Box>
  );
}
