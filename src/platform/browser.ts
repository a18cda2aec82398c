/*
 * Gathers the browser's versions of the app's device services into one `Platform` object. Some are
 * imported with this module; the others are thin wrappers whose methods import their module when
 * called, and the module loader keeps it for later calls. Support checks are answered here without
 * loading anything.
 */
import { browserGateway } from './browserGateway';
import { browserGeolocation } from './browserGeolocation';
import { browserInstall } from './browserInstall';
import { browserLinks } from './browserLinks';
import { browserMaps } from './browserMaps';
import { browserShare } from './browserShare';
import { browserStore } from './browserStore';
import type { Clipboard, FileSaver, ImagePicker, Platform, QrReader, QrReaderFactory, ScreenWakeLock, SystemNotices } from './types';

// The pieces no first screen needs are fetched on first use, so they cost nothing at start.
const clipboard: Clipboard = {
  copy: async (text) => (await import('./browserClipboard')).browserClipboard.copy(text),
};

const files: FileSaver = {
  saveFile: async (file) => (await import('./browserFiles')).browserFiles.saveFile(file),
};

const images: ImagePicker = {
  read: async (file) => (await import('./browserImages')).browserImages.read(file),
};

const qr: QrReaderFactory = {
  create(region) {
    let reader: Promise<QrReader> | undefined;
    // Keeps the promise rather than the reader, so calls that overlap during the load share one
    // reader for the region.
    const load = () => (reader ??= import('./browserQr').then((m) => m.browserQr.create(region)));
    return {
      start: async (onText, options) => (await load()).start(onText, options),
      // A stop that comes while the reader loads still reaches it, after the start it follows.
      stop: async () => {
        // With no start before it there is nothing to stop, and the reader's code is not fetched
        // just for that.
        if (reader) await (await reader).stop();
      },
      clear: () => void reader?.then((r) => r.clear()),
    };
  },
};

const notices: SystemNotices = {
  available: () => typeof window !== 'undefined' && 'Notification' in window,
  // Support is checked first because naming `Notification` where it does not exist would throw.
  permission: () => (notices.available() ? Notification.permission : 'denied'),
  request: async () => (await import('./browserNotices')).requestNoticePermission(),
  show: async (notice, onOpen) => (await import('./browserNotices')).showNotice(notice, onOpen),
};

const wakeLock: ScreenWakeLock = {
  available: () => typeof navigator !== 'undefined' && 'wakeLock' in navigator,
  // Resolves to a function that gives the lock back, or to null when the lock was refused or the
  // API is missing. A failing release is swallowed, so the caller needs no handler for it.
  hold: async () => {
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      return () => void sentinel.release().catch(() => undefined);
    } catch {
      return null;
    }
  },
};

export function browserPlatform(): Platform {
  return {
    store: browserStore(),
    sessionStore: browserStore(() => window.sessionStorage),
    notices,
    wakeLock,
    clipboard,
    share: browserShare,
    files,
    links: browserLinks,
    gateway: browserGateway,
    geolocation: browserGeolocation,
    qr,
    images,
    maps: browserMaps,
    install: browserInstall,
  };
}
