/*
 * Checks which way a file leaves the app: through the share sheet or as a download. `device` fakes
 * the pointer type, the sharing functions and anchor clicks, and returns the list of downloaded
 * names, so an empty list proves that no download was started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFiles } from './browserFiles';

const file = { name: 'Invoice-1.pdf', bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' };

function device({ coarse, canShare, share }: { coarse: boolean; canShare?: boolean; share?: () => Promise<void> }) {
  vi.stubGlobal('matchMedia', () => ({ matches: coarse }));
  // These are plain assignments that Vitest's restore calls do not undo, which is why `afterEach`
  // resets both by hand.
  Object.assign(navigator, { canShare: canShare === undefined ? undefined : () => canShare, share });
  const clicks: string[] = [];
  // A `function` rather than an arrow, since `this` has to be the clicked anchor for its
  // `download` name to be recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  return clicks;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe('browserFiles.saveFile', () => {
  it('hands the file to the share sheet on a phone that can share files', async () => {
    const share = vi.fn(async () => {});
    const clicks = device({ coarse: true, canShare: true, share });
    expect(await browserFiles.saveFile(file)).toEqual({ ok: true, result: 'shared' });
    expect(share).toHaveBeenCalledOnce();
    expect(clicks).toEqual([]);
  });

  it.each([
    ['a desktop', { coarse: false, canShare: true, share: async () => {} }],
    ['a phone that cannot share files', { coarse: true, canShare: false, share: async () => {} }],
    ['a browser without sharing', { coarse: true }],
    [
      'a sheet that refuses to open',
      { coarse: true, canShare: true, share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    ],
  ])('downloads the file on %s', async (_case, setup) => {
    const clicks = device(setup);
    expect(await browserFiles.saveFile(file)).toEqual({ ok: true, result: 'downloaded' });
    expect(clicks).toEqual(['Invoice-1.pdf']);
  });

  // Only the error's name separates this from the refused sheet above: `AbortError` is the user's
  // own choice and ends the save, while `NotAllowedError` falls through to the download.
  it('reports a closed sheet as a failure without downloading', async () => {
    const clicks = device({ coarse: true, canShare: true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await browserFiles.saveFile(file)).toMatchObject({ ok: false });
    expect(clicks).toEqual([]);
  });
});
