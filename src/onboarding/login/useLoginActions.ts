/*
 * Carries out the login screen's two requests and reports their progress and failures as events
 * for the login reducer. `derive` decides from the form whether a send or a check may start. A
 * successful check dispatches nothing more and leaves by navigation.
 */
import { useSearchParams, useNavigate } from 'react-router';
import type { Dispatch } from 'react';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useAuth } from '../../core/auth';
import { Keys } from '../../core/keys';
import { useLanguage, type TextPair } from '../../core/language';
import { Paths } from '../../core/paths';
import { useAlive } from '../../core/useRequest';
import { usePlatform } from '../../platform/PlatformContext';
import { channelName, pendingReferral, signedInOnboarded, takePendingConnector, usedChannel, type Channel } from '../signIn';
import { derive, type LoginEvent, type LoginForm } from './loginForm';
import { sentAgainText, sentText, T } from './loginTexts';

/** The screen's requests: sending a code, and checking it then routing the signed-in user. */
export function useLoginActions(form: LoginForm, dispatch: Dispatch<LoginEvent>) {
  const api = useApi();
  const { completeOtpLogin } = useAuth();
  const { tr } = useLanguage();
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const { store } = usePlatform();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const alive = useAlive();
  const { id, codeSent, codeReady } = derive(form);

  async function send(via: Channel, again: boolean) {
    if (!id.valid) {
      dispatch({ type: 'refused', error: say(id.emailMode ? T.badEmail : T.badPhone), dropNotice: true });
      return;
    }
    dispatch({ type: 'sending' });
    // If the text is edited during the request, `derive` compares the new text with this target
    // and the code form stays hidden.
    const target = id.normalised;
    const res = await api.sendOtp(target, id.emailMode ? undefined : via);
    if (!alive()) return;
    if (res.ok) {
      const name = channelName(usedChannel(res.data, id.emailMode, via));
      dispatch({ type: 'sent', to: target, notice: tr(...(again ? sentAgainText(name) : sentText(name))) });
    } else {
      dispatch({ type: 'sendFailed', error: failureText(res, say(T.sendFailed)) });
    }
  }

  function chooseChannel(via: Channel) {
    dispatch({ type: 'chose', channel: via });
    // `via` is passed on because `form.channel` still holds the old choice until the next render.
    if (codeSent) void send(via, true);
  }

  async function verify() {
    if (!codeReady) {
      dispatch({ type: 'refused', error: say(T.codeMissing), dropNotice: false });
      return;
    }
    // Sent before the login call, so `handingOver` is set by the time the user is signed in. Only
    // a failure clears it.
    dispatch({ type: 'verifying' });
    const referral = pendingReferral(store, query.get('ref'));
    const res = await completeOtpLogin(id.normalised, form.code, referral || undefined);
    if (!alive()) return;
    if (res.ok) {
      // On this path a stored referral code is left in place; it is removed only for an onboarded
      // user.
      if (!signedInOnboarded(res.data)) {
        navigate(Paths.userInfo, { replace: true });
        return;
      }
      store.remove(Keys.pendingReferralCode);
      // `replace` takes the login page out of the history, so Back does not return to it.
      navigate(takePendingConnector(store) ?? Paths.home, { replace: true });
      return;
    }
    dispatch({ type: 'verifyFailed', error: failureText(res, say(T.verifyFailed)) });
  }

  return { send, chooseChannel, verify };
}
