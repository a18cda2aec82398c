/*
 * Reads a picked file into a data URL with its size, type and name; a failed read resolves with
 * `ok: false` rather than rejecting.
 */
import type { ImagePicker } from './types';

export const browserImages: ImagePicker = {
  read(file) {
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve({ ok: true, dataUrl: reader.result, size: file.size, type: file.type, name: file.name })
          : resolve({ ok: false, error: 'Could not read the picture' });
      reader.onerror = () => resolve({ ok: false, error: 'Could not read the picture' });
      reader.readAsDataURL(file);
    });
  },
};
