/*
 * Drives afterNextPaint with fake timers and hand-run frames, so each test decides whether the
 * frame or the 100 ms fallback comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, in a task after the next frame', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Passes the still pending 100 ms fallback, which must not queue a second run.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after 100 ms where no frame is painted (a hidden tab), and not at all once cancelled', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(101);
    expect(run).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    afterNextPaint(never)();
    // The stubbed cancel leaves the callback queued, so only the due flag can stop it.
    frames.forEach((f) => f(0));
    vi.advanceTimersByTime(1000);
    expect(never).not.toHaveBeenCalled();
  });
});
