import type { MapsProvider } from './types';

// The page includes the Google Maps script only when a maps key is configured; the app never loads it.
export const browserMaps: MapsProvider = {
  library() {
    const g = (window as unknown as { google?: { maps?: unknown } }).google;
    return g?.maps;
  },
};
