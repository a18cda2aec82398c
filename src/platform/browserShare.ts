import type { Share } from './types';

export const browserShare: Share = {
  canShare: () => typeof navigator.share === 'function',
  async share(data) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
};
