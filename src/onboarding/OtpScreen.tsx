/*
 * Second step of phone sign-in: it takes a 4-digit code and exchanges it, together with the phone
 * number held by the auth context, for a session. A correct code leads to the user-info screen if
 * onboarding is unfinished, otherwise to a remembered connector or home. A wrong code stays here
 * with an error. A one-second countdown decides whether the clock or the resend link is drawn, and
 * a successful resend starts it again.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigate, Link as RouterLink, useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useAuth } from '../core/auth';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { useAlive } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';

import { OtpBoxes } from './OtpBoxes';
import { signedInOnboarded, takePendingConnector } from './signIn';

/**
 * Both the first wait and the wait after a successful resend start from this value.
 */
export const RESEND_WAIT_SECONDS = 30;

/**
 * An entry with one text leaves the second argument of tr undefined; those lines have no Hindi
 * wording here.
 */
const T = {
  sent: ['OTP Sent!', 'OTP भेज दिया गया!'],
  title: ['Enter One-Time Password'],
  update: ['Update phone number'],
  resend: ['Resend OTP'],
  verify: ['Verify OTP', 'OTP वेरिफाई करें'],
  invalid: ['Invalid OTP', 'गलत OTP'],
  resendFailed: ['Failed to resend OTP', 'OTP दोबारा नहीं भेजा जा सका'],
} as const;

const sentOn = (phone: string): TextPair => [`Please enter 4-digit OTP sent on ${phone}.`];

/** Seconds as "MM:SS". */
export function clock(seconds: number): string {
  // Negative input is clamped to zero and fractions are cut. With 75, the minutes are floor(75 /
  // 60) = 1 and the rest is 75 % 60 = 15, giving "01:15"; -3 gives "00:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function OtpScreen() {
  const api = useApi();
  const { pendingPhone, isAuthenticated, completeOtpLogin } = useAuth();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const { store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();

  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const [noticeShown, setNoticeShown] = useState(true);
  // Bumped on each resend so the notice's hide timer starts afresh.
  const [noticeRun, setNoticeRun] = useState(0);
  // True from the moment a code is submitted until it is refused; it switches off the redirects
  // below.
  const [handingOver, setHandingOver] = useState(false);

  // Each tick changes secondsLeft, which reruns this effect and sets the next one-second timer. At
  // zero no timer is set, so the chain stops until resend raises the value again.
  useEffect(() => {
    if (secondsLeft <= 0) return;
    const id = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(id);
  }, [secondsLeft]);

  // Login may change the session before verify has chosen a route. Without this flag, the guard
  // could send a new user home instead of to the user-info screen. The guard stands below the
  // hooks because React needs the same hooks to run on each render.
  if (!handingOver) {
    if (isAuthenticated) return <Navigate to={Paths.home} replace />;
    if (!pendingPhone) return <Navigate to={Paths.login} replace />;
  }

  async function verify() {
    if (code.length !== 4) return;
    setError('');
    setBusy(true);
    // Must be set before the login call, since the session can change while it is awaited.
    setHandingOver(true);
    const res = await completeOtpLogin(pendingPhone, code);
    // Once the screen is gone, neither state nor route may be touched by a late answer.
    if (!alive()) return;
    if (res.ok) {
      // Replacing the history entry keeps Back from returning to a code that has been used.
      if (!signedInOnboarded(res.data)) navigate(Paths.userInfo, { replace: true });
      else navigate(takePendingConnector(store) ?? Paths.home);
      return;
    }
    // After a refusal the redirects apply again and the boxes are unlocked. The typed code stays,
    // so the user can correct it.
    setHandingOver(false);
    setError(failureText(res, say(T.invalid)));
    setBusy(false);
  }

  async function resend() {
    const res = await api.sendOtp(pendingPhone);
    if (!alive()) return;
    if (res.ok) {
      // Going from 0 back to 30 changes the effect's dependency and so restarts the countdown. A
      // failed resend leaves it at 0, and the link stays available for another try.
      setSecondsLeft(RESEND_WAIT_SECONDS);
      setNoticeShown(true);
      setNoticeRun((n) => n + 1);
    } else {
      setError(failureText(res, say(T.resendFailed)));
    }
  }

  const ready = code.length === 4;
  return (
    <Box sx={{ px: 2.5, pt: 6, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Snackbar
        key={noticeRun}
        open={noticeShown}
        autoHideDuration={3000}
        // Hides on its timer or when dismissed, not when the user taps into the boxes.
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setNoticeShown(false);
        }}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      >
        <Alert icon={<CheckCircleIcon fontSize="inherit" />} severity="success" variant="filled" onClose={() => setNoticeShown(false)}>
          {say(T.sent)}
        </Alert>
      </Snackbar>

      <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
        {say(T.title)}
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.secondary' }}>
        {say(sentOn(pendingPhone))}{' '}
        <Link component={RouterLink} to={Paths.login} sx={{ color: 'primary.main', fontWeight: 'fontWeightMedium' }}>
          {say(T.update)}
        </Link>
      </Typography>

      {error && <Alert severity="error">{error}</Alert>}

      <OtpBoxes length={4} value={code} onChange={setCode} disabled={busy} />

      <Box sx={{ textAlign: 'center', minHeight: 28 }}>
        {secondsLeft > 0 ? (
          <Typography component="span" aria-live="off" sx={{ color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
            {clock(secondsLeft)}
          </Typography>
        ) : (
          <Link
            component="button"
            type="button"
            onClick={() => void resend()}
            sx={{ color: 'primary.main', fontWeight: 'fontWeightMedium', minHeight: 24 }}
          >
            {say(T.resend)}
          </Link>
        )}
      </Box>

      <Button
        variant="contained"
        size="large"
        disabled={busy || !ready}
        onClick={() => void verify()}
        color="secondary"
        sx={{ minHeight: 48 }}
      >
        {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.verify)} /> : say(T.verify)}
      </Button>
    </Box>
  );
}
