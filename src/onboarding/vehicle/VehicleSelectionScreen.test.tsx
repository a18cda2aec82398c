/*
 * Drives the vehicle screen through its three forms: the catalogue during onboarding, the update
 * of a saved vehicle, and the fleet plate look-up. Each test sets the backend's answers, renders
 * the screen for a given user, acts as the driver would, and then checks the page, the route, the
 * requests sent and sometimes the stored user. Handlers registered later win over earlier ones, so
 * a test overrides the default answers simply by adding its own. Requests are recorded when they
 * start, so those that fail are counted too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { buildFleetVehicles, buildVehicleCatalogue } from '../../../simulator/builders/vehicles';
import type { CustomerUser } from '../../core/records';
import { dropped, get, post } from '../../test/http';
import { API, server } from '../../test/server';
import { elsewhere, renderApp } from '../../test/renderApp';
import { itemAt } from '../../test/items';
import { answers, recordRequests, stopRecording, to, type Sent } from '../testSupport';
import { brandsOf, matchLabel } from './vehicle';
import { VehicleSelectionScreen } from './VehicleSelectionScreen';

/**
 * Replaced before each test, so counts start from zero.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  // The screen's saves succeed unless a test answers otherwise.
  server.use(post('add-my-vehicle/', {}), post('complete-onboarding/', {}), post('wallet-role/', { detail: 'Payment method saved.' }));
});
afterEach(() => {
  // The recorder listens on the shared server, so without this each test would leave another
  // listener running behind it.
  stopRecording();
  // Also covers a test that fails, or ends, while its timers are still faked.
  vi.useRealTimers();
});

/**
 * Built once and shared, so tests must not change these objects.
 */
const catalogue = buildVehicleCatalogue();
const fleetVehicles = buildFleetVehicles();
const freeFleet = itemAt(fleetVehicles, 0);
const takenFleet = itemAt(fleetVehicles, 1);
/**
 * In onboarding the wallet type picks the form: prepaid gets the catalogue, fleet the plate
 * look-up.
 */
const prepaid: CustomerUser = { onboarding_completed: false, wallet_type: 'prepaid' };
const fleet: CustomerUser = { onboarding_completed: false, wallet_type: 'fleet' };
const onboarded: CustomerUser = { onboarding_completed: true, wallet_type: 'prepaid' };

/**
 * Renders the screen with a catalogue that loads. Its handler is registered last and would
 * override a failing one set earlier, so the tests of a failed catalogue call renderApp
 * themselves.
 */
function open(
  user: CustomerUser,
  {
    mode = 'onboarding',
    store = {},
    list = catalogue as unknown,
  }: { mode?: 'onboarding' | 'update'; store?: Record<string, string>; list?: unknown } = {},
) {
  server.use(get('vehicle-variants-list/', list as object));
  return renderApp({
    url: mode === 'update' ? '/vehicle-update' : '/vehicle-selection',
    screen: <VehicleSelectionScreen mode={mode} />,
    user,
    store,
  });
}
/**
 * These are functions so that each use queries the page as it is now, not an element from an
 * earlier render.
 */
const plate = () => screen.getByLabelText(/Registration No\./);
const next = () => screen.getByRole('button', { name: 'Next' });

