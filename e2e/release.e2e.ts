// Every screen of the route table, drawn by the production build under the page's security policy:
// no page error, no refused script or style, and no serious or critical WCAG 2.2 AA violation.
import type { Page } from '@playwright/test';
import { expect, test as base, type PhoneOptions } from './test';
import { checkA11y, errorsOf, settle, signIn, startApp, type App, type PhonePageOptions } from './harness';
import { cameraFlags } from './browser';

// Filled in by `seeded` from the simulator's own answers.
const ids = { connector: '', pastTransaction: '', liveTransaction: '', report: '' };

/**
 * Calls the simulator straight from the test process, with no browser involved. The path is taken
 * relative to the `/v3/` prefix, and the JSON content type is sent only when there is a body.
 */
async function api<T>(app: App, token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app.url}/v3/${path}`, {
    method,
    headers: {
      authorization: `Token ${token}`,
      'client-id': 'e2e-release',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read before the status is checked, because a body can be read only once and the error message
  // needs its text.
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  // The type is asserted, not checked: a changed answer shows up only where its fields are used.
  return JSON.parse(text) as T;
}

// A simulator of the sweep's own, seeded once per worker, which no other file's reset reaches.
const test = base.extend<object, { seeded: App }>({
  seeded: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const app = await startApp();
      // 5000 is ample for the session started below: 20 kWh at 18 with 18% added is 424.80.
      const { token } = await app.control<{ token: string }>('user', { identifier: '9876543210', patch: { wallet_balance: 5000 } });

      ids.connector = (await api<{ id: string }>(app, token, 'GET', 'demo-connector/')).id;
      const history = await api<{ results: { id: string; status: string }[] }>(app, token, 'GET', 'my-transactions/?page_size=50');
      // Takes the first completed session whatever the case of its status. If there is none, the
      // id stays empty and the check at the end of the seeding stops the run.
      ids.pastTransaction = history.results.find((t) => t.status.toUpperCase() === 'COMPLETED')?.id ?? '';

      // A session that has got past the charger's start-up reads, so "/charging" draws the live view.
      const start = await api<{ transaction: { id: string } }>(app, token, 'POST', 'payments/wallet-payment/', {
        connector_id: 'BLR0001-1',
        charge_to_full: false,
        charge_mode: 'units',
        charge_value: 20,
      });
      // Must be stored before the loop, which reads the session by this id.
      ids.liveTransaction = start.transaction.id;
      for (let i = 0; i < 5; i += 1) await api(app, token, 'GET', `transactions/${ids.liveTransaction}/`);

      const report = await api<{ id: number }>(app, token, 'POST', 'support/reports/', {
        category: 'App problem',
        subject: 'Receipt does not open',
        message: 'The receipt screen stays blank after a charge.',
      });
      // The number becomes a string so that it fits the address and can be tested for emptiness
      // like the other ids.
      ids.report = String(report.id);
      // An empty string counts as false, so an id that was not filled in fails here, once, rather
      // than as a puzzling failure on some screen.
      expect(Object.values(ids).every(Boolean)).toBe(true);
      // The tests of this worker run while `use` is pending; the simulator is closed only after
      // the last of them.
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
});

// A fake camera that is allowed, so the scan screen draws its reader rather than its no-camera state only.
test.use({ browserArgs: cameraFlags('allow'), fresh: false });

/**
 * Decides the sign-in that `open` performs: none, the ordinary user, or a separate user whose
 * onboarding is not finished.
 */
type Who = 'signed-out' | 'onboarded' | 'new-user';

/**
 * One row of the sweep. `open` uses it to prepare and load the page; the test then compares the
 * final path with `lands`, or with `url` without its query when there is no redirect.
 */
interface Screen {
  label: string;
  // A function so that the ids `seeded` reads are in place.
  url: () => string;
  who: Who;
  // Where the route leads, when it is a redirect.
  lands?: string;
  /**
   * Applied when the page is created, so stored values and permissions are in place before the app
   * first loads.
   */
  page?: PhonePageOptions;
  // What shows once the screen has drawn its data, when settling alone is not enough.
  ready?: (page: Page) => Promise<unknown>;
}

/**
 * A number of its own, because the unfinished onboarding is written to the user's record. On the
 * ordinary user it would still be there when the onboarded screens are opened against the same
 * simulator.
 */
const NEW_USER_PHONE = '9000012345';

/**
 * Each row becomes two tests, one per language, so a new route needs only a new row. The rows are
 * built when the module loads, before any seeding has run.
 */
const screens: Screen[] = [
  { label: 'login', url: () => '/login', who: 'signed-out' },
  { label: 'otp', url: () => '/otp', who: 'signed-out', page: { storage: { pendingPhone: '9876543210' } } },
  { label: 'user manual (signed out)', url: () => '/user-manual', who: 'signed-out' },
  { label: 'user info', url: () => '/user-info', who: 'new-user' },
  { label: 'wallet role', url: () => '/wallet-role', who: 'new-user' },
  { label: 'vehicle selection', url: () => '/vehicle-selection', who: 'new-user' },
  { label: 'home', url: () => '/home', who: 'onboarded' },
  { label: 'fleet approval', url: () => '/fleet-approval', who: 'onboarded' },
  { label: 'vehicle update', url: () => '/vehicle-update', who: 'onboarded' },
  { label: 'profile', url: () => '/profile', who: 'onboarded' },
  { label: 'user profile', url: () => '/user-profile', who: 'onboarded' },
  { label: 'profile edit', url: () => '/profile/edit', who: 'onboarded' },
  { label: 'wallet', url: () => '/wallet', who: 'onboarded' },
  { label: 'recharge wallet', url: () => '/recharge-wallet', who: 'onboarded' },
  { label: 'promo code', url: () => '/promo-code', who: 'onboarded' },
  { label: 'rewards', url: () => '/rewards', who: 'onboarded' },
  { label: 'notifications', url: () => '/notifications', who: 'onboarded' },
  { label: 'scan', url: () => '/scan', who: 'onboarded', page: { permissions: ['camera'] } },
  {
    label: 'stations',
    url: () => '/stations',
    who: 'onboarded',
    page: { permissions: ['geolocation'], geolocation: { latitude: 12.9716, longitude: 77.5946 } },
  },
  { label: 'connector detail', url: () => `/connector-detail?id=${encodeURIComponent(ids.connector)}`, who: 'onboarded' },
  { label: 'payment', url: () => `/payment?connector=${encodeURIComponent(ids.connector)}`, who: 'onboarded' },
  { label: 'charging (no session id)', url: () => '/charging', who: 'onboarded' },
  {
    label: 'charging (live)',
    url: () => `/charging?transaction=${encodeURIComponent(ids.liveTransaction)}`,
    who: 'onboarded',
    // The live view and the summary share one path, so the path check cannot tell them apart; this
    // button shows that the session is still running.
    ready: (page) => page.getByRole('button', { name: 'Stop Charging' }).waitFor(),
  },
  {
    label: 'charging (summary)',
    url: () => `/charging?transaction=${encodeURIComponent(ids.pastTransaction)}`,
    who: 'onboarded',
    // Only a finished session has an invoice, so this button tells the summary from the live view.
    ready: (page) => page.getByRole('button', { name: 'Download Invoice' }).waitFor(),
  },
  { label: 'transaction detail', url: () => `/transaction-detail/${encodeURIComponent(ids.pastTransaction)}`, who: 'onboarded' },
  { label: 'transactions history', url: () => '/transactions-history', who: 'onboarded' },
  { label: 'wallet history', url: () => '/wallet-history', who: 'onboarded' },
  { label: 'refer', url: () => '/refer', who: 'onboarded' },
  { label: 'statement', url: () => '/statement', who: 'onboarded' },
  { label: 'support', url: () => '/support', who: 'onboarded' },
  { label: 'support report', url: () => `/support/${encodeURIComponent(ids.report)}`, who: 'onboarded' },
  { label: 'faq', url: () => '/faq', who: 'onboarded' },
  { label: 'user manual (signed in)', url: () => '/user-manual', who: 'onboarded' },
  { label: 'connector link', url: () => `/connectors/${encodeURIComponent(ids.connector)}`, who: 'onboarded', lands: '/connector-detail' },
  { label: 'root with a referral (signed out)', url: () => '/?ref=abc12', who: 'signed-out', lands: '/login' },
];

/**
 * The order matters: the page is created with its storage and permissions, then signed in, then
 * sent to the screen, so route guards see the right user from the first load.
 */
async function open(app: App, phone: (opts: PhoneOptions) => Promise<Page>, screen: Screen, lang: 'en' | 'hi'): Promise<Page> {
  // Hindi is added to the row's own storage instead of replacing it: the otp screen gets both its
  // `pendingPhone` and `appLanguage`. Rows without options spread to nothing.
  const options = lang === 'hi' ? { ...screen.page, storage: { ...screen.page?.storage, appLanguage: 'hi' } } : screen.page;
  const page = await phone({ ...options, baseUrl: app.url });
  if (screen.who === 'onboarded') await signIn(app, page);
  if (screen.who === 'new-user') await signIn(app, page, { phone: NEW_USER_PHONE, patch: { onboarding_completed: false } });
  await page.goto(screen.url());
  await settle(page);
  if (screen.ready) {
    // A bare timeout would not say which screen failed or what it showed, so the error is rebuilt
    // with the label and the start of the visible text.
    await screen.ready(page).catch(async (e: Error) => {
      // Reading the text can fail too, for instance on a closed page; an empty string is used
      // then, so the first error is still the one reported.
      const shown = await page
        .locator('body')
        .innerText()
        .catch(() => '');
      // Keeps the first line of the original message and at most 600 characters of the screen,
      // enough to recognise it in a long report.
      throw new Error(`${screen.label} did not draw what it should: ${e.message.split('\n')[0]}\nShown:\n${shown.slice(0, 600)}`);
    });
  }
  return page;
}

test.describe('every screen, in English and in Hindi', () => {
  // Lets the tests of this group be shared out among workers. Each worker is its own process, so
  // it seeds its own simulator and fills its own `ids`.
  test.describe.configure({ mode: 'parallel' });

  // Pairs every screen with both languages. The suffix in the title below is needed as well as
  // helpful: Playwright does not accept two tests with the same title.
  for (const [screen, lang] of screens.flatMap(
    (s) =>
      [
        [s, 'en'],
        [s, 'hi'],
      ] as const,
  )) {
    test(`${screen.label}${lang === 'hi' ? ' (hi)' : ''}`, async ({ seeded, phone }) => {
      const page = await open(seeded, phone, screen, lang);
      // For `/connector-detail?id=...` this gives `/connector-detail`; for the referral link,
      // `lands` gives `/login`. A guard that sent the user elsewhere is caught here, before the
      // wrong screen is examined.
      const expected = screen.lands ?? screen.url().split('?')[0];
      expect(new URL(page.url()).pathname, 'the guard kept the screen').toBe(expected);
      // Findings are collected and thrown together at the end, so an accessibility failure does
      // not hide page errors on the same screen.
      const problems: string[] = [];
      try {
        await checkA11y(page, screen.label);
      } catch (e) {
        problems.push((e as Error).message);
      }
      // Read after the accessibility check, so errors raised while it ran are included.
      const errors = errorsOf(page);
      if (errors.length > 0) problems.push(`Page errors or refused resources on ${screen.label}:\n  ${errors.join('\n  ')}`);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    });
  }
});

test.describe('security policy', () => {
  test('every copy of the page carries a strict policy with its own nonce, and the page obeys it', async ({ seeded, phone }) => {
    const page = await phone({ baseUrl: seeded.url });
    const first = await page.goto('/login');
    const policy = first?.headers()['content-security-policy'] ?? '';
    // Turns the header into a lookup by directive: "script-src 'self' 'nonce-abc'" becomes the
    // name `script-src` with the values 'self' and 'nonce-abc'.
    const directives = new Map(
      policy.split(';').map((d) => {
        // The trim removes the space left after each semicolon, which would otherwise become an
        // empty name.
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // The nonce differs on each load, so it is filtered out and the rest must be exactly 'self';
    // one more allowed source fails the test.
    expect(directives.get('script-src')?.filter((v) => !v.startsWith("'nonce-"))).toEqual(["'self'"]);
    expect(directives.get('style-src')?.filter((v) => !v.startsWith("'nonce-"))).toEqual(["'self'"]);
    expect(directives.get('font-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    // The backend chooses the gateway for each order: any secure address, and the app itself.
    expect(directives.get('form-action')).toEqual(["'self'", 'https:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Searches the whole header, so a wildcard or an unsafe keyword is caught in directives not
    // named above as well.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);

    // Without a nonce in the policy this is an empty string, which the length check on the next
    // line rejects.
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
    expect(nonce.length).toBeGreaterThanOrEqual(16);
    await settle(page);
    // The style engine's own sheets carry the nonce; the app is styled, not refused.
    expect(await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content)).toBe(nonce);
    // The property is read, not the attribute: under a policy sent by header, browsers blank the
    // nonce attribute on elements in the page.
    const styled = await page.evaluate(() =>
      [...document.querySelectorAll('style[data-emotion]')].map((s) => (s as HTMLStyleElement).nonce),
    );
    expect(styled.length).toBeGreaterThan(0);
    // Putting the values in a set folds repeats together, so the sets are equal only if every
    // sheet carries this load's nonce.
    expect(new Set(styled)).toEqual(new Set([nonce]));

    // The same address is loaded again; a policy that still held the first nonce would mean it had
    // been reused.
    const second = await page.goto('/login');
    expect(second?.headers()['content-security-policy']).not.toContain(nonce);
    await settle(page);

    // What an injected script or style would try is refused.
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      // Registered before anything is tried, since a violation reported earlier would not be
      // recorded.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      // Carries no nonce. If it ran, it would leave a mark on the window that is read back below.
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      const style = document.createElement('style');
      // An unusual width, so that finding it in the computed style could only mean this sheet was
      // applied.
      style.textContent = 'body { outline: 7px solid red }';
      document.head.appendChild(style);
      // Any answer at all counts as sent. A rejection alone could also come from the network, so
      // the recorded `connect-src` violation is what shows the policy stopped it.
      const outside = await fetch('http://198.51.100.7/v3/user-profile/').then(
        () => 'sent',
        () => 'blocked',
      );
      // Violation events are delivered a little later than the attempts that cause them; without
      // the pause the list could be read too early.
      await new Promise((r) => setTimeout(r, 100));
      return { ran: w.injected === true, outline: getComputedStyle(document.body).outlineWidth, outside, seen };
    });
    expect(refused.ran).toBe(false);
    expect(refused.outline).not.toBe('7px');
    expect(refused.outside).toBe('blocked');
    // Browsers report inline elements under the `-elem` names even when the policy sets only
    // `script-src` and `style-src`. The order of the reports and any repeats do not matter.
    expect(refused.seen).toEqual(expect.arrayContaining(['script-src-elem', 'style-src-elem', 'connect-src']));
    // The sweep would see such refusals: they reach the page's error list. Ours are the only ones.
    const errors = errorsOf(page);
    // Shows that refusals really reach the list the sweep reads; otherwise an empty list on the
    // other screens would prove nothing.
    expect(errors.some((e) => /Content Security Policy/.test(e))).toBe(true);
    // Takes away the messages of the three attempts made above and expects nothing to remain, so a
    // refusal of the app's own resources still fails the test.
    expect(errors.filter((e) => !/inline (script|style)|198\.51\.100\.7/.test(e))).toEqual([]);
    // Those refusals were the point; the page is otherwise clean.
    errors.length = 0;
  });
});
