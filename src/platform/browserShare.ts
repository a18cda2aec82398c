import type { Share } from './types';

// The system share sheet where the browser has one (phones, some desktops). Callers fall back to
// copying when `canShare()` is false.
export const browserShare: Share = {
  canShare: () => typeof navigator.share === 'function',
  async share(data) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    // Only the fields that carry something; an empty title or text is refused by some browsers.
    const payload: ShareData = {};
    if (data.title) payload.title = data.title;
    if (data.text) payload.text = data.text;
    if (data.url) payload.url = data.url;
    if (typeof navigator.canShare === 'function' && !navigator.canShare(payload)) return 'unavailable';
    try {
      await navigator.share(payload);
      return 'shared';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
};
