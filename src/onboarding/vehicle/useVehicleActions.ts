/*
 * Runs the requests behind the form's buttons and turns their outcomes into form actions or
 * navigation. Each action marks the form busy, awaits its request, and stops if the screen is
 * gone; a failure puts a message in the form and ends busy. After success, save and skip leave the
 * screen without clearing busy, whereas payMyself stays on it and clears busy through 'prepaid'.
 */
import { startTransition, type Dispatch } from 'react';
import { useNavigate } from 'react-router';
import { detailOf, type ApiFailure } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useAuth } from '../../core/auth';
import { Paths } from '../../core/paths';
import { rec, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { usePlatform } from '../../platform/PlatformContext';
import { afterOnboardingRoute } from '../signIn';
import { vehicleBody, type FleetVehicleMatch, type VehicleModel } from './vehicle';
import type { VehicleFormAction, VehicleMessage } from './vehicleForm';

export const VehicleActionTexts = {
  saveFailed: ['Could not save vehicle. Please try again.', 'गाड़ी सेव नहीं हुई। दोबारा कोशिश करें।'],
  skipFailed: ['Something went wrong. Please try again.', 'कुछ गड़बड़ हुई। दोबारा कोशिश करें।'],
  roleFailed: ['Something went wrong. Please try again.'],
} as const;

const T = VehicleActionTexts;

/** The server's words, else the screen's own text. */
const wordsOf = (failure: ApiFailure, fixed: VehicleMessage): VehicleMessage => detailOf(failure.body) ?? fixed;

/** Save (and finish onboarding), skip, and pay with own money instead of the fleet's. */
export function useVehicleActions(updating: boolean, dispatch: Dispatch<VehicleFormAction>) {
  const api = useApi();
  const { updateUser } = useAuth();
  const { store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();

  async function save(source: VehicleModel | FleetVehicleMatch | undefined, registration: string) {
    dispatch({ type: 'busy' });
    const added = await api.addMyVehicle(vehicleBody(source, registration));
    // Checked after each await, so a late answer neither dispatches nor navigates the user away
    // from where they have gone since.
    if (!alive()) return;
    if (!added.ok) return dispatch({ type: 'failed', message: wordsOf(added, T.saveFailed) });
    // An update ends here: onboarding is not completed again, and replace keeps the form out of
    // the back history.
    if (updating) {
      navigate(Paths.profile, { replace: true });
      return;
    }
    const done = await api.completeOnboarding();
    if (!alive()) return;
    if (!done.ok) return dispatch({ type: 'failed', message: wordsOf(done, T.saveFailed) });
    // The status comes from the answer to adding the vehicle, not from completing onboarding;
    // 'pending' leads to the approval page instead of the usual next route.
    const pending = text(rec(added.data).fleet_status) === 'pending';
    // One render for both: the guard must not see a finished onboarding on this route.
    startTransition(() => {
      updateUser({ onboarding_completed: true });
      if (pending) navigate(Paths.fleetApproval, { replace: true });
      else navigate(afterOnboardingRoute(store), { replace: true, state: { vehicleAdded: true } });
    });
  }

  async function skip() {
    dispatch({ type: 'busy' });
    const done = await api.completeOnboarding();
    if (!alive()) return;
    if (!done.ok) return dispatch({ type: 'failed', message: wordsOf(done, T.skipFailed) });
    // Paired in one transition for the same reason as in save.
    startTransition(() => {
      updateUser({ onboarding_completed: true });
      navigate(afterOnboardingRoute(store), { replace: true });
    });
  }

  async function payMyself() {
    dispatch({ type: 'busy' });
    const res = await api.walletRole('prepaid');
    if (!alive()) return;
    // The [0] passes a plain string, so the screen shows it without going through tr.
    if (!res.ok) return dispatch({ type: 'failed', message: wordsOf(res, T.roleFailed[0]) });
    // Changing the wallet type is what swaps the form; the 'prepaid' action then drops the match
    // and ends busy.
    updateUser({ wallet_type: 'prepaid' });
    dispatch({ type: 'prepaid' });
  }

  return { save, skip, payMyself };
}
