import type { InstallOutcome, InstallPrompt } from './types';

// The browser offers to install the app once per page load, often before any screen is up: the
// offer is kept from the start (and the browser's own mini bar held back) until a screen asks.

interface InstallEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice?: Promise<{ outcome?: string }>;
}

let offer: InstallEvent | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (e) => {
    if (typeof (e as Partial<InstallEvent>).prompt !== 'function') return;
    e.preventDefault();
    offer = e as InstallEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    offer = null;
    changed();
  });
}

export const browserInstall: InstallPrompt = {
  available: () => offer !== null,
  subscribe(callback) {
    listeners.add(callback);
    return () => void listeners.delete(callback);
  },
  async prompt(): Promise<InstallOutcome> {
    const used = offer;
    if (!used) return 'unavailable';
    offer = null;
    changed();
    try {
      await used.prompt();
      const choice = await used.userChoice;
      return choice?.outcome === 'accepted' ? 'accepted' : 'dismissed';
    } catch {
      return 'unavailable';
    }
  },
};
