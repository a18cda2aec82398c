// `npm run icons`: the installed app's icons, drawn from the one source picture
// (public/velunar-logo.png, a rounded green square with the bolt) in the pinned Chromium's canvas:
//
// - velunar-maskable-512.png: full-bleed, the picture shrunk into the middle 80 %, the safe zone a
//   launcher's mask never cuts into, on the picture's own gradient carried to the edges;
// - apple-touch-icon.png: 180 × 180 and opaque (iOS fills transparent corners with black), the
//   picture's corners filled with its own gradient.
//
// The outputs are committed; run this again only when the source picture changes.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/harness';

const PUBLIC = path.resolve('public');
const SOURCE = path.join(PUBLIC, 'velunar-logo.png');
const OUTPUTS = [
  { file: 'velunar-maskable-512.png', size: 512, scale: 0.8 },
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];

async function main(): Promise<void> {
  const source = `data:image/png;base64,${readFileSync(SOURCE).toString('base64')}`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const { file, size, scale } of OUTPUTS) {
      const png = await page.evaluate(
        async ({ source, size, scale }) => {
          const img = new Image();
          img.src = source;
          await img.decode();
          // The gradient runs down the picture: its colours are read down the middle column.
          const probe = document.createElement('canvas');
          probe.width = img.naturalWidth;
          probe.height = img.naturalHeight;
          const p = probe.getContext('2d', { willReadFrequently: true })!;
          p.drawImage(img, 0, 0);
          const inset = Math.round(img.naturalHeight * 0.02);
          // (No named helper here: the script runner would wrap it in a function the page lacks.)
          const [first, last] = [inset, img.naturalHeight - 1 - inset].map((y) => {
            const [r, g, b] = p.getImageData(Math.floor(img.naturalWidth / 2), y, 1, 1).data;
            return `rgb(${r},${g},${b})`;
          });
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const c = canvas.getContext('2d')!;
          const side = size * scale;
          const top = (size - side) / 2;
          const gradient = c.createLinearGradient(0, top, 0, top + side);
          gradient.addColorStop(0, first!);
          gradient.addColorStop(1, last!);
          c.fillStyle = gradient;
          c.fillRect(0, 0, size, size);
          // Only a disc inside the rounded square is taken, so its rim leaves no line on the ground.
          c.beginPath();
          c.arc(size / 2, size / 2, side * 0.45, 0, 2 * Math.PI);
          c.clip();
          c.imageSmoothingQuality = 'high';
          c.drawImage(img, top, top, side, side);
          return canvas.toDataURL('image/png');
        },
        { source, size, scale },
      );
      writeFileSync(path.join(PUBLIC, file), Buffer.from(png.split(',')[1]!, 'base64'));
      console.log(`${file}  ${size} × ${size}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
