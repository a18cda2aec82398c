/*
 * Tests the charging screen on two levels: chargingReducer fed with hand-made actions, and the
 * whole app rendered at /charging against scripted HTTP answers. In the app tests a script answers
 * the polls in turn, and tick moves the faked interval clock by one POLL_MS to bring on the next.
 * Scripts and ticks have to be kept in step, since an extra tick can move the screen on to another
 * answer. Some stop requests are held open by a promise, which fixes the order in which the stop's
 * answer and the polls arrive.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildChargingTransaction, buildCompletedTransaction } from '../../../simulator/builders/transactions';
import { get } from '../../test/http';
import { API, renderApp } from '../../test/renderApp';
import { chargingReducer, initialChargingState, PENDING_LIMIT, POLL_MS, SLOW_MS, type ChargingState } from './ChargingScreen';

/**
 * Makes a successful poll action without a time; tests about elapsed time spread it and add their
 * own at.
 */
const answerOf = (data: unknown) => ({ type: 'answer', result: { ok: true, status: 200, data, headers: new Headers() } }) as const;

/**
 * The transaction builders use this same id by default, which is why a built record leads to polls
 * and stops under it.
 */
const ID = '7c1e2a90-5b3d-4f61-9a0e-2d4c6b8f1a33';
/**
 * A missing status means 200.
 */
type Answer = { body: JsonBodyType; status?: number };

// Answers GET transactions/{id}/ (or active-session/) from a script, repeating the last one.
function session(path: string, script: Answer[]) {
  // Records the path of each request in order, so a test can check both how many polls were sent
  // and which transaction they asked for.
  const seen: string[] = [];
  const handler = http.get(`${API}${path}`, ({ request }) => {
    seen.push(new URL(request.url).pathname);
    // Answers are taken off the front until one is left, and that one is never removed. The script
    // array is used up on the way, so it cannot be shared between two sessions.
    const next = script.length > 1 ? script.shift()! : script[0]!;
    return HttpResponse.json(next.body, { status: next.status ?? 200 });
  });
  return { handler, seen };
}

