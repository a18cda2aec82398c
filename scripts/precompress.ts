// Writes a brotli (quality 11) and a gzip (level 9) copy next to every compressible file of a build,
// so a host sends the smallest file without compressing on each request (nginx's brotli_static and
// gzip_static, the simulator's static files). index.html is left alone: the host puts a fresh nonce
// into every copy of it, so it can only be compressed after that, per response.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Text-like files; images and fonts in their own compressed formats gain nothing.
const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|webmanifest|txt|xml|wasm)$/i;
// Below about a packet's worth a compressed copy saves nothing worth a second file.
const MIN_BYTES = 1024;
const NEVER = new Set(['index.html', 'csp-policy.json']);

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

export interface Precompressed {
  files: number;
  bytes: number;
  brotli: number;
  gzip: number;
}

/** Compresses every eligible file under `dir` (again, if it was already done). */
export function precompressDir(dir: string): Precompressed {
  const total: Precompressed = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    const relative = path.relative(dir, file).split(path.sep).join('/');
    if (!COMPRESSIBLE.test(file) || NEVER.has(relative) || relative.startsWith('.vite/')) continue;
    if (statSync(file).size < MIN_BYTES) continue;
    const source = readFileSync(file);
    const br = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm') ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(source, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    total.files += 1;
    total.bytes += source.length;
    total.brotli += br.length;
    total.gzip += gz.length;
  }
  return total;
}

/** The Vite plugin: runs once the whole build is written, the service worker included. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velunar-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const { files, bytes, brotli, gzip } = precompressDir(outDir);
        const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
        config.logger.info(`precompressed ${files} files: ${kb(bytes)} → brotli ${kb(brotli)}, gzip ${kb(gzip)}`);
      },
    },
  };
}
