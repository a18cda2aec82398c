// Bundles the page's inline scripts on their own, each one small classic script: the start script
// (src/start/start.ts) for index.html's head, with the build's table written in, and the one that puts
// the drawn login screen in place (src/start/drawLogin.ts). Used by the build (vite.config.ts) and by
// the test that runs the start script beside the app's rules.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import type { StartTable } from '../src/start/landing.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PLACEHOLDER = '__START_TABLE__';

async function bundle(entry: string, mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    mode,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      rolldownOptions: {
        input: resolve(ROOT, entry),
        output: { format: 'iife' },
        // The app's modules do nothing when loaded but declare; what the script does not call is left out
        // (the deployment settings, for one, which the build's table carries already).
        treeshake: { moduleSideEffects: (id: string) => id === resolve(ROOT, entry) },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((f) => f.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${entry} bundled into ${chunks.length} chunks`);
  const code = chunks[0]!.code.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error(`${entry} holds text that would end its script element`);
  return code;
}

export async function bundleStartScript(mode = 'production'): Promise<string> {
  const code = await bundle('src/start/start.ts', mode);
  if (code.split(PLACEHOLDER).length !== 2) throw new Error('the start script should read its table exactly once');
  return code;
}

export const bundleDrawLogin = (mode = 'production'): Promise<string> => bundle('src/start/drawLogin.ts', mode);

/** The bundled script with its table in; as JSON inside a script element, "<" is escaped so no value can close it. */
export function withTable(code: string, table: StartTable): string {
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return code.replace(PLACEHOLDER, () => json);
}
