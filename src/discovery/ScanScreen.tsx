/*
 * Leads to a connector's page by a scanned QR code, a typed id, a recently opened connector or the
 * demo button. The scanning flag drives the camera: while it is set, an effect creates a reader on
 * the black region and starts it, and the effect's cleanup releases it. Starting is asynchronous
 * and may complete after scanning has ended, so each run keeps its own cancelled flag, and its
 * reader's running flag tells whether there is something to release.
 */
import EvStationIcon from '@mui/icons-material/EvStation';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useLanguage } from '../core/language';
import { PanelBoundary } from '../core/PanelBoundary';
import { connectorDetailPath, Paths } from '../core/paths';
import { useUserList } from '../core/userLists';
import { usePlatform } from '../platform/PlatformContext';
import type { QrReader } from '../platform/types';
import { noticeSx } from '../ui/notice';

import { ScreenHeader } from '../ui/ScreenHeader';
import { connectorIdFromScan } from './scan';
import { TextInput } from '../ui/TextInput';

/**
 * Pairs are English then Hindi. Entries with a single text appear in English in both languages.
 */
const T = {
  title: ['Scan QR Code', 'QR कोड स्कैन करें'],
  intro: [
    'Point your camera at the QR code on the charger, or enter the Connector HID manually.',
    'कैमरा चार्जर पर लगे QR कोड पर रखें, या कनेक्टर HID खुद लिखें।',
  ],
  denied: [
    'Camera permission was denied. Allow camera access or enter the ID manually below.',
    'कैमरे की अनुमति नहीं मिली। कैमरा चालू करें या नीचे ID खुद लिखें।',
  ],
  failed: ['Could not start the camera. Enter the connector ID manually below.', 'कैमरा चालू नहीं हो सका। नीचे कनेक्टर ID खुद लिखें।'],
  open: ['Open Camera to Scan'],
  stop: ['Stop Camera'],
  manual: ['Or enter Connector HID manually', 'या कनेक्टर HID खुद लिखें'],
  field: ['Connector HID', 'कनेक्टर HID'],
  continue: ['Continue'],
  demo: ['Use Demo Connector'],
  recent: ['Recent', 'हाल के'],
} as const;

export const SCANNER_REGION_ID = 'qr-scanner-region';
export const SCAN_SETTINGS = { facingMode: 'environment', fps: 10, box: 240 } as const;
const EXAMPLE_HID = 'BLR0001-1';

/**
 * running turns true when a start completes and false at the first release, so it marks a reader
 * that still has to be stopped.
 */
interface ActiveReader {
  reader: QrReader;
  running: boolean;
}

// Stops and clears a running reader, ignoring failures of both; a reader that is still starting is
// released when its start completes.
function releaseReader(r: ActiveReader) {
  // Makes repeated calls harmless: back and the effect's cleanup may both release the same reader,
  // and the second call ends here.
  if (!r.running) return;
  r.running = false;
  // Calling stop inside a then turns even a synchronous throw into a rejection. The first catch
  // swallows it, so clear still runs after a failed stop.
  void Promise.resolve()
    .then(() => r.reader.stop())
    .catch(() => {})
    .then(() => r.reader.clear())
    .catch(() => {});
}

