import type { QrReaderFactory } from './types';

// Replaced by the camera reader of the scan screen.
export const browserQr: QrReaderFactory = {
  create() {
    return {
      start: async () => ({ ok: false, permissionDenied: false, error: 'Camera not available' }),
      stop: async () => {},
      clear: () => {},
    };
  },
};
