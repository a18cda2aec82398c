/*
 * Exercises the sign-in state exposed by `useAuth` from three sides: what the hook returns, what
 * the key-value store holds, and what the mocked backend receives. Each provider test builds a
 * fake platform with seeded keys, mounts the hook under the real providers and a real `ApiClient`,
 * and answers requests through `server.use` handlers. The client and the provider share one store,
 * so a token saved at sign-in is the one the next request sends. Handlers have to be registered
 * before the action that sends the request.
 */
import { act, render, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { browserStore } from '../platform/browserStore';
import { PlatformProvider } from '../platform/PlatformContext';
import { API, server } from '../test/server';
import { ApiClient } from './api';
import { ApiProvider } from './ApiContext';
import { AuthProvider, useAuth } from './auth';
import { readStoredUser } from './session';

/**
 * The default client reports "/login" as its route, so a 401 clears the stored session but never
 * restarts the app. A restart would raise the client's generation, and the awaited call would then
 * never settle.
 */
function wrapperFor(
  platform: FakePlatform,
  api = new ApiClient({ baseAddress: API, clientId: 'c', store: platform.store, currentPath: () => '/login', restartAtLogin: () => {} }),
) {
  return ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <ApiProvider client={api}>
        <AuthProvider>{children}</AuthProvider>
      </ApiProvider>
    </PlatformProvider>
  );
}

/**
 * `result` is a live holder: tests read `result.current` again after each `act`, since a value
 * taken earlier belongs to an older render.
 */
function session(initial: Record<string, string> = {}) {
  const platform = fakePlatform(initial);
  const hook = renderHook(() => useAuth(), { wrapper: wrapperFor(platform) });
  return { platform, store: platform.store, ...hook };
}

