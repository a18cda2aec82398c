import type { FileSaver } from './types';

// Phones that can share files get the share sheet (so the file lands in WhatsApp, Drive, …);
// everywhere else the file is downloaded.
export const browserFiles: FileSaver = {
  async saveFile({ name, bytes, type }) {
    try {
      const blob = new Blob([bytes as BlobPart], { type });
      const file = typeof File === 'function' ? new File([blob], name, { type }) : undefined;
      const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
      if (file && coarse && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: name });
          return { ok: true, result: 'shared' };
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return { ok: false, error: 'Share cancelled' };
          // fall back to a download
        }
      }
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return { ok: true, result: 'downloaded' };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : 'Could not save the file' };
    }
  },
};
