/*
 * Drives the rendered app with scripted poll answers and checks what accompanies a charging
 * session: the page title, the end-of-charge notice, the screen lock and the stored curve. Each
 * test passes renderApp a list of records; the first is served on entry, and tick moves the clock
 * one poll period to bring the next. Browser abilities come from fakes, whose counters such as
 * asked, shown, taken and held the assertions read. Page visibility is state shared by the module,
 * changed through setHidden and reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildChargingTransaction, buildCompletedTransaction } from '../../../simulator/builders/transactions';
import { Keys } from '../../core/keys';
import { fakeNotices, fakeWakeLock, memoryStore } from '../../platform/fakes';
import type { NoticePermission } from '../../platform/types';
import { API, renderApp } from '../../test/renderApp';
import { loadCurve, saveCurve } from './chargeCurve';
import { POLL_MS } from './ChargingScreen';
import { itemAt } from '../../test/items';

const ID = '7c1e2a90-5b3d-4f61-9a0e-2d4c6b8f1a33';
const URL_ = `/charging?transaction=${ID}`;

// Answers the session's polls from a script, repeating the last answer.
function polls(script: JsonBodyType[]) {
  // The answer does not depend on the id requested. splice takes an entry off the front of the
  // script array itself, but the last one stays: a script of A, B answers A, B, B, so extra polls
  // after the end are harmless.
  return http.get(`${API}transactions/:id/`, () =>
    HttpResponse.json(script.length > 1 ? itemAt(script.splice(0, 1), 0) : itemAt(script, 0)),
  );
}
/**
 * Runs one poll period inside act, so React applies the updates it triggers. The network answer
 * may land later, hence the waiting queries that follow a tick.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(POLL_MS));
/**
 * Overrides are spread last, so a test can replace a default or clear it, as with soc: undefined.
 * The defaults here appear in the title as 62% (from 61.6) and ₹184.20.
 */
const running = (over = {}) => buildChargingTransaction({ soc: 61.6, bill_amount: 184.2, ...over });

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // Only the interval functions are faked: polling moves when a test says so, while setTimeout and
  // promises still run in real time for requests and waits.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  visibility = 'visible';
  // The getter reads the variable on every access, so setHidden can change visibility without
  // installing a new spy.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  document.title = 'VELUNAR';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the value before dispatching the event, because listeners read document.visibilityState
 * while they handle it.
 */
