/*
 * Checks the poster strip from three sides: the link filter alone, the strip mounted in a small
 * router, and the strip as part of the whole app or of a page drawn before the app starts. Request
 * handlers are put on the shared mock server before anything is mounted, because the strip asks
 * for its posters as soon as it is on the screen. Promises from `answered` are also taken before
 * mounting and awaited inside `act`, so that assertions about absence run after the answer and not
 * merely before it. Tests that write to `window` or to the hydrating flag undo this in `finally`,
 * since both outlive a single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { buildPosters } from '../../simulator/builders/posters';
import { ApiClient } from '../core/api';
import { ApiProvider } from '../core/ApiContext';
import { earlyPostersName, peekEarlyBody, setHydrating, type EarlyWindow } from '../core/prerendered';
import { memoryStore } from '../platform/fakes';
import { answered } from '../test/answered';
import { dropped, get } from '../test/http';
import { renderApp } from '../test/renderApp';
import { API, server } from '../test/server';
import { itemAt } from '../test/items';
import { drawEarlyPoster } from './earlyPoster';
import { prefetchPosters } from './posterPrefetch';
import { inAppLink, postersOf } from './promoPoster';
import { PromoPosterStrip, type PromoPosterStripProps } from './PromoPosterStrip';

/**
 * Keyed by placement; the tests take expected titles and subtitles from it, so they follow changes
 * in the sample posters.
 */
const demo = buildPosters();

/**
 * An `output` element has the implicit role `status`, which is how the tests find the current
 * path.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

/**
 * Prefetches are kept per client, so a new client for each mount begins with none waiting.
 */
const newApi = () =>
  new ApiClient({ baseAddress: API, clientId: 'c', store: memoryStore(), currentPath: () => '/', restartAtLogin: () => {} });

/**
 * The strip stands outside `Routes`, so it stays mounted when a tap changes the path, and `Where`
 * matches every path to report the new one. The `around` wrapper holds nothing but the strip, so
 * an empty wrapper means the strip drew nothing.
 */
function mount(props: PromoPosterStripProps) {
  const api = newApi();
  return render(
    <ApiProvider client={api}>
      <MemoryRouter initialEntries={['/start']}>
        <div data-testid="around">
          <PromoPosterStrip {...props} />
        </div>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </ApiProvider>,
  );
}

