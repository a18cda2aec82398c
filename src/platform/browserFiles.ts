import type { FileSaver, SaveFileResult } from './types';

/** The error of a save the user called off by closing the share sheet. */
export const SHARE_CANCELLED = 'Share cancelled';

function canShareFile(file: File | undefined): file is File {
  if (!file || typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  // Only touch-first devices: a desktop browser's share sheet is no place to keep a receipt.
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  try {
    return coarse && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

function download(blob: Blob, name: string): SaveFileResult {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoked later: some browsers read the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return { ok: true, result: 'downloaded' };
}

// Phones that can share files get the share sheet (so the file lands in WhatsApp, Drive, …);
// everywhere else, and where the sheet cannot be opened, the file is downloaded.
export const browserFiles: FileSaver = {
  async saveFile({ name, bytes, type }) {
    try {
      const blob = new Blob([bytes as BlobPart], { type });
      const file = typeof File === 'function' ? new File([blob], name, { type }) : undefined;
      if (canShareFile(file)) {
        try {
          await navigator.share({ files: [file], title: name });
          return { ok: true, result: 'shared' };
        } catch (e) {
          // The user closed the sheet: nothing was saved, and nothing should be forced on them.
          if (e instanceof DOMException && e.name === 'AbortError') return { ok: false, error: SHARE_CANCELLED };
          // Any other refusal (no user gesture left after the download, a policy): download instead.
        }
      }
      return download(blob, name);
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : 'Could not save the file' };
    }
  },
};
