/*
 * Checks where a user ends up, first in the pure functions and then in the running app. The first
 * two groups feed guardTarget and rootTarget directly, with the route table supplying the access;
 * the last renders the app at an address and waits for the browser's path to settle, which also
 * covers the router's matching, the guard component and the stored keys.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { onboardedUser, renderApp, API } from '../test/renderApp';
import { guardTarget, rootTarget } from '../core/access';
import { accessOf } from './routeTable';

describe('guard', () => {
  // A null target means the screen is shown. "/user-info/extra" is not in the table, so accessOf
  // falls back to guarded and a user not yet onboarded is sent to "/user-info", while "/user-info"
  // itself has onboarding access and gives null.
  it.each([
    ['/home', false, false, '/login'],
    ['/home', true, false, '/user-info'],
    ['/fleet-approval', true, false, '/user-info'],
    ['/user-info', true, false, null],
    ['/vehicle-selection', true, false, null],
    ['/vehicle-selection', true, true, '/home'],
    ['/wallet-role', true, true, '/home'],
    ['/vehicle-update', true, true, null],
    ['/user-info/extra', true, false, '/user-info'],
    ['/user-manual', false, false, null],
    ['/login', true, true, null],
  ])('%s (signed in %s, onboarded %s) → %s', (path, authed, onboarded, want) => {
    expect(guardTarget(accessOf(path), authed, onboarded)).toBe(want);
  });
});

describe('root deep links', () => {
  // connector wins over id when both are given. The stored id is the decoded one ("A%2FB%20C" is
  // kept as "A/B C") and is encoded again for the address. A referral code is trimmed for both,
  // but upper-cased only in the store: "abc12" in the address, "ABC12" under the key.
  it.each([
    ['?connector=ABC', '/connector-detail?id=ABC', ['pendingConnectorId', 'ABC']],
    ['?id=ABC', '/connector-detail?id=ABC', ['pendingConnectorId', 'ABC']],
    ['?connector=ABC&id=XYZ', '/connector-detail?id=ABC', ['pendingConnectorId', 'ABC']],
    ['?connector=A%2FB%20C', '/connector-detail?id=A%2FB%20C', ['pendingConnectorId', 'A/B C']],
    ['?connector=ABC&ref=x1', '/connector-detail?id=ABC', ['pendingConnectorId', 'ABC']],
    ['?ref=%20abc12%20', '/login?ref=abc12', ['pendingReferralCode', 'ABC12']],
    ['?ref=%20%20', '/login', undefined],
    ['', '/login', undefined],
  ])('"/%s" → %s', (query, to, store) => {
    // toEqual treats a missing store and an undefined one alike, so the rows without a key accept
    // either.
    expect(rootTarget(new URLSearchParams(query))).toEqual({ to, store });
  });
});

describe('routes in the app', () => {
  // The router ignores letter case and a trailing slash, while accessOf compares exactly; these
  // rows hold only because the guard is given the table's path and not the address. Where no
  // redirect is due the address stays as typed, hence "/USER-INFO".
  it.each([
    ['signed out on a guarded route', '/connector-detail?id=X', null, '/login'],
    ['not onboarded on home', '/home', { onboarding_completed: false }, '/user-info'],
    ['onboarded on vehicle selection', '/vehicle-selection', onboardedUser, '/home'],
    ['onboarded on vehicle selection with a trailing slash', '/vehicle-selection/', onboardedUser, '/home'],
    ['onboarded on user info in other letter case', '/User-Info', onboardedUser, '/home'],
    ['onboarded on wallet role written encoded', '/wallet%2Drole', onboardedUser, '/home'],
    ['not onboarded on user info in other letter case', '/USER-INFO', { onboarding_completed: false }, '/USER-INFO'],
    ['an unknown path', '/nowhere/at/all', onboardedUser, '/home'],
    ['the manual signed out', '/user-manual', null, '/user-manual'],
    ['the root signed out', '/', null, '/login'],
  ])('%s', async (_, url, user, want) => {
    renderApp({ url, user });
    // Redirects happen after the first render, so the path is polled until it matches.
    await waitFor(() => expect(window.location.pathname).toBe(want));
  });

  it('a connector link stores the id and lands on the connector for an onboarded user', async () => {
    // The link's route has no guard of its own: it stores the id, then redirects to the guarded
    // connector screen. "%20" is decoded once for the store and must survive the trip through the
    // new query.
    const { platform } = renderApp({ url: '/connectors/BLR%200001-1' });
    await waitFor(() => expect(window.location.pathname).toBe('/connector-detail'));
    expect(new URLSearchParams(window.location.search).get('id')).toBe('BLR 0001-1');
    expect(platform.store.get('pendingConnectorId')).toBe('BLR 0001-1');
  });

  it('a 401 on a guarded screen restarts signed out at /login and keeps pendingPhone', async () => {
    // Answers 401 to every method and path under the API, so the test does not depend on which
    // request goes out first.
    const refuse = http.all(`${API}*`, () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 }));
    const { platform } = renderApp({ url: '/home', store: { pendingPhone: '9876543210' }, handlers: [refuse] });
    // Any guarded screen that sends a request triggers the rule; the client-config request alone does too.
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(platform.store.get('customerAuthToken')).toBeNull();
    expect(platform.store.get('pendingPhone')).toBe('9876543210');
    expect(await screen.findByRole('main')).toBeInTheDocument();
  });
});