describe('catalogue form', () => {
  it('filters by brand; a hidden selection stays selected and Next stays on', async () => {
    const user = userEvent.setup();
    open(prepaid);
    await screen.findByRole('radio', { name: /Tiago EV/ });
    const brands = screen.getByRole('group', { name: 'Brand' });
    expect(
      within(brands)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(brandsOf(catalogue));
    // Next stays off until a model is chosen; the plate is not required.
    expect(next()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: /Tiago EV/ }));
    expect(next()).toBeEnabled();
    await user.click(within(brands).getByRole('button', { name: 'BYD' }));
    expect(screen.queryByRole('radio', { name: /Tiago EV/ })).toBeNull();
    // Three is the number of BYD models in the built catalogue.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // The chosen Tiago EV is no longer on the page, yet it still counts: the filter changes what
    // is shown, not what is chosen.
    expect(next()).toBeEnabled();
  });

  it.each([
    ['no brand anywhere: no chips, "Vehicle" with a dash', [{ id: 1 }], 0, 'Vehicle', '—'],
    ['one brand: "All" and that brand', [{ id: 1, brand: 'Tata', model: 'Punch EV', variant: 'LR', battery_kwh: 35 }], 2, 'Punch EV', 'LR'],
  ])('%s', async (_, list, chips, name, variant) => {
    // The list is wrapped in `results` here and sent as a bare array in other tests, so the screen
    // has to read both shapes.
    open(prepaid, { list: { results: list } });
    const card = await screen.findByRole('radio');
    expect(within(card).getByText(name)).toBeInTheDocument();
    expect(within(card).getByText(variant)).toBeInTheDocument();
    const group = screen.queryByRole('group', { name: 'Brand' });
    // An absent chip group counts as zero chips. The single brand gives two, "All" and Tata.
    expect(group ? within(group).getAllByRole('button') : []).toHaveLength(chips);
  });

  it('a failed catalogue shows the warning with a retry, not an empty list, and skipping still works', async () => {
    const user = userEvent.setup();
    server.use(dropped('get', 'vehicle-variants-list/'));
    const { platform } = renderApp({ url: '/vehicle-selection', screen: <VehicleSelectionScreen mode="onboarding" />, user: prepaid });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Could not load vehicles. You can skip for now.');
    expect(failed).toHaveTextContent("The service can't be reached right now.");
    expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // A failure must not read as an empty catalogue, which would tell the driver there is nothing
    // to choose.
    expect(screen.queryByText('No vehicles available.')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Skip Now' }));
    // Skipping leaves no route state, unlike a save, which passes vehicleAdded to the home screen.
    await waitFor(() => expect(elsewhere()).toEqual({ path: '/home', state: null }));
    expect(to(sent, 'complete-onboarding/')).toHaveLength(1);
    // Skipping finishes onboarding without saving a vehicle.
    expect(to(sent, 'add-my-vehicle/')).toHaveLength(0);
    // The stored user has to change along with the backend, or the app would still hold the driver
    // as not onboarded.
    expect(JSON.parse(platform.store.get('customerUser') ?? '{}').onboarding_completed).toBe(true);
  });

  it('Next saves the model with the plate and lands home with vehicleAdded', async () => {
    const user = userEvent.setup();
    open(prepaid);
    await user.click(await screen.findByRole('radio', { name: /ZS EV/ }));
    await user.type(plate(), ' ka 05 mn 1234 ');
    // The field upper-cases while typing but keeps the blanks. Only the outer ones are trimmed on
    // saving, so the body below has "KA 05 MN 1234" with its inner blanks.
    expect(plate()).toHaveValue(' KA 05 MN 1234 ');
    await user.click(next());
    await waitFor(() => expect(elsewhere()).toEqual({ path: '/home', state: { vehicleAdded: true } }));
    expect(to(sent, 'add-my-vehicle/')[0]?.body).toEqual({
      brand: 'MG',
      model: 'ZS EV',
      variant: 'Exclusive Plus',
      battery_kwh: 50.3,
      registration_number: 'KA 05 MN 1234',
    });
    // A plate typed into the catalogue form is saved as given, not looked up among fleets.
    expect(to(sent, 'lookup-fleet-vehicle/')).toHaveLength(0);
  });

  it('with a connector link pending, the end of onboarding opens that connector', async () => {
    const user = userEvent.setup();
    const { platform } = open(prepaid, { store: { pendingConnectorId: 'PNQ0001-2' } });
    await user.click(await screen.findByRole('radio', { name: /Punch EV/ }));
    await user.click(next());
    await waitFor(() => expect(elsewhere()?.path).toBe('/connector-detail?id=PNQ0001-2'));
    // The link is used up, so a later pass through onboarding would lead home.
    expect(platform.store.get('pendingConnectorId')).toBeNull();
  });

  it.each([
    ['the vehicle', 'add-my-vehicle/', { detail: 'Enter a valid registration number.' }, 'Enter a valid registration number.'],
    ['the completion', 'complete-onboarding/', {}, 'Could not save vehicle. Please try again.'],
  ])('a failure saving %s keeps the choice, and Next saves again', async (_, path, body, shown) => {
    const user = userEvent.setup();
    // The first request gets the 400 and later ones succeed, so the second Next goes through. The
    // other endpoint keeps its default success.
    server.use(answers('post', path, [{ body, status: 400 }, { body: {} }]));
    const { platform } = open(prepaid);
    await user.click(await screen.findByRole('radio', { name: /Punch EV/ }));
    await user.type(plate(), 'KA05');
    await user.click(next());
    // The backend's own detail is shown when it sends one; the empty body of the second row brings
    // up the screen's general message.
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(plate()).toHaveValue('KA05');
    expect(screen.getByRole('radio', { name: /Punch EV/ })).toHaveAttribute('aria-checked', 'true');
    // Whichever of the two requests failed, the stored user must not yet count as onboarded.
    expect(JSON.parse(platform.store.get('customerUser') ?? '{}').onboarding_completed).toBe(false);
    await user.click(next());
    await waitFor(() => expect(elsewhere()?.path).toBe('/home'));
    // Two in both rows: even when the vehicle was saved and only the completion failed, the second
    // Next starts again from the vehicle.
    expect(to(sent, 'add-my-vehicle/')).toHaveLength(2);
  });

  it('a failed skip stays with onboarding open', async () => {
    const user = userEvent.setup();
    server.use(post('complete-onboarding/', {}, 500));
    open(prepaid);
    await user.click(screen.getByRole('button', { name: 'Skip Now' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Null means the app has not left this screen.
    expect(elsewhere()).toBeNull();
  });
});

describe('update mode', () => {
  it('pre-selects the saved vehicle and fills its plate; Update returns to the profile without completing anything', async () => {
    const user = userEvent.setup();
    server.use(get('user-profile/', { vehicle: { license_plate: 'MH12AB1234', brand: 'Tata', model: 'Nexon EV' } }));
    // A fleet driver is used on purpose: update mode shows the catalogue whatever the wallet type.
    open({ ...onboarded, wallet_type: 'fleet' }, { mode: 'update' });
    expect(screen.getByRole('heading', { name: 'Update Vehicle' })).toBeInTheDocument();
    // The plate arrives with the profile request, after the first render, so it has to be waited
    // for.
    await waitFor(() => expect(plate()).toHaveValue('MH12AB1234'));
    const selected = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(selected).toHaveLength(1);
    // The saved vehicle names no variant, so this pins which Nexon EV is taken: exactly one radio,
    // the Medium Range one.
    expect(selected[0]).toHaveTextContent('Medium Range');
    expect(screen.queryByRole('button', { name: 'Skip Now' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(elsewhere()?.path).toBe('/profile'));
    // Onboarding was finished long before an update, so it must not be completed a second time.
    expect(to(sent, 'complete-onboarding/')).toHaveLength(0);
  });

  it.each([
    ['an empty catalogue asks for no profile', [], 0],
    ['a vehicle the catalogue lacks selects nothing', catalogue, 1],
  ])('%s', async (_, list, profileRequests) => {
    server.use(get('user-profile/', { vehicle: { license_plate: 'X1', brand: 'Tesla', model: 'Model 3' } }));
    open(onboarded, { mode: 'update', list });
    // Wait for the catalogue request first; otherwise a count of zero profile requests would pass
    // before the screen had done anything.
    await waitFor(() => expect(to(sent, 'vehicle-variants-list/')).toHaveLength(1));
    await waitFor(() => expect(to(sent, 'user-profile/')).toHaveLength(profileRequests));
    // The plate is filled in even though the catalogue has no such model.
    if (profileRequests) await waitFor(() => expect(plate()).toHaveValue('X1'));
    expect(screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    // A plate alone is not enough to update; a model must be chosen.
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  });
});

describe('fleet form', () => {
  const lookups = () => to(sent, 'lookup-fleet-vehicle/');
  // The vehicle's fields sit beside the two flags in one flat answer. A taken vehicle is still
  // found, with `unavailable` set.
  const match = (v: typeof freeFleet, unavailable = false) => ({ found: true, unavailable, ...v });

  function type(value: string) {
    // Sets the whole value in one change, so a call counts as one keystroke. Typing through
    // user-event waits on timers between keys and would stall while they are faked.
    fireEvent.change(plate(), { target: { value } });
  }

  it('looks up once, 500 ms after the last keystroke, and never for fewer than 3 characters', async () => {
    // Only the two timer functions that drive the delay are faked; the rest of the clock runs
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(get('lookup-fleet-vehicle/', match(freeFleet)));
    open(fleet);
    expect(screen.queryByRole('button', { name: 'Skip Now' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Brand' })).toBeNull();
    type('k');
    // Three characters as typed but two once trimmed, so this must not start a look-up.
    type('ka ');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(lookups()).toHaveLength(0);
    expect(screen.queryByText("Checking your fleet's vehicles…")).toBeNull();
    type(' ka0');
    // The checking message appears with the third character, before a request has gone out.
    expect(screen.getByText("Checking your fleet's vehicles…")).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Restarts the wait. The 300 ms already passed no longer count: after 499 more, 799 in all,
    // there is still no request, and one further millisecond sends it.
    type(' ka01ev1001 ');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(lookups()).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // findBy polls with timers, so the real ones have to be back before waiting for the answer.
    vi.useRealTimers();
    expect(await screen.findByTestId('fleet-match')).toBeInTheDocument();
    expect(lookups()).toHaveLength(1);
    // The blanks are trimmed and the letters upper-cased before the plate is sent.
    expect(lookups()[0]?.query.get('registration_number')).toBe('KA01EV1001');
    const card = screen.getByTestId('fleet-match');
    expect(card).toHaveTextContent(matchLabel(freeFleet));
    expect(card).toHaveTextContent('GreenMiles Logistics');
    expect(card).toHaveTextContent('45 kWh');
    expect(next()).toBeEnabled();
  });

  it('leaving the screen cancels a waiting lookup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = open(fleet);
    type('KA01EV1001');
    // Unmounts inside the 500 ms wait; the 1000 ms that follow would be ample for a timer left
    // running to send its request.
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(lookups()).toHaveLength(0);
  });

  // Both rows type the same plate, so the answer alone makes the difference. A taken vehicle comes
  // with full details and must still not be saved.
  it.each([
    ['taken', match(takenFleet, true), 'That vehicle is already linked to another driver. Ask your fleet manager.'],
    [
      'not found',
      { found: false },
      "We couldn't find this plate on any fleet. Ask your fleet manager to add it, or pay with your own money.",
    ],
  ])('a plate that is %s keeps Next off', async (_, answer, shown) => {
    server.use(get('lookup-fleet-vehicle/', answer));
    open(fleet);
    type('KA01EV2002');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(next()).toBeDisabled();
  });

  it('a late answer for an earlier plate neither shows its vehicle nor lets Next save it', async () => {
    // A placeholder until the next line: a promise runs its function at once, so `release` already
    // resolves `held` when the handlers are set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}lookup-fleet-vehicle/`, async ({ request }) => {
        // Only the first plate's answer is held back; the second plate is answered at once and
        // overtakes it.
        if (new URL(request.url).searchParams.get('registration_number') === 'KA01EV1001') {
          await held;
          return HttpResponse.json(match(freeFleet));
        }
        return HttpResponse.json({ found: false });
      }),
    );
    open(fleet);
    type('KA01EV1001');
    // The first request has to be out before the plate changes. Typed sooner, the second plate
    // would cancel the wait and there would be no late answer to test.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    type('KA01EV2002');
    expect(await screen.findByRole('button', { name: 'USE MY MONEY' })).toBeInTheDocument();
    release();
    // Time for the held answer to arrive and be read: what must show is that nothing changes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // The late answer was a valid match, so a screen that took it would show the card and enable
    // Next for a plate no longer in the field.
    expect(screen.queryByTestId('fleet-match')).toBeNull();
    expect(screen.getByRole('button', { name: 'USE MY MONEY' })).toBeInTheDocument();
    expect(next()).toBeDisabled();
  });

  it('a failed lookup shows nothing and keeps Next off', async () => {
    server.use(dropped('get', 'lookup-fleet-vehicle/'));
    open(fleet);
    type('KA01EV2002');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The message going away marks the end of the failed look-up; the checks below would mean
    // little before that.
    await waitFor(() => expect(screen.queryByText("Checking your fleet's vehicles…")).toBeNull());
    // The taken and not-found messages are alerts, so this shows that a network failure is not
    // reported as an unknown plate.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('USE MY MONEY turns the driver prepaid and shows the catalogue, keeping the plate', async () => {
    const user = userEvent.setup();
    server.use(get('lookup-fleet-vehicle/', { found: false }));
    const { platform } = open(fleet);
    type('UP16ZZ0001');
    await user.click(await screen.findByRole('button', { name: 'USE MY MONEY' }));
    expect(await screen.findByRole('button', { name: 'Skip Now' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Brand' })).toBeInTheDocument();
    // The plate belongs to the screen rather than to one form, so it outlives the switch.
    expect(plate()).toHaveValue('UP16ZZ0001');
    expect(to(sent, 'wallet-role/')[0]?.body).toEqual({ wallet_type: 'prepaid' });
    // The new role is kept in the stored user as well as sent to the backend.
    expect(JSON.parse(platform.store.get('customerUser') ?? '{}').wallet_type).toBe('prepaid');
  });

  it('a refused role change stays in the fleet form', async () => {
    const user = userEvent.setup();
    server.use(get('lookup-fleet-vehicle/', { found: false }), dropped('post', 'wallet-role/'));
    open(fleet, { list: [] });
    type('UP16ZZ0001');
    await user.click(await screen.findByRole('button', { name: 'USE MY MONEY' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Skip belongs to the catalogue form, so its absence shows that the driver is still in the
    // fleet form.
    expect(screen.queryByRole('button', { name: 'Skip Now' })).toBeNull();
  });

  it('a found vehicle awaiting approval opens the approval screen with the fleet vehicle saved', async () => {
    const user = userEvent.setup();
    server.use(
      get('lookup-fleet-vehicle/', match(freeFleet)),
      http.post(`${API}add-my-vehicle/`, () => HttpResponse.json({ fleet_status: 'pending' })),
    );
    // A connector is left pending to show that the approval route takes precedence over it.
    const { platform } = open(fleet, { store: { pendingConnectorId: 'C1' } });
    type('ka01ev1001');
    await screen.findByTestId('fleet-match');
    await user.click(next());
    await waitFor(() => expect(elsewhere()?.path).toBe('/fleet-approval'));
    // Brand, model, variant and battery come from the matched fleet vehicle, as this form has no
    // model to pick; the plate is sent in upper case.
    expect(to(sent, 'add-my-vehicle/')[0]?.body).toEqual({
      brand: 'Tata',
      model: 'Nexon EV',
      variant: 'Long Range',
      battery_kwh: 45,
      registration_number: 'KA01EV1001',
    });
    // Onboarding is completed even though the fleet has yet to approve; the approval is waited for
    // on its own screen.
    expect(to(sent, 'complete-onboarding/')).toHaveLength(1);
    expect(JSON.parse(platform.store.get('customerUser') ?? '{}').onboarding_completed).toBe(true);
    // The pending connector waits for the approval screen's way into the app.
    expect(platform.store.get('pendingConnectorId')).toBe('C1');
  });

  it('the catalogue warning shows in the fleet form too', async () => {
    // The fleet form has no brand chips or Skip button, but the catalogue is requested there too
    // and its failure is shown.
    server.use(dropped('get', 'vehicle-variants-list/'));
    renderApp({ url: '/vehicle-selection', screen: <VehicleSelectionScreen mode="onboarding" />, user: fleet });
    expect(await screen.findByText('Could not load vehicles. You can skip for now.')).toBeInTheDocument();
  });
});
