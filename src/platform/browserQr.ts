/*
 * Opens a camera, shows its picture in a region and hands each decoded text to a callback. `start`
 * passes through several awaits (permission, decoder, playback) and then leaves an interval
 * running that cuts the scan box from the video and decodes it. The `run` number ties these steps
 * together: every start and stop raises it, and a step that resumes under an older number gives
 * up. `stop` frees the stream and the timer, while the elements stay in the region until `clear`
 * or the next picture.
 */
import type { QrReader, QrReaderFactory, QrStartOptions, QrStartResult } from './types';

// A camera QR reader: the browser's own barcode detector where it has one, otherwise jsQR, fetched
// only when a camera is opened so it costs nothing on other screens.

type Decode = (canvas: HTMLCanvasElement, context: CanvasRenderingContext2D) => Promise<string | null>;

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

/**
 * Gives null instead of rejecting, so `loadDecoder` can move on to jsQR: when the class is
 * missing, when `qr_code` is not among its formats, or when asking or constructing throws. A
 * detector without `getSupportedFormats` is assumed to read QR codes.
 */
async function nativeDecoder(): Promise<Decode | null> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return async (canvas) => {
      const codes = await detector.detect(canvas);
      return codes.find((c) => typeof c.rawValue === 'string')?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

async function loadDecoder(): Promise<Decode> {
  const native = await nativeDecoder();
  if (native) return native;
  const { default: jsQR } = await import('jsqr');
  return async (canvas, context) => {
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return decodeFrame(jsQR, frame);
  };
}

type JsQr = typeof import('jsqr').default;

/**
 * One camera frame through jsQR. Stickers printed light on dark are common on chargers, so the
 * inverted picture is tried too (the native detector reads both by itself).
 */
export function decodeFrame(jsQR: JsQr, frame: { data: Uint8ClampedArray; width: number; height: number }): string | null {
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function release(stream: MediaStream | undefined) {
  stream?.getTracks().forEach((t) => t.stop());
}

/**
 * Separates a refusal, by the user or by policy, from faults such as a camera in use, so the
 * caller can tell the two apart.
 */
function refusedPermission(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}

function messageOf(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

class CameraReader implements QrReader {
  // Bumped by stop(): a start that completes under an older run releases its camera at once.
  private run = 0;
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly added: HTMLElement[] = [];

  constructor(private readonly region: HTMLElement) {}

  async start(onText: (text: string) => void, options: QrStartOptions): Promise<QrStartResult> {
    // This start's ticket. If it is 1 and `stop` raises `run` to 2 during an await, the checks
    // below find the mismatch.
    const mine = ++this.run;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return { ok: false, permissionDenied: false, error: 'Camera not available' };
    // Loading begins before the camera is asked for, so both waits overlap. The catch is attached
    // here because a failed import could otherwise reject unhandled while the permission question
    // is still open; null is reported later as "No QR decoder".
    const decoder = loadDecoder().catch(() => null);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: options.facingMode } } });
    } catch (e) {
      return { ok: false, permissionDenied: refusedPermission(e), error: messageOf(e, 'Could not start the camera') };
    }
    if (mine !== this.run) {
      // This stream was never stored in `this.stream`, so `releaseCamera` would not reach it; it
      // has to be stopped directly or the camera stays on.
      release(stream);
      return { ok: false, permissionDenied: false, error: 'Stopped while starting' };
    }
    // From here on `stop` can release the camera by itself.
    this.stream = stream;
    const decode = await decoder;
    if (mine !== this.run || !decode) {
      this.releaseCamera();
      return { ok: false, permissionDenied: false, error: decode ? 'Stopped while starting' : 'No QR decoder' };
    }
    const video = this.showPicture(stream, options.box);
    try {
      await video.play();
    } catch (e) {
      if (mine === this.run) this.releaseCamera();
      return { ok: false, permissionDenied: false, error: messageOf(e, 'Could not show the camera') };
    }
    if (mine !== this.run) {
      this.releaseCamera();
      return { ok: false, permissionDenied: false, error: 'Stopped while starting' };
    }
    this.scanFrames(video, decode, onText, options, mine);
    return { ok: true };
  }

  async stop(): Promise<void> {
    // Outdates a pending `start` and silences a decode still in flight, whose text is then
    // dropped.
    this.run += 1;
    this.releaseCamera();
  }

  clear(): void {
    // `splice(0)` empties the list as it hands over the elements, so a second call finds nothing
    // to remove.
    for (const el of this.added.splice(0)) el.remove();
  }

  /**
   * Can be called repeatedly: a missing timer or stream is skipped. The video elements stay in
   * `added`, since taking them out of the region is the work of `clear`.
   */
  private releaseCamera() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    release(this.stream);
    this.stream = undefined;
    for (const el of this.added) {
      if (el instanceof HTMLVideoElement) {
        el.pause();
        el.srcObject = null;
      }
    }
  }

  private showPicture(stream: MediaStream, box: number): HTMLVideoElement {
    this.clear();
    // The scan frame is placed absolutely at 50%. In a static region those percentages would refer
    // to some outer element, and the frame would miss the picture.
    if (getComputedStyle(this.region).position === 'static') this.region.style.position = 'relative';
    const video = document.createElement('video');
    // Mobile browsers may refuse to play an unmuted video without a tap, or open it full screen
    // unless it is marked inline.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'display:block;width:100%;height:auto;';
    video.srcObject = stream;
    const frame = document.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText =
      `position:absolute;left:50%;top:50%;width:${box}px;height:${box}px;max-width:90%;max-height:90%;` +
      'transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,0.9);border-radius:12px;' +
      'box-shadow:0 0 0 9999px rgba(0,0,0,0.35);pointer-events:none;';
    this.region.append(video, frame);
    this.added.push(video, frame);
    return video;
  }

  private scanFrames(video: HTMLVideoElement, decode: Decode, onText: (text: string) => void, options: QrStartOptions, mine: number) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    // The interval does not wait for a decode. Ticks that come while one is running are skipped,
    // so a slow decoder lowers the rate instead of piling up frames.
    let busy = false;
    const tick = async () => {
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      if (busy || !vw || !vh || mine !== this.run) return;
      busy = true;
      try {
        // The scan box is given in CSS pixels of the picture shown; cut the same square from the frame.
        const scale = vw / (video.clientWidth || vw);
        // For a 1280x720 frame shown 640 pixels wide, scale is 2 and a box of 240 gives side 480,
        // cut from x 400, y 120. Shown 320 wide, the box would need 960, so side is held to 720.
        const side = Math.max(1, Math.min(vw, vh, Math.round(options.box * scale)));
        // Setting a canvas size reallocates and clears it, so this happens only when the side
        // changes.
        if (canvas.width !== side) canvas.width = canvas.height = side;
        context.drawImage(video, (vw - side) / 2, (vh - side) / 2, side, side, 0, 0, side, side);
        const text = await decode(canvas, context);
        // A code that stays in view is reported again on each decoded frame; repeats are left to
        // the caller.
        if (text && mine === this.run) onText(text);
      } catch {
        // A frame that cannot be read holds no code.
      } finally {
        busy = false;
      }
    };
    // 10 fps gives 100 ms. The floor of 1 keeps a very high fps from rounding to 0.
    this.timer = setInterval(() => void tick(), Math.max(1, Math.round(1000 / options.fps)));
  }
}

export const browserQr: QrReaderFactory = {
  create(region) {
    return new CameraReader(region);
  },
};
