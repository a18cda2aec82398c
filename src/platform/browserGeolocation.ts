/*
 * Turns the callback-style position request into a promise that resolves on failure too, so
 * callers check `ok` instead of catching.
 */
import type { Geolocation } from './types';

export const browserGeolocation: Geolocation = {
  available: () => typeof navigator !== 'undefined' && 'geolocation' in navigator && !!navigator.geolocation,
  locate(options) {
    return new Promise((resolve) => {
      // Not being supported is reported with `denied: false`; only the browser's own permission
      // error sets it to true, so callers can tell the two apart.
      if (!browserGeolocation.available()) {
        resolve({ ok: false, error: 'Location is not available on this device', denied: false });
        return;
      }
      try {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (e) => resolve({ ok: false, error: e.message || 'Location unavailable', denied: e.code === e.PERMISSION_DENIED }),
          { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
        );
      } catch (e) {
        // Some browsers throw on an insecure origin instead of calling back.
        resolve({ ok: false, error: e instanceof Error ? e.message : 'Location unavailable', denied: false });
      }
    });
  },
};