function setHidden(hidden: boolean) {
  visibility = hidden ? 'hidden' : 'visible';
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('the page title', () => {
  it("carries the progress while the live view shows, and is the screen's own again on the summary", async () => {
    // The three answers cover three titles: battery percent when soc is present, energy (12.34
    // shown as 12.3 kWh) when it is cleared, and the plain screen title once the record is
    // completed.
    renderApp({ url: URL_, handlers: [polls([running(), running({ soc: undefined, energy_kwh: 12.34 }), buildCompletedTransaction()])] });
    await waitFor(() => expect(document.title).toBe('⚡ 62% · ₹184.20 · VELUNAR'));
    await tick();
    await waitFor(() => expect(document.title).toBe('⚡ 12.3 kWh · ₹184.20 · VELUNAR'));
    await tick();
    await screen.findByRole('heading', { name: 'Charging Completed' });
    expect(document.title).toBe('Charging · VELUNAR');
  });

  it('goes back when the screen is left', async () => {
    const { unmount } = renderApp({ url: URL_, handlers: [polls([running()])] });
    await waitFor(() => expect(document.title).toMatch(/^⚡/));
    // The session is still running here, so the title must be put back by the unmount and not by a
    // final record.
    unmount();
    expect(document.title).toBe('Charging · VELUNAR');
  });
});

describe('"Notify me when charging ends"', () => {
  const notifySwitch = () => screen.findByRole('switch', { name: 'Notify me when charging ends' });

  it('is not offered where the browser has no notifications', async () => {
    renderApp({ url: URL_, handlers: [polls([running()])], platform: { wakeLock: fakeWakeLock(true) } });
    // Waiting for the other switch first proves the live view is up; otherwise the absence check
    // below could pass on a page still loading.
    expect(await screen.findByRole('switch', { name: 'Keep screen on' })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Notify me when charging ends' })).not.toBeInTheDocument();
  });

  it.each<[string, NoticePermission, boolean, string | null]>([
    ['granted: on and remembered', 'granted', true, null],
    ['refused: off with a line', 'denied', false, "Notifications are blocked. Allow them in your browser's settings."],
    ['dismissed: off, nothing said', 'default', false, null],
  ])('asks only on the tap; %s', async (_case, answer, on, line) => {
    // The permission starts undecided, and the third argument is what the browser's question will
    // return after the tap.
    const notices = fakeNotices(true, 'default', answer);
    const { platform } = renderApp({ url: URL_, handlers: [polls([running()])], platform: { notices } });
    const control = await notifySwitch();
    expect(notices.asked).toBe(0);
    await userEvent.setup().click(control);
    await waitFor(() => expect(notices.asked).toBe(1));
    await waitFor(() => expect(control).toHaveProperty('checked', on));
    // A refused or dismissed question stores "off" as well, so the choice is not remembered as on.
    expect(platform.store.get(Keys.chargeEndNotice)).toBe(on ? 'on' : 'off');
    if (line) expect(screen.getByRole('alert')).toHaveTextContent(line);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each<[NoticePermission, boolean]>([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('a remembered "on" with the permission %s shows checked: %s, without asking', async (permission, checked) => {
    // The stored choice counts only together with a granted permission; with "default" the switch
    // shows off and no question appears without a tap.
    const notices = fakeNotices(true, permission);
    renderApp({ url: URL_, store: { [Keys.chargeEndNotice]: 'on' }, handlers: [polls([running()])], platform: { notices } });
    const control = await notifySwitch();
    if (checked) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(notices.asked).toBe(0);
  });

  it.each([
    ['completes', buildCompletedTransaction({ energy_kwh: 25, amount: 531 }), 'Charging completed · 25.0 kWh · ₹531.00'],
    [
      'runs out of wallet',
      buildCompletedTransaction({ energy_kwh: 10, amount: 200, auto_stop_reason: 'wallet' }),
      'Wallet balance used up · 10.0 kWh · ₹200.00',
    ],
    [
      'hits a fault',
      running({ energy_kwh: 3.2, bill_amount: 60, fault: { error_code: 'HighTemperature', reason: 'Hot' } }),
      'Charging stopped by a charger fault · 3.2 kWh · ₹60.00',
    ],
  ])('a session that %s while the page is hidden gives one notice; tapping it opens the summary', async (_case, end, body) => {
    const notices = fakeNotices(true, 'granted');
    renderApp({ url: URL_, store: { [Keys.chargeEndNotice]: 'on' }, handlers: [polls([running(), end])], platform: { notices } });
    await screen.findByRole('switch', { name: 'Notify me when charging ends' });
    // Hidden before the tick, so the ending answer arrives while nobody is looking at the page.
    // The fault case ends through a fault on a record that is otherwise a running one.
    setHidden(true);
    await tick();
    await waitFor(() => expect(notices.shown).toHaveLength(1));
    expect(itemAt(notices.shown, 0).notice).toEqual({ title: 'VELUNAR', body, tag: `charging-${ID}`, path: URL_ });
    // The script repeats its last answer, so this poll sees the same ended session again and must
    // not produce a second notice.
    await tick();
    expect(notices.shown).toHaveLength(1);
    // Moves the address elsewhere first; without this the URL check would pass even if opening the
    // notice did nothing.
    window.history.replaceState(null, '', '/home');
    act(() => itemAt(notices.shown, 0).open());
    expect(`${window.location.pathname}${window.location.search}`).toBe(URL_);
  });

  it.each([
    ['the page is visible', false, {}, [running(), buildCompletedTransaction()]],
    ['the switch is off', true, { [Keys.chargeEndNotice]: 'off' }, [running(), buildCompletedTransaction()]],
    ['the session had already ended on entry', true, { [Keys.chargeEndNotice]: 'on' }, [buildCompletedTransaction()]],
  ])('no notice when %s', async (_case, hidden, store, script) => {
    const notices = fakeNotices(true, 'granted');
    // The case's store is spread over the remembered "on", so each row removes a single condition:
    // a hidden page, the switch, or a running record seen before the end.
    renderApp({ url: URL_, store: { [Keys.chargeEndNotice]: 'on', ...store }, handlers: [polls(script)], platform: { notices } });
    if (hidden) setHidden(true);
    await tick();
    // Waits until the end has reached the screen, so that an empty notice list means none was sent
    // and not that it is still to come.
    await screen.findByRole('heading', { name: 'Charging Completed' });
    expect(notices.shown).toHaveLength(0);
  });
});

describe('"Keep screen on"', () => {
  it('holds the lock while the live view shows, takes it again on return, and lets go on the summary', async () => {
    const wakeLock = fakeWakeLock(true);
    const { platform } = renderApp({
      url: URL_,
      handlers: [polls([running(), running(), buildCompletedTransaction()])],
      platform: { wakeLock },
    });
    const control = await screen.findByRole('switch', { name: 'Keep screen on' });
    expect(wakeLock.taken).toBe(0);
    await userEvent.setup().click(control);
    await waitFor(() => expect(wakeLock.held).toBe(1));
    expect(platform.store.get(Keys.chargeKeepScreenOn)).toBe('on');
    // Going hidden must drop the lock at once, which is why held is read without waiting. Coming
    // back acquires a second one, so taken reaches 2 while held is 1.
    setHidden(true);
    expect(wakeLock.held).toBe(0);
    setHidden(false);
    await waitFor(() => expect(wakeLock.held).toBe(1));
    expect(wakeLock.taken).toBe(2);
    // Entry used the first answer, so two periods are enough to reach the completed record, third
    // in the script.
    await tick();
    await tick();
    await screen.findByRole('heading', { name: 'Charging Completed' });
    expect(wakeLock.held).toBe(0);
  });

  it('a remembered choice is tried at once; a refusal turns the switch off and says why', async () => {
    const wakeLock = fakeWakeLock(true);
    // With "on" already stored, the request is made without a tap. Its refusal must also overwrite
    // the stored choice with "off", or the next visit would try again.
    wakeLock.refuse = true;
    const { platform } = renderApp({
      url: URL_,
      store: { [Keys.chargeKeepScreenOn]: 'on' },
      handlers: [polls([running()])],
      platform: { wakeLock },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('This phone did not let the screen stay on.');
    expect(screen.getByRole('switch', { name: 'Keep screen on' })).not.toBeChecked();
    expect(platform.store.get(Keys.chargeKeepScreenOn)).toBe('off');
  });
});

describe('the curve', () => {
  it('gathers a sample per answer, keeps them on the device, and tells peak power and battery at start and now', async () => {
    // Opened again (a reload, or the app opened anew in another tab): what the device kept comes back.
    const kept = memoryStore();
    // Two sessions are seeded through saveCurve so the stored text has the real format; the
    // earlier one must survive the saves made for this session.
    saveCurve(kept, 'an-earlier-session', [[60, 7, 80]]);
    saveCurve(kept, ID, [[300, 20, 30]]);
    const { platform } = renderApp({
      store: { [Keys.chargeCurves]: kept.get(Keys.chargeCurves)! },
      url: URL_,
      handlers: [
        polls([
          running({ duration_seconds: 600, power_kw: 48.5, soc: 40, start_soc: undefined }),
          running({ duration_seconds: 603, power_kw: 47, soc: 41 }),
          buildCompletedTransaction({ duration_seconds: 606, end_soc: 41.5, soc: 41.5, start_soc: 30 }),
        ]),
      ],
    });
    // start_soc is cleared in the first answer, so the start figure falls back to the first stored
    // sample, 30%. The peak is the larger of 20 and 48.5 kW.
    expect(await screen.findByRole('img', { name: 'Peak power 48.5 kW. Battery 30% at the start, 40% now.' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Charging curve' })).toBeInTheDocument();
    await tick();
    // Matches only the current figure, since this answer does not clear start_soc and the start
    // may come from the record.
    await screen.findByRole('img', { name: /41% now/ });
    await tick();
    // The final 41.5 is spoken as 42%, while the stored sample below keeps 41.5. The peak stays
    // 48.5 because the later samples are lower.
    expect(await screen.findByRole('img', { name: 'Peak power 48.5 kW. Battery 30% at the start, 42% at the end.' })).toBeInTheDocument();
    expect(loadCurve(platform.store, ID)).toEqual([
      [300, 20, 30],
      [600, 48.5, 40],
      [603, 47, 41],
      [606, 0, 41.5],
    ]);
    expect(loadCurve(platform.store, 'an-earlier-session')).toEqual([[60, 7, 80]]);
  });

  it('draws nothing from a single sample, and speaks Hindi', async () => {
    // The second answer gives a different duration because a sample at the same second would
    // replace the first and leave only one point.
    renderApp({ url: URL_, lang: 'hi', handlers: [polls([running(), running({ duration_seconds: 603 })])] });
    await screen.findByRole('heading', { level: 1, name: 'चार्जिंग' });
    expect(screen.queryByRole('img', { name: /पावर/ })).not.toBeInTheDocument();
    await tick();
    expect(await screen.findByRole('img', { name: 'अधिकतम पावर 30.0 kW। बैटरी शुरुआत में 33%, अभी 62%।' })).toBeInTheDocument();
    expect(screen.getByText('पावर (kW)')).toBeInTheDocument();
  });
});
