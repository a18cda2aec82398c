/*
 * Runs the browser's maps, QR and store implementations against stubbed globals and hand-made DOM
 * events. The cases are mostly about order: a script that loads late, fails early or never ends,
 * and a camera granted after the reader was stopped. Promises are therefore started first and
 * awaited only after the event that should settle them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMaps, MAPS_SCRIPT_ID } from './browserMaps';
import { browserQr } from './browserQr';
import { browserStore } from './browserStore';

type W = Window & { google?: unknown; gm_authFailure?: () => void };

// The `google` object, the refusal callback, the script element and stubbed globals belong to the
// whole page. Left in place, a `google.maps` from one test would make the next `library()` skip
// its wait.
afterEach(() => {
  delete (window as W).google;
  delete (window as W).gm_authFailure;
  document.getElementById(MAPS_SCRIPT_ID)?.remove();
  vi.unstubAllGlobals();
});

describe('browserMaps', () => {
  it('has no library when the page carries no maps script', async () => {
    expect(await browserMaps.library()).toBeUndefined();
  });

  it("waits for the page's script and imports the classes of the async bootstrap", async () => {
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    document.head.append(script);
    const imported: string[] = [];
    const maps: Record<string, unknown> = {
      importLibrary: async (name: string) => {
        imported.push(name);
        // `Map` must be absent until an import runs, because `library()` calls `importLibrary`
        // only while `maps.Map` is not a function.
        maps.Map = function Map() {};
      },
    };
    // The call runs synchronously as far as its wait, so the load listener is in place before the
    // event below is dispatched. Setting `google` before this call would bypass the wait under
    // test.
    const pending = browserMaps.library();
    (window as W).google = { maps };
    script.dispatchEvent(new Event('load'));
    expect(await pending).toBe(maps);
    expect(imported.sort()).toEqual(['core', 'maps', 'marker']);
  });

  it('waits once for a script that never brings the library', async () => {
    vi.useFakeTimers();
    try {
      const script = document.createElement('script');
      script.id = MAPS_SCRIPT_ID;
      document.head.append(script);
      const first = browserMaps.library();
      // Exactly the module's wait: at 10,000 ms its timer resolves the script's end, though
      // neither load nor error came.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await first).toBeUndefined();
      // The next visit of the stations screen shows its note at once.
      let settled = false;
      void browserMaps.library().then(() => (settled = true));
      // Advancing by 0 ms lets pending promises settle but moves no clock. A second ten-second
      // wait would leave `settled` false.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);

      // A page whose script failed before the screen first asked: the app saw it from its start.
      script.remove();
      const failed = document.createElement('script');
      failed.id = MAPS_SCRIPT_ID;
      document.head.append(failed);
      // The module looks for the script once, when it is evaluated. Resetting the registry makes
      // the import below evaluate it again, now with the failed script in the page, so the error
      // is noted before `library()` is called.
      vi.resetModules();
      const fresh = await import('./browserMaps');
      failed.dispatchEvent(new Event('error'));
      settled = false;
      void fresh.browserMaps.library().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('installs and removes the key-refused callback', () => {
    const refused = vi.fn();
    const remove = browserMaps.onKeyRefused(refused);
    (window as W).gm_authFailure?.();
    expect(refused).toHaveBeenCalledOnce();
    remove();
    // There was no earlier callback, so the removal puts back undefined.
    expect((window as W).gm_authFailure).toBeUndefined();
  });
});

describe('browserQr', () => {
  function camera(answer: () => Promise<MediaStream>) {
    const getUserMedia = vi.fn(answer);
    // A second call replaces the first stub, which lets one test play two camera answers.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    return getUserMedia;
  }
  const options = { facingMode: 'environment', fps: 10, box: 240 } as const;

  it('asks for the rear camera and tells a refused permission apart', async () => {
    const ask = camera(() => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })));
    const reader = browserQr.create(document.createElement('div'));
    expect(await reader.start(() => {}, options)).toMatchObject({ ok: false, permissionDenied: true });
    expect(ask).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });

    camera(() => Promise.reject(Object.assign(new Error('Device in use'), { name: 'NotReadableError' })));
    expect(await browserQr.create(document.createElement('div')).start(() => {}, options)).toMatchObject({
      ok: false,
      permissionDenied: false,
    });
  });

  it('releases a camera that arrives after stop', async () => {
    const track = { stop: vi.fn() };
    // Keeps the promise's resolver, so the camera stays pending until the test grants it.
    let grant: (s: MediaStream) => void = () => {};
    camera(() => new Promise((resolve) => (grant = resolve)));
    const region = document.createElement('div');
    const reader = browserQr.create(region);
    const started = reader.start(() => {}, options);
    // `start` took run 1 and this raises it to 2. When the stream arrives, `start` sees the
    // mismatch, stops the track and never adds a picture to the region.
    await reader.stop();
    reader.clear();
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    expect((await started).ok).toBe(false);
    expect(track.stop).toHaveBeenCalledOnce();
    expect(region.childElementCount).toBe(0);
  });
});

describe('browserStore', () => {
  it('keeps what storage refuses for the visit, and a removal clears it', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const store = browserStore(() => refusing);
    expect(store.set('customerAuthToken', 'tok-1')).toBe(false);
    // `getItem` answers null here, so the token can come only from the copy held in memory.
    expect(store.get('customerAuthToken')).toBe('tok-1');
    store.remove('customerAuthToken');
    expect(store.get('customerAuthToken')).toBeNull();
  });
});
