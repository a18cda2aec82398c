/*
 * Drives the connector set-up screen through the whole app, opened at a URL while mock handlers
 * answer for the backend, and checks both what the driver reads and what was sent. `setup`
 * installs the handlers, records the requests and renders; a test then varies the connector, the
 * wallet, the payment, the recharge order or the stored values. Starts whose answer is lost have a
 * harness of their own, `lostStart`, because there the backend's answers change once a start was
 * sent. The default connector costs ₹18 per kWh plus 18% GST, so 1 kWh comes to ₹21.24, and the
 * sums in the tests follow from that.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildChargingTransaction } from '../../../simulator/builders/transactions';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import {
  BUSY_CONNECTOR_ID,
  BUSY_SESSION_ID,
  buildConnector,
  buildConnectorFixtures,
  type ConnectorRecord,
} from '../../../simulator/builders/connectors';
import { REQUEST_TIME_LIMIT_MS } from '../../core/api';
import { EARLY_TIMEOUT, EARLY_WALLET, earlyConnectorName, type EarlySent, type EarlyWindow } from '../../core/prerendered';
import { loadFaults } from '../../test/faults';
import { goOffline, goOnline } from '../../test/network';
import { API, renderApp, server } from '../../test/renderApp';
import { itemAt } from '../../test/items';

/**
 * An id that is not among the fixtures throws here, so a misspelt id fails at once and is not
 * mistaken for a fault of the screen.
 */
const fixture = (id: string) => buildConnectorFixtures().find((f) => f.connector.id === id)!.connector;

/** The innermost element whose whole text (across bold parts and cells) is `full`. */
const whole = (full: string) => (_: string, el: Element | null) =>
  !!el && el.textContent === full && ![...el.children].some((c) => c.textContent === full);
/**
 * For text split over several elements, such as "Price" beside "₹450.00", which a plain text query
 * would not match as one string. It throws at once when nothing matches or more than one element
 * does, so what it looks for must already be drawn.
 */
const para = (full: string) => screen.getByText(whole(full));
/** As `para`, waiting for it: the set-up's panel and bar are drawn in a render after the card's. */
const paraSoon = (full: string) => screen.findByText(whole(full));

/**
 * What a test may change about the backend and the browser; a field left out takes the working
 * default given in `setup`.
 */
interface Setup {
  /**
   * Either a record, sent with status 200, or an error answer. The two are told apart by the
   * presence of `body`, so a connector record must not have a field of that name.
   */
  connector?: ConnectorRecord | { status: number; body: JsonBodyType };
  /**
   * 'fail' answers with a 500; any other value is sent as the wallet's JSON.
   */
  wallet?: JsonBodyType | 'fail';
  /**
   * `delayMs` makes the answer slow by a set time, while `hold` keeps it back until the test
   * resolves the promise, which lets the test look at the screen with the start still under way.
   */
  payment?: { status: number; body: JsonBodyType; delayMs?: number; hold?: Promise<void> };
  order?: { status: number; body: JsonBodyType };
  url?: string;
  /**
   * What the device's store holds before the app is drawn, such as a parked charge or the list of
   * recent connectors.
   */
  store?: Record<string, string>;
  clipboard?: { copy: (t: string) => Promise<boolean> };
  /** Handlers that take over from the ones above. */
  answers?: HttpHandler[];
}

/**
 * Without arguments this gives a connector that can start, ₹600 in the wallet and a payment that
 * opens transaction 77. The handlers go in before the render because the screen starts asking as
 * soon as it is drawn.
 */
