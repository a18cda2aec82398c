/*
 * Attaches a vehicle to the user, either picked from a catalogue or, for a fleet wallet during
 * onboarding, found by its plate on the server. Both forms end in onNext, which saves the vehicle
 * and its plate. Update mode then returns to the profile, while onboarding must also be completed
 * on the server before the session flag and the route change. Skipping goes straight to that
 * completion. In the fleet form the lookup state decides which result is drawn and whether Next is
 * enabled.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useAuth } from '../core/auth';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { isRec, rec, text } from '../core/read';
import { useAlive } from '../core/useRequest';
import { upperCaseInPlace } from '../core/upperCase';
import { usePlatform } from '../platform/PlatformContext';
import { BottomBar } from '../ui/BottomBar';
import { Loading } from '../ui/Loading';

import { ModelCard } from './ModelCard';
import { afterOnboardingRoute } from './signIn';
import {
  ALL_BRANDS,
  batteryOf,
  brandsOf,
  catalogueOf,
  keyOf,
  matchLabel,
  shownModels,
  vehicleBody,
  type FleetVehicleMatch,
  type LookupState,
  type VehicleModel,
} from './vehicle';
import { TextInput } from '../ui/TextInput';
import { vars } from '../ui/theme';

/**
 * Quiet time after the last keystroke before a plate is looked up.
 */
export const LOOKUP_DELAY_MS = 500;

const T = {
  addTitle: ['Add Vehicle', 'गाड़ी जोड़ें'],
  updateTitle: ['Update Vehicle', 'गाड़ी अपडेट करें'],
  fleetIntro: [
    'Enter the registration number of the vehicle your company gave you. Your fleet manager has to approve it before you can charge on their account.',
  ],
  intro: ['For better and safe charging we require your car information', 'बेहतर और सुरक्षित चार्जिंग के लिए हमें आपकी गाड़ी की जानकारी चाहिए'],
  registration: ['Registration No.', 'रजिस्ट्रेशन नंबर'],
  registrationHelp: ['Must match the vehicle your fleet has registered.', 'यह आपकी फ्लीट में दर्ज गाड़ी से मेल खाना चाहिए।'],
  checking: ["Checking your fleet's vehicles…"],
  taken: ['That vehicle is already linked to another driver. Ask your fleet manager.'],
  notFound: ["We couldn't find this plate on any fleet. Ask your fleet manager to add it, or pay with your own money."],
  useMyMoney: ['USE MY MONEY'],
  none: ['No vehicles available.'],
  skip: ['Skip Now', 'अभी छोड़ें'],
  cancel: ['Cancel', 'रद्द करें'],
  next: ['Next', 'आगे'],
  update: ['Update', 'अपडेट करें'],
  loadFailed: ['Could not load vehicles. You can skip for now.', 'गाड़ियाँ लोड नहीं हुईं। आप अभी छोड़ सकते हैं।'],
  saveFailed: ['Could not save vehicle. Please try again.', 'गाड़ी सेव नहीं हुई। दोबारा कोशिश करें।'],
  skipFailed: ['Something went wrong. Please try again.', 'कुछ गड़बड़ हुई। दोबारा कोशिश करें।'],
  roleFailed: ['Something went wrong. Please try again.'],
} as const;

/**
 * The mode changes the titles, buttons, pre-filling and where a save leads. Without a mode the
 * screen runs as an onboarding step.
 */
