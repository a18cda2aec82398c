// What the app needs of the device and the browser. Each piece is a small interface with one browser
// implementation (browser.ts) and an in-memory fake (fakes.ts), so screens are tested without a browser.

/** Synchronous per-app key-value store of texts. Reads of a broken store give null; writes report success. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Calls back with the key another tab changed (null: that tab cleared the store); returns the stop. */
  watch?(onChange: (key: string | null) => void): () => void;
  /** False once this visit's store has refused a write (the value is then kept in memory only). */
  persists?(): boolean;
}

export interface Clipboard {
  /** Resolves true when the text was put on the clipboard. */
  copy(text: string): Promise<boolean>;
}

export interface ShareData {
  title?: string;
  text?: string;
  url?: string;
}

export interface Share {
  canShare(): boolean;
  /** "shared", "cancelled" (the user closed the sheet) or "unavailable". */
  share(data: ShareData): Promise<'shared' | 'cancelled' | 'unavailable'>;
}

export type SaveFileResult = { ok: true; result: 'downloaded' | 'shared' } | { ok: false; error: string };

export interface FileSaver {
  saveFile(file: { name: string; bytes: Uint8Array; type: string }): Promise<SaveFileResult>;
}

export interface ExternalLinks {
  /** Opens an http(s), tel: or mailto: address outside the app, without opener or referrer. */
  open(address: string): void;
}

export interface GatewayFormPost {
  /**
   * Replaces the app's page with a form POST of the fields, in order. `onRefused` is called when the
   * page stays: the browser refused the post (its security policy), or the page is still shown after
   * a few seconds.
   */
  post(action: string, fields: ReadonlyArray<readonly [string, string]>, onRefused: () => void): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionResult = { ok: true; position: Position } | { ok: false; error: string; denied: boolean };

export interface Geolocation {
  available(): boolean;
  locate(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<PositionResult>;
}

export type QrStartResult = { ok: true } | { ok: false; permissionDenied: boolean; error: string };

export interface QrStartOptions {
  /** "environment" is the rear camera, facing away from the user. */
  facingMode: 'environment' | 'user';
  /** Frames decoded per second, at most. */
  fps: number;
  /** Side of the square scan box, in CSS pixels of the picture shown. */
  box: number;
}

/** A camera QR reader bound to one element of the screen. */
export interface QrReader {
  /** Draws the camera picture in the region and calls `onText` for every decoded code. */
  start(onText: (text: string) => void, options: QrStartOptions): Promise<QrStartResult>;
  /** Releases the camera; also when called while `start` is still pending. */
  stop(): Promise<void>;
  /** Removes the picture from the region. */
  clear(): void;
}

export interface QrReaderFactory {
  create(region: HTMLElement): QrReader;
}

export type PickedImage = { ok: true; dataUrl: string; size: number; type: string; name: string } | { ok: false; error: string };

export interface ImagePicker {
  /** Reads a chosen file as a base64 data URL. */
  read(file: File): Promise<PickedImage>;
}

/** The map libraries: Google's, which the page provides if any, and the open one (typed loosely: only what screens use). */
export interface MapsProvider {
  /** The library once the page's script has loaded it; undefined when the page carries none or it failed. */
  library(): Promise<unknown>;
  /** Installs the page-wide callback the library calls when its key is refused; returns its removal. */
  onKeyRefused(callback: () => void): () => void;
  /**
   * The open map library (Leaflet and its marker clustering, `{ L, MarkerClusterGroup }`), fetched
   * with its styles on first use; undefined when it cannot be had.
   */
  openLibrary(): Promise<unknown>;
}

export type NoticePermission = 'granted' | 'denied' | 'default';

export interface SystemNotice {
  title: string;
  body: string;
  /** A later notice with the same tag replaces this one. */
  tag: string;
  /** The app's own path that tapping the notice opens. */
  path: string;
}

/** The system's notifications, where the browser has them. */
export interface SystemNotices {
  available(): boolean;
  permission(): NoticePermission;
  /** Asks the user; call only on a user's tap. */
  request(): Promise<NoticePermission>;
  /** Shows the notice; `onOpen` runs when the user taps it while this page still runs. False when it could not be shown. */
  show(notice: SystemNotice, onOpen: () => void): Promise<boolean>;
}

/** Keeping the screen on, where the browser can hold a screen wake lock. */
export interface ScreenWakeLock {
  available(): boolean;
  /** Holds the lock; resolves to its release, or null when the browser refused. The browser drops it when the page is hidden. */
  hold(): Promise<(() => void) | null>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** The browser's own offer to install the app (its `beforeinstallprompt`), kept from the page's start. */
export interface InstallPrompt {
  /** Whether the browser has offered to install the app in this page's life, and it is not installed yet. */
  available(): boolean;
  /** Calls back whenever that changes; returns the unsubscription. */
  subscribe(callback: () => void): () => void;
  /** Shows the browser's install dialog; call only on a user's tap. Its offer is used up either way. */
  prompt(): Promise<InstallOutcome>;
}

export interface Platform {
  store: KeyValueStore;
  /** Kept for this tab only, across reloads (sessionStorage). */
  sessionStore: KeyValueStore;
  notices: SystemNotices;
  wakeLock: ScreenWakeLock;
  clipboard: Clipboard;
  share: Share;
  files: FileSaver;
  links: ExternalLinks;
  gateway: GatewayFormPost;
  geolocation: Geolocation;
  qr: QrReaderFactory;
  images: ImagePicker;
  maps: MapsProvider;
  install: InstallPrompt;
}
