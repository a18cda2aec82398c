/*
 * Runs the fleet approval screen against scripted server answers and a fake clock, and checks its
 * wording, its polling and when it leaves for the home page. Recording and fake timers are set up
 * before each test, because the screen sends its first request as soon as it is drawn. A test then
 * opens the screen, lets the answer arrive without moving the clock, and advances time in exact
 * steps. Requests are counted from the shared `sent` record.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { elsewhere, renderApp } from '../test/renderApp';
import { FleetApprovalScreen } from './FleetApprovalScreen';
import { approvedText, pendingText, plain, rejectedText } from './fleetStatus';
import { answers, recordRequests, stopRecording, to, type Sent } from './testSupport';
import { server } from '../test/server';

let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  // Just the timeout and interval functions are faked; setImmediate must stay real, as `arrive`
  // waits on it and would hang otherwise.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

const pending = { status: 'pending', company: 'GreenMiles Logistics', admin_email: 'fleet@greenmiles.in', license_plate: 'KA01EV1001' };
const approved = { ...pending, status: 'approved' };

/**
 * Taken from the element type of the third parameter of `answers`, so the scripts here follow that
 * helper's signature.
 */
type Answer = Parameters<typeof answers>[2][number];
function open(list: Answer[]) {
  // The handler has to be in place before rendering, since the first request goes out on mount.
  server.use(answers('get', 'my-fleet-status/', list));
  return renderApp({ url: '/fleet-approval', screen: <FleetApprovalScreen />, user: { onboarding_completed: true, wallet_type: 'fleet' } });
}
async function wait(ms: number) {
  // The async advance lets promise callbacks run between timers, and act applies the state updates
  // they cause before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
// Lets answers in flight arrive without moving the clock.
async function arrive() {
  // Several rounds are needed because one settled promise can queue another or a zero-delay timer.
  // The real setImmediate then gives the event loop a turn, and the last round runs what that turn
  // brought in.
  for (let i = 0; i < 5; i += 1) await wait(0);
  await act(() => new Promise((r) => setImmediate(r)));
  await wait(0);
}
/**
 * Reads `sent` at the time of the call, because the array is replaced before each test.
 */
const polls = () => to(sent, 'my-fleet-status/').length;

describe('texts', () => {
  // A missing company, address or plate is replaced by general words or left out, and the sentence
  // closes up around it. A rejection note follows a colon and brings its own full stop; without a
  // note the stop comes straight after the plate.
  it.each([
    [
      'pending, everything known',
      pendingText(pending),
      "We've emailed GreenMiles Logistics at fleet@greenmiles.in to confirm that KA01EV1001 is yours. Once they approve, you can start charging — this page updates on its own.",
    ],
    [
      'pending, nothing known',
      pendingText({ status: 'pending' }),
      "We've emailed your fleet manager to confirm that this vehicle is yours. Once they approve, you can start charging — this page updates on its own.",
    ],
    [
      'approved',
      approvedText(approved, 'Your fleet'),
      'GreenMiles Logistics approved KA01EV1001. Your charging is billed to the company. Taking you to the app…',
    ],
    [
      'approved, no company or plate',
      approvedText({}, 'Your fleet'),
      'Your fleet approved . Your charging is billed to the company. Taking you to the app…',
    ],
    [
      'rejected with a note',
      rejectedText({ company: 'CityCab', license_plate: 'MH12EV3003', note: 'Night shift only.' }),
      "CityCab didn't approve MH12EV3003: Night shift only. You can still charge using your own wallet — top it up from the app.",
    ],
    [
      'rejected without a note',
      rejectedText({ license_plate: 'MH12EV3003' }),
      "Your fleet didn't approve MH12EV3003. You can still charge using your own wallet — top it up from the app.",
    ],
  ])('%s', (_, pieces, want) => {
    expect(plain(pieces)).toBe(want);
  });

  it("marks the record's own values bold, not the stand-ins", () => {
    expect(
      pendingText(pending)
        .filter((p) => p.bold)
        .map((p) => p.text),
    ).toEqual(['GreenMiles Logistics', 'fleet@greenmiles.in', 'KA01EV1001']);
    expect(pendingText({}).some((p) => p.bold)).toBe(false);
  });
});

describe('polling', () => {
  it('asks at once, then every 15 s, and goes home 2.5 s after the approval', async () => {
    open([{ body: pending }, { body: approved }]);
    await arrive();
    expect(polls()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Waiting for your fleet manager' })).toBeInTheDocument();
    expect(screen.getByText('Checking for their approval…')).toBeInTheDocument();
    // Stopping 1 ms short and then adding that last millisecond pins the interval to exactly 15 s;
    // the 2.5 s hand-over below is pinned the same way.
    await wait(14999);
    expect(polls()).toBe(1);
    await wait(1);
    await arrive();
    expect(polls()).toBe(2);
    expect(screen.getByRole('heading', { name: "You're approved" })).toBeInTheDocument();
    await wait(2499);
    expect(elsewhere()).toBeNull();
    await wait(1);
    expect(elsewhere()?.path).toBe('/home');
  });

  // The manual refresh brings the approval at 14 s, so the hand-over is due at 16.5 s, and the
  // regular poll at 15 s brings the third answer. If a repeated approval restarted the wait, home
  // would come at 17.5 s and the second row would fail. The pending row looks again at 34 s, long
  // after the cancelled hand-over.
  it.each([
    ['a later pending answer cancels the hand-over', pending, 20000, null],
    ['a repeated approval does not restart it', approved, 2500, '/home'],
  ])('%s', async (_, third, after, where) => {
    open([{ body: pending }, { body: approved }, { body: third }]);
    await arrive();
    await wait(14000);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh now' }));
    await arrive();
    expect(screen.getByRole('heading', { name: "You're approved" })).toBeInTheDocument();
    // The poll at 15 s answers 1 s into the 2.5 s wait.
    await wait(1000);
    await arrive();
    // Three requests show that the manual refresh did not push back the regular poll: mount,
    // refresh at 14 s, poll at 15 s.
    expect(polls()).toBe(3);
    await wait(after - 1000);
    expect(elsewhere()?.path ?? null).toBe(where);
  });

  it('a failure before the first answer shows only the progress; a later failure keeps the status under a warning', async () => {
    // One answer per request: the failed first one stays silent, the poll at 15 s brings the
    // status, and the refresh gets the 503, whose `detail` becomes the warning.
    open(['network', { body: pending }, { body: { detail: 'Fleet service is busy.' }, status: 503 }]);
    await arrive();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await wait(15000);
    await arrive();
    expect(screen.getByRole('heading', { name: 'Waiting for your fleet manager' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh now' }));
    await arrive();
    expect(screen.getByRole('alert')).toHaveTextContent('Fleet service is busy.');
    expect(screen.getByRole('heading', { name: 'Waiting for your fleet manager' })).toBeInTheDocument();
    expect(polls()).toBe(3);
  });

  it.each([
    ['rejected', { status: 'rejected', note: 'Not our car.' }, 'Not approved'],
    ['none', { status: 'none' }, 'Nothing pending'],
  ])('%s offers the way into the app', async (_, body, title) => {
    open([{ body }]);
    await arrive();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to the app' }));
    // The clock does not move here, so leaving by the button must not depend on the 2.5 s wait
    // that follows an approval.
    await wait(0);
    expect(elsewhere()?.path).toBe('/home');
  });

  it('an unknown status shows an empty page', async () => {
    open([{ body: { status: 'archived' } }]);
    await arrive();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // No progress indicator means the answer was taken in; otherwise an empty page could not be
    // told from one still loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaving the screen stops the poll', async () => {
    const view = open([{ body: pending }]);
    await arrive();
    view.unmount();
    // A minute would have room for four more polls at 15 s, so a count still at 1 shows the timer
    // ended with the screen.
    await wait(60000);
    expect(polls()).toBe(1);
  });
});
