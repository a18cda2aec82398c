// Bundles the page's start script (src/start/start.ts) on its own, as one small classic script for
// index.html's head, with the build's table written in. Used by the build (vite.config.ts) and by
// the test that runs the script beside the app's rules.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import type { StartTable } from '../src/start/landing.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PLACEHOLDER = '__START_TABLE__';

export async function bundleStartScript(mode = 'production'): Promise<string> {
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
        input: resolve(ROOT, 'src/start/start.ts'),
        output: { format: 'iife' },
        // The app's modules do nothing when loaded but declare; what the script does not call is left out
        // (the deployment settings, for one, which the build's table carries already).
        treeshake: { moduleSideEffects: (id: string) => id.endsWith('/src/start/start.ts') },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((f) => f.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the start script bundled into ${chunks.length} chunks`);
  const code = chunks[0]!.code.trim();
  if (code.split(PLACEHOLDER).length !== 2) throw new Error('the start script should read its table exactly once');
  if (/<\/script|<!--/i.test(code)) throw new Error('the start script holds text that would end its script element');
  return code;
}

/** The bundled script with its table in; as JSON inside a script element, "<" is escaped so no value can close it. */
export function withTable(code: string, table: StartTable): string {
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return code.replace(PLACEHOLDER, () => json);
}
