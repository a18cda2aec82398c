/*
 * Draws the home page: a header with links to the profile, manual, updates and help, then a
 * greeting, posters, a card for a running charge, and the buttons to scan a code or find stations.
 * Two requests, one for notifications and one for the active session, settle separately, and the
 * page is drawn without waiting for either. The first ends up as a dot on the updates icon, the
 * second as the charge card or a failure message. A "vehicle added" mark carried in the navigation
 * state is copied into local state at mount and then wiped from the history entry, in that order.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { Keys } from '../core/keys';
import { useLanguage } from '../core/language';
import { chargingPath, Paths } from '../core/paths';
import { LanguageToggle } from '../ui/LanguageToggle';
import { isRec, num, rec, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import { LoadFailed } from '../ui/LoadFailed';

import { greetingFor } from './greeting';
import { BrandMark } from '../ui/BrandMark';
import { unreadCount } from './notifications';
import { InstallOfferCard } from './InstallOfferCard';
import { SCAN_ILLUSTRATION } from './pictures';
import { PromoPosterStrip } from '../posters/PromoPosterStrip';
import { vars } from '../ui/theme';

/**
 * Each entry is spread into `tr`, so its strings become that call's arguments, English first and
 * Hindi second where there is one. `as const` keeps the entries as tuples of known length; as
 * plain `string[]` TypeScript could not check the spread against fixed parameters.
 */
const T = {
  vehicleAdded: ['Vehicle Added successfully!'],
  hey: ['Hey,', 'नमस्ते,'],
  subtitle: ['Scan QR code on the charger to start charging.', 'चार्जिंग शुरू करने के लिए चार्जर पर लगा QR कोड स्कैन करें।'],
  charging: ['Charging in progress', 'चार्जिंग चल रही है'],
  tapToView: ['Tap to view', 'देखने के लिए टैप करें'],
  sessionFailed: ['Could not check for a charging session in progress.', 'चल रहे चार्जिंग सेशन की जाँच नहीं हो सकी।'],
  scan: ['Scan QR Code', 'QR कोड स्कैन करें'],
  find: ['Find Charging Stations', 'चार्जिंग स्टेशन खोजें'],
  profile: ['Profile'],
  manual: ['User manual'],
  updates: ['Updates'],
  help: ['Help and support'],
  scanAlt: ['Scan QR'],
} as const;

/**
 * Sets the header's own height and also enters the main column's minimum height: 64 + 50 = 114px
 * are taken off the viewport's height. The 50 is not applied to the toggle's row, which takes its
 * height from its padding and content, so a change to that row has to be carried over to the
 * constant by hand.
 */
const HEADER_HEIGHT = 64;
// The language toggle's row sits between the header and the rest.
const TOGGLE_ROW_HEIGHT = 50;
/**
 * In milliseconds, as the snackbar's `autoHideDuration` expects.
 */
const NOTICE_MS = 3000;

/** Counts updates since the notifications screen was last opened: 0 until answered, 0 on failure. */
export function useUnreadCount(): number {
  const api = useApi();
  const { store } = usePlatform();
  const req = useRequest(() => api.notifications(), [api]);
  // Loading and failed look the same to callers, so the header shows no dot in either case and a
  // failure here is not reported.
  if (req.state !== 'loaded') return 0;
  // The seen mark is read from the store during render and not kept with the answer, so a later
  // render counts the same notifications against the mark as it then stands.
  return unreadCount(req.data, store.get(Keys.notifSeenAt));
}

/**
 * The two values the card needs, already read out of the raw answer, so the drawing code deals
 * with neither missing fields nor the server's field names.
 */
interface RunningSession {
  id: string;
  energyKwh: number;
}

/** A running session from GET active-session/: none for an empty answer or `active` false. */
export function runningSessionOf(answer: unknown): RunningSession | null {
  // Only an explicit `false` rules a session out. An answer without the field, such as { id: 'a',
  // energy_kwh: 1.5 }, counts as running. `isRec` has to come first, because the later tests read
  // keys from the answer.
  if (!isRec(answer) || Object.keys(answer).length === 0 || answer.active === false) return null;
  // A field that cannot be read falls back to '' or 0 and does not drop the session, so the card
  // still appears when, say, the energy is not there yet and then reads 0.00 kWh.
  return { id: text(answer.id, ''), energyKwh: num(answer.energy_kwh, 0) };
}

