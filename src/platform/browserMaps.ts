import type { MapsProvider } from './types';

// The page includes the Google Maps script (id below, loaded async) only when a maps key is
// configured; the app never loads it itself, it only waits for the page's copy to arrive.
export const MAPS_SCRIPT_ID = 'google-maps-script';
const SCRIPT_WAIT_MS = 10_000;

interface GoogleMapsNamespace {
  Map?: unknown;
  importLibrary?: (name: string) => Promise<unknown>;
}

type MapsWindow = Window & { google?: { maps?: GoogleMapsNamespace }; gm_authFailure?: () => void };

const page = () => window as MapsWindow;

function waitForScript(script: HTMLScriptElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      script.removeEventListener('load', done);
      script.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, SCRIPT_WAIT_MS);
    script.addEventListener('load', done);
    script.addEventListener('error', done);
  });
}

export const browserMaps: MapsProvider = {
  async library() {
    if (typeof window === 'undefined') return undefined;
    const script = document.getElementById(MAPS_SCRIPT_ID);
    if (!page().google?.maps && script instanceof HTMLScriptElement) await waitForScript(script);
    const maps = page().google?.maps;
    if (!maps) return undefined;
    // With the async bootstrap the classes arrive through importLibrary.
    if (typeof maps.importLibrary === 'function' && typeof maps.Map !== 'function') {
      try {
        await Promise.all([maps.importLibrary('core'), maps.importLibrary('maps'), maps.importLibrary('marker')]);
      } catch {
        return undefined;
      }
    }
    return page().google?.maps;
  },
  onKeyRefused(callback) {
    const w = page();
    const previous = w.gm_authFailure;
    const handler = () => callback();
    w.gm_authFailure = handler;
    return () => {
      if (w.gm_authFailure === handler) w.gm_authFailure = previous;
    };
  },
};
