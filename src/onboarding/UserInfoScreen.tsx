/*
 * Collects a name, one optional contact detail and an optional referral code from a newly
 * signed-in user. The user as known on opening decides which contact detail is asked for: someone
 * who came with an e-mail is asked for a number, and others for an e-mail. On submit the profile
 * is saved first, the session takes over the values the server returned, and then the referral is
 * applied before moving on to the vehicle screen. A failed save ends the sequence and keeps what
 * was typed.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useAuth } from '../core/auth';
import { Keys } from '../core/keys';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { rec, text } from '../core/read';
import { useAlive } from '../core/useRequest';
import { upperCaseInPlace } from '../core/upperCase';
import { usePlatform } from '../platform/PlatformContext';

import { storedReferral } from './signIn';
import { emailAcceptable, phoneAcceptable, phoneInput, profileBody, startingDetails } from './userInfo';
import { TextInput } from '../ui/TextInput';

/**
 * introPhone and introEmail are named after the detail being asked for, not the one the user
 * signed in with, so an e-mail user sees introPhone.
 */
const T = {
  title: ['Almost done', 'बस हो गया'],
  introPhone: ['Tell us your name. Mobile number is optional.', 'अपना नाम बताएँ। मोबाइल नंबर देना ज़रूरी नहीं है।'],
  introEmail: ['Tell us your name. Email is optional.', 'अपना नाम बताएँ। ईमेल देना ज़रूरी नहीं है।'],
  name: ['Full Name', 'पूरा नाम'],
  namePlaceholder: ['Enter Your Name', 'अपना नाम लिखें'],
  phone: ['Mobile number (optional)', 'मोबाइल नंबर (वैकल्पिक)'],
  phonePlaceholder: ['98765 43210'],
  prefix: ['+91'],
  phoneHelp: ['Adds SMS/WhatsApp sign-in and charging alerts.', 'इससे SMS/WhatsApp लॉगिन और चार्जिंग अलर्ट मिलते हैं।'],
  email: ['Email (optional)', 'ईमेल (वैकल्पिक)'],
  emailPlaceholder: ['Enter Your Email', 'अपना ईमेल लिखें'],
  emailHelp: ['We use it only to send your charging receipts.', 'हम इसका इस्तेमाल सिर्फ चार्जिंग की रसीद भेजने के लिए करते हैं।'],
  referral: ['Referral code (optional)', 'रेफरल कोड (वैकल्पिक)'],
  referralPlaceholder: ["Friend's code", 'दोस्त का कोड'],
  referralHelp: ['Got a code from a friend? You both earn rewards.', 'दोस्त से कोड मिला है? दोनों को इनाम मिलेगा।'],
  continue: ['Continue', 'आगे बढ़ें'],
  saveFailed: ['Could not save your details. Please try again.', 'आपकी जानकारी सेव नहीं हुई। दोबारा कोशिश करें।'],
} as const;

export function UserInfoScreen() {
  const api = useApi();
  const { user, updateUser } = useAuth();
  const { tr } = useLanguage();
  // Picks the text for the current language; a pair with one entry passes undefined as its second
  // text.
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const { store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();

  // Taken once when the screen opens; later session changes do not reset what was typed.
  const [start] = useState(() => startingDetails(user));
  const [name, setName] = useState(start.name);
  // State is kept for both details although one field is drawn. The hidden one keeps its starting
  // value, and profileBody is told through start.emailUser which kind of user it is dealing with.
  const [email, setEmail] = useState(start.email);
  const [phone, setPhone] = useState(start.phone);
  // The initializer function makes React read the store on the first render and not again, so
  // clearing the field is not undone by the stored code.
  const [referral, setReferral] = useState(() => storedReferral(store));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const emailOk = emailAcceptable(email);
  const phoneOk = phoneAcceptable(phone);
  // The name is the one required field. A contact detail blocks when its check fails, and an empty
  // one passes. Including busy here both disables the button and makes a second submit return
  // early.
  const canContinue = name.trim() !== '' && emailOk && phoneOk && !busy;

  async function onContinue(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    if (!canContinue) return;
    setError('');
    setBusy(true);
    const res = await api.updateProfile(profileBody(start.emailUser, name, email, phone));
    if (!alive()) return;
    if (!res.ok) {
      setError(failureText(res, say(T.saveFailed)));
      // Busy is cleared on failure alone. After a success it stays set through the referral call
      // until the screen is left, so the form cannot be sent twice.
      setBusy(false);
      return;
    }
    const saved = rec(res.data);
    // The session takes the server's reply and not the typed text, so it holds the values as they
    // were saved.
    updateUser({ full_name: text(saved.full_name), email: text(saved.email), contact_number: text(saved.contact_number) });
    // " abc9 " becomes "ABC9". If nothing is left, the block below is skipped and a stored code
    // stays in the store.
    const code = referral.trim().toUpperCase();
    if (code) {
      // A refused code does not hold the user up.
      await api.applyReferral(code);
      // The key is removed before the alive check, so a code that was tried is not offered again
      // even if the user has left the screen meanwhile.
      store.remove(Keys.pendingReferralCode);
      if (!alive()) return;
    }
    // Reached with or without a code, and whatever the answer to the referral was.
    navigate(Paths.vehicleSelection);
  }

  const muted = { color: 'text.secondary' };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onContinue}
      sx={{ px: 2.5, pt: 5, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Box>
        <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
          {say(T.title)}
        </Typography>
        <Typography sx={{ ...muted, mt: 0.5 }}>{say(start.emailUser ? T.introPhone : T.introEmail)}</Typography>
      </Box>

      {error && <Alert severity="error">{error}</Alert>}

      <TextInput
        label={say(T.name)}
        required
        value={name}
        onChange={(e) => setName(e.target.value)}
        placeholder={say(T.namePlaceholder)}
        fullWidth
        slotProps={{ htmlInput: { autoComplete: 'name' }, inputLabel: { shrink: true } }}
      />

      {start.emailUser ? (
        <TextInput
          label={say(T.phone)}
          type="tel"
          value={phone}
          onChange={(e) => setPhone(phoneInput(e.target.value))}
          placeholder={say(T.phonePlaceholder)}
          helperText={say(T.phoneHelp)}
          error={phone.trim() !== '' && !phoneOk}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'tel', autoComplete: 'tel-national' },
            inputLabel: { shrink: true },
            input: {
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
      ) : (
        <TextInput
          label={say(T.email)}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          placeholder={say(T.emailPlaceholder)}
          helperText={say(T.emailHelp)}
          error={email.trim() !== '' && !emailOk}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' }, inputLabel: { shrink: true } }}
        />
      )}

      <TextInput
        label={say(T.referral)}
        value={referral}
        onChange={(e) => setReferral(upperCaseInPlace(e.target))}
        placeholder={say(T.referralPlaceholder)}
        helperText={say(T.referralHelp)}
        fullWidth
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CardGiftcardIcon sx={{ color: 'primary.main' }} />
              </InputAdornment>
            ),
          },
        }}
      />

      <Button type="submit" variant="contained" size="large" disabled={!canContinue} sx={{ mt: 1, minHeight: 48 }}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.continue)} /> : say(T.continue)}
      </Button>
    </Box>
  );
}
