// Prints the gzip bytes of the JS and CSS that "/login" loads before it is drawn: the entry chunk,
// its static imports and styles, and the login screen's lazy chunk with its static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface FirstScreen {
  js: number;
  css: number;
  rows: [string, number][];
}

/** Gzip bytes of what a build loads for its first screen: the entry and, when named, one lazy screen. */
export function firstScreenBytes(dist: string, lazyScreen?: string): FirstScreen {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const files = new Set<string>();
  const take = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) take(dep);
  };
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)?.[0];
  if (!entry) throw new Error('no entry chunk in the build manifest');
  take(entry);
  if (lazyScreen) {
    const screen = Object.keys(manifest).find((k) => k.endsWith(lazyScreen));
    if (!screen) throw new Error(`${lazyScreen} not found in the build manifest`);
    take(screen);
  }
  let js = 0;
  let css = 0;
  const rows: [string, number][] = [];
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    rows.push([file, bytes]);
    if (file.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  rows.sort((a, b) => b[1] - a[1]);
  return { js, css, rows };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { js, css, rows } = firstScreenBytes(process.argv[2] ?? 'dist', 'onboarding/LoginScreen.tsx');
  for (const [file, bytes] of rows) console.log(`${String(bytes).padStart(8)}  ${file}`);
  console.log(`first screen (/login): JS ${js} B gzip, CSS ${css} B gzip, total ${js + css} B gzip`);
}