export function VehicleSelectionScreen({ mode = 'onboarding' }: { mode?: 'onboarding' | 'update' }) {
  const api = useApi();
  const { user, updateUser } = useAuth();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const { store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();

  const updating = mode === 'update';
  // Derived from the session on each render and not kept in state, so a change of wallet type
  // swaps the form at once. Update mode uses the catalogue even for a fleet wallet.
  const fleetForm = !updating && user?.wallet_type === 'fleet';

  const [catalogue, setCatalogue] = useState<VehicleModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState(ALL_BRANDS);
  const [registration, setRegistration] = useState('');
  // Holds a key and not the entry itself. Undefined means nothing is picked.
  const [selected, setSelected] = useState<string | undefined>();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [match, setMatch] = useState<FleetVehicleMatch | undefined>();
  // Starts idle. Typing moves it to loading, and the answer moves it to found, taken, notfound or
  // back to idle.
  const [lookup, setLookup] = useState<LookupState>('idle');
  // Kept in a ref because changing the timer must not cause a render, and because the next
  // keystroke and the unmount cleanup both need to reach it.
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The trimmed plate now in the field: only an answer for it may change the match.
  const lookupPlate = useRef('');

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmount, or after api has
    // changed, sets no state.
    let current = true;
    void api.vehicleVariantsList().then((res) => {
      if (!current) return;
      if (res.ok) setCatalogue(catalogueOf(res.data));
      else setMessage(tr(T.loadFailed[0], T.loadFailed[1]));
      // Loading ends on failure too; the list then shows its empty text under the warning, and
      // skipping remains possible in onboarding.
      setLoading(false);
    });
    return () => {
      current = false;
    };
    // The catalogue is loaded once per visit; a language switch does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  // Update mode pre-fills the saved vehicle once there is a catalogue to pick from.
  const hasCatalogue = catalogue.length > 0;
  // Needs the catalogue first, because the saved vehicle is turned into a selection by finding it
  // there. A failed profile request, or a profile without a vehicle record, leaves the form as it
  // is and shows no message.
  useEffect(() => {
    if (!updating || !hasCatalogue) return;
    let current = true;
    void api.userProfile().then((res) => {
      if (!current || !res.ok) return;
      const vehicle = rec(res.data).vehicle;
      if (!isRec(vehicle)) return;
      const plate = text(vehicle.license_plate, '');
      // An empty saved plate does not overwrite the field.
      if (plate) setRegistration(plate);
      const brand = text(vehicle.brand, '');
      const model = text(vehicle.model, '');
      // The saved vehicle is matched by brand and model together, and the first entry that fits is
      // taken. If none fits, the plate is still filled in but nothing is selected, so Update stays
      // disabled until a card is picked.
      const same = catalogue.find((m) => text(m.brand, '') === brand && text(m.model, '') === model);
      if (same) setSelected(keyOf(same));
    });
    return () => {
      current = false;
    };
    // Runs once, when the catalogue first holds an entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, updating, hasCatalogue]);

  // Leaving the screen within the delay cancels the lookup before it is sent.
  useEffect(() => () => clearTimeout(lookupTimer.current), []);

  // Debounces the lookup. If "MH1" is typed at 0 ms and "MH12" at 200 ms, the first timer is
  // cleared and a single request, for "MH12", goes out at 700 ms.
  function scheduleLookup(value: string) {
    clearTimeout(lookupTimer.current);
    const plate = value.trim();
    // Set before the length check on purpose. If the plate is cut down to two characters, an
    // answer still on its way for the longer one no longer equals this value and cannot bring a
    // match back.
    lookupPlate.current = plate;
    // Counted after trimming, so " AB " has length 2 and is not looked up. Any earlier result is
    // cleared.
    if (plate.length < 3) {
      setMatch(undefined);
      setLookup('idle');
      return;
    }
    // Set at once and not when the timer fires, so Next is disabled from the first edit and a
    // match for the old plate cannot be saved with the new text.
    setLookup('loading');
    lookupTimer.current = setTimeout(() => {
      // A lookup once sent is not withdrawn, but an answer for a plate no longer in the field is dropped.
      void api.lookupFleetVehicle(plate).then((res) => {
        // Suppose "MH12" was sent and the field now holds "MH123": the first answer is dropped and
        // the state stays loading until the second one arrives.
        if (!alive() || plate !== lookupPlate.current) return;
        // A failed request is not the same as an unknown plate: it goes to idle, so the user is
        // not told that the plate is on no fleet.
        if (!res.ok) {
          setMatch(undefined);
          setLookup('idle');
          return;
        }
        const found = rec(res.data) as FleetVehicleMatch;
        // Anything but a literal true counts as not found, including a reply without the field.
        if (found.found !== true) {
          setMatch(undefined);
          setLookup('notfound');
          return;
        }
        setMatch(found);
        // The match is stored for a taken vehicle as well, but its card and the Next button both
        // require the state found.
        setLookup(found.unavailable === true ? 'taken' : 'found');
      });
    }, LOOKUP_DELAY_MS);
  }

  function onRegistration(upper: string) {
    setRegistration(upper);
    // In the catalogue form the plate is plain text and starts no lookup.
    if (fleetForm) scheduleLookup(upper);
  }

  const brands = brandsOf(catalogue);
  const models = shownModels(catalogue, filter);
  // The check for undefined matters because keyOf can return undefined: without it, an entry
  // lacking a key would count as picked before the user chose anything. The search covers the
  // whole catalogue, so a selection hidden by the brand filter still counts.
  const selectedEntry = selected === undefined ? undefined : catalogue.find((m) => keyOf(m) === selected);
  // A match can linger in state while a new plate is loading, so the state is tested along with
  // it.
  const fleetReady = fleetForm && lookup === 'found' && !!match;
  // The fleet form needs a confirmed plate. The catalogue form needs a picked model and does not
  // insist on a plate.
  const canGoOn = fleetForm ? fleetReady : !!selectedEntry;

  async function onNext() {
    if (!canGoOn || busy) return;
    setMessage('');
    setBusy(true);
    // Shared by both requests below: it shows the reason and unlocks the buttons for another try.
    // Its parameter type is taken from failureText, so the two stay in step.
    const failed = (res: Parameters<typeof failureText>[0]) => {
      setMessage(failureText(res, say(T.saveFailed)));
      setBusy(false);
    };
    // canGoOn was checked above, so whichever source is chosen here is present: the match in the
    // fleet form, the picked entry otherwise.
    const added = await api.addMyVehicle(vehicleBody(fleetReady ? match : selectedEntry, registration));
    if (!alive()) return;
    if (!added.ok) return failed(added);
    // Someone updating has been onboarded before, so the completion call is skipped and the
    // profile replaces this screen in the history.
    if (updating) {
      navigate(Paths.profile, { replace: true });
      return;
    }
    const done = await api.completeOnboarding();
    if (!alive()) return;
    if (!done.ok) return failed(done);
    // Read from the reply to adding the vehicle, not from the completion reply. A pending vehicle
    // leads to the approval screen instead of the usual next route.
    const pending = text(rec(added.data).fleet_status) === 'pending';
    // One render for both: the guard must not see a finished onboarding on this route.
    startTransition(() => {
      updateUser({ onboarding_completed: true });
      if (pending) navigate(Paths.fleetApproval, { replace: true });
      else navigate(afterOnboardingRoute(store), { replace: true, state: { vehicleAdded: true } });
    });
  }

  // Finishes onboarding without a vehicle. The session flag is changed only after the server has
  // accepted, so a failure leaves the user here with a message and working buttons.
  async function onSkip() {
    setBusy(true);
    const done = await api.completeOnboarding();
    if (!alive()) return;
    if (!done.ok) {
      setMessage(failureText(done, say(T.skipFailed)));
      setBusy(false);
      return;
    }
    // Grouped for the same reason as in onNext. No vehicleAdded state is passed, since nothing was
    // added.
    startTransition(() => {
      updateUser({ onboarding_completed: true });
      navigate(afterOnboardingRoute(store), { replace: true });
    });
  }

  // Way out for a fleet user whose plate is unknown: the wallet becomes prepaid on the server
  // first, then in the session.
  async function onUseMyMoney() {
    setMessage('');
    setBusy(true);
    const res = await api.walletRole('prepaid');
    if (!alive()) return;
    if (res.ok) {
      // This makes fleetForm false, so the next render shows the catalogue and the skip button.
      // The typed plate stays in the field and is sent with the model picked there.
      updateUser({ wallet_type: 'prepaid' });
      setMatch(undefined);
      setLookup('idle');
    } else {
      setMessage(failureText(res, T.roleFailed[0]));
    }
    // Cleared after success as well, unlike in the other handlers, because the user stays on this
    // screen and goes on with it.
    setBusy(false);
  }

  // Worked out on each render, even with no match, hence the empty object. When the label comes
  // out empty, the card shows the plate instead.
  const label = matchLabel(match ?? {});
  // Undefined means no usable capacity, and the card then leaves out its kWh line.
  const matchBattery = batteryOf(match?.battery_kwh);
  const company = text(match?.company, '');

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2.5, pt: 4, pb: 14, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
            {say(updating ? T.updateTitle : T.addTitle)}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
            {say(fleetForm ? T.fleetIntro : T.intro)}
          </Typography>
        </Box>

        {message && <Alert severity="warning">{message}</Alert>}

        <TextInput
          label={say(T.registration)}
          required={fleetForm}
          value={registration}
          onChange={(e) => onRegistration(upperCaseInPlace(e.target))}
          helperText={fleetForm ? say(T.registrationHelp) : ' '}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false } }}
        />

        {fleetForm && lookup === 'loading' && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="body2">{say(T.checking)}</Typography>
          </Box>
        )}
        {fleetForm && lookup === 'found' && match && (
          <Paper
            elevation={0}
            data-testid="fleet-match"
            sx={{
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              borderRadius: 3,
              border: `2px solid ${vars.palette.primary.main}`,
            }}
          >
            <DirectionsCarIcon sx={{ color: 'primary.main' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>{label || text(match.license_plate, '')}</Typography>
              {company && (
                <Typography variant="small" sx={{ color: 'text.secondary' }}>
                  {company}
                </Typography>
              )}
              {matchBattery !== undefined && (
                <Typography
                  variant="caption"
                  component="p"
                  sx={{ color: 'primary.main', display: 'flex', alignItems: 'center', gap: 0.25 }}
                >
                  <BoltIcon sx={{ fontSize: 14 }} />
                  {`${matchBattery} kWh`}
                </Typography>
              )}
            </Box>
            <CheckCircleIcon sx={{ color: 'primary.main' }} />
          </Paper>
        )}
        {fleetForm && lookup === 'taken' && <Alert severity="error">{say(T.taken)}</Alert>}
        {fleetForm && lookup === 'notfound' && (
          <Alert
            severity="info"
            action={
              <Button color="inherit" size="small" disabled={busy} onClick={() => void onUseMyMoney()}>
                {say(T.useMyMoney)}
              </Button>
            }
          >
            {say(T.notFound)}
          </Alert>
        )}

        {!fleetForm && (
          <>
            {brands.length > 1 && (
              <Box role="group" aria-label="Brand" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mx: -2.5, px: 2.5 }}>
                {brands.map((brand) => {
                  // Choosing a brand changes which cards are listed and leaves the selection
                  // alone.
                  const on = brand === filter;
                  return (
                    <Chip
                      key={brand}
                      label={brand}
                      clickable
                      aria-pressed={on}
                      onClick={() => setFilter(brand)}
                      sx={{
                        flexShrink: 0,
                        fontWeight: 'fontWeightMedium',
                        bgcolor: on ? 'primary.main' : 'background.paper',
                        color: on ? 'primary.contrastText' : 'text.primary',
                        border: `1px solid ${on ? vars.palette.primary.main : vars.palette.divider}`,
                        '&:hover': { bgcolor: on ? 'primary.main' : 'background.default' },
                      }}
                    />
                  );
                })}
              </Box>
            )}
            {loading ? (
              <Loading label="Loading vehicles" py={4} />
            ) : models.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>{say(T.none)}</Typography>
            ) : (
              <Box
                role="radiogroup"
                aria-label={say(updating ? T.updateTitle : T.addTitle)}
                sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {models.map((entry, i) => {
                  // The key can be undefined. The test on selected below rules that out first, as
                  // otherwise each card without a key would look picked while nothing is selected.
                  const key = keyOf(entry);
                  return (
                    <ModelCard
                      // Ids may repeat or be missing; the place keeps each card its own.
                      key={`${key ?? 'entry'}-${i}`}
                      entry={entry}
                      selected={key !== undefined && key === selected}
                      onSelect={() => setSelected(key)}
                    />
                  );
                })}
              </Box>
            )}
          </>
        )}
      </Box>

      <BottomBar sx={{ px: 2.5, py: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', zIndex: 2 }}>
        {!updating && !fleetForm && (
          <Button variant="contained" disabled={busy} onClick={() => void onSkip()} sx={{ flex: 1, minHeight: 48 }}>
            {say(T.skip)}
          </Button>
        )}
        {updating && (
          <Button variant="text" disabled={busy} onClick={() => navigate(Paths.profile)} sx={{ minHeight: 48 }}>
            {say(T.cancel)}
          </Button>
        )}
        {updating ? (
          <Button variant="contained" disabled={!canGoOn || busy} onClick={() => void onNext()} sx={{ flex: 1, minHeight: 48 }}>
            {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.update)} /> : say(T.update)}
          </Button>
        ) : (
          <Button
            variant="outlined"
            disabled={!canGoOn || busy}
            onClick={() => void onNext()}
            sx={{
              minHeight: 48,
              minWidth: 96,
              ml: fleetForm ? 'auto' : 0,
              color: canGoOn ? 'primary.main' : 'text.secondary',
              borderColor: canGoOn ? 'primary.main' : 'divider',
            }}
          >
            {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.next)} /> : say(T.next)}
          </Button>
        )}
      </BottomBar>
    </Box>
  );
}
