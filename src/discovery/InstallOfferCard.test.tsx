/*
 * Checks when the home screen offers to install the app. Two things must come together: the stored
 * `installOffer` value has to be "charged", and the browser has to have an install prompt ready.
 * The tests set the first through the seeded store and the second through `browserOffer`, whose
 * state they can change while the screen is up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { isFirstVisit, noteChargeCompleted } from '../core/installOffer';
import { memoryStore } from '../platform/fakes';
import type { InstallPrompt } from '../platform/types';
import { get } from '../test/http';
import { renderApp } from '../test/renderApp';

/** The browser's offer, made (or not) by the test. */
function browserOffer(available: boolean) {
  // Shared by the functions below through the closure, so a change made by `offer` or `prompt` is
  // what `available` reports next.
  const listeners = new Set<() => void>();
  let on = available;
  const install: InstallPrompt & { offer(): void } = {
    available: () => on,
    // Registers the listener and returns the function that removes it again.
    subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)),
    prompt: vi.fn(async () => ((on = false), listeners.forEach((l) => l()), 'accepted' as const)),
    // The flag changes before the listeners run, as it does in `prompt`, so a listener that asks
    // `available` again gets the new answer.
    offer: () => ((on = true), listeners.forEach((l) => l())),
  };
  return install;
}

function home(store: Record<string, string>, install: InstallPrompt, lang: 'en' | 'hi' = 'en') {
  return renderApp({
    url: '/home',
    lang,
    store,
    platform: { install },
    handlers: [get('notifications/', { results: [] }), get('active-session/', { active: false }), get('promo-posters/', { posters: [] })],
  });
}

const greeting = () => screen.findByRole('heading', { level: 1 });

describe('the install offer', () => {
  // The first three rows have a browser offer, so the stored value alone keeps the card away; the
  // last has the right stored value but no offer.
  it.each([
    ['on the first visit', {}, true],
    ['before any charge has completed', { installOffer: 'visited' }, true],
    ['once it has been shown', { installOffer: 'done' }, true],
    ['where the browser offers no install', { installOffer: 'charged' }, false],
  ])('is not shown %s', async (_name, store, available) => {
    home(store, browserOffer(available));
    // Waits until the screen is drawn; on an empty page the check for absence would pass
    // trivially.
    await greeting();
    expect(screen.queryByRole('heading', { name: 'Install Velunar' })).not.toBeInTheDocument();
  });

  it('shows after a completed charge on a later visit, installs through the browser and is not shown again', async () => {
    const install = browserOffer(false);
    const { platform } = home({ installOffer: 'charged' }, install);
    await greeting();
    // The browser's offer may come after the screen is up.
    act(() => install.offer());
    expect(await screen.findByRole('heading', { name: 'Install Velunar' })).toBeInTheDocument();
    // Already stored when the card appears, before either button is pressed, so leaving it
    // unanswered uses up the offer too.
    expect(platform.store.get('installOffer')).toBe('done');
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(install.prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Install Velunar' })).not.toBeInTheDocument();
  });

  it('closes for good with "Not now", in Hindi too', async () => {
    const { platform } = home({ installOffer: 'charged' }, browserOffer(true), 'hi');
    expect(await screen.findByRole('heading', { name: 'Velunar इंस्टॉल करें' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'अभी नहीं' }));
    expect(screen.queryByRole('heading', { name: 'Velunar इंस्टॉल करें' })).not.toBeInTheDocument();
    expect(platform.store.get('installOffer')).toBe('done');
  });

  it('counts a first visit once per page life, and a charge only until the offer is done', () => {
    const store = memoryStore();
    expect(isFirstVisit(store)).toBe(true);
    noteChargeCompleted(store);
    expect(store.get('installOffer')).toBe('charged');
    // Still true although the stored value has changed since the first call: the answer holds for
    // the whole page life.
    expect(isFirstVisit(store)).toBe(true);
    store.set('installOffer', 'done');
    // "done" is final, so another completed charge must not bring the offer back.
    noteChargeCompleted(store);
    expect(store.get('installOffer')).toBe('done');
    expect(isFirstVisit(memoryStore({ installOffer: 'visited' }))).toBe(false);
  });
});
