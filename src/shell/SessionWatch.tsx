/*
 * Two components that follow the session from the auth context and act on it outside the screens.
 * One draws nothing and watches for the step from signed in to signed out, then navigates to
 * login; the other shows a closable alert while someone is signed in but the sign-in is not being
 * kept.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuth } from '../core/auth';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';

const T = {
  notKept: [
    'This browser is not keeping your sign-in, so it ends when the page reloads. A charge set up before an online payment will not start by itself after it: start it again.',
    'यह ब्राउज़र आपका साइन-इन सहेज नहीं रहा है, इसलिए पेज दोबारा लोड होते ही यह खत्म हो जाएगा। ऑनलाइन भुगतान से पहले तय की गई चार्जिंग भुगतान के बाद अपने-आप शुरू नहीं होगी: उसे फिर से शुरू करें।',
  ],
  close: ['Close', 'बंद करें'],
} as const;

/** A sign-out anywhere (another tab included) takes this tab to "/login", whatever screen it shows. */
export function FollowSignOut() {
  const { isAuthenticated } = useAuth();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Holds the value seen by the last effect run. It starts at the current one, so a page opened
  // signed out is not taken for a sign-out.
  const was = useRef(isAuthenticated);
  useEffect(() => {
    const signedOut = was.current && !isAuthenticated;
    // Updated on each run, before any navigation: the effect also runs when the path changes, and
    // a stale true would send the user to login again.
    was.current = isAuthenticated;
    // Replaces the history entry, so Back does not return to the screen that was left.
    if (signedOut && pathname !== Paths.login) void navigate(Paths.login, { replace: true });
  }, [isAuthenticated, navigate, pathname]);
  return null;
}

/** Said once a visit: a store that refuses the sign-in keeps it only until the page reloads. */
export function SessionNotKept() {
  const { isAuthenticated, sessionKept } = useAuth();
  const { tr } = useLanguage();
  const [closed, setClosed] = useState(false);
  // The closing is component state alone: it lasts while this stays mounted and is forgotten on
  // reload.
  if (closed || sessionKept || !isAuthenticated) return null;
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: 2, py: 0.5, bgcolor: 'warning.tint', color: 'text.primary' }}
    >
      <Box sx={{ flex: 1, py: 1, typography: 'body2', lineHeight: 1.4 }}>{tr(...T.notKept)}</Box>
      <IconButton aria-label={tr(...T.close)} onClick={() => setClosed(true)} sx={{ color: 'inherit', minWidth: 44, minHeight: 44 }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