describe('in-app links', () => {
  // The accepted rows keep their query and lose outer spaces. The rest each fail one check: "//"
  // and the backslash form could lead to another host, "refer" has no leading slash, and
  // "/\t/evil.example" is refused because the tab (code 9) is below 0x20 and URL parsing would
  // drop it, leaving "//evil.example".
  it.each([
    ['/refer', '/refer'],
    ['/recharge-wallet?amount=500', '/recharge-wallet?amount=500'],
    ['  /stations ', '/stations'],
    ['//evil.example/x', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['refer', undefined],
    ['/\t/evil.example', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j → %j', (link, want) => {
    expect(inAppLink(link)).toBe(want);
  });
});

describe('PromoPosterStrip', () => {
  it('takes no room when the placement holds no posters or the request fails', async () => {
    // Three ways to have no posters: an empty list, an answer without the `posters` field, and a
    // request that fails. The strip treats a failed load as an empty list, so all three end in the
    // same place.
    for (const handler of [get('promo-posters/', { posters: [] }), get('promo-posters/', {}), dropped('get', 'promo-posters/')]) {
      server.use(handler);
      const done = answered('promo-posters/');
      const view = mount({ placement: 'notifications' });
      // Without `reserve` the strip is also empty while loading, so checking before the answer
      // would pass for the wrong reason.
      await act(() => done);
      expect(screen.getByTestId('around')).toBeEmptyDOMElement();
      // Each round mounts its own `around`; a leftover one would make the next `getByTestId` find
      // two.
      view.unmount();
    }
  });

  it('draws the posters in order; a tap opens an in-app link; other links and no link do nothing', async () => {
    server.use(
      get('promo-posters/', {
        posters: [
          ...demo.home,
          { section: 'away', title: 'Elsewhere', link: 'https://evil.example' },
          { section: 'plain', title: 'No link' },
        ],
      }),
    );
    mount({ placement: 'home' });
    const cards = await screen.findAllByTestId('promo-poster');
    // `textContent` joins title and subtitle with nothing between them, hence the plain
    // concatenation.
    expect(cards.map((c) => c.textContent)).toEqual([
      itemAt(demo.home, 0).title + itemAt(demo.home, 0).subtitle,
      itemAt(demo.home, 1).title + itemAt(demo.home, 1).subtitle,
      'Elsewhere',
      'No link',
    ]);
    // Four cards but two buttons: a card is wrapped in a button only when `inAppLink` accepts its
    // link, which holds for the two sample posters.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The inert cards are tapped first, while the path is still "/start"; after a real navigation
    // an unwanted one would be harder to tell apart.
    fireEvent.click(screen.getByText('Elsewhere'));
    fireEvent.click(screen.getByText('No link'));
    expect(screen.getByRole('status')).toHaveTextContent('/start');
    fireEvent.click(screen.getByRole('button', { name: /Night saver tariff/ }));
    expect(screen.getByRole('status')).toHaveTextContent('/stations');
  });

  it('on the login screen no poster reacts to a tap', async () => {
    server.use(get('promo-posters/', { posters: demo.home }));
    mount({ placement: 'login', tappable: false });
    await screen.findAllByTestId('promo-poster');
    // These same posters give two buttons on the home placement, so it is `tappable` that removes
    // them here.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('asks for the placement, and drops a late answer of the old one', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}promo-posters/`, async ({ request }) => {
        const placement = new URL(request.url).searchParams.get('placement') ?? '';
        asked.push(placement);
        // Holds back the home answer so that it arrives after the wallet's, the order in which a
        // stale answer could overwrite the current one.
        if (placement === 'home') await delay(80);
        return HttpResponse.json({ posters: demo[placement as keyof typeof demo] });
      }),
    );
    function Switch() {
      const [placement, setPlacement] = useState<'home' | 'wallet'>('home');
      return (
        <>
          <button onClick={() => setPlacement('wallet')}>to wallet</button>
          <PromoPosterStrip placement={placement} />
        </>
      );
    }
    const api = new ApiClient({ baseAddress: API, clientId: 'c', store: memoryStore(), currentPath: () => '/', restartAtLogin: () => {} });
    const both = answered('promo-posters/', 2);
    render(
      <ApiProvider client={api}>
        <MemoryRouter>
          <Switch />
        </MemoryRouter>
      </ApiProvider>,
    );
    // The strip has no key, so this changes the placement of the same mounted instance instead of
    // starting a new one.
    fireEvent.click(screen.getByRole('button', { name: 'to wallet' }));
    expect(await screen.findByText(itemAt(demo.wallet, 0).title)).toBeInTheDocument();
    // Waits for the delayed home answer too; only then does the absence of its title prove that it
    // was dropped.
    await act(() => both);
    expect(asked).toEqual(['home', 'wallet']);
    expect(screen.queryByText(itemAt(demo.home, 0).title)).toBeNull();
  });

  it('a poster whose picture fails still shows its text', async () => {
    server.use(get('promo-posters/', { posters: [itemAt(demo.login, 0)] }));
    const { container } = mount({ placement: 'login', tappable: false });
    await screen.findByText(itemAt(demo.login, 0).title);
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // Raising the event by hand runs the card's `onError`, which sets `pictureFailed` and takes
    // the image out while the text stays.
    fireEvent.error(img!);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(screen.getByText(itemAt(demo.login, 0).subtitle)).toBeInTheDocument();
  });
});

describe('posters of the first screen', () => {
  it('are asked for once, at start, and drawn with the screen', async () => {
    let asked = 0;
    renderApp({
      url: '/login',
      user: null,
      handlers: [
        http.get(`${API}promo-posters/`, () => {
          asked += 1;
          return HttpResponse.json({ posters: [{ section: 'a', title: 'Early poster' }] });
        }),
      ],
    });
    expect(await screen.findByText('Early poster')).toBeInTheDocument();
    // One request although both the start of the app and the strip need the posters: the strip
    // takes over the prefetch.
    expect(asked).toBe(1);
  });

  it('are drawn in the first render when the start script has already read their answer, which serves once', () => {
    const early = window as EarlyWindow;
    const name = earlyPostersName('home');
    const body = { posters: [{ section: 'a', title: 'Read ahead' }] };
    // Both halves are needed: the promise stands in for the network answer, while the parsed body
    // is what can be drawn synchronously in the first render.
    early.__vlEarly = { [name]: Promise.resolve(Response.json(body)) };
    early.__vlEarlyBody = { [name]: body };
    try {
      // The prefetch and the provider must share this client, or the strip would find no prefetch
      // under its own.
      const api = newApi();
      prefetchPosters(api, 'home');
      // `prefetchPosters` peeks at the body before taking the early answer; once that is taken,
      // the body is gone too, so a second prefetch cannot reuse it.
      expect(peekEarlyBody(name)).toBeUndefined();
      render(
        <ApiProvider client={api}>
          <MemoryRouter>
            <PromoPosterStrip placement="home" />
          </MemoryRouter>
        </ApiProvider>,
      );
      // No wait: the very first render has them.
      expect(screen.getByText('Read ahead')).toBeInTheDocument();
    } finally {
      delete early.__vlEarly;
      delete early.__vlEarlyBody;
    }
  });

  it('a signed-in start on "/login" does not leave its posters for a later showing', async () => {
    const titles: string[] = [];
    let asked = 0;
    const homeLoaded = Promise.all([answered('notifications/'), answered('active-session/')]);
    const view = renderApp({
      url: '/login',
      handlers: [
        http.get(`${API}promo-posters/`, () => {
          asked += 1;
          const title = `Poster ${asked}`;
          titles.push(title);
          return HttpResponse.json({ posters: [{ section: 'a', title }] });
        }),
        get('notifications/', { results: [] }),
        get('active-session/', { active: false }),
      ],
    });
    // Sent on to "/home", whose strip asks for its own placement.
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    await screen.findByRole('button', { name: 'Find Charging Stations' });
    await act(() => homeLoaded);
    // The single request is the home strip's: for a signed-in session `firstScreenPlacement` gives
    // null on "/login", so no login posters are asked for.
    expect(asked).toBe(1);
    view.unmount();
  });
});