export function ScanScreen() {
  const { tr } = useLanguage();
  const { qr } = usePlatform();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // The initialiser runs on the first render only, so a later change of the query does not
  // overwrite what the user has typed.
  const [typed, setTyped] = useState(() => params.get('id') ?? '');
  const [scanning, setScanning] = useState(false);
  // Holds the pair of texts, not the translated string, so a warning on display follows a change
  // of language.
  const [warning, setWarning] = useState<readonly [string, string] | null>(null);
  const regionRef = useRef<HTMLDivElement>(null);
  // Lets back reach the reader that the effect created.
  const reader = useRef<ActiveReader | null>(null);
  // Called from the reader's callback, with the navigate of the latest render.
  const openConnector = useEffectEvent((id: string) => void navigate(connectorDetailPath(id)));
  const recent = useUserList('recentConnectors');

  useEffect(() => {
    // The region is drawn only while scanning, and its ref is filled before the effect runs.
    // Without the element there is nothing to attach a reader to.
    const region = regionRef.current;
    if (!scanning || !region) return;
    // Set when scanning ends (stop, a decoded id, leaving): a start that completes later releases
    // the camera at once.
    let cancelled = false;
    const mine: ActiveReader = { reader: qr.create(region), running: false };
    reader.current = mine;
    const onText = (scanned: string) => {
      // The reader can report texts several times a second. After the first usable id, further
      // ones must not navigate again.
      if (cancelled) return;
      const id = connectorIdFromScan(scanned);
      // A code without a connector id is ignored and the camera keeps running, so the user can
      // simply aim at another code.
      if (!id) return;
      // Set before the release and the state change, because another text could arrive before the
      // effect's cleanup runs.
      cancelled = true;
      releaseReader(mine);
      setScanning(false);
      openConnector(id);
    };
    void mine.reader.start(onText, { ...SCAN_SETTINGS }).then(
      (result) => {
        // Scanning ended while the camera was still starting, so the earlier release did nothing.
        // Marking the reader as running now gets it past the guard in releaseReader.
        if (cancelled) {
          mine.running = true;
          releaseReader(mine);
          return;
        }
        if (result.ok) {
          mine.running = true;
          return;
        }
        // Leaving the scanning state runs the cleanup, but running is still false, so stop is not
        // called on a camera that never started.
        setScanning(false);
        setWarning(result.permissionDenied ? T.denied : T.failed);
      },
      () => {
        // A start that rejects after the user stopped or left must not bring up a warning.
        if (cancelled) return;
        setScanning(false);
        setWarning(T.failed);
      },
    );
    return () => {
      // Runs on stop, on a decoded id and on leaving. The flag takes care of a start still
      // pending, and the release takes care of a running reader.
      cancelled = true;
      releaseReader(mine);
      if (reader.current === mine) reader.current = null;
    };
  }, [scanning, qr]);

  const open = () => {
    // Drops the warning of an earlier attempt, so an alert on display belongs to the latest one.
    setWarning(null);
    setScanning(true);
  };

  const back = () => {
    // Begins the release before navigating instead of waiting for the unmount. A reader still
    // starting is skipped here and released by the effect's callback.
    if (reader.current) releaseReader(reader.current);
    void navigate(Paths.home);
  };

  // Computed on every render and used both to disable the button and to submit: " A1 " gives "A1",
  // and spaces alone give an empty id that goes nowhere.
  const id = typed.trim();
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (id) void navigate(connectorDetailPath(id));
  };

  // The stop button only clears the scanning flag; the effect's cleanup does the releasing. The
  // demo button opens the connector page without an id. Recent ids double as React keys, so the
  // list must hold no duplicates.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} />

      <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {tr(...T.intro)}
        </Typography>

        {warning && (
          <Alert severity="warning" sx={noticeSx}>
            {tr(...warning)}
          </Alert>
        )}

        <PanelBoundary>
          {scanning ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Box
                id={SCANNER_REGION_ID}
                ref={regionRef}
                sx={{ position: 'relative', width: '100%', minHeight: 240, bgcolor: 'common.black', borderRadius: 3, overflow: 'hidden' }}
              />
              <Button
                variant="outlined"
                fullWidth
                onClick={() => setScanning(false)}
                sx={{ color: 'primary.main', borderColor: 'primary.main', py: 1.25, borderRadius: 3 }}
              >
                {tr(...T.stop)}
              </Button>
            </Box>
          ) : (
            <Button
              variant="contained"
              fullWidth
              startIcon={<QrCodeScannerIcon />}
              onClick={open}
              sx={{ bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.main' }, py: 1.5, borderRadius: 3 }}
            >
              {tr(...T.open)}
            </Button>
          )}
        </PanelBoundary>

        <Typography variant="body2" component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary', textAlign: 'center', mt: 1 }}>
          {tr(...T.manual)}
        </Typography>

        <Box component="form" onSubmit={submit} noValidate sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextInput
            label={tr(...T.field)}
            placeholder={`e.g. ${EXAMPLE_HID}`}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            fullWidth
            // The label stays above the field so that the example HID shows before the field is focused.
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={!id}
            sx={{ bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.main' }, py: 1.25, borderRadius: 3 }}
          >
            {tr(...T.continue)}
          </Button>
        </Box>
        <Button variant="text" onClick={() => void navigate(Paths.connectorDetail)} sx={{ color: 'primary.main' }}>
          {tr(...T.demo)}
        </Button>

        {recent.ids.length > 0 && (
          <Box component="section" aria-labelledby="recent-connectors" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="body2" id="recent-connectors" component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
              {tr(...T.recent)}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {recent.ids.map((connectorId) => (
                <li key={connectorId}>
                  <Button
                    fullWidth
                    variant="outlined"
                    startIcon={<EvStationIcon />}
                    onClick={() => void navigate(connectorDetailPath(connectorId))}
                    sx={{
                      justifyContent: 'flex-start',
                      color: 'text.primary',
                      borderColor: 'divider',
                      borderRadius: 3,
                      py: 1.25,
                    }}
                  >
                    {connectorId}
                  </Button>
                </li>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