function setup({
  connector = buildConnector(),
  wallet = { balance: 600 },
  payment,
  order,
  url,
  store,
  clipboard,
  answers = [],
}: Setup = {}) {
  // The handlers keep writing to this one object after `setup` has returned. Read the count as
  // `sent.walletAsks` at the moment of the check: taken out by destructuring, it would stay at its
  // value of that time.
  const sent = {
    payments: [] as unknown[],
    orders: [] as unknown[],
    connectorPaths: [] as string[],
    walletAsks: 0,
    pendingAtStart: [] as (string | null)[],
  };
  // The payment handler needs the store, but the store exists only once the app is rendered, after
  // the handlers are in place. This holder is filled after the render and read when a payment
  // comes in.
  const storeRef: { current?: { get(k: string): string | null } } = {};
  server.use(
    http.get(`${API}connectors/:id/`, ({ request }) => {
      // `pathname` keeps its percent-encoding, so the tests can check how the id was written into
      // the path.
      sent.connectorPaths.push(new URL(request.url).pathname);
      return 'body' in connector ? HttpResponse.json(connector.body, { status: connector.status }) : HttpResponse.json(connector);
    }),
    http.get(`${API}demo-connector/`, ({ request }) => {
      // Kept in the same list as the ordinary connector paths, so one comparison shows which of
      // the two endpoints was asked, and how often.
      sent.connectorPaths.push(new URL(request.url).pathname);
      return HttpResponse.json(fixture('DEMO001-1'));
    }),
    http.get(`${API}user-wallet/`, () => {
      sent.walletAsks += 1;
      return wallet === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(wallet);
    }),
    http.post(`${API}payments/wallet-payment/`, async ({ request }) => {
      // Recorded before any waiting, so a test can count a start whose answer is still held back.
      sent.payments.push(await request.json());
      // The store as it is when the request arrives, not when the test later looks: this is how a
      // test can tell that the parked charge was removed before the start was sent.
      sent.pendingAtStart.push(storeRef.current?.get('pendingCharge') ?? null);
      if (payment?.delayMs) await delay(payment.delayMs);
      if (payment?.hold) await payment.hold;
      return HttpResponse.json(payment?.body ?? { transaction: { id: 77 } }, { status: payment?.status ?? 200 });
    }),
    // The session a start opens, followed once the charging screen is drawn.
    http.get(`${API}transactions/:id/`, () => HttpResponse.json({ active: false, pending: true })),
    http.post(`${API}wallet/recharge/create-order/`, async ({ request }) => {
      // The default order's `txnid`, T1, is what the parked charge is expected to carry as its
      // `order`.
      sent.orders.push(await request.json());
      return HttpResponse.json(order?.body ?? { action: 'https://pay.example/_payment', params: { txnid: 'T1', amount: 431 } }, {
        status: order?.status ?? 200,
      });
    }),
  );
  // Handlers added later are tried first, so these win over the ones above for the same path,
  // while the other paths keep their defaults.
  server.use(...answers);
  // An error answer has no id of its own, so a made-up one goes into the URL; the handler gives
  // its answer for any id.
  const id = 'body' in connector ? 'NOPE001-1' : connector.id;
  // The id has to be encoded here: in "A/B#1" a bare "#" would start the fragment and the screen
  // would see only "A/B". A test that passes `url` sets the id itself, and the same record is
  // still sent for it.
  const view = renderApp({ url: url ?? `/connector-detail?id=${encodeURIComponent(id)}`, store, platform: clipboard ? { clipboard } : {} });
  storeRef.current = view.platform.store;
  return { ...view, sent, user: userEvent.setup() };
}

/**
 * Path and query together, because the session that was opened is named only in the query.
 */
const here = () => `${window.location.pathname}${window.location.search}`;

