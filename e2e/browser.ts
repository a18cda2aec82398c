// The one browser that the browser tests, the benchmarks, the manual's pictures and `npm run perf`
// meet: the Chromium headless shell that @sparticuz/chromium ships inside its npm package, pinned
// by package-lock.json, so a machine with only Node and npm runs the same browser as any other.
// CHROMIUM_PATH names another Chromium instead (for example Debian's /usr/bin/chromium).
//
// The package keeps its browser compressed; the first run unpacks it once per version into
// node_modules/.cache/ (a few seconds), which `npm ci` clears with the rest of node_modules.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireFromHere = createRequire(import.meta.url);

export interface ChromiumInstall {
  executablePath: string;
  // Variables the browser's process needs besides the caller's (the bundled one's own fonts).
  env: Record<string, string>;
  // True for the pinned browser, false when CHROMIUM_PATH chose one.
  bundled: boolean;
}

// The fallback fonts the bundled browser sees, whatever the machine has: the package's Open Sans for
// Latin text, and Noto Sans Devanagari and Roboto Mono from the app's own font packages. The app
// draws with its web fonts (Roboto, and Noto Sans Devanagari for Hindi); these serve what it leaves
// to the browser (monospace ids, text drawn before a web font has loaded).
const APP_FONTS = [
  ['noto-sans-devanagari', ['devanagari-400', 'devanagari-500', 'devanagari-700', 'latin-400']],
  ['roboto-mono', ['latin-400', 'latin-700']],
] as const;

// fontconfig reads TrueType, not the WOFF files that @fontsource ships: WOFF 1.0 is TrueType with
// each table deflated, so inflating the tables and writing them back gives the original font.
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    return {
      tag: woff.subarray(at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    };
  });
  let power = 1;
  while (power * 2 <= numTables) power *= 2;
  const header = Buffer.alloc(12 + numTables * 16);
  woff.copy(header, 0, 4, 8);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(numTables * 16 - power * 16, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    table.tag.copy(header, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

function writeFonts(staging: string, target: string): void {
  const appFonts = path.join(staging, 'app-fonts');
  mkdirSync(appFonts);
  for (const [pkg, faces] of APP_FONTS) {
    const files = path.join(path.dirname(requireFromHere.resolve(`@fontsource/${pkg}/package.json`)), 'files');
    for (const face of faces) {
      const name = `${pkg}-${face}-normal`;
      writeFileSync(path.join(appFonts, `${name}.ttf`), woffToSfnt(readFileSync(path.join(files, `${name}.woff`))));
    }
  }
  const alias = (generic: string, family: string) =>
    `  <alias><family>${generic}</family><prefer><family>${family}</family><family>Noto Sans Devanagari</family></prefer></alias>`;
  const conf = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${path.join(target, 'fonts', 'fonts')}</dir>`,
    `  <dir>${path.join(target, 'app-fonts')}</dir>`,
    `  <cachedir>${path.join(target, 'fontconfig-cache')}</cachedir>`,
    alias('sans-serif', 'Open Sans'),
    alias('serif', 'Open Sans'),
    alias('monospace', 'Roboto Mono'),
    '</fontconfig>',
    '',
  ];
  writeFileSync(path.join(staging, 'fonts.conf'), conf.join('\n'));
}

// Unpacks the package's browser into node_modules/.cache/chromium-<version>/ unless that is done.
// The package unpacks into os.tmpdir(), so a child process does it with TMPDIR pointing at a fresh
// folder, which is then renamed into place: test files starting at once never see half a browser.
function unpackBundled(): string {
  const entry = requireFromHere.resolve('@sparticuz/chromium');
  // The package's own package.json, wherever its entry sits inside it (build/ or build/cjs/, which
  // holds a package.json of its own with only a module type).
  let packageDir = path.dirname(entry);
  const manifest = (dir: string) =>
    existsSync(path.join(dir, 'package.json'))
      ? (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version?: string })
      : {};
  while (!manifest(packageDir).version && path.dirname(packageDir) !== packageDir) packageDir = path.dirname(packageDir);
  const version = manifest(packageDir).version;
  if (!version) throw new Error(`No version found for @sparticuz/chromium above ${entry}`);
  const cache = path.join(root, 'node_modules', '.cache');
  const target = path.join(cache, `chromium-${version}`);
  if (existsSync(path.join(target, 'chromium'))) return target;

  const staging = path.join(cache, `chromium-${version}.${process.pid}.${Date.now()}`);
  mkdirSync(staging, { recursive: true });
  try {
    const unpack = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', 'const { default: c } = await import(process.env.CHROMIUM_PACKAGE); await c.executablePath();'],
      { env: { ...process.env, TMPDIR: staging, CHROMIUM_PACKAGE: pathToFileURL(entry).href }, encoding: 'utf8' },
    );
    if (unpack.status !== 0 || !existsSync(path.join(staging, 'chromium'))) {
      throw new Error(`Could not unpack the bundled Chromium (@sparticuz/chromium ${version}): ${unpack.stderr || unpack.error?.message}`);
    }
    writeFonts(staging, target);
    try {
      renameSync(staging, target);
    } catch (error) {
      // Another test file unpacked it first.
      if (!existsSync(path.join(target, 'chromium'))) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return target;
}

let install: ChromiumInstall | null = null;

export function chromium(): ChromiumInstall {
  if (install) return install;
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    install = { executablePath: chosen, env: {}, bundled: false };
  } else {
    const dir = unpackBundled();
    install = { executablePath: path.join(dir, 'chromium'), env: { FONTCONFIG_FILE: path.join(dir, 'fonts.conf') }, bundled: true };
  }
  return install;
}

// The flags every launch passes, whichever Chromium it is: nothing reaches out to the network
// (this machine has none, and a test must not depend on it), and no GPU.
export const BASE_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Flags for a camera: Chromium's fake device (playing `video`, a Y4M file, when given) and its
// stand-in for the permission prompt, answering every request with `answer`. The headless shell
// has no prompt of its own: without the stand-in its getUserMedia answers "Not supported" even when
// the context was granted the camera, so a test states the answer it wants here.
export function cameraFlags(answer: 'allow' | 'deny', video?: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    answer === 'allow' ? '--use-fake-ui-for-media-stream' : '--use-fake-ui-for-media-stream=deny',
    ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
  ];
}
