import type { Geolocation } from './types';

export const browserGeolocation: Geolocation = {
  available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  locate(options) {
    return new Promise((resolve) => {
      if (!navigator.geolocation) {
        resolve({ ok: false, error: 'Location is not available on this device', denied: false });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (e) => resolve({ ok: false, error: e.message || 'Location unavailable', denied: e.code === e.PERMISSION_DENIED }),
        options,
      );
    });
  },
};
