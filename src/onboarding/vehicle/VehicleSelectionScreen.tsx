/*
 * Keeps the whole form in one reducer and hands its dispatch to the load, look-up and action
 * hooks, so their answers come back as actions and show on a later render. From that state and the
 * user's wallet type the screen derives which of two forms to show, whether Next may run, and what
 * gets saved. Typing in the fleet form feeds both the reducer and the look-up; in the other form
 * the catalogue supplies the choice. Cancel navigates directly, while saving, skipping and paying
 * oneself go through the action hook.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useReducer } from 'react';
import { useNavigate } from 'react-router';
import { useAuth } from '../../core/auth';
import { useLanguage, type TextPair } from '../../core/language';
import { Paths } from '../../core/paths';
import { upperCaseInPlace } from '../../core/upperCase';
import { LoadFailed } from '../../ui/LoadFailed';
import { TextInput } from '../../ui/TextInput';
import { CatalogueTexts, CatalogueView } from './CatalogueView';
import { FleetLookupView } from './FleetLookupView';
import { useFleetLookup } from './useFleetLookup';
import { useVehicleActions } from './useVehicleActions';
import { useVehicleLoads } from './useVehicleLoads';
import { keyOf } from './vehicle';
import { VehicleBottomBar } from './VehicleBottomBar';
import { initialVehicleForm, vehicleFormReducer } from './vehicleForm';

export { LOOKUP_DELAY_MS } from './useFleetLookup';

/**
 * Pairs are English first, then Hindi. fleetIntro has one text, so say() hands tr undefined as its
 * second argument.
 */
const T = {
  addTitle: ['Add Vehicle', 'गाड़ी जोड़ें'],
  updateTitle: ['Update Vehicle', 'गाड़ी अपडेट करें'],
  fleetIntro: [
    'Enter the registration number of the vehicle your company gave you. Your fleet manager has to approve it before you can charge on their account.',
  ],
  intro: ['For better and safe charging we require your car information', 'बेहतर और सुरक्षित चार्जिंग के लिए हमें आपकी गाड़ी की जानकारी चाहिए'],
  registration: ['Registration No.', 'रजिस्ट्रेशन नंबर'],
  registrationHelp: ['Must match the vehicle your fleet has registered.', 'यह आपकी फ्लीट में दर्ज गाड़ी से मेल खाना चाहिए।'],
  skip: ['Skip Now', 'अभी छोड़ें'],
  cancel: ['Cancel', 'रद्द करें'],
  next: ['Next', 'आगे'],
  update: ['Update', 'अपडेट करें'],
} as const;

/**
 * The vehicle step of onboarding and the vehicle update of the profile: a fleet driver types the
 * plate their fleet registered; everyone else picks a model from the catalogue.
 */
export function VehicleSelectionScreen({ mode = 'onboarding' }: { mode?: 'onboarding' | 'update' }) {
  const { user } = useAuth();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const navigate = useNavigate();

  const updating = mode === 'update';
  // Update mode uses the catalogue even for a fleet user. Once wallet_type is no longer 'fleet',
  // the same screen switches from the look-up to the catalogue.
  const fleetForm = !updating && user?.wallet_type === 'fleet';

  const [form, dispatch] = useReducer(vehicleFormReducer, initialVehicleForm);
  const { catalogue, models } = useVehicleLoads(updating, dispatch);
  const lookUp = useFleetLookup(dispatch);
  const actions = useVehicleActions(updating, dispatch);

  // The undefined check matters because keyOf gives undefined for an entry without an id:
  // comparing directly would make such an entry count as chosen before the user picks one.
  const selectedEntry = form.selected === undefined ? undefined : models.find((m) => keyOf(m) === form.selected);
  // A match alone is not enough. The reducer keeps the old match while a new look-up is 'loading',
  // and also stores one for a 'taken' vehicle, so only 'found' lets the driver go on.
  const fleetReady = fleetForm && form.lookup === 'found' && !!form.match;
  const canGoOn = fleetForm ? fleetReady : !!selectedEntry;
  const title = say(updating ? T.updateTitle : T.addTitle);
  // A pair is translated at render time and so follows a language switch; a string is shown as it
  // came. The initial '' is falsy and shows no alert.
  const message = typeof form.message === 'string' ? form.message : say(form.message);

  const next = () => {
    if (!canGoOn || form.busy) return;
    // The plate sent is the typed one, which vehicleBody trims, not the match's license_plate; the
    // match or catalogue entry supplies brand, model, variant and battery size.
    void actions.save(fleetReady ? form.match : selectedEntry, form.registration);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2.5, pt: 4, pb: 14, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
            {say(fleetForm ? T.fleetIntro : T.intro)}
          </Typography>
        </Box>

        {message && <Alert severity="warning">{message}</Alert>}

        <TextInput
          label={say(T.registration)}
          required={fleetForm}
          value={form.registration}
          onChange={(e) => {
            const upper = upperCaseInPlace(e.target);
            dispatch({ type: 'registration', text: upper });
            // Passes the new text directly, since form.registration still holds the previous value
            // during this event.
            if (fleetForm) lookUp(upper);
          }}
          helperText={fleetForm ? say(T.registrationHelp) : ' '}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false } }}
        />

        {fleetForm ? (
          <>
            <FleetLookupView lookup={form.lookup} match={form.match} busy={form.busy} onPayMyself={() => void actions.payMyself()} />
            {catalogue.state === 'failed' && <LoadFailed what={say(CatalogueTexts.loadFailed)} load={catalogue} />}
          </>
        ) : (
          <CatalogueView
            catalogue={catalogue}
            filter={form.filter}
            selected={form.selected}
            label={title}
            onFilter={(brand) => dispatch({ type: 'filter', brand })}
            onSelect={(key) => dispatch({ type: 'select', key })}
          />
        )}
      </Box>

      <VehicleBottomBar
        updating={updating}
        fleetForm={fleetForm}
        canGoOn={canGoOn}
        busy={form.busy}
        texts={{ skip: say(T.skip), cancel: say(T.cancel), next: say(T.next), update: say(T.update) }}
        onSkip={() => void actions.skip()}
        onCancel={() => navigate(Paths.profile)}
        onNext={next}
      />
    </Box>
  );
}
