/*
 * Mounts the whole app on a fake platform with mocked HTTP answers, to check what outlives a
 * session that ends without the user asking. The draft tests type into a form, force a sign-out,
 * unmount, and mount again on the first run's session store, which is how one tab is carried
 * across. The other tests work on the platform's store: keys changed as if by another tab must
 * move the route, and a refused write must show one notice. Each mount is taken down before the
 * next, since they share one document and one address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { draftKey } from '../core/drafts';
import type { CustomerUser } from '../core/records';
import type { FakePlatform } from '../platform/fakes';
import { API, onboardedUser, renderApp } from '../test/renderApp';
import { get, post } from '../test/http';
import { useAuth } from '../core/auth';
import { SessionNotKept } from './SessionWatch';

/**
 * The tests never pick a category, yet the report is expected to go out as Charging with a
 * charger_ref, so the form has to start on this one.
 */
const meta = { categories: ['Charging', 'App'], category_fields: { Charging: 'charger' } };
/**
 * The username is part of what each key is built from; that is what lets the same session store be
 * opened as another user and show an empty form.
 */
const supportDraft = draftKey('supportReportDraft', onboardedUser.username!);
const pictureDraft = draftKey('supportReportPicture', onboardedUser.username!);
const profileDraft = draftKey('profileEditDraft', onboardedUser.username!);

// The login screen's posters, asked for once a forced sign-out lands there.
const loginPosters = get('promo-posters/', { posters: [] });
/**
 * Refuses every method on one path only, so the session looks good until the app uses that
 * endpoint.
 */
const refused = (path: string) => http.all(`${API}${path}`, () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 }));
const pickFile = () =>
  fireEvent.change(screen.getByTestId('picture-input'), { target: { files: [new File(['x'], 'shot.png', { type: 'image/png' })] } });

/**
 * Waiting for the preview at the end matters: the picture is read asynchronously, and a sign-out
 * before that would find no picture to keep.
 */
async function typeReport() {
  await userEvent.type(await screen.findByPlaceholderText('e.g. CHG-001'), 'CHG-7');
  await userEvent.type(screen.getByPlaceholderText("Briefly, what's the issue?"), 'Cable stuck');
  await userEvent.type(screen.getByPlaceholderText(/Tell us what happened/), 'It will not come out');
  pickFile();
  expect(await screen.findByRole('img', { name: 'shot.png' })).toBeInTheDocument();
}

/** The same tab opened again after signing in: the tab's store is what survives. */
function reopen(url: string, from: FakePlatform, user: CustomerUser = onboardedUser, handlers = [get('support/meta/', meta)]) {
  // Only the session store is carried over. The user comes from the argument, so a draft written
  // by one user can be met by another.
  return renderApp({ url, user, platform: { sessionStore: from.sessionStore }, handlers });
}

/**
 * Two changes, token first, inside one act, so the state updates they cause are flushed before the
 * caller goes on.
 */
const signOutElsewhere = (p: FakePlatform) =>
  act(() => {
    p.store.changeElsewhere('customerAuthToken', null);
    p.store.changeElsewhere('customerUser', null);
  });

