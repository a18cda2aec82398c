/*
 * Draws QR codes into raw RGBA frames and checks that `decodeFrame` reads them in both polarities
 * and gives null when there is none.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeFrame } from './browserQr';

// A code drawn as a camera would see it: 4 pixels a module, with a quiet zone of 4 modules.
function frameOf(text: string, dark: number, light: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 fall in the quiet zone: x = 15 gives -1, x = 16 gives module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const v = inside && modules.get(my, mx) ? dark : light;
      // Four bytes a pixel, hence the offset times 4; alpha is opaque.
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

describe('decodeFrame', () => {
  it.each([
    ['dark on light', 0, 255],
    ['light on dark', 255, 0],
  ])('reads a code printed %s', (_name, dark, light) => {
    const link = 'https://app.velunar.in/connectors/BLR0042-2';
    expect(decodeFrame(jsQR, frameOf(link, dark, light))).toBe(link);
  });

  it('gives null for a frame without a code', () => {
    // With dark and light both 128 the frame is one flat grey.
    expect(decodeFrame(jsQR, frameOf('x', 128, 128))).toBeNull();
  });
});
