/*
 * Exercises loading of screen code with its surroundings replaced by fakes. The first group calls
 * loadScreenCode directly and looks at three things: how its promise ends, which of update and
 * reload were called, and the mark left in the tab's store. The second puts it behind
 * retryableLazy, Suspense and the error boundary, to show that an offline failure is recovered
 * from without a page reload.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { TabKeys } from '../core/keys';
import { LanguageProvider } from '../core/language';
import { fakePlatform, memoryStore } from '../platform/fakes';
import { PlatformProvider } from '../platform/PlatformContext';
import { ErrorBoundary } from './ErrorBoundary';
import { loadScreenCode, RELOAD_WINDOW_MS, retryableLazy, ScreenCodeOffline, type CodeLoadDeps } from './screenCode';

/**
 * One shared instance, so that toBe can prove the original error comes through and not a copy or a
 * wrapper.
 */
const replaced = new TypeError('Failed to fetch dynamically imported module: /assets/WalletScreen-OLD.js');

/**
 * Each call makes its own store and call log, so marks carry over only between loads given the
 * same d. Overrides are spread last and win.
 */
function deps(over: Partial<CodeLoadDeps> = {}) {
  const calls: string[] = [];
  const d: CodeLoadDeps = {
    online: () => true,
    address: () => '/wallet?recharge=success#top',
    now: () => 1_000_000,
    tabStore: memoryStore(),
    updateWorker: async () => void calls.push('update'),
    reload: () => void calls.push('reload'),
    ...over,
  };
  return { d, calls };
}

/**
 * Tells three endings apart: "loaded", the rejection itself, or "pending" if nothing has happened
 * after 20 ms. The last is expected when a reload was asked for, as the promise is then left open
 * and no error is shown while the page goes away.
 */
const settled = async (p: Promise<unknown>) => {
  const state = await Promise.race([
    p.then(
      () => 'loaded',
      (e: unknown) => e,
    ),
    new Promise((r) => setTimeout(() => r('pending'), 20)),
  ]);
  return state;
};

describe('loading a screen whose code a release replaced', () => {
  it('updates the worker and reloads once on the same address, then lets the next failure through', async () => {
    const { d, calls } = deps();
    expect(await settled(loadScreenCode(() => Promise.reject(replaced), d))).toBe('pending');
    // The order matters: the worker is updated before the page is loaded again.
    expect(calls).toEqual(['update', 'reload']);
    expect(JSON.parse(d.tabStore.get(TabKeys.codeReload)!)).toEqual({ address: '/wallet?recharge=success#top', at: 1_000_000 });

    // The page after that reload: the same failure is a real one.
    expect(await settled(loadScreenCode(() => Promise.reject(replaced), d))).toBe(replaced);
    // Unchanged from before, so the second failure caused neither an update nor a reload.
    expect(calls).toEqual(['update', 'reload']);
  });

  // The clock stands at 1,000,000. A mark exactly RELOAD_WINDOW_MS old no longer counts, so the
  // page reloads; one 5,000 ms old on the same address does, and the error comes through. A mark
  // for another address does not block, however recent.
  it.each([
    ['another address', { address: '/home', at: 1_000_000 }, true],
    ['the same address long ago', { address: '/wallet?recharge=success#top', at: 1_000_000 - RELOAD_WINDOW_MS }, true],
    ['the same address just now', { address: '/wallet?recharge=success#top', at: 1_000_000 - 5_000 }, false],
  ])('after a reload on %s it reloads again: %s', async (_, last, reloads) => {
    const { d, calls } = deps();
    d.tabStore.set(TabKeys.codeReload, JSON.stringify(last));
    const outcome = await settled(loadScreenCode(() => Promise.reject(replaced), d));
    expect(outcome).toBe(reloads ? 'pending' : replaced);
    expect(calls.includes('reload')).toBe(reloads);
  });

  it('never reloads where the mark cannot be kept, nor offline, and passes loaded code through', async () => {
    const refusing = memoryStore();
    // Without a kept mark the next page could not know that a reload had been tried, and a lasting
    // failure would reload for ever.
    refusing.failWrites = true;
    const kept = deps({ tabStore: refusing });
    expect(await settled(loadScreenCode(() => Promise.reject(replaced), kept.d))).toBe(replaced);
    expect(kept.calls).toEqual([]);

    // Offline the error is exchanged for a type of its own, which lets the boundary choose the
    // offline view; no worker update is tried either.
    const offline = deps({ online: () => false });
    expect(await settled(loadScreenCode(() => Promise.reject(replaced), offline.d))).toBeInstanceOf(ScreenCodeOffline);
    expect(offline.calls).toEqual([]);

    expect(await settled(loadScreenCode(() => Promise.resolve({ x: 1 }), deps().d))).toBe('loaded');
  });
});

describe('a screen whose code could not be loaded offline', () => {
  it("says you're offline and draws the screen by itself once the network is back", async () => {
    // Read afresh by both the loader and the deps on each load, so changing it alters the next
    // attempt.
    let online = false;
    let loads = 0;
    const Wallet = () => <p>Wallet drawn</p>;
    const Screen = retryableLazy<object>(() => {
      loads += 1;
      return loadScreenCode<{ default: typeof Wallet }>(
        () => (online ? Promise.resolve({ default: Wallet }) : Promise.reject(replaced)),
        deps({ online: () => online }).d,
      );
    });
    // The boundary gets no resetKey here, so only the button or the online event can clear the
    // failure.
    render(
      <PlatformProvider platform={fakePlatform()}>
        <LanguageProvider>
          <ErrorBoundary>
            <Suspense fallback={<p>Loading</p>}>
              <Screen />
            </Suspense>
          </ErrorBoundary>
        </LanguageProvider>
      </PlatformProvider>,
    );
    expect(await screen.findByRole('heading', { level: 1, name: "You're offline" })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    // Still offline: a tap tries again and says the same.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("You're offline")).toBeInTheDocument();
    // One load for the first render and one for the tap: showing the offline view does not itself
    // start another.
    expect(loads).toBe(2);

    // Set before the event, because the retry it triggers loads the code again and must find the
    // network up.
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Wallet drawn')).toBeInTheDocument();
    // The event alone brought the third load; nothing was clicked and the page was not reloaded.
    expect(loads).toBe(3);
  });
});