export function HomeScreen() {
  const { tr } = useLanguage();
  const api = useApi();
  const navigate = useNavigate();
  const location = useLocation();
  const unread = useUnreadCount();
  const active = useRequest(() => api.activeSession(), [api]);
  // Null covers three cases: still loading, failed, and no charge running. The drawing below
  // therefore checks `active.state` as well, to tell a failure apart; while loading, neither the
  // card nor the message appears.
  const session = active.state === 'loaded' ? runningSessionOf(active.data) : null;
  // The initialiser runs at mount, before the effect below clears the state, so the notice stays
  // open after its source is gone. History state is null on an entry that carried nothing, which
  // is why it is read through `rec`. Only the exact value `true` opens the notice.
  const [notice, setNotice] = useState(() => rec(location.state).vehicleAdded === true);
  // Set once by the image's error event and not reset while the screen is mounted. The faint
  // scanner icon behind the picture stays, so the circle is not left blank.
  const [illustrationFailed, setIllustrationFailed] = useState(false);
  // Worked out again on each render from the device's local hour: 4 gives night, 5 morning, 12
  // afternoon, 17 evening and 21 night again. No timer drives it, so a screen left open changes
  // its greeting only when something else redraws it.
  const greeting = greetingFor(new Date().getHours());

  // The carried record is dropped at once, so coming back to this entry or a restart shows no notice.
  useEffect(() => {
    // This test also ends the cycle: the replacement below changes `location`, the effect runs
    // again, finds no mark and does nothing.
    if (rec(location.state).vehicleAdded === true) {
      // Path, search and hash are passed on unchanged so that only the state differs, and
      // `replace` rewrites the current entry where a push would add a second home entry to the
      // back stack.
      navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { replace: true, state: null });
    }
  }, [location, navigate]);

  // Returns a click handler and does not navigate itself, so `go(path)` can be called while
  // drawing. The handler ignores the click event, and `void` drops whatever `navigate` returns.
  const go = (path: string) => () => void navigate(path);

  // The header's outer grid columns are both 1fr, which keeps the brand centred although one side
  // has a single button and the other three. The column below has a minimum height, not a fixed
  // one, so it fills a tall window and grows past a short one. The snackbar ignores 'clickaway',
  // because otherwise the first tap anywhere on the page would dismiss the notice; its timeout and
  // the alert's close button still do.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <Box
        component="header"
        sx={{
          height: HEADER_HEIGHT,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          px: 1,
          borderBottom: `1px solid ${vars.palette.divider}`,
        }}
      >
        <Box>
          <IconButton aria-label={tr(...T.profile)} onClick={go(Paths.profile)} sx={{ color: 'text.primary' }}>
            <PersonOutlineIcon />
          </IconButton>
        </Box>
        <BrandMark size={36} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={tr(...T.manual)} onClick={go(Paths.userManual)} sx={{ color: 'text.primary' }}>
            <MenuBookOutlinedIcon />
          </IconButton>
          <IconButton aria-label={tr(...T.updates)} onClick={go(Paths.notifications)} sx={{ color: 'text.primary' }}>
            <Badge variant="dot" invisible={unread <= 0} data-testid="unread-dot" sx={{ '& .MuiBadge-dot': { bgcolor: 'error.main' } }}>
              <NotificationsNoneOutlinedIcon />
            </Badge>
          </IconButton>
          <IconButton aria-label={tr(...T.help)} onClick={go(Paths.faq)} sx={{ color: 'text.primary' }}>
            <HeadsetMicOutlinedIcon />
          </IconButton>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1.5 }}>
        <LanguageToggle />
      </Box>

      <Box
        sx={{
          minHeight: `calc(100dvh - ${HEADER_HEIGHT + TOGGLE_ROW_HEIGHT}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2.5,
          pb: 3,
        }}
      >
        <Box sx={{ textAlign: 'center', pt: 1 }}>
          <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
            {`${tr(...T.hey)} ${tr(...greeting)}`}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
            {tr(...T.subtitle)}
          </Typography>
        </Box>

        <InstallOfferCard />

        {/* The free room sits here, above the posters: posters that arrive after the screen is drawn
            take it instead of pushing the illustration and the buttons down (the negative margin
            cancels the column's gap, so the spacer adds no room of its own). */}
        <Box aria-hidden sx={{ flexGrow: 1, mt: -2 }} />
        <PromoPosterStrip placement="home" />

        {/* Not knowing whether a charge runs is said, not drawn as "no charge". */}
        {active.state === 'failed' && <LoadFailed what={tr(...T.sessionFailed)} load={active} />}
        {session && (
          <ButtonBase
            onClick={go(chargingPath(session.id))}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              border: `1.5px solid ${vars.palette.primary.main}`,
              bgcolor: 'primary.tint',
              textAlign: 'left',
              width: '100%',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BoltIcon />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>{tr(...T.charging)}</Typography>
              <Typography variant="small" sx={{ color: 'text.primary' }}>
                {`${fixed(session.energyKwh, 2)} kWh · ${tr(...T.tapToView)}`}
              </Typography>
            </Box>
            <ChevronRightIcon sx={{ color: 'primary.main' }} />
          </ButtonBase>
        )}

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 220 }}>
          <Box
            sx={{
              position: 'relative',
              width: 220,
              height: 220,
              borderRadius: '50%',
              bgcolor: 'primary.tint',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <QrCodeScannerIcon aria-hidden sx={{ position: 'absolute', fontSize: 180, color: 'primary.main', opacity: 0.08 }} />
            {!illustrationFailed && (
              <img
                src={SCAN_ILLUSTRATION}
                alt={tr(...T.scanAlt)}
                width={160}
                height={160}
                style={{ position: 'relative', objectFit: 'contain' }}
                onError={() => setIllustrationFailed(true)}
              />
            )}
          </Box>
        </Box>

        <Button
          variant="contained"
          size="large"
          startIcon={<QrCode2Icon />}
          onClick={go(Paths.scan)}
          sx={{ bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.main' }, py: 1.5, borderRadius: 3 }}
        >
          {tr(...T.scan)}
        </Button>
        <Button
          variant="outlined"
          size="large"
          startIcon={<MapOutlinedIcon />}
          onClick={go(Paths.stations)}
          sx={{ color: 'primary.main', borderColor: 'primary.main', py: 1.5, borderRadius: 3 }}
        >
          {tr(...T.find)}
        </Button>
      </Box>

      <Snackbar
        open={notice}
        autoHideDuration={NOTICE_MS}
        onClose={(_e, reason) => reason !== 'clickaway' && setNotice(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      >
        <Alert
          icon={<CheckCircleIcon fontSize="inherit" />}
          severity="success"
          variant="filled"
          onClose={() => setNotice(false)}
          sx={{ bgcolor: 'primary.main' }}
        >
          {tr(...T.vehicleAdded)}
        </Alert>
      </Snackbar>
    </Box>
  );
}
