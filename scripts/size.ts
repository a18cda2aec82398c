// Prints the gzip bytes of the JS and CSS that "/login" loads before it is drawn: the entry chunk,
// its static imports and styles, and the login screen's lazy chunk with its static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const files = new Set<string>();

function take(key: string) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) take(dep);
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const login = Object.keys(manifest).find((k) => k.endsWith('onboarding/LoginScreen.tsx'));
if (!entry || !login) throw new Error('entry or login chunk not found in the build manifest');
take(entry);
take(login);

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
for (const [file, bytes] of rows) console.log(`${String(bytes).padStart(8)}  ${file}`);
console.log(`first screen (/login): JS ${js} B gzip, CSS ${css} B gzip, total ${js + css} B gzip`);