const ok = (body: JsonBodyType): Answer => ({ body });
/**
 * The async form also lets promises settle while time moves, and act applies the resulting state
 * updates. It fires the poll but does not wait for its HTTP answer, so the tests follow it with
 * findBy or waitFor.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(POLL_MS));

beforeEach(() => {
  // Only the poll's interval is faked; the UI's own transitions keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// Also undoes the wider set of faked timers that the slow notice test installs for itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('the pending count', () => {
  // The message appears when the count goes past PENDING_LIMIT, not when it reaches it. Fifteen
  // answers bring the count to 15 with no message, and the next one brings it up.
  it('fifteen pending answers leave no message, the sixteenth shows it, a record clears it', () => {
    let state: ChargingState = initialChargingState(ID);
    const pending = {
      type: 'answer',
      result: { ok: true, status: 200, data: { active: false, pending: true }, headers: new Headers() },
    } as const;
    // Even a pending answer ends the loading state, so the preparing view can show before there is
    // a record.
    for (let i = 0; i < PENDING_LIMIT; i += 1) state = chargingReducer(state, pending);
    expect(state).toMatchObject({ pendingCount: 15, message: undefined, loading: false });
    state = chargingReducer(state, pending);
    expect(state.message).toEqual({ key: 'notStarted' });
    state = chargingReducer(state, {
      type: 'answer',
      result: { ok: true, status: 200, data: buildChargingTransaction(), headers: new Headers() },
    });
    expect(state.message).toBeUndefined();
    // The count is never reset during a visit.
    state = chargingReducer(state, pending);
    // The count is already past the limit, so one more pending answer brings the message back at
    // once instead of after another sixteen.
    expect(state.message).toEqual({ key: 'notStarted' });
  });
});

describe('following the session', () => {
  it('shows the preparing view while pending, then the live figures and the balance', async () => {
    // One answer per stage: no record yet, a record that is not charging, then a charging one.
    // Each tick below moves the screen on by one stage.
    const s = session('transactions/:id/', [
      ok({ active: false, pending: true }),
      ok(buildChargingTransaction({ status: 'PREPARING', energy_kwh: 0 })),
      ok(buildChargingTransaction()),
    ]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('heading', { name: 'Preparing your session' })).toBeInTheDocument();
    // Without a record there is no session to stop, so the preparing view comes without the button
    // at first.
    expect(screen.queryByRole('button', { name: 'Stop Charging' })).not.toBeInTheDocument();
    await tick();
    // A record that is not charging keeps the preparing view, with the bar so it can be stopped.
    expect(await screen.findByRole('button', { name: 'Stop Charging' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Preparing your session' })).toBeInTheDocument();
    await tick();
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    expect(screen.getByText('/ 20', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('₹1144.30')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Estimated Time Left' })).getByText('30')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Charging');
    // Polls go to the transaction named in the URL throughout; a request for another id would show
    // up here.
    expect(s.seen.every((p) => p === `/v3/transactions/${ID}/`)).toBe(true);
  });

  it('without an id follows the active session, then polls that transaction', async () => {
    // The first answer has no session and gives the empty message; the second brings a record,
    // whose id the screen then polls by.
    const active = session('active-session/', [ok({ active: false }), ok(buildChargingTransaction())]);
    const byId = session('transactions/:id/', [ok(buildChargingTransaction())]);
    renderApp({ url: '/charging', handlers: [active.handler, byId.handler] });
    expect(await screen.findByText('No active charging session found.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Home' })).toBeInTheDocument();
    await tick();
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    await waitFor(() => expect(byId.seen).toContain(`/v3/transactions/${ID}/`));
    // Counted once polling by id has begun. A further interval must add nothing, or both endpoints
    // would be polled side by side.
    const before = active.seen.length;
    await tick();
    expect(active.seen.length).toBe(before);
  });

  it('a failed poll keeps the figures and Stop with "Reconnecting…"; three in a row say so, still with Stop; failures back off', async () => {
    // The five answers arrive at 0, 3, 6, 12 and 24 s: the first failure keeps the normal 3 s
    // wait, the second doubles it to 6 s and the third to 12 s. The last answer succeeds and has
    // to clear both the failure text and "Reconnecting…".
    const s = session('transactions/:id/', [
      ok(buildChargingTransaction()),
      { body: { detail: 'Charger busy' }, status: 500 },
      { body: 'oops', status: 502 },
      { body: 'oops', status: 503 },
      ok(buildChargingTransaction({ energy_kwh: 6 })),
    ]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    await tick();
    expect(await screen.findByText('Reconnecting…')).toBeInTheDocument();
    expect(screen.getByText('5.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
    // A single failed poll is treated as a passing fault, so the server's own detail is not put
    // before the user.
    expect(screen.queryByText('Charger busy')).not.toBeInTheDocument();
    await tick();
    await waitFor(() => expect(s.seen).toHaveLength(3));
    expect(screen.getByText('Reconnecting…')).toBeInTheDocument();
    // After two failures the next poll waits 6 s, not 3.
    await tick();
    // This tick covers 3 of the 6 s, so the count must still be 3; the following one completes the
    // wait and sends the fourth poll.
    expect(s.seen).toHaveLength(3);
    await tick();
    expect(await screen.findByText('Unable to load charging status')).toBeInTheDocument();
    expect(s.seen).toHaveLength(4);
    expect(screen.getByText('5.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
    // "Go Home" belongs to a failure without a record. While a session may still be running, the
    // user keeps Stop instead.
    expect(screen.queryByRole('button', { name: 'Go Home' })).not.toBeInTheDocument();
    // Then 12 s.
    for (let i = 0; i < 3; i += 1) await tick();
    // Three ticks make 9 of the 12 s, so nothing has been sent yet; the fourth completes the wait.
    expect(s.seen).toHaveLength(4);
    await tick();
    expect(await screen.findByText('6.00')).toBeInTheDocument();
    expect(screen.queryByText('Unable to load charging status')).not.toBeInTheDocument();
    expect(screen.queryByText('Reconnecting…')).not.toBeInTheDocument();
  });

  it('failed polls before any record: "Reconnecting…" over the preparing view, then the failure text with "Go Home"', async () => {
    // The single 502 repeats for every poll. The first failure comes on opening, the second after
    // one tick and the third after two more because of the 6 s wait, which is why three ticks are
    // enough to reach the failure text.
    const s = session('transactions/:id/', [{ body: {}, status: 502 }]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByText('Reconnecting…')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Preparing your session' })).toBeInTheDocument();
    for (let i = 0; i < 3; i += 1) await tick();
    expect(await screen.findByText('Unable to load charging status')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Home' })).toBeInTheDocument();
  });

  it('a session already completed shows the summary and is not fetched again', async () => {
    // A start of 42.5 checks that halves round up to 43%, and a single point checks the singular
    // "1 reward point".
    const s = session('transactions/:id/', [ok(buildCompletedTransaction({ start_soc: 42.5, reward_points: 1 }))]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('heading', { name: 'Charging Completed' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Charged' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Start SoC 43%' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Reason Requested target reached' })).toBeInTheDocument();
    expect(screen.queryByRole('row', { name: /Campaign Discount/ })).not.toBeInTheDocument();
    expect(screen.getByText('You earned 1 reward point')).toBeInTheDocument();
    expect(screen.getByText('Please remove the connector and help us to keep it on the stand.')).toBeInTheDocument();
    await tick();
    await tick();
    // The one request is the one sent on opening; a completed record ends polling, so two further
    // intervals add none.
    expect(s.seen).toHaveLength(1);
  });

  it('bad numbers read as 0 and never break the live view', async () => {
    // Each figure is broken in a different way: words, null, an object. The status is valid, so
    // the live view must still appear, with a dash where no time can be estimated.
    const s = session('transactions/:id/', [
      ok({
        id: ID,
        status: 'charging',
        charge_mode: 'amount',
        charge_target: 'lots',
        energy_kwh: 'x',
        bill_amount: null,
        power_kw: {},
        soc: 'n/a',
      }),
    ]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('button', { name: 'Stop Charging' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Estimated Time Left' })).getByText('—')).toBeInTheDocument();
    expect(screen.getByText('₹0.00')).toBeInTheDocument();
    // With energy, bill and target all reading as 0, the arc is expected at 4.00, not at 0 or NaN.
    expect(screen.getByTestId('progress-arc')).toHaveAttribute('data-progress', '4.00');
  });
});

describe('texts in Hindi', () => {
  // The labels depend on the mode as well as the language. "Estimated Time Left" is Hindi in full
  // mode but stays English in amount mode, so a change to one mode's texts must not be assumed to
  // reach the other.
  it.each([
    [
      'full mode with a state of charge',
      { charge_mode: 'full', charge_target: 0 },
      ['अनुमानित बचा समय', 'बीता समय', 'Charging Rate', 'Bill Amount', 'बैटरी स्थिति'],
    ],
    [
      'amount mode',
      { charge_mode: 'amount', charge_target: 300 },
      ['Estimated Time Left', 'चार्ज हुई यूनिट', 'Time Elapsed', 'Charging Rate'],
    ],
  ])('%s', async (_case, patch, labels) => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction(patch))]);
    renderApp({ url: `/charging?transaction=${ID}`, lang: 'hi', handlers: [s.handler] });
    expect(await screen.findByRole('heading', { level: 1, name: 'चार्जिंग' })).toBeInTheDocument();
    for (const label of labels) expect(await screen.findByRole('group', { name: label })).toBeInTheDocument();
  });
});

describe('stopping', () => {
  const answer = (data: unknown) => ({ type: 'answer', result: { ok: true, status: 200, data, headers: new Headers() } }) as const;
  // Differs from a poll's answer in its type alone. The reducer treats the same record differently
  // depending on whether the stop or a poll brought it.
  const stopAnswer = (data: unknown) => ({ type: 'stopAnswer', result: { ok: true, status: 200, data, headers: new Headers() } }) as const;

  it.each([
    ['COMPLETED', true],
    ['CHARGING', false],
    ['FINISHING', false],
  ])('a stop answered %s finishes at once: %s; the next non-charging poll finishes it', (status, atOnce) => {
    // A charging record comes first and stopSent second, as on screen, so that the stop's answer
    // meets a state that is already stopping.
    let state = chargingReducer(initialChargingState(ID), answer(buildChargingTransaction()));
    state = chargingReducer(state, { type: 'stopSent' });
    state = chargingReducer(state, stopAnswer(buildChargingTransaction({ status })));
    expect(state.finished).toBe(atOnce);
    // The COMPLETED row is done here; the lines below are about a stop that was accepted but has
    // not taken effect yet.
    if (atOnce) return;
    expect(chargingReducer(state, answer(buildChargingTransaction())).finished).toBe(false);
    // FINISHING ends the session because a stop was sent before it. The stop's own answer with
    // that same status did not, so it takes a poll to confirm the end.
    expect(chargingReducer(state, answer(buildChargingTransaction({ status: 'FINISHING' }))).finished).toBe(true);
  });

  // A refused stop's message would vanish with the next good poll, often before it could be read,
  // so it is held over one record. The first record after the refusal keeps it and the second
  // clears it.
  it("a refused stop's message stands for one record, and failed polls in between end that hold", () => {
    const failed = { ok: false, status: 400, error: 'HTTP 400' } as const;
    const stopped = chargingReducer(
      chargingReducer(chargingReducer(initialChargingState(ID), answer(buildChargingTransaction())), { type: 'stopSent' }),
      { type: 'stopAnswer', result: failed },
    );
    const held = chargingReducer(stopped, answer(buildChargingTransaction()));
    expect(held.message).toEqual({ key: 'stopFailed' });
    expect(chargingReducer(held, answer(buildChargingTransaction())).message).toBeUndefined();
    // Three failed polls replace the message with 'loadFailed' and use up the hold. The next
    // record therefore clears the message at once; a hold left over would keep the load failure on
    // screen after polling had recovered.
    let pollFailed = stopped;
    for (let i = 0; i < 3; i += 1) pollFailed = chargingReducer(pollFailed, { type: 'answer', result: failed });
    expect(pollFailed.message).toEqual({ key: 'loadFailed' });
    expect(chargingReducer(pollFailed, answer(buildChargingTransaction())).message).toBeUndefined();
  });

  // SUSPENDED leaves the session open when no stop was sent, unlike a non-charging status after a
  // stop. The lower-case 'completed' shows that case does not matter.
  it('without a stop, only "COMPLETED" finishes', () => {
    const state = initialChargingState(ID);
    expect(chargingReducer(state, answer(buildChargingTransaction({ status: 'SUSPENDED' }))).finished).toBe(false);
    expect(chargingReducer(state, answer(buildChargingTransaction({ status: 'completed' }))).finished).toBe(true);
  });

  // Opens a charging session, presses Stop and confirms. The first poll gets a plain charging
  // record, so after holds the answers from the second poll on, and stops collects the ids that
  // stop requests were sent for.
  async function startCharging(stopAnswer: Answer, after: Answer[]) {
    const s = session('transactions/:id/', [ok(buildChargingTransaction({ stop_reason: null })), ...after]);
    const stops: string[] = [];
    const stop = http.post(`${API}transactions/:id/stop-transaction/`, ({ params }) => {
      stops.push(String(params.id));
      return HttpResponse.json(stopAnswer.body, { status: stopAnswer.status ?? 200 });
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, stop] });
    // user-event passes its own waits to advanceTimers, so the faked interval clock moves along
    // with the clicks.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
    expect(screen.getByText('Are you sure you want to stop the charging?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    return { s, stops, user };
  }

  // With auto_stop_reason null, the text rests on 'Remote', which reads "Stopped by you" or
  // "Stopped by the operator" depending on whether this visit sent the stop.
  const completedRemote = buildCompletedTransaction({ auto_stop_reason: null, stop_reason: 'Remote' });

  it('"No" closes the dialog and sends nothing', async () => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction())]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
    await user.click(screen.getByRole('button', { name: 'No' }));
    // The dialog leaves with a transition in real time, so its text can still be there just after
    // the click.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to stop the charging?')).not.toBeInTheDocument());
  });

  it('an answer "COMPLETED" shows the summary at once, interrupted and stopped by you', async () => {
    // The polls go on reporting a charging session, so the summary can only have come from the
    // stop's own answer.
    const { stops } = await startCharging(ok(completedRemote), [ok(buildChargingTransaction())]);
    expect(await screen.findByRole('heading', { name: 'Charging Interrupted' })).toBeInTheDocument();
    expect(stops).toEqual([ID]);
    expect(screen.getByRole('row', { name: 'Reason Stopped by you' })).toBeInTheDocument();
    expect(screen.getByText("Transaction got interrupted due to some reason. Don't worry! You'll get a refund.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan Again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Need Help?' })).toBeInTheDocument();
  });

  it('an answer "CHARGING" keeps the live view with "Stopping…" until a poll reports another status', async () => {
    // The stop's answer and the next poll both still say charging, which must neither end the view
    // nor free the button. The completed record after them is what ends it.
    await startCharging(ok(buildChargingTransaction()), [ok(buildChargingTransaction()), ok(completedRemote)]);
    expect(await screen.findByRole('button', { name: 'Stopping…' })).toBeDisabled();
    expect(screen.getByText('5.00')).toBeInTheDocument();
    await tick();
    expect(await screen.findByRole('heading', { name: 'Charging Interrupted' })).toBeInTheDocument();
  });

  it('a refused stop shows its message and lets the user stop again', async () => {
    // The empty body has no detail, so the screen's own text is shown. A refusal that carries a
    // detail shows that instead, as the 409 in the next test does.
    await startCharging({ body: {}, status: 400 }, [ok(buildChargingTransaction())]);
    expect(await screen.findByText('Failed to stop session')).toBeInTheDocument();
    await tick();
    expect(await screen.findByRole('button', { name: 'Stop Charging' })).toBeEnabled();
  });

  it('a stop refused at once keeps its message, although the replaced poll run answers after it', async () => {
    // The poll that the stop's restart sends is answered just after the refusal, before the screen
    // has drawn it: that answer belongs to a replaced run and must not use up the message's hold.
    let refused: () => void = () => {};
    // Ties the two handlers together: the second poll waits on this promise, and the stop handler
    // resolves it just before returning its refusal.
    const refusedNow = new Promise<void>((r) => (refused = r));
    let polls = 0;
    const poll = http.get(`${API}transactions/:id/`, async () => {
      polls += 1;
      if (polls === 2) await refusedNow;
      return HttpResponse.json(buildChargingTransaction());
    });
    const stop = http.post(`${API}transactions/:id/stop-transaction/`, async () => {
      // The refusal may not go out before the second poll is under way, or there would be no older
      // answer left to arrive after it.
      await waitFor(() => expect(polls).toBe(2));
      refused();
      return HttpResponse.json({ detail: 'Charger busy, try again.' }, { status: 409 });
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [poll, stop] });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Charger busy, try again.')).toBeInTheDocument();
    // The restarted run's first answer is the one the hold outlives.
    await waitFor(() => expect(polls).toBe(3));
    // Stops 100 ms short of the next poll, whose record would rightly clear the message. A whole
    // tick here would make the check below fail.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS - 100));
    expect(screen.getByText('Charger busy, try again.')).toBeInTheDocument();
  });

  it('a stop answer arriving after a poll showed the summary puts its completed record in it', async () => {
    // Replaced with the promise's resolver once the stop request arrives; until release is called,
    // the stop has no answer.
    let release: () => void = () => {};
    const stop = http.post(`${API}transactions/:id/stop-transaction/`, async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json(
        buildCompletedTransaction({ amount: 120.5, energy_kwh: 6.5, auto_stop_reason: null, stop_reason: 'Remote' }),
      );
    });
    // The polled record differs from the stop's in amount, energy and reason, so the rows show
    // which of the two the summary is using.
    const s = session('transactions/:id/', [
      ok(buildChargingTransaction()),
      ok(buildCompletedTransaction({ amount: 100, energy_kwh: 5, auto_stop_reason: 'target_reached', stop_reason: 'Other' })),
    ]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, stop] });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('row', { name: 'Credits Used 100.00' })).toBeInTheDocument();
    release();
    // The stop's answer is still taken in after the session has finished. Were it dropped, the
    // summary would stay at 100.00 with the polled reason.
    expect(await screen.findByRole('row', { name: 'Credits Used 120.50' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Units Charged 6.500 kWh' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Reason Stopped by you' })).toBeInTheDocument();
  });

  describe('a stop whose answer was lost', () => {
    // HttpResponse.error() is a network failure, not an HTTP status. The screen cannot tell
    // whether the charger received the stop, so it has to find out from the polls instead of
    // reporting a refusal.
    const lostStop = () => {
      const stops: number[] = [];
      const handler = http.post(`${API}transactions/:id/stop-transaction/`, () => {
        stops.push(1);
        return HttpResponse.error();
      });
      return { handler, stops };
    };

    it('says it is checking, keeps "Stopping…", and the next poll that is not charging shows the summary', async () => {
      const stop = lostStop();
      // The second record is still charging, so the checking text stays up until the third,
      // completed one settles the question.
      const s = session('transactions/:id/', [ok(buildChargingTransaction()), ok(buildChargingTransaction()), ok(completedRemote)]);
      renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, stop.handler] });
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
      await user.click(screen.getByRole('button', { name: 'Yes' }));
      expect(await screen.findByText('Checking whether the session stopped…')).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'Stopping…' })).toBeDisabled();
      expect(screen.queryByText('Failed to stop session')).not.toBeInTheDocument();
      await tick();
      expect(await screen.findByRole('heading', { name: 'Charging Interrupted' })).toBeInTheDocument();
      // Checking must not send the stop again by itself.
      expect(stop.stops).toHaveLength(1);
    });

    it.each([
      ['still charging 20 s later: the stop did not take, and it can be sent again', 'CHARGING', 20_000, 'stopFailed'],
      ['still charging 10 s later: still checking', 'CHARGING', 10_000, undefined],
    ])('%s', (_n, status, later, message) => {
      // Times are given by hand through at, so no clock is needed. The lost answer comes at 1000
      // and starts the check; a record at 21000 is 20 s into it and gives it up, while one at
      // 11000 is 10 s in and changes nothing.
      let state = chargingReducer(initialChargingState(ID), { ...answer(buildChargingTransaction()), at: 0 });
      state = chargingReducer(state, { type: 'stopSent' });
      state = chargingReducer(state, { type: 'stopAnswer', result: { ok: false, error: 'Network error' }, at: 1000 });
      // A network failure leaves stopping on and sets no message, whereas a refusal with a status
      // sets 'stopFailed' at once.
      expect(state).toMatchObject({ stopping: true, stopCheckSince: 1000, message: undefined });
      state = chargingReducer(state, { ...answer(buildChargingTransaction({ status })), at: 1000 + later });
      expect(state.message).toEqual(message ? { key: message } : undefined);
      // Giving up the check has to free the button along with showing the message, or the stop
      // could not be sent again.
      expect(state.stopping).toBe(message === undefined);
    });
  });

  it('a double tap on "Yes" sends one stop', async () => {
    // One entry per request received, so its length is the number of stops that got through.
    const stops: number[] = [];
    const stop = http.post(`${API}transactions/:id/stop-transaction/`, async () => {
      stops.push(Date.now());
      // The second of two would be refused, and its error would clear the stopping state.
      if (stops.length > 1) return HttpResponse.json({ detail: 'Already stopping.' }, { status: 409 });
      return HttpResponse.json(buildChargingTransaction());
    });
    const s = session('transactions/:id/', [ok(buildChargingTransaction())]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, stop] });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'Stop Charging' }));
    await user.dblClick(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('button', { name: 'Stopping…' })).toBeDisabled();
    await waitFor(() => expect(stops.length).toBeGreaterThan(0));
    // Gives a second request and its refusal a moment to show up, while staying well short of the
    // next poll.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(stops).toHaveLength(1);
    expect(screen.queryByText('Already stopping.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stopping…' })).toBeDisabled();
  });

  it('opened later, a session stopped with "Remote" is completed "Stopped by the operator"', async () => {
    // The record is the same one that reads "Stopped by you" above. No stop was sent during this
    // visit, so the reason names the operator and the heading says completed, not interrupted.
    const s = session('transactions/:id/', [ok(completedRemote)]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('heading', { name: 'Charging Completed' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Reason Stopped by the operator' })).toBeInTheDocument();
  });
});

describe('sheets', () => {
  // A fault outranks the lost connection: both sheets would fit the first row, but only the one
  // that tells more may open. The last two columns are the text that must show and the text that
  // must not.
  it.each([
    [
      'offline with a fault: only the fault sheet',
      { charger_online: false, fault: { error_code: 'WeakSignal', reason: 'No signal' } },
      'Weak Network Signal',
      'Trying to connect to charger',
    ],
    [
      'offline without a fault: only the connecting sheet',
      { charger_online: false },
      'Trying to connect to charger',
      'Weak Network Signal',
    ],
  ])('%s', async (_case, patch, shown, hidden) => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction(patch))]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).not.toBeInTheDocument();
  });

  it('no connecting sheet when charger_online is absent', async () => {
    const record = buildChargingTransaction();
    // Removes the key altogether, because the builder's record has it. A missing value must not be
    // taken for false, or a server that leaves the field out would bring up the connecting sheet.
    delete record.charger_online;
    const s = session('transactions/:id/', [ok(record)]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('button', { name: 'Stop Charging' })).toBeInTheDocument();
    expect(screen.queryByText('Trying to connect to charger')).not.toBeInTheDocument();
  });

  it('"End & Get Bill" stops the session and shows "Ending…" meanwhile', async () => {
    const fault = { error_code: 'HighTemperature', reason: 'Too hot' };
    const s = session('transactions/:id/', [ok(buildChargingTransaction({ fault }))]);
    // Holding the stop's answer back keeps the screen in its ending state long enough to check the
    // disabled button.
    let release: () => void = () => {};
    const stop = http.post(`${API}transactions/:id/stop-transaction/`, async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json(buildCompletedTransaction({ fault, auto_stop_reason: 'fault', stop_reason: 'Other' }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, stop] });
    const user = userEvent.setup();
    expect(await screen.findByText('Charger Overheated')).toBeInTheDocument();
    expect(screen.getByText('Too hot')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'End & Get Bill' }));
    expect(await screen.findByRole('button', { name: 'Ending…' })).toBeDisabled();
    release();
    // The completed record still carries the fault, but the session is finished, so the summary
    // shows with the fault as its reason.
    expect(await screen.findByRole('row', { name: 'Reason Charger fault' })).toBeInTheDocument();
  });
});

describe('invoice on the summary', () => {
  it('downloads under the header name, and e-mails once', async () => {
    const s = session('transactions/:id/', [ok(buildCompletedTransaction())]);
    const emails: string[] = [];
    const { platform } = renderApp({
      url: `/charging?transaction=${ID}`,
      handlers: [
        s.handler,
        http.get(`${API}transactions/:id/invoice/`, () =>
          HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.7').buffer as ArrayBuffer, {
            headers: { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="Velunar-7c1e.pdf"' },
          }),
        ),
        http.post(`${API}transactions/:id/invoice/email/`, ({ params }) => {
          emails.push(String(params.id));
          return HttpResponse.json({});
        }),
      ],
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Download Invoice' }));
    await waitFor(() => expect(platform.savedFiles).toHaveLength(1));
    // The name comes from the content-disposition header, so it must match the header's filename
    // exactly.
    expect(platform.savedFiles[0]).toMatchObject({ name: 'Velunar-7c1e.pdf', type: 'application/pdf' });

    await user.click(screen.getByRole('button', { name: 'Email Invoice' }));
    // The button stays disabled after a success, which keeps the user from sending the same
    // invoice twice.
    expect(await screen.findByRole('button', { name: 'Invoice Emailed ✓' })).toBeDisabled();
    expect(screen.getByText('Invoice sent to your registered email.')).toBeInTheDocument();
    expect(emails).toEqual([ID]);
  });

  // The responses are created once, together with the table. A response body can be read a single
  // time, so the handler returns a clone and keeps the original unread.
  it.each([
    ['a JSON detail', HttpResponse.json({ detail: 'Not billed yet' }, { status: 400 }), 'Not billed yet'],
    ['a body that is not JSON', new HttpResponse('<html>', { status: 500 }), 'Invoice is available once charging completes.'],
  ])('a failed download with %s shows its text', async (_case, answer, shown) => {
    const s = session('transactions/:id/', [ok(buildCompletedTransaction())]);
    renderApp({
      url: `/charging?transaction=${ID}`,
      handlers: [
        s.handler,
        http.get(`${API}transactions/:id/invoice/`, () => answer.clone()),
        http.post(`${API}transactions/:id/invoice/email/`, () => HttpResponse.json({}, { status: 500 })),
      ],
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Unlike a sent e-mail, a failure leaves the button enabled so that the user can try again.
    expect(screen.getByRole('button', { name: 'Download Invoice' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Email Invoice' }));
    expect(await screen.findByText('Could not send the invoice email. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Email Invoice' })).toBeEnabled();
  });
});

describe('leaving', () => {
  it('sends no poll after the screen is left', async () => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction())]);
    // Home, where the button leads, asks for its own.
    const home = [
      get('promo-posters/', { posters: [] }),
      get('notifications/', { results: [] }),
      get('active-session/', { active: false }),
    ];
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, ...home] });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Home' }));
    // The screen is left once the next one has replaced it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Stop Charging' })).not.toBeInTheDocument());
    // Counted after the screen has gone, so polls sent while it was closing do not matter. Two
    // more intervals would reveal an interval that was left running.
    const sent = s.seen.length;
    await tick();
    await tick();
    expect(s.seen.length).toBe(sent);
  });
});

describe('a session that will never run', () => {
  // The rows mix upper and lower case and both spellings of cancelled, all of which must be
  // recognised. These statuses end the view without a stop, unlike unknown ones, which keep it
  // preparing.
  it.each([
    ['CANCELLED', 'Session cancelled'],
    ['canceled', 'Session cancelled'],
    ['Failed', 'Session failed'],
    ['REJECTED', 'Session refused'],
    ['ended', 'Session ended'],
  ])('status %s ends the view with a summary that says so, and polling stops', async (status, heading) => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction({ status, energy_kwh: 0 }))]);
    // With no other session on the account, the summary keeps its plain heading and makes no
    // mention of a replacement.
    const active = http.get(`${API}active-session/`, () => HttpResponse.json({ active: false }));
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, active] });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // A screen reader hears the same end as the heading, not "Charging Interrupted".
    expect(screen.getByRole('status')).toHaveTextContent(heading);
    expect(screen.queryByText('Preparing your session')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Stop Charging' })).not.toBeInTheDocument();
    // Taken once the summary is up; an unchanged count after two intervals shows that such an end
    // stops polling just as COMPLETED does.
    const polls = s.seen.length;
    await tick();
    await tick();
    expect(s.seen).toHaveLength(polls);
  });

  it('replaced by another session on the account: says so and leads to it', async () => {
    const s = session('transactions/:id/', [ok(buildChargingTransaction({ status: 'CANCELLED' }))]);
    // The active session has a different id from the cancelled one, which is what marks it as a
    // replacement.
    const active = http.get(`${API}active-session/`, () => HttpResponse.json(buildChargingTransaction({ id: 'NEWER-1' })));
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler, active] });
    expect(await screen.findByText('This session was replaced by a newer one on your account.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'View Charging Status' }));
    // The button changes the id in the URL, so the screen goes on to follow the newer session.
    await waitFor(() => expect(window.location.search).toBe('?transaction=NEWER-1'));
  });

  it('an unknown status keeps preparing; after 3 minutes without a change it says so, with Stop and Contact support', () => {
    // Adds the arrival time to an answer, which lets the test cover minutes without waiting.
    const at = (status: string, ms: number) => ({ ...answerOf(buildChargingTransaction({ status })), at: ms });
    let state = chargingReducer(initialChargingState(ID), at('WAITING_FOR_EV', 0));
    expect(state).toMatchObject({ finished: false, slow: false });
    // One millisecond short of the limit is not yet slow; the next line reaches it exactly and is.
    state = chargingReducer(state, at('WAITING_FOR_EV', SLOW_MS - 1));
    expect(state.slow).toBe(false);
    state = chargingReducer(state, at('WAITING_FOR_EV', SLOW_MS));
    expect(state.slow).toBe(true);
    // A change of status starts the count again.
    state = chargingReducer(state, at('PREPARING', SLOW_MS + 3000));
    expect(state.slow).toBe(false);
    // The status changed at SLOW_MS + 3000, so this answer comes exactly SLOW_MS after it. Counted
    // from the first status, the session would have been slow already at the change.
    expect(chargingReducer(state, at('PREPARING', 2 * SLOW_MS + 3000)).slow).toBe(true);
  });

  it('the slow notice on screen', async () => {
    // Date is faked as well because slowness is measured by the clock, which has to move together
    // with the polls. shouldAdvanceTime also lets the faked clock run on with real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    const s = session('transactions/:id/', [ok(buildChargingTransaction({ status: 'WAITING_FOR_EV' }))]);
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [s.handler] });
    expect(await screen.findByRole('heading', { name: 'Preparing your session' })).toBeInTheDocument();
    // The extra POLL_MS makes sure that a poll falls after the limit, since slowness is worked out
    // when an answer arrives.
    await act(() => vi.advanceTimersByTimeAsync(SLOW_MS + POLL_MS));
    expect(await screen.findByText('This is taking longer than usual')).toBeInTheDocument();
    // A slow start may still be given up, so Stop has to remain usable beside the support button.
    expect(screen.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
    await userEvent
      .setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
      .click(screen.getByRole('button', { name: 'Contact support' }));
    await waitFor(() => expect(window.location.pathname).toBe('/faq'));
  });
});
