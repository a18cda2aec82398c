import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import type { ApiResult } from './api';
import { usePoll, useRequest } from './useRequest';

const failure: ApiResult<unknown> = { ok: false, error: 'Network error: Failed to fetch' };
const success: ApiResult<unknown> = { ok: true, status: 200, data: {}, headers: new Headers() };

describe('useRequest and the network', () => {
  it('sends a failed load again when the browser is back online, once per return', async () => {
    const answers = [failure, failure, success];
    const send = vi.fn(async () => answers.shift() ?? success);
    const { result } = renderHook(() => useRequest(send, []));
    await act(async () => {});
    expect(result.current.result).toEqual(failure);
    goOffline();
    expect(send).toHaveBeenCalledTimes(1);
    goOnline();
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(2);
    goOnline();
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(3);
    expect(result.current.result).toEqual(success);
    goOnline();
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('does not send again while a load is still running', async () => {
    const send = vi.fn(() => new Promise<ApiResult<unknown>>(() => {}));
    renderHook(() => useRequest(send, []));
    goOnline();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the screen is left', async () => {
    const send = vi.fn(async () => failure);
    const { unmount } = renderHook(() => useRequest(send, []));
    await act(async () => {});
    unmount();
    goOnline();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('usePoll and the network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks at once when the browser is back online, then keeps its interval from there', () => {
    const tick = vi.fn();
    renderHook(() => usePoll(tick, 3000, true, []));
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(2000));
    goOffline();
    goOnline();
    expect(tick).toHaveBeenCalledTimes(2);
    // The interval starts anew: no tick one second later, the next one three seconds after the return.
    act(() => void vi.advanceTimersByTime(1000));
    expect(tick).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(2000));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('does not tick on a return while inactive or after the screen is left', () => {
    const tick = vi.fn();
    const { rerender, unmount } = renderHook(({ active }) => usePoll(tick, 3000, active, []), { initialProps: { active: false } });
    goOnline();
    expect(tick).not.toHaveBeenCalled();
    rerender({ active: true });
    expect(tick).toHaveBeenCalledTimes(1);
    unmount();
    goOnline();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