describe('a poster ground', () => {
  // One value closes the style rule, one adds declarations, one loads a picture. Starting with
  // "red" does not help the first two, because the whole text must be a plain colour or gradient.
  it.each(['red}body{display:none}', 'red;position:fixed;inset:0;z-index:99999', 'url(https://evil.example/a.png)'])(
    'a hostile background %j falls back to the default ground and changes nothing else',
    async (background) => {
      server.use(get('promo-posters/', { posters: [{ section: 'a', title: 'Hostile', background }] }));
      mount({ placement: 'login' });
      // The test id is on the outer wrapper; the background is set on the box inside it.
      const card = (await screen.findByText('Hostile')).closest('[data-testid="promo-poster"]')!.firstElementChild!;
      const style = getComputedStyle(card);
      // The card's own frame sets `relative`; it would be `fixed` if the second value's extra
      // declarations had got through.
      expect(style.position).toBe('relative');
      expect(style.background).not.toContain('evil');
      expect(getComputedStyle(document.body).display).not.toBe('none');
      expect(Array.from(document.querySelectorAll('style')).some((s) => s.textContent?.includes('display:none'))).toBe(false);
    },
  );
});

describe('the first picture drawn before the app started', () => {
  it.each([
    ['its picture came in', false],
    ['its picture failed', true],
  ])('is left alone by hydration, and the first card shows it: %s', async (_, pictureFailed) => {
    // The same tree is rendered to a string and then hydrated, so the markup matches. `reserve`
    // makes it draw the empty room that the early picture goes into.
    const tree = (
      <ApiProvider client={newApi()}>
        <MemoryRouter>
          <PromoPosterStrip placement="login" tappable={false} reserve />
        </MemoryRouter>
      </ApiProvider>
    );
    // The page as the build drew it, and the picture the start script drew into its room.
    const page = document.createElement('div');
    page.innerHTML = renderToString(tree);
    // `drawEarlyPoster` looks for the room through `document`, so the page must be attached first.
    document.body.append(page);
    // With this flag set, `drawEarlyPoster` would return without drawing.
    delete (window as EarlyWindow).__vlStarted;
    drawEarlyPoster(postersOf({ posters: demo.login }));
    const early = page.querySelector('[data-poster-room] img')!;
    expect(early).not.toBeNull();
    // Runs the early picture's `onerror`, which hides it; `earlyPoster` then no longer offers it
    // to the card.
    if (pictureFailed) fireEvent.error(early);

    server.use(get('promo-posters/', { posters: demo.login }));
    const done = answered('promo-posters/');
    const recovered = vi.fn();
    const logged = vi.spyOn(console, 'error');
    let root: Root | undefined;
    // Makes the strip's first render ignore any prefetched posters and draw the room, as the page
    // has it.
    setHydrating(true);
    try {
      act(() => {
        root = hydrateRoot(page, tree, { onRecoverableError: recovered });
      });
      // Identity is compared, not just presence: hydration must keep the very element, before the
      // answer has come.
      expect(page.querySelector('[data-poster-room] img')).toBe(early);
      await act(() => done);
      const card = screen.getByTestId('promo-poster');
      expect(card).toHaveTextContent(itemAt(demo.login, 0).title);
      const shown = card.querySelector('img');
      if (pictureFailed) {
        // The card's own picture (which fails in turn); the early one is gone.
        expect(shown).not.toBe(early);
        // No card took the failed picture, so it left the document together with the room that
        // held it.
        expect(early.isConnected).toBe(false);
      } else {
        // The card's slot appended the existing element, moving it out of the room without
        // creating a second one.
        expect(shown).toBe(early);
        expect(screen.queryByTestId('poster-room')).toBeNull();
      }
      // React reports a hydration mismatch through this callback or the console, so both must stay
      // silent.
      expect(recovered).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
    } finally {
      setHydrating(false);
      logged.mockRestore();
      act(() => root?.unmount());
      page.remove();
      // When the picture failed, no card calls `takeEarlyPoster`, so the reference would otherwise
      // remain for the next case.
      delete (window as EarlyWindow).__vlPoster;
    }
  });
});
