/*
 * Checks on fake timers when whenQuiet calls back: after enough quiet time, or at the longest
 * wait.
 */
import { whenQuiet } from './serviceWorker';

describe('the worker waits for a quiet page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts once nothing new was asked for during the quiet time, counting from the last request', () => {
    let asked = 3;
    const done = vi.fn();
    whenQuiet(() => asked, done, 3000, 20_000);
    vi.advanceTimersByTime(2500);
    asked = 5;
    vi.advanceTimersByTime(2500);
    expect(done).not.toHaveBeenCalled();
    // The tick at 3000 ms sees 5 instead of 3 and resets the quiet time; it reaches 2000 at 5000
    // ms and 3000 at 6000 ms.
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('starts at the longest wait on a page that never goes quiet', () => {
    let asked = 0;
    const done = vi.fn();
    // At 400 ms it grows within every 500 ms check, so quiet time never builds up.
    const busy = setInterval(() => (asked += 1), 400);
    whenQuiet(() => asked, done, 3000, 20_000);
    vi.advanceTimersByTime(19_500);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledOnce();
    clearInterval(busy);
  });
});