describe('typed forms across a forced sign-out', () => {
  // Each row brings its own way to end the session. One returns the click's promise and the other
  // what act returns; the await in the test takes either.
  it.each([
    ['a refused token at Submit', (_p: FakePlatform) => userEvent.click(screen.getByRole('button', { name: 'Submit report' }))],
    ['a sign-out in another tab', signOutElsewhere],
  ])(
    'the support report survives %s for the same user only, and is dropped once sent',
    async (_, signOut) => {
      const first = renderApp({ url: '/support', handlers: [get('support/meta/', meta), refused('support/reports/'), loginPosters] });
      await typeReport();
      // In the first row this click sends the report and gets the 401; in the second the refusing
      // handler is never reached.
      await signOut(first.platform);
      await waitFor(() => expect(window.location.pathname).toBe('/login'));
      expect(first.platform.sessionStore.get(pictureDraft)).toContain('data:image/png');
      first.unmount();

      // Another user must see an empty form, and opening it must not wipe the stored draft either,
      // because the third mount still has to find it.
      const other = reopen('/support', first.platform, { ...onboardedUser, username: 'VEL999' });
      expect(await screen.findByPlaceholderText('e.g. CHG-001')).toHaveValue('');
      other.unmount();

      const bodies: unknown[] = [];
      const again = renderApp({
        url: '/support',
        platform: { sessionStore: first.platform.sessionStore },
        handlers: [
          get('support/meta/', meta),
          http.post(`${API}support/reports/`, async ({ request }) => {
            bodies.push(await request.json());
            return HttpResponse.json({ token: 'VR-1' });
          }),
        ],
      });
      expect(await screen.findByDisplayValue('CHG-7')).toBeInTheDocument();
      expect(screen.getByDisplayValue('Cable stuck')).toBeInTheDocument();
      expect(screen.getByDisplayValue('It will not come out')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'shot.png' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
      expect(await screen.findByText('VR-1')).toBeInTheDocument();
      // Matching an array also checks its length, so exactly one report was sent. The image is not
      // the picked file's raw byte, which would encode as eA==; it is what the app's picture
      // handling yields under test.
      expect(bodies).toMatchObject([
        { category: 'Charging', charger_ref: 'CHG-7', subject: 'Cable stuck', image: 'data:image/png;base64,AAAA' },
      ]);
      // Text and picture sit under separate keys, so both need checking; one left behind would
      // come back on the next visit to the form.
      expect(again.platform.sessionStore.get(supportDraft)).toBeNull();
      expect(again.platform.sessionStore.get(pictureDraft)).toBeNull();
    },
    30_000,
  );

  // The counterpart of the forced sign-out: here the user chose to leave, so the draft goes. The
  // profile handlers are there because Back lands on /profile.
  it('leaving the screen while signed in discards what was typed', async () => {
    const { platform } = renderApp({
      url: '/support',
      handlers: [
        get('support/meta/', meta),
        get('user-profile/', onboardedUser),
        get('user-stats/', {}),
        get('notifications/', { results: [] }),
      ],
    });
    await userEvent.type(await screen.findByPlaceholderText("Briefly, what's the issue?"), 'Slow');
    // Proves the draft was written while typing; without this, the null check below would pass
    // even if nothing had ever been saved.
    expect(platform.sessionStore.get(supportDraft)).toContain('Slow');
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    await waitFor(() => expect(platform.sessionStore.get(supportDraft)).toBeNull());
    expect(window.location.pathname).toBe('/profile');
  });

  it('the profile edit keeps its typed details over the loaded profile, until saved', async () => {
    const loaded = { ...onboardedUser, pincode: '110001', gstin: '' };
    // Both mounts get the same old profile from the server (110001, empty GSTIN), so the typed
    // values can only come from the draft.
    const handlers = [get('user-profile/', loaded), get('profile/contact-otp/config/', {})];
    const first = renderApp({ url: '/profile/edit', handlers: [...handlers, refused('update-profile/'), loginPosters] });
    const pincode = await screen.findByLabelText('Pincode');
    await userEvent.clear(pincode);
    // The spaces are deliberate: the draft gives back ' 560001 ' exactly as typed, while the
    // request body must hold '560001'.
    await userEvent.type(pincode, ' 560001 ');
    await userEvent.type(screen.getByLabelText('GSTIN'), '29ABCDE1234F1Z5');
    await userEvent.click(screen.getByRole('button', { name: 'Save Details' }));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    first.unmount();

    const bodies: unknown[] = [];
    const again = renderApp({
      url: '/profile/edit',
      platform: { sessionStore: first.platform.sessionStore },
      handlers: [
        ...handlers,
        http.post(`${API}update-profile/`, async ({ request }) => {
          bodies.push(await request.json());
          return HttpResponse.json({ ...loaded, pincode: '560001' });
        }),
      ],
    });
    expect(await screen.findByLabelText('Pincode')).toHaveValue(' 560001 ');
    expect(screen.getByLabelText('GSTIN')).toHaveValue('29ABCDE1234F1Z5');
    // A field nobody touched still shows its profile value beside the restored ones.
    expect(screen.getByLabelText(/First Name/)).toHaveValue('Aarav');
    await userEvent.click(screen.getByRole('button', { name: 'Save Details' }));
    expect(await screen.findByText('Profile updated')).toBeInTheDocument();
    expect(bodies).toMatchObject([{ pincode: '560001', gstin: '29ABCDE1234F1Z5', first_name: 'Aarav' }]);
    expect(again.platform.sessionStore.get(profileDraft)).toBeNull();
  }, 30_000);
});

describe('sign-in and sign-out in other tabs', () => {
  it('a sign-out elsewhere takes an open screen to /login at once; a sign-in elsewhere takes /login in', async () => {
    // The manual also opens with no session, so the route guard alone would not move this screen;
    // the change in the store has to.
    const { platform } = renderApp({ url: '/user-manual', handlers: [loginPosters] });
    expect(await screen.findByRole('heading', { name: /user manual/i })).toBeInTheDocument();
    await signOutElsewhere(platform);
    await waitFor(() => expect(window.location.pathname).toBe('/login'));

    // The user must have finished onboarding, or the app would go on to /user-info and not /home.
    act(() => {
      platform.store.changeElsewhere('customerAuthToken', 'other-tab-token');
      platform.store.changeElsewhere('customerUser', JSON.stringify(onboardedUser));
    });
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
  });
});

describe('a store that refuses the sign-in', () => {
  // Calls the login step directly, so the test needs no code entry form; the mocked verify answer
  // supplies the token and user.
  function SignIn() {
    const { completeOtpLogin } = useAuth();
    return <button onClick={() => void completeOtpLogin('9876543210', '1234')}>Sign in</button>;
  }

  it.each([
    ['refuses', true, 1],
    ['keeps', false, 0],
  ])('says once that the sign-in ends on reload when the store %s it', async (_, fail, notices) => {
    const { platform } = renderApp({
      url: '/login',
      user: null,
      guarded: false,
      screen: (
        <>
          <SessionNotKept />
          <SignIn />
        </>
      ),
      handlers: [post('users/verify-otp/', { token: 'tok', user: onboardedUser })],
    });
    // Set after mounting, so only writes from the sign-in onwards are refused.
    platform.store.failWrites = fail;
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // queryAllByText gives an empty list where nothing matches, so one assertion serves both rows,
    // and a length of 1 also rules out a doubled notice.
    await waitFor(() => expect(screen.queryAllByText(/not keeping your sign-in/)).toHaveLength(notices));
    if (!notices) return;
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/not keeping your sign-in/)).toBeNull();
  });
});
