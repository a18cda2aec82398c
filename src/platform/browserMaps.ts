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

// The script's load or error fires once, often before the stations screen asks: its end is
// remembered from the moment it is first seen (at start, when the page carries it), and a wait that
// once ran out is not waited again, so a blocked script costs one wait per visit of the app, not one
// per visit of the screen.
const scriptEnds = new WeakMap<HTMLScriptElement, { ended: Promise<void>; end: () => void }>();

function watchScript(script: HTMLScriptElement) {
  let seen = scriptEnds.get(script);
  if (!seen) {
    let end: () => void = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    script.addEventListener('load', end, { once: true });
    script.addEventListener('error', end, { once: true });
    seen = { ended, end };
    scriptEnds.set(script, seen);
  }
  return seen;
}

async function waitForScript(script: HTMLScriptElement): Promise<void> {
  const { ended, end } = watchScript(script);
  const timer = setTimeout(end, SCRIPT_WAIT_MS);
  await ended;
  clearTimeout(timer);
}

if (typeof document !== 'undefined') {
  const script = document.getElementById(MAPS_SCRIPT_ID);
  if (script instanceof HTMLScriptElement) watchScript(script);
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
  async openLibrary() {
    // Its own chunk, fetched only by the stations screen, with the styles its panes need.
    try {
      const [L, cluster] = await Promise.all([import('leaflet'), import('leaflet.markercluster'), import('leaflet/dist/leaflet.css')]);
      return { L, MarkerClusterGroup: cluster.MarkerClusterGroup };
    } catch {
      return undefined;
    }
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
