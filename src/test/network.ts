// Takes the jsdom browser offline and back, as `navigator.onLine` and the window's events say it.
import { act } from '@testing-library/react';

let online = true;
let installed = false;

function install() {
  if (installed) return;
  installed = true;
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

export function goOffline(): void {
  install();
  online = false;
  act(() => void window.dispatchEvent(new Event('offline')));
}

export function goOnline(): void {
  install();
  online = true;
  act(() => void window.dispatchEvent(new Event('online')));
}

/** Back to online without an event, between tests. */
export function resetNetwork(): void {
  online = true;
}
