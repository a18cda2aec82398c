/*
 * Shows how the user's fleet request stands and keeps that current by polling the api. A
 * successful answer is stored in `shown`, and its status picks the icon, title, body and extra
 * controls; a failed one sets only the warning text. An approved status also starts a timer that
 * leads to the home path, while the rejected and none states offer a button for it. Before the
 * first successful answer there is nothing to choose from, so a spinner is drawn.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { detailOf } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { text } from '../core/read';
import { useAlive, usePoll } from '../core/useRequest';

import { approvedText, pendingText, readFleetStatus, rejectedText, type FleetStatus, type Piece } from './fleetStatus';

export const FLEET_POLL_MS = 15000;
/**
 * Milliseconds for setTimeout: the approved message stays for 2.5 seconds before the app opens.
 */
export const APPROVED_HANDOVER_MS = 2500;

/**
 * English comes first and Hindi second; the last three entries have no second text, so `say`
 * passes undefined for it. `as const` keeps each entry a fixed tuple instead of a plain string
 * array.
 */
const T = {
  pending: ['Waiting for your fleet manager', 'आपके फ्लीट मैनेजर की मंज़ूरी का इंतज़ार'],
  approved: ["You're approved", 'आपको मंज़ूरी मिल गई'],
  rejected: ['Not approved', 'मंज़ूरी नहीं मिली'],
  none: ['Nothing pending', 'कुछ बाकी नहीं'],
  noneBody: ['You don’t have a fleet request waiting.', 'आपकी कोई फ्लीट रिक्वेस्ट बाकी नहीं है।'],
  yourFleet: ['Your fleet', 'आपकी फ्लीट'],
  checking: ['Checking for their approval…'],
  refresh: ['Refresh now'],
  continue: ['Continue to the app'],
} as const;

/**
 * Pieces are joined without a separator, so any space between a bold and a plain piece has to be
 * part of their texts.
 */
function Body({ pieces }: { pieces: readonly Piece[] }) {
  return (
    <Typography variant="body1" sx={{ color: 'text.secondary', textAlign: 'center' }}>
      {pieces.map((p, i) =>
        p.bold ? (
          <Box component="strong" key={i} sx={{ color: 'text.primary' }}>
            {p.text}
          </Box>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </Typography>
  );
}

export function FleetApprovalScreen() {
  const api = useApi();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const navigate = useNavigate();
  const alive = useAlive();
  const [shown, setShown] = useState<FleetStatus | undefined>();
  const [warning, setWarning] = useState('');

  // Whichever answer arrives last is shown, so a refresh may overtake a poll.
  const load = useCallback(() => {
    void api.myFleetStatus().then((res) => {
      // Asked when the answer arrives, not when the request leaves, so a late answer is dropped
      // before it touches state.
      if (!alive()) return;
      // A failure leaves `shown` alone, so the last known status stays on screen below the
      // warning. `res.error` is the fallback when the body yields no detail.
      if (res.ok) setShown(readFleetStatus(res.data));
      else setWarning(detailOf(res.body) ?? res.error);
    });
  }, [api, alive]);

  // `load` changes only when `api` or `alive` does, so ordinary re-renders leave this dependency
  // list as it was.
  usePoll(load, FLEET_POLL_MS, true, [load]);

  // The effect depends on this text and not on the `shown` object, so a repeated 'approved' answer
  // does not restart the handover timer.
  const status = text(shown?.status);
  // Stands above the early return because hooks must run in the same order on every render.
  useEffect(() => {
    if (status !== 'approved') return;
    const id = setTimeout(() => navigate(Paths.home, { replace: true }), APPROVED_HANDOVER_MS);
    // Cancels the handover when the status changes or the screen goes away, so no late navigation
    // pulls the user off another page.
    return () => clearTimeout(id);
  }, [status, navigate]);

  if (!shown) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60dvh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const toApp = (
    <Button variant="contained" size="large" onClick={() => navigate(Paths.home, { replace: true })} sx={{ minHeight: 48, mt: 1 }}>
      {say(T.continue)}
    </Button>
  );

  // A status that matches no case leaves all four null, and then only a warning, if set, is drawn.
  let icon: ReactNode = null;
  let title: TextPair | null = null;
  let body: ReactNode = null;
  let extra: ReactNode = null;
  switch (status) {
    case 'pending':
      icon = <HourglassTopIcon sx={{ fontSize: 64, color: 'primary.main' }} />;
      title = T.pending;
      body = <Body pieces={pendingText(shown)} />;
      extra = (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {say(T.checking)}
            </Typography>
          </Box>
          <Button variant="text" onClick={load}>
            {say(T.refresh)}
          </Button>
        </Box>
      );
      break;
    case 'approved':
      icon = <CheckCircleIcon sx={{ fontSize: 64, color: 'primary.main' }} />;
      title = T.approved;
      body = <Body pieces={approvedText(shown, say(T.yourFleet))} />;
      break;
    case 'rejected':
      icon = <HighlightOffIcon sx={{ fontSize: 64, color: 'error.main' }} />;
      title = T.rejected;
      body = <Body pieces={rejectedText(shown)} />;
      extra = toApp;
      break;
    case 'none':
      icon = <HourglassTopIcon sx={{ fontSize: 64, color: 'text.secondary' }} />;
      title = T.none;
      // One piece without `bold`, so `Body` draws the sentence as plain text.
      body = <Body pieces={[{ text: say(T.noneBody) }]} />;
      extra = toApp;
      break;
  }

  return (
    <Box sx={{ flex: 1, px: 3, pt: 8, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {warning && (
        <Alert severity="warning" sx={{ alignSelf: 'stretch' }}>
          {warning}
        </Alert>
      )}
      {icon}
      {title && (
        <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary', textAlign: 'center' }}>
          {say(title)}
        </Typography>
      )}
      {body}
      {extra}
    </Box>
  );
}
