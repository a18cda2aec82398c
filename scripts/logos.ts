// `npm run logos`: the logo and the wordmark the first screens draw, at the most they are shown
// (the login's 56 px mark and its 24 px high wordmark, on a 3 × screen), drawn from the full-size
// pictures in the pinned Chromium's canvas, then reduced to a tuned palette (pngquant) and
// recompressed losslessly (optipng). The full-size pictures stay the source of the icons.
//
// The outputs are committed; run this again only when a source picture changes.

import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/harness';

const PUBLIC = path.resolve('public');
const OUTPUTS = [
  { source: 'velunar-logo.png', file: 'velunar-logo-168.png', height: 168 },
  { source: 'velunar-wordmark.png', file: 'velunar-wordmark-72.png', height: 72 },
];

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const { source, file, height } of OUTPUTS) {
      const data = `data:image/png;base64,${readFileSync(path.join(PUBLIC, source)).toString('base64')}`;
      const png = await page.evaluate(
        async ({ data, height }) => {
          const img = new Image();
          img.src = data;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.height = height;
          canvas.width = Math.round((img.naturalWidth * height) / img.naturalHeight);
          const c = canvas.getContext('2d')!;
          c.imageSmoothingQuality = 'high';
          c.drawImage(img, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/png');
        },
        { data, height },
      );
      const out = path.join(PUBLIC, file);
      writeFileSync(out, Buffer.from(png.split(',')[1]!, 'base64'));
      execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=85-98', '--speed=1', '--strip', '--output', out, out]);
      execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', out]);
      console.log(`${file}  height ${height}  ${statSync(out).size} B (from ${statSync(path.join(PUBLIC, source)).size} B)`);
    }
  } finally {
    await browser.close();
  }
}

void main();