describe('session store', () => {
  it('starts from the stored keys without a request', () => {
    const { result } = session({ customerAuthToken: 't', customerUser: '{"onboarding_completed":true}', pendingPhone: '98' });
    expect(result.current).toMatchObject({ token: 't', isAuthenticated: true, onboardingCompleted: true, pendingPhone: '98' });
  });

  // The list parses as JSON but is not a record, so it ends as undefined just like the broken
  // text. In all three rows the token is valid, and onboarding still counts as not completed.
  it.each([
    ['no onboarding flag', '{"full_name":"A"}', { full_name: 'A' }],
    ['unreadable text', '{not json', undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('a stored user with %s', (_, raw, user) => {
    expect(readStoredUser(raw)).toEqual(user);
    const { result } = session({ customerAuthToken: 't', customerUser: raw });
    expect(result.current.onboardingCompleted).toBe(false);
  });

  // An empty `token` counts as absent: `{ token: '', key: 'key-2' }` must store "key-2", which a
  // plain null check would miss.
  it.each([
    ['token', { token: 'tok-1', key: 'k', user: { full_name: 'A' } }, 'tok-1'],
    ['key when token is absent', { key: 'key-1', user: { full_name: 'A' } }, 'key-1'],
    ['key when token is empty', { token: '', key: 'key-2', user: {} }, 'key-2'],
  ])('completeOtpLogin stores the %s', async (_, answer, want) => {
    server.use(http.post(`${API}users/verify-otp/`, () => HttpResponse.json(answer)));
    const { result, store } = session({ pendingPhone: '9876543210' });
    await act(async () => void (await result.current.completeOtpLogin('9876543210', '1234')));
    expect(store.get('customerAuthToken')).toBe(want);
    // A cleared number is null in the store but an empty string in the hook's state.
    expect(store.get('pendingPhone')).toBeNull();
    expect(result.current.token).toBe(want);
    expect(result.current.pendingPhone).toBe('');
  });

  it('an answer with neither token nor key is a failure and stores nothing', async () => {
    server.use(http.post(`${API}users/verify-otp/`, () => HttpResponse.json({ user: {} })));
    const { result, store } = session({ pendingPhone: '98' });
    let res: Awaited<ReturnType<typeof result.current.completeOtpLogin>> | undefined;
    await act(async () => void (res = await result.current.completeOtpLogin('98', '1234')));
    expect(res?.ok).toBe(false);
    expect(store.get('customerAuthToken')).toBeNull();
    expect(store.get('pendingPhone')).toBe('98');
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('a wrong code changes nothing', async () => {
    // The client exempts paths containing "verify-otp" from its 401 rule, so this 401 comes back
    // as an ordinary failure.
    server.use(http.post(`${API}users/verify-otp/`, () => HttpResponse.json({ detail: 'Invalid OTP' }, { status: 401 })));
    const { result, store } = session({ pendingPhone: '98' });
    await act(async () => void (await result.current.completeOtpLogin('98', '0000')));
    expect(store.get('pendingPhone')).toBe('98');
    expect(result.current.isAuthenticated).toBe(false);
  });

  // These are the three kinds of text `isHeaderValue` rejects; "₹" is U+20B9, above the Latin-1
  // limit of U+00FF.
  it.each([
    ['a line break', 'tok\r\nX-Other: 1'],
    ['a NUL', 'tok\u0000'],
    ['a character beyond Latin-1', 'tok₹'],
  ])('a stored token with %s counts as no session', (_, token) => {
    const { result } = session({ customerAuthToken: token, customerUser: '{"onboarding_completed":true}' });
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('a store that refuses writes keeps the sign-in for the visit, and requests carry its token', async () => {
    // Reads give null and writes throw, so a token found later can only come from memory, not from
    // this storage.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const platform = fakePlatform({}, { store: browserStore(() => refusing) });
    // Built here so that the test can call the same client the provider uses; it reads the token
    // from `platform.store` anew for each request.
    const api = new ApiClient({
      baseAddress: API,
      clientId: 'c',
      store: platform.store,
      currentPath: () => '/home',
      restartAtLogin: () => {},
    });
    let authorization: string | null = null;
    server.use(
      http.post(`${API}users/verify-otp/`, () => HttpResponse.json({ token: 'tok-1', user: { onboarding_completed: true } })),
      http.get(`${API}user-profile/`, ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    const { result } = renderHook(() => useAuth(), { wrapper: wrapperFor(platform, api) });
    await act(async () => void (await result.current.completeOtpLogin('9876543210', '1234')));
    expect(result.current.isAuthenticated).toBe(true);
    expect((await api.userProfile()).ok).toBe(true);
    expect(authorization).toBe('Token tok-1');
  });

  it('updateUser merges over the latest record, two in a row', () => {
    const { result, store } = session({ customerAuthToken: 't', customerUser: '{"onboarding_completed":true,"full_name":"A"}' });
    // Both calls run before a re-render, so the second must build on the first one's result.
    // Merging over the rendered user would lose `wallet_type`.
    act(() => {
      result.current.updateUser({ wallet_type: 'fleet' });
      result.current.updateUser({ email: 'a@b.in' });
    });
    const want = { onboarding_completed: true, full_name: 'A', wallet_type: 'fleet', email: 'a@b.in' };
    expect(result.current.user).toEqual(want);
    expect(JSON.parse(store.get('customerUser')!)).toEqual(want);
  });

  it('sign-out without a network still clears only the three session keys', async () => {
    // Makes fetch reject, which the client turns into an `ok: false` result instead of throwing.
    server.use(http.post(`${API}users/logout/`, () => HttpResponse.error()));
    const others = { appLanguage: 'hi', notifSeenAt: 'x', pendingConnectorId: 'C', pendingReferralCode: 'R', pendingCharge: '{}' };
    const { result, store } = session({ customerAuthToken: 't', customerUser: '{}', pendingPhone: '98', ...others });
    await act(() => result.current.signOut());
    expect(result.current.isAuthenticated).toBe(false);
    for (const k of ['customerAuthToken', 'customerUser', 'pendingPhone']) expect(store.get(k)).toBeNull();
    for (const [k, v] of Object.entries(others)) expect(store.get(k)).toBe(v);
  });

  it('useAuth outside its provider fails with its message', () => {
    const Probe = () => (useAuth(), null);
    // React logs errors thrown while rendering, so this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
  });
});
