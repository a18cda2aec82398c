/*
 * Holds the manifest and index.html to the files in `public/`, comparing declared picture sizes
 * with the real ones; paths are relative, so run it from the project root.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Paths } from '../src/core/paths';
import { appManifest } from './manifest';

/** Width and height from a PNG's header. */
function png(src: string) {
  // `join` keeps a leading slash inside `public`, where `path.resolve` would jump to the
  // filesystem root.
  const bytes = readFileSync(path.join('public', src));
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The signature (8 bytes), chunk length (4) and chunk type (4) put the big-endian width at 16
  // and the height at 20.
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}` };
}

type Picture = { src: string; sizes: string; purpose?: string };

describe('the manifest', () => {
  it('names pictures that exist at the sizes it declares, with a maskable icon', () => {
    const pictures = [...(appManifest.icons as Picture[]), ...(appManifest.screenshots as Picture[])];
    for (const p of pictures) expect(png(p.src).size, p.src).toBe(p.sizes);
    // Compares the whole list, so a second maskable icon fails too.
    expect((appManifest.icons as Picture[]).filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['512x512']);
  });

  it('has an id and a shortcut, in both languages, for each of the three ways in', () => {
    expect(appManifest.id).toBe('/');
    const shortcuts = appManifest.shortcuts as { name: string; name_localized: { hi: string }; url: string }[];
    // Order counts: rearranging the shortcuts fails here.
    expect(shortcuts.map((s) => [s.name, s.name_localized.hi, s.url])).toEqual([
      ['Scan QR Code', 'QR कोड स्कैन करें', Paths.scan],
      ['Find Charging Stations', 'चार्जिंग स्टेशन खोजें', Paths.stations],
      ['Wallet', 'वॉलेट', Paths.wallet],
    ]);
  });

  it('keeps the page’s apple-touch icon at 180 × 180', () => {
    expect(readFileSync('index.html', 'utf8')).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');
    expect(png('apple-touch-icon.png').size).toBe('180x180');
  });
});