describe('loading the connector', () => {
  it.each([
    ['the server’s detail', { status: 404, body: { detail: 'No such connector.' } }, 'No such connector.'],
    ['the fixed text without one', { status: 404, body: {} }, 'Connector not found'],
  ])('a 404 shows %s and offers another connector', async (_n, connector, shown) => {
    const { user } = setup({ connector });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // A 404 is a definite answer, so asking again is not offered, just another connector.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try another connector' }));
    expect(window.location.pathname).toBe('/scan');
  });

  // Only a real 404 reads as not found: anything else is a connector whose details did not arrive.
  it.each(loadFaults('connectors/:id/'))('on %s says the details could not be loaded, never "not found"', async (_n, handler, words) => {
    setup({ answers: [handler] });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('The connector’s details could not be loaded.');
    expect(failed).toHaveTextContent(words);
    expect(screen.queryByText('Connector not found')).not.toBeInTheDocument();
    expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try another connector' })).toBeInTheDocument();
  });

  it('a connector without an answer in 20 s reads as no answer in time, not as not found', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the waiting done by the
    // queries still works; the test then only has to jump over the long limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The promise's function runs at once, so `asked` is set before the handler can call it; the
      // `!` tells TypeScript so.
      let asked!: () => void;
      const sent = new Promise<void>((resolve) => (asked = resolve));
      setup({
        answers: [
          http.get(`${API}connectors/:id/`, async () => {
            // Signals that the request has arrived, then never answers, so that the app's own time
            // limit is what ends it.
            asked();
            await delay('infinite');
            return HttpResponse.json({});
          }),
        ],
      });
      // The time limit runs from the send, which follows the screen's code (slow on a cold run).
      await sent;
      // Wrapped in `act` so that the state changes set off by the expired limit are drawn before
      // the next check.
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
      expect(await screen.findByRole('alert')).toHaveTextContent('The service did not answer in time.');
      expect(screen.queryByText('Connector not found')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so a failed check does not leave the fake clock running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('without an id loads the demonstration connector', async () => {
    const { sent } = setup({ url: '/connector-detail' });
    expect(await screen.findByRole('heading', { name: 'Demo Connector' })).toBeInTheDocument();
    // Comparing the whole list also shows that the connector was asked for once and that no
    // request with an empty id went out.
    expect(sent.connectorPaths).toEqual(['/v3/demo-connector/']);
  });

  it('puts the id in the path as one encoded segment', async () => {
    const { sent } = setup({ connector: buildConnector({ id: 'A/B#1' }) });
    await screen.findByText('Plug In and Start Charging');
    // "/" becomes %2F and "#" becomes %23. Encoding twice would show as %252F, and not at all
    // would split the id into two segments, so the exact path rules out both.
    expect(sent.connectorPaths).toEqual(['/v3/connectors/A%2FB%231/']);
  });

  it('an unavailable connector shows why and the way to support', async () => {
    const { user } = setup({ connector: fixture('BLR0002-1') });
    expect(await screen.findByText('The connector is not available')).toBeInTheDocument();
    expect(screen.getByText('Why is it unavailable?')).toBeInTheDocument();
    expect(screen.getByText('Under scheduled maintenance until 6 pm today.')).toBeInTheDocument();
    // The set-up must be absent, not just joined by the message, or the driver could still try to
    // start.
    expect(screen.queryByText('Plug In and Start Charging')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Contact support' }));
    expect(window.location.pathname).toBe('/faq');
  });

  it('an available connector on an OFFLINE charger cannot start', async () => {
    setup({ connector: fixture('BLR0002-2') });
    expect(await screen.findByText('The connector is not available')).toBeInTheDocument();
  });

  it('a busy connector with the user’s session leads only to that session', async () => {
    // As its driver sees it; anyone else gets the same record without the session.
    const { user, sent } = setup({ connector: { ...fixture(BUSY_CONNECTOR_ID), active_transaction_id: BUSY_SESSION_ID } });
    expect(await screen.findByText('You already have an active session on this connector.')).toBeInTheDocument();
    expect(screen.queryByText('The connector is not available')).not.toBeInTheDocument();
    expect(screen.queryByText('Plug In and Start Charging')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View Charging Status' }));
    expect(here()).toBe('/charging?transaction=5001');
    // Opening the running session must not send a start of its own.
    expect(sent.payments).toEqual([]);
  });

  it('a connector busy with someone else’s session is not available', async () => {
    // The same fixture as in the test above, but without `active_transaction_id`: that field alone
    // decides between the way to the session and the plain refusal.
    setup({ connector: fixture(BUSY_CONNECTOR_ID) });
    expect(await screen.findByText('The connector is not available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Charging Status' })).not.toBeInTheDocument();
  });

  it('another connector’s id is a fresh screen: nothing of the set-up carries over', async () => {
    const { user, sent } = setup();
    await user.click(await screen.findByRole('button', { name: /^Amount/ }));
    // 20 is under the minimum of ₹21.24, so the warning line is due on the first connector; its
    // absence after the change then shows that the typed amount is gone.
    await user.type(screen.getByRole('spinbutton', { name: 'What amount do you want to charge?' }), '20');
    // `pushState` changes the address without telling anyone, so the event is sent by hand for the
    // router to notice. That redraws the screen, hence `act`.
    act(() => {
      window.history.pushState(null, '', '/connector-detail?id=BLR0001-9');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The question about units shows that the mode has gone back to the default, though Amount was
    // chosen before.
    expect(await screen.findByText('How much unit do you want to charge?')).toBeInTheDocument();
    expect(screen.queryByText('Minimum ₹21.24 — the cost of 1 kWh incl. GST.')).not.toBeInTheDocument();
    expect(sent.connectorPaths).toEqual(['/v3/connectors/BLR0001-1/', '/v3/connectors/BLR0001-9/']);
  });
});

// A QR link opened cold: the page's start script asked for the connector and the wallet already.
describe('answers the page sent ahead', () => {
  // The same `window`, typed with the two globals through which the page's start script hands over
  // its answers.
  const ahead = window as EarlyWindow;
  // Builds a new response on each call, as the body of a `Response` can be read only once.
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // Plays the part of the start script: one global holds the promised answers by name, the other
  // when and with which token each was sent. `how` is spread last and applies to both names, so a
  // stale time or a foreign token spoils the wallet's answer along with the connector's.
  function sendAhead(connector: Response | Promise<Response>, how: Partial<EarlySent> = {}) {
    const names = [earlyConnectorName('BLR0001-1'), EARLY_WALLET];
    // The wallet sent ahead holds ₹250 where the handler in `setup` gives ₹600, so the balance on
    // the screen tells which of the two was used.
    ahead.__vlEarly = { [names[0]!]: Promise.resolve(connector), [names[1]!]: Promise.resolve(json({ balance: 250 })) };
    ahead.__vlEarlySent = Object.fromEntries(names.map((n) => [n, { at: performance.now(), token: 'test-token', ...how }]));
  }
  // The globals outlive a test, so they are removed here; otherwise the next render could take up
  // the leftovers.
  afterEach(() => {
    delete ahead.__vlEarly;
    delete ahead.__vlEarlySent;
  });

  // The old time is worked out when this table is built, before the tests run. Waiting only makes
  // it older, so the case stays beyond the 30 s limit.
  it.each<[string, Partial<EarlySent>, boolean]>([
    ['fresh and of this session: used, nothing asked again', {}, true],
    ['sent with another session’s token: asked afresh', { token: 'someone-else' }, false],
    ['older than 30 s: asked afresh', { at: performance.now() - 31_000 }, false],
  ])('%s', async (_n, how, used) => {
    sendAhead(json(buildConnector({ name: 'Sent ahead' })), how);
    const { sent } = setup();
    expect(await screen.findByText('Plug In and Start Charging')).toBeInTheDocument();
    expect(screen.getByText(used ? 'Sent ahead' : 'Connector 1')).toBeInTheDocument();
    expect(await paraSoon(used ? '₹250.00Wallet Credits' : '₹600.00Wallet Credits')).toBeInTheDocument();
    // Both counts are compared as one object, so a failure shows at once which of the two requests
    // was off.
    expect({ connectors: sent.connectorPaths.length, wallets: sent.walletAsks }).toEqual(
      used ? { connectors: 0, wallets: 0 } : { connectors: 1, wallets: 1 },
    );
  });

  // The answers are functions so that the rejected promise is made inside its own test; one
  // rejected while the table is built could be reported as unhandled before anything listens to
  // it.
  it.each<[string, () => Promise<Response>, string]>([
    ['a 502', async () => json({}, 502), "The service can't be reached right now."],
    // The start script gives up at the app's time limit, as the app would.
    [
      'no answer in time',
      () => Promise.reject(new DOMException('No answer in time', EARLY_TIMEOUT)),
      'The service did not answer in time.',
    ],
  ])('%s sent ahead says so and is asked for afresh on Try again; the wallet that came is kept', async (_n, answer, why) => {
    sendAhead(answer());
    const { sent, user } = setup();
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('The connector’s details could not be loaded.');
    expect(failed).toHaveTextContent(why);
    // The message comes from the answer sent ahead alone: the app has not repeated the request by
    // itself.
    expect(sent.connectorPaths).toEqual([]);
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Connector 1')).toBeInTheDocument();
    expect(sent.connectorPaths).toEqual(['/v3/connectors/BLR0001-1/']);
    expect(await paraSoon('₹250.00Wallet Credits')).toBeInTheDocument();
    // The retry is for the connector only. The ₹250 that did arrive is still in use, so the wallet
    // is not asked for again.
    expect(sent.walletAsks).toBe(0);
  });
});

describe('card and tariffs', () => {
  it('shows a rate sent as text as received, and the tariff page shows 18% for an absent tax', async () => {
    const { user } = setup({ connector: buildConnector({ tariff: { kwh_rate: '18.00', currency_symbol: '' } }) });
    // The card keeps the two decimals of the text "18.00", while the tile below makes a number of
    // it and shows 18.
    expect(await screen.findByText('₹18.00/kWh')).toBeInTheDocument();
    // The tile caption uses the rate as a plain number.
    expect(within(screen.getByRole('button', { name: /^Units/ })).getByText('₹18/kWh')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'See tariffs' }));
    expect(screen.getByRole('heading', { name: 'Tariffs' })).toBeInTheDocument();
    // The table's code follows the screen's.
    const row = (await screen.findAllByRole('row'))[1]!;
    // The first row is the table's header, so the tariff is the row at index 1. Its 18% is a
    // default, as the record sends no tax.
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['—', 'ENERGY', '₹18.00/kWh', '18%']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Plug In and Start Charging')).toBeInTheDocument();
  });

  // 0 is a real value here and must not be taken for a missing one: a check for truthiness would
  // show the default 18%.
  it('a tax of 0 shows 0% on the tariff page', async () => {
    const { user } = setup({ connector: buildConnector({ tariff: { name: 'Free', kwh_rate: 10, tax_percent: 0 } }) });
    await user.click(await screen.findByRole('button', { name: 'See tariffs' }));
    expect(await screen.findByRole('cell', { name: '0%' })).toBeInTheDocument();
  });

  it('copying where the clipboard is refused still shows Copied, then the copy button again', async () => {
    const { user } = setup({ clipboard: { copy: () => Promise.reject(new Error('denied')) } });
    await user.click(await screen.findByRole('button', { name: 'Copy Charger ID' }));
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeInTheDocument();
    // The label returns only after a short while, so the wait is set above the one second these
    // queries allow by default.
    expect(await screen.findByRole('button', { name: 'Copy Charger ID' }, { timeout: 2500 })).toBeInTheDocument();
  });

  it('a nameless connector without power type or OCPP id', async () => {
    setup({ connector: fixture('DEL0001-1') });
    expect(await screen.findByRole('heading', { name: 'Connector' })).toBeInTheDocument();
    expect(screen.getByText('DC')).toBeInTheDocument();
    // The charger's name stands in for the Charger ID.
    expect(para('Charger IDConnaught Place DC')).toBeInTheDocument();
  });
});

describe('setting up and starting', () => {
  // 25 × 18 = 450, 18% of that is 81, and the sum of 531 is within the balance of 600, so Proceed
  // is open.
  it('25 kWh with enough balance: the estimate, then Proceed sends the request and opens the session', async () => {
    const { user, sent } = setup();
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    expect(para('Price₹450.00')).toBeInTheDocument();
    expect(para('GST (18%)₹81.00')).toBeInTheDocument();
    expect(para('Estimated₹531.00')).toBeInTheDocument();
    expect(para('₹600.00Wallet Credits')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(here()).toBe('/charging?transaction=77'));
    // Comparing the whole list checks the request's fields and that there was just one start.
    expect(sent.payments).toEqual([{ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 }]);
  });

  // The minimum is 18 × 1.18 = 21.24. The typed 20 falls below it; the chip's 500 replaces the
  // typed value and lifts the block.
  it('an amount below 1 kWh with tax is marked and cannot proceed', async () => {
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: /^Amount/ }));
    expect(screen.getByText('Minimum ₹21.24 (1 kWh incl. GST)')).toBeInTheDocument();
    await user.type(screen.getByRole('spinbutton', { name: 'What amount do you want to charge?' }), '20');
    expect(screen.getByText('Minimum ₹21.24 — the cost of 1 kWh incl. GST.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '500' }));
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
  });

  it('hours 1 and minutes 30 send 90 minutes; the 1 hr chip sets 1 and 0', async () => {
    // This connector offers charging by time, and the large balance keeps a shortfall from getting
    // in the way.
    const { user, sent } = setup({ connector: fixture('PNQ0001-2'), wallet: { balance: 5000 } });
    const hoursField = await screen.findByRole('spinbutton', { name: 'Hours' });
    const minutesField = screen.getByRole('spinbutton', { name: 'Minutes' });
    await user.click(screen.getByRole('button', { name: '1 hr' }));
    expect(hoursField).toHaveValue(1);
    expect(minutesField).toHaveValue(0);
    // The chip has left a 0 in the field, and typing adds to what is there, so it is emptied
    // first.
    await user.clear(minutesField);
    await user.type(minutesField, '30');
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(sent.payments).toHaveLength(1));
    // Time is sent as one number of minutes: 1 × 60 + 30 = 90.
    expect(sent.payments[0]).toMatchObject({ charge_mode: 'hours', charge_value: 90, charge_to_full: false });
  });

  it('full sends null; an answer without a transaction opens /charging', async () => {
    const { user, sent } = setup({ payment: { status: 200, body: {} } });
    // The live view opened without a transaction asks whether a charge runs.
    server.use(http.get(`${API}active-session/`, () => HttpResponse.json({})));
    await user.click(await screen.findByRole('button', { name: /^Full/ }));
    // In full mode the button reads "Start Charging", not "Proceed".
    await user.click(screen.getByRole('button', { name: 'Start Charging' }));
    await waitFor(() => expect(here()).toBe('/charging'));
    // A full charge has no quantity, so `charge_value` is null and `charge_to_full` carries the
    // choice.
    expect(sent.payments).toEqual([{ connector_id: 'BLR0001-1', charge_to_full: true, charge_mode: 'full', charge_value: null }]);
  });

  it('a refused start shows the detail, keeps the selection and lets the user try again', async () => {
    // `answer` becomes the function that resolves `hold`. Until the test calls it the refusal
    // stays back, and the "Starting…" state can be checked without a race.
    let answer = () => {};
    const hold = new Promise<void>((r) => (answer = r));
    const { user, sent } = setup({
      wallet: { balance: 1000 },
      payment: { status: 400, body: { detail: 'Connector is busy.' }, hold },
    });
    await user.click(await screen.findByRole('button', { name: '30 kWh' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByRole('button', { name: 'Starting…' })).toBeDisabled();
    answer();
    expect(await screen.findByText('Connector is busy.')).toBeInTheDocument();
    expect(sent.payments).toHaveLength(1);
    // 30 × 18 × 1.18 = 637.20: the estimate still being there shows that the 30 kWh choice
    // survived the refusal.
    expect(para('Estimated₹637.20')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
    expect(window.location.pathname).toBe('/connector-detail');
  });

  it('a fast double tap sends one start: both taps land before the screen redraws', async () => {
    // The delay keeps the first start open while the second tap lands. As the button is not yet
    // disabled by then, only a guard that does not wait for a redraw can stop a second payment.
    const { user, sent } = setup({ payment: { status: 200, body: { transaction: { id: 77 } }, delayMs: 200 } });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    // Two clicks in one act: React draws nothing between them, so the button is still enabled for
    // the second, as on a phone where both taps arrive within one frame.
    act(() => {
      proceed.click();
      proceed.click();
    });
    await waitFor(() => expect(here()).toBe('/charging?transaction=77'));
    expect(sent.payments).toHaveLength(1);
  });
});

describe('a start whose answer is lost', () => {
  // Three ways for the outcome to stay unknown: no answer at all, a 200 whose JSON breaks off, and
  // an error page from something in between. They are functions because each request needs a fresh
  // response.
  const lost = {
    'no answer (connection lost)': () => HttpResponse.error(),
    'a body cut short': () =>
      new HttpResponse('{"transaction": {"id": 7', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    "a proxy's 502 page": () => new HttpResponse('<html>Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
  };

  // Stands in for `setup` here. The fields in `connector` are added only after a start has come
  // in, so the screen first opens on a free connector and the session appears as a result of the
  // start. The user is left to the caller, since one test has to tie it to a fake clock.
  function lostStart(answer: () => Response, session: JsonBodyType, connector: Record<string, unknown> = {}) {
    // Live counters: `payments` also switches the connector's answer, and `sessions` tells how
    // many times the app has looked for a running charge.
    const sent = { payments: 0, sessions: 0, connectors: 0 };
    server.use(
      http.get(`${API}connectors/:id/`, () => {
        sent.connectors += 1;
        return HttpResponse.json({ ...buildConnector(), ...(sent.payments > 0 ? connector : {}) });
      }),
      http.get(`${API}user-wallet/`, () => HttpResponse.json({ balance: 600 })),
      http.post(`${API}payments/wallet-payment/`, () => {
        sent.payments += 1;
        return answer();
      }),
      http.get(`${API}active-session/`, () => {
        sent.sessions += 1;
        // The answer to each look for a running charge; it is the same every time, whether or not
        // a start was sent.
        return HttpResponse.json(session);
      }),
      http.get(`${API}transactions/:id/`, () => HttpResponse.json({ active: false, pending: true })),
    );
    renderApp({ url: '/connector-detail?id=BLR0001-1' });
    return sent;
  }

  it.each(Object.entries(lost))('%s: says it is checking, finds the session and opens it; one start sent', async (_n, answer) => {
    const sent = lostStart(answer, buildChargingTransaction({ id: 'S-9' }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByText('Checking whether your charge started…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Starting…' })).toBeDisabled();
    // An unknown outcome must not read as a failure, or the driver might start a second charge
    // while the first one runs.
    expect(screen.queryByText('Unable to start charging')).not.toBeInTheDocument();
    await waitFor(() => expect(here()).toBe('/charging?transaction=S-9'));
    // The check only reads: the start itself is not sent again.
    expect(sent.payments).toBe(1);
  });

  it('the connector naming the session is enough, even while the session answer is short', async () => {
    // Here the session endpoint says that nothing runs while the connector already names S-10, so
    // the session can be found only through the connector.
    lostStart(lost['no answer (connection lost)'], { active: false }, { active_transaction_id: 'S-10' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(here()).toBe('/charging?transaction=S-10'));
  });

  describe('with the clock under the test', () => {
    // Just the timeouts are faked; the date and the intervals stay real. The fake ones still move
    // with real time, so requests and queries go on working.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('nothing started, twice over a few seconds: then, and only then, the failure; the start can be sent again', async () => {
      const sent = lostStart(lost['no answer (connection lost)'], { active: false });
      // user-event pauses between its steps with a timeout, which is faked here; without this link
      // to the fake clock its actions could stall.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: '25 kWh' }));
      await user.click(screen.getByRole('button', { name: 'Proceed' }));
      expect(await screen.findByText('Checking whether your charge started…')).toBeInTheDocument();
      // Long enough for the first look and too short for the second, so the state between the two
      // can be checked.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      await waitFor(() => expect(sent.sessions).toBe(1));
      // One look said nothing: not yet a failure, the start may still be on its way.
      expect(screen.queryByText('Unable to start charging')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Starting…' })).toBeDisabled();
      // Carries the clock past the second look, after which the app may give its verdict.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(await screen.findByText('Unable to start charging')).toBeInTheDocument();
      // Exactly two looks: the failure is shown after the second empty answer, and the checking
      // stops there.
      expect(sent.sessions).toBe(2);
      expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
      expect(sent.payments).toBe(1);
    });
  });
});

describe('balances', () => {
  it('a wallet that cannot be loaded is said, not drawn as ₹0.00 and short, and comes back on Try again', async () => {
    // The handler reads this on each request, so setting it to false brings the wallet back
    // without changing handlers.
    let down = true;
    const { user } = setup({
      answers: [
        http.get(`${API}user-wallet/`, () => (down ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ balance: 600 }))),
      ],
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Your wallet balance could not be loaded.');
    // An unknown balance must not be shown as zero, since that would also bring up the low-balance
    // warning and a recharge nobody needs.
    expect(screen.queryByText(/₹0\.00/)).not.toBeInTheDocument();
    expect(screen.queryByText('Your wallet balance is low')).not.toBeInTheDocument();
    down = false;
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Plug In and Start Charging')).toBeInTheDocument();
    expect(await paraSoon('₹600.00Wallet Credits')).toBeInTheDocument();
  });

  it('an unlimited fleet has no limit and can proceed', async () => {
    // The wallet's own balance of 0 plays no part under fleet billing, and with no
    // `fleet_available` given the pool counts as unlimited.
    const { user } = setup({ wallet: { balance: 0, fleet_billing: true, fleet_name: 'Metro Cabs' } });
    await user.click(await screen.findByRole('button', { name: '30 kWh' }));
    expect(screen.getByText('No limit')).toBeInTheDocument();
    expect(screen.getByText('Fleet Credits')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Balance details' }));
    // The pop-over's code follows the screen's.
    await screen.findByText('Pool balance');
    expect(para('Metro CabsPrepaid')).toBeInTheDocument();
    expect(para('Pool balanceNo limit')).toBeInTheDocument();
  });

  it('a fleet short of credit offers what it covers, without a recharge', async () => {
    const { user } = setup({
      wallet: { fleet_billing: true, fleet_name: 'Metro Cabs', fleet_available: 100, fleet_billing_mode: 'postpaid' },
    });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    expect(screen.getByText('Not enough fleet credit')).toBeInTheDocument();
    expect(screen.getByText('Fleet Credit')).toBeInTheDocument();
    // 100 / 21.24 is about 4.7, rounded down to 4 whole kWh, which cost ₹84.96 and so stay within
    // the credit.
    expect(para('Metro Cabs has ₹100.00 left — enough for about 4 kWh. Ask your fleet manager to top up for more.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Recharge/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Charge 4 kWh now (within credit)' }));
    // Taking the offer only changes the selection here; the driver still has to press Proceed.
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
  });
});

describe('short of balance: the in-place recharge', () => {
  // The need is 25 × 21.24 = 531 and the balance 100, which leaves 431 to recharge. The balance
  // alone covers 4 kWh, as a fifth would bring the cost to 106.20.
  it('balance 100 for 25 kWh names 4 kWh, ₹531 and ₹431, parks the charge and leaves for the gateway', async () => {
    const { user, sent, platform } = setup({ wallet: { balance: 100 } });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    expect(screen.getByText('Your wallet balance is low')).toBeInTheDocument();
    expect(para('You can charge up to 4 kWh with your balance of ₹100.00.')).toBeInTheDocument();
    expect(para('To charge 25 kWh you need about ₹531 — recharge at least ₹431 more.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Recharge ₹431' }));
    await waitFor(() => expect(platform.posts).toHaveLength(1));
    expect(sent.orders).toEqual([{ amount: 431, promo_code: null }]);
    const stored = JSON.parse(platform.store.get('pendingCharge')!);
    // Parked for this order and this moment only.
    expect(stored).toEqual({ connectorId: 'BLR0001-1', mode: 'units', value: 25, order: 'T1', parkedAt: expect.any(Number) });
    // The time of parking cannot be known exactly, so a minute's difference is allowed; it still
    // has to be about now, as a parked charge is only good for 30 minutes from then.
    expect(Math.abs(stored.parkedAt - Date.now())).toBeLessThan(60_000);
    // The gateway is reached by a form post, so the fields are name and value pairs of text, and
    // the order's number 431 arrives as '431'.
    expect(platform.posts[0]).toMatchObject({
      action: 'https://pay.example/_payment',
      fields: [
        ['txnid', 'T1'],
        ['amount', '431'],
      ],
    });
    // The button stays blocked because the page is about to be left; enabling it would invite a
    // second order.
    expect(screen.getByRole('button', { name: 'Opening payment…' })).toBeDisabled();
  });

  it('a post the browser refuses shows the fixed text, enables the button again and removes the parked charge', async () => {
    const { user, platform } = setup({ wallet: { balance: 100 } });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    await user.click(screen.getByRole('button', { name: 'Recharge ₹431' }));
    await waitFor(() => expect(platform.posts).toHaveLength(1));
    // The charge is parked before the post, because after it the page may be gone. That is why a
    // refused post has to take it back.
    expect(platform.store.get('pendingCharge')).not.toBeNull();
    // Makes the browser's refusal happen at this point, in `act` because the screen redraws from
    // it.
    act(() => itemAt(platform.posts, 0).refuse());
    expect(await screen.findByText('Could not open payment. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recharge ₹431' })).toBeEnabled();
    expect(platform.store.get('pendingCharge')).toBeNull();
  });

  it('a browser that keeps no data hears before leaving that the charge will not start by itself, then goes on', async () => {
    const { user, platform } = setup({ wallet: { balance: 100 } });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    // Set only after the screen has loaded, so that it is the parking of the charge that fails.
    platform.store.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Recharge ₹431' }));
    const said = await screen.findByRole('alert');
    expect(said).toHaveTextContent('your charge will not start by itself after the payment');
    // Nothing is posted until the driver has read the warning and agreed to go on.
    expect(platform.posts).toHaveLength(0);
    await user.click(within(said).getByRole('button', { name: 'Continue to payment' }));
    expect(platform.posts).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a typed amount replaces the shortfall', async () => {
    const { user, sent } = setup({ wallet: { balance: 100 } });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    await user.type(screen.getByRole('spinbutton', { name: 'Amount to recharge' }), '500');
    await user.click(screen.getByRole('button', { name: 'Recharge ₹500' }));
    // The typed 500 goes out in place of the computed 431.
    await waitFor(() => expect(sent.orders).toEqual([{ amount: 500, promo_code: null }]));
  });

  it.each([
    ['a refused order shows its detail', { status: 503, body: { detail: 'Payments are not set up.' } }, 'Payments are not set up.'],
    [
      'an order to a javascript: address is refused',
      { status: 200, body: { action: 'javascript:alert(1)', params: {} } },
      'Could not open payment. Please try again.',
    ],
  ])('%s, removes the parked charge and keeps the selection', async (_n, order, shown) => {
    const { user, platform } = setup({ wallet: { balance: 100 }, order });
    await user.click(await screen.findByRole('button', { name: '25 kWh' }));
    await user.click(screen.getByRole('button', { name: 'Recharge ₹431' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(platform.store.get('pendingCharge')).toBeNull();
    // In both cases the browser is never sent anywhere, neither after a refused order nor to an
    // address that is a script.
    expect(platform.posts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Recharge ₹431' })).toBeEnabled();
  });
});

describe('coming back with autostart', () => {
  // Holds a charge parked just now, as this is built when the tests are loaded; that is well
  // inside the 30 minutes it is good for.
  const parked = {
    pendingCharge: JSON.stringify({ connectorId: 'BLR0001-1', mode: 'units', value: 25, order: 'T1', parkedAt: Date.now() }),
  };
  const url = '/connector-detail?id=BLR0001-1&autostart=1';

  it('starts the parked charge by itself, with pendingCharge gone before the request', async () => {
    const { sent, platform } = setup({ url, store: parked, wallet: { balance: 600 } });
    await waitFor(() => expect(here()).toBe('/charging?transaction=77'));
    expect(sent.payments).toEqual([{ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 }]);
    // One start, and the key already gone when it arrived. Left in the store, the charge would
    // stay readable for the rest of its 30 minutes and could be started again on a reload.
    expect(sent.pendingAtStart).toEqual([null]);
    expect(platform.store.get('pendingCharge')).toBeNull();
  });

  it('still short: nothing starts, the choice is restored, and a covered choice then starts at once', async () => {
    const { user, sent, platform } = setup({ url, store: parked, wallet: { balance: 100 } });
    expect(await screen.findByText('Your wallet balance is low')).toBeInTheDocument();
    // The `p` selector picks the panel's figure; the chip with the same text is a button and would
    // otherwise match too.
    expect(screen.getByText('25 kWh', { selector: 'p' })).toBeInTheDocument();
    expect(sent.payments).toEqual([]);
    // Nothing has started, so the parked charge is kept.
    expect(platform.store.get('pendingCharge')).not.toBeNull();
    // 4 kWh cost 84.96, which the ₹100 covers. Coming back with autostart, this one press also
    // sends the start, with no Proceed in between.
    await user.click(screen.getByRole('button', { name: 'Charge 4 kWh now (within balance)' }));
    await waitFor(() => expect(sent.payments).toHaveLength(1));
    expect(sent.payments[0]).toMatchObject({ charge_mode: 'units', charge_value: 4 });
  });

  // Each case breaks one condition of an automatic start: the `autostart` flag, the connector,
  // readable JSON, an age under 30 minutes (here 31), or the order it was parked for.
  it.each([
    ['without autostart', '/connector-detail?id=BLR0001-1', parked],
    [
      'for another connector',
      url,
      { pendingCharge: JSON.stringify({ connectorId: 'PNQ0002-1', mode: 'units', value: 25, order: 'T1', parkedAt: Date.now() }) },
    ],
    ['with a broken value', url, { pendingCharge: '{not json' }],
    [
      'parked over 30 minutes ago',
      url,
      {
        pendingCharge: JSON.stringify({
          connectorId: 'BLR0001-1',
          mode: 'units',
          value: 25,
          order: 'T1',
          parkedAt: Date.now() - 31 * 60_000,
        }),
      },
    ],
    ['parked for no order', url, { pendingCharge: JSON.stringify({ connectorId: 'BLR0001-1', mode: 'units', value: 25 }) }],
  ])('%s: the default selection, nothing starts, the key stays', async (_n, u, store) => {
    const { sent, platform } = setup({ url: u, store });
    // The default wallet of ₹600 would have covered the parked 25 kWh at ₹531, so it is not a lack
    // of money that keeps the charge from starting.
    expect(await screen.findByText('0 kWh')).toBeInTheDocument();
    expect(sent.payments).toEqual([]);
    // The very same text is still stored: a parked charge that is passed over is left as it was,
    // not cleaned up.
    expect(platform.store.get('pendingCharge')).toBe(store.pendingCharge);
  });
});

describe('the connectors opened last', () => {
  const RECENT = 'recentConnectors:VEL10234';

  it('puts an opened connector first in the list the scan screen offers, three at most', async () => {
    const { platform } = setup({
      connector: buildConnector({ id: 'BLR0001-1' }),
      store: { [RECENT]: JSON.stringify(['A', 'BLR0001-1', 'B']) },
    });
    await screen.findByText('Plug In and Start Charging');
    // The opened id was already second in the list. It moves to the front and is not added again,
    // so the others keep their order and none is lost.
    expect(JSON.parse(platform.store.get(RECENT)!)).toEqual(['BLR0001-1', 'A', 'B']);
  });

  it('keeps a new one and drops the oldest', async () => {
    const { platform } = setup({ connector: buildConnector({ id: 'NEW-1' }), store: { [RECENT]: JSON.stringify(['A', 'B', 'C']) } });
    await screen.findByText('Plug In and Start Charging');
    // A new id makes four, so C, the last and oldest, falls off the end.
    expect(JSON.parse(platform.store.get(RECENT)!)).toEqual(['NEW-1', 'A', 'B']);
  });

  it('does not keep a connector that could not be loaded', async () => {
    const { platform } = setup({ connector: { status: 404, body: { detail: 'No such connector.' } } });
    await screen.findByText('No such connector.');
    // Not even an empty list is written when the connector did not load.
    expect(platform.store.get(RECENT)).toBeNull();
  });

  it('loads a failed connector again when the browser is back online', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}connectors/:id/`, () => {
        calls += 1;
        // Only the first request fails, so the reload has to come from the app's own second
        // request.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json(buildConnector({ id: 'BLR0001-1' }));
      }),
      http.get(`${API}user-wallet/`, () => HttpResponse.json({ balance: 600 })),
    );
    renderApp({ url: '/connector-detail?id=BLR0001-1' });
    expect(await screen.findByText('The connector’s details could not be loaded.')).toBeInTheDocument();
    goOffline();
    // Going offline must not set off a request by itself; the one call so far is the failed load.
    expect(calls).toBe(1);
    goOnline();
    expect(await screen.findByText('Plug In and Start Charging')).toBeInTheDocument();
    // Being online again brings exactly one more request, without a press on "Try again".
    expect(calls).toBe(2);
  });
});
