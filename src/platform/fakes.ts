import type { KeyValueStore, NoticePermission, Platform, ScreenWakeLock, ShareData, SystemNotice, SystemNotices } from './types';

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
  failWrites: boolean;
  failReads: boolean;
  /** Changes the store as another tab would, and tells this tab's watchers. */
  changeElsewhere(key: string, value: string | null): void;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<(key: string | null) => void>();
  // Set by the first refused write and not reset: turning `failWrites` off again lets writes
  // through, but `persists()` stays false.
  let refused = false;
  const store: MemoryStore = {
    data,
    failWrites: false,
    failReads: false,
    // `failReads` hides the values without deleting them; `data` still shows a test what is
    // stored.
    get: (k) => (store.failReads ? null : (data.get(k) ?? null)),
    set: (k, v) => {
      if (store.failWrites) {
        refused = true;
        return false;
      }
      // Watchers are not told of this tab's own writes, just as the browser's storage event is not
      // raised in the tab that wrote.
      data.set(k, v);
      return true;
    },
    remove: (k) => void data.delete(k),
    watch(onChange) {
      watchers.add(onChange);
      return () => void watchers.delete(onChange);
    },
    persists: () => !refused,
    changeElsewhere(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      // Loops over a copy, so a watcher that unsubscribes or adds another while being called does
      // not disturb this round.
      for (const w of [...watchers]) w(key);
    },
  };
  return store;
}

/** Notices that a test can make available, answer the permission question for, and tap. */
export interface FakeNotices extends SystemNotices {
  supported: boolean;
  state: NoticePermission;
  /** What the permission question answers. */
  answer: NoticePermission;
  asked: number;
  shown: { notice: SystemNotice; open: () => void }[];
}

export function fakeNotices(supported = false, state: NoticePermission = 'default', answer: NoticePermission = 'granted'): FakeNotices {
  const n: FakeNotices = {
    supported,
    state,
    answer,
    asked: 0,
    shown: [],
    available: () => n.supported,
    permission: () => n.state,
    request: async () => {
      n.asked += 1;
      // The answer overwrites whatever the state was, even an earlier denial; set `answer` before
      // the request.
      n.state = n.answer;
      return n.state;
    },
    // Recorded whatever `supported` and `state` say. A test plays the user's tap by calling
    // `open()` on the entry.
    show: async (notice, onOpen) => (n.shown.push({ notice, open: onOpen }), true),
  };
  return n;
}

export interface FakeWakeLock extends ScreenWakeLock {
  supported: boolean;
  refuse: boolean;
  /** Locks held now. */
  held: number;
  taken: number;
}

export function fakeWakeLock(supported = false): FakeWakeLock {
  const w: FakeWakeLock = {
    supported,
    refuse: false,
    held: 0,
    taken: 0,
    available: () => w.supported,
    hold: async () => {
      // A refused request counts in neither `held` nor `taken`.
      if (w.refuse) return null;
      w.held += 1;
      w.taken += 1;
      // One flag per lock, so releasing twice counts once. With two locks held, calling the first
      // release twice leaves `held` at 1, not 0. `taken` only grows.
      let released = false;
      return () => {
        if (released) return;
        released = true;
        w.held -= 1;
      };
    },
  };
  return w;
}

/** An in-memory platform that records what screens asked of it. */
export interface FakePlatform extends Platform {
  store: MemoryStore;
  sessionStore: MemoryStore;
  notices: FakeNotices;
  wakeLock: FakeWakeLock;
  copied: string[];
  shared: ShareData[];
  savedFiles: { name: string; bytes: Uint8Array; type: string }[];
  opened: string[];
  /** Each post; `refuse()` plays the browser refusing it. */
  posts: { action: string; fields: ReadonlyArray<readonly [string, string]>; refuse: () => void }[];
}

/**
 * The methods refer to `p` itself, which works because they run only after it is assigned. By
 * default the clipboard, sharing and saving succeed, while location, camera, maps and install are
 * unavailable.
 */
export function fakePlatform(initialStore: Record<string, string> = {}, overrides: Partial<Platform> = {}): FakePlatform {
  const p: FakePlatform = {
    store: memoryStore(initialStore),
    sessionStore: memoryStore(),
    notices: fakeNotices(),
    wakeLock: fakeWakeLock(),
    copied: [],
    shared: [],
    savedFiles: [],
    opened: [],
    posts: [],
    clipboard: { copy: async (t) => (p.copied.push(t), true) },
    share: { canShare: () => true, share: async (d) => (p.shared.push(d), 'shared') },
    files: { saveFile: async (f) => (p.savedFiles.push(f), { ok: true, result: 'downloaded' }) },
    links: { open: (a) => void p.opened.push(a) },
    gateway: { post: (action, fields, onRefused) => void p.posts.push({ action, fields, refuse: onRefused }) },
    geolocation: { available: () => false, locate: async () => ({ ok: false, error: 'unavailable', denied: false }) },
    qr: {
      create: () => ({
        start: async () => ({ ok: false, permissionDenied: false, error: 'no camera' }),
        stop: async () => {},
        clear: () => {},
      }),
    },
    images: {
      // The data URL's content is fixed; only type, size and name come from the file given.
      read: async (file) => ({ ok: true, dataUrl: `data:${file.type};base64,AAAA`, size: file.size, type: file.type, name: file.name }),
    },
    maps: { library: async () => undefined, onKeyRefused: () => () => {}, openLibrary: async () => undefined },
    install: { available: () => false, subscribe: () => () => {}, prompt: async () => 'unavailable' },
  };
  // Assigns onto `p` itself, so services not overridden keep recording into the returned arrays.
  // An overridden one is replaced whole: with a custom `share`, nothing is added to `shared`
  // unless it does so itself.
  return Object.assign(p, overrides);
}
