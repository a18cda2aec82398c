import { createHash } from 'node:crypto';
import { basename, resolve } from 'node:path';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePluginPWAAPI } from 'vite-plugin-pwa';
import { buildPolicy, nginxPolicySnippet } from './scripts/csp.ts';
import { appManifest } from './scripts/manifest.ts';
import { precompress } from './scripts/precompress.ts';
import { newestEntries } from './scripts/workerCaches.ts';
import { DEFAULT_API_BASE, DEFAULT_CLIENT_ID } from './src/core/settingDefaults.ts';
import { PRERENDERED_TEMPLATE } from './src/core/prerendered.ts';
import { moduleFile, ROUTES } from './src/shell/routeTable.ts';
import type { StartTable } from './src/start/landing.ts';
import { bundleDrawLogin, bundleStartScript, withTable } from './scripts/startScript.ts';
import { fallbackFaces, fontFamily } from './src/ui/typeface.ts';

// What the service worker precaches (filled while the page is written, read when the worker is):
// the shell (the page, the entry's code, the first screen's faces); every other file, the login's
// and the other screens' code among them, is kept from the visit that loaded it or when first used.
const precached = new Set<string>();
// The page itself. The pictures a visit shows (logo, wordmark) are kept by the run-time cache from
// that visit's own copies (src/start/serviceWorker.ts), not downloaded a second time by the install.
const PRECACHED_PUBLIC = ['index.html'];
// The page's revision, a hash of the page as built, stands in the page (PAGE_REVISION_META) and is
// its precache entry's revision: the first visit puts its own copy of the page into the precache
// under that entry before the worker installs, so the install does not download it again; a
// worker of another release asks for another revision and downloads its own page.
const PAGE_REVISION_PLACEHOLDER = '__PAGE_REVISION__';
let pageRevision = '';
const PRECACHED_FACE = /^assets\/roboto-core-(400|500|700)-normal-[^/]+\.woff2$/;

// What is read of the bundle's files (Vite's chunk type, without naming its bundler's types).
interface OutputChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type OutputBundle = Record<string, { type: string }>;

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
}

/** A chunk's file with everything it imports statically, and their styles. */
function closure(bundle: OutputBundle, start: OutputChunk): string[] {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const dep of chunk.imports) {
      const next = byName.get(dep);
      if (next) walk(next);
    }
  };
  walk(start);
  return [...seen];
}

function screenChunk(bundle: OutputBundle, module: string): OutputChunk | undefined {
  const want = resolve(import.meta.dirname, module);
  return chunksOf(bundle).find((c) => c.facadeModuleId === want);
}

/** Renders src/prerender.tsx's login screen with Vite's SSR loader, in the build's mode. */
async function prerenderLogin(mode: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: import.meta.dirname,
    mode,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    plugins: [react()],
  });
  try {
    const mod = (await server.ssrLoadModule('/src/prerender.tsx')) as { renderLogin(): Promise<string> };
    return await mod.renderLogin();
  } finally {
    await server.close();
  }
}

// The page carries its start script (inline with the host's nonce) with the table of each route's
// chunks, and the signed-out login screen drawn at build time, inert in a template that a second
// inline script puts into the root only where it is shown.
// The start script follows the entry's script and preloads: over HTTP/1.1's six connections the
// entry, which every screen waits for, is then asked for first. Ahead of them, it raced the page's
// preload scanner, and when it won, its requests took the connections and the entry came a round
// later (about 0.4 s on a weak network).
const ENTRY_TAGS = /<script type="module" crossorigin src="[^"]+"><\/script>(?:\s*<link rel="modulepreload" crossorigin href="[^"]+">)*/;
function firstScreen(mode: string, env: Record<string, string>): Plugin {
  return {
    name: 'velunar-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entry = chunksOf(bundle).find((c) => c.isEntry);
        if (!entry) throw new Error('no entry chunk');
        const withEntry = new Set(closure(bundle, entry));

        // Route → its access and chunk indexes, leaving out what the entry loads anyway.
        const chunks: string[] = [];
        const routes: StartTable['routes'] = {};
        for (const entry of ROUTES) {
          const chunk = screenChunk(bundle, moduleFile(entry));
          if (!chunk) throw new Error(`no chunk for ${entry.module} (${entry.path})`);
          const files = closure(bundle, chunk)
            .filter((f) => f.endsWith('.js') && !withEntry.has(f))
            .map((f) => {
              if (!chunks.includes(f)) chunks.push(f);
              return chunks.indexOf(f);
            });
          routes[entry.path] = { access: entry.access, chunks: files, ...(entry.pictures ? { pictures: entry.pictures } : {}) };
        }
        const base = env.VITE_API_BASE?.trim() || DEFAULT_API_BASE;
        const api = { base: base.endsWith('/') ? base : `${base}/`, clientId: env.VITE_CLIENT_ID?.trim() || DEFAULT_CLIENT_ID };
        // As JSON inside a script element: "<" is escaped so no value can close it.
        // The first screen's pictures are asked for by the start script, after the posters and the
        // route's chunks: over HTTP/1.1's six connections the posters' answer (which the first picture
        // waits for) then goes out in the first round instead of the third. The faces are left to the
        // app's code (main.tsx).
        const preload: { href: string; as: string; type?: string }[] = [];
        let drawn = await prerenderLogin(mode);
        // React hoists the pictures' preloads to the front of what it draws.
        drawn = drawn.replace(/^(?:<link rel="preload"[^>]*\/>)+/, (links) => {
          for (const href of links.match(/href="[^"]*"/g) ?? []) preload.push({ href: href.slice(6, -1), as: 'image' });
          return '';
        });
        const table: StartTable = { chunks: chunks.map((f) => `/${f}`), routes, api, preload };
        const start = withTable(await bundleStartScript(mode), table);
        const drawLogin = await bundleDrawLogin(mode);

        precached.clear();
        for (const f of withEntry) precached.add(f);
        for (const f of PRECACHED_PUBLIC) precached.add(f);
        for (const f of Object.keys(bundle)) if (PRECACHED_FACE.test(f)) precached.add(f);

        if (/<script|\sstyle="/i.test(drawn))
          throw new Error('the prerendered login screen holds an inline script or style attribute, which the policy refuses');
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
        if (!ENTRY_TAGS.test(html)) throw new Error('index.html has no entry script and preloads for the start script to follow');
        return html
          .replace(
            '<div id="root"></div>',
            () =>
              `<div id="root"></div>\n    <template id="${PRERENDERED_TEMPLATE}">${drawn}</template>\n    <script nonce="__CSP_NONCE__">${drawLogin}</script>`,
          )
          .replace(ENTRY_TAGS, (m) => `${m}\n    <script nonce="__CSP_NONCE__">${start}</script>`);
      },
    },
  };
}

// The page's inline style draws with the app's font stack and its local stand-ins for Roboto, from
// the one module that the theme reads too.
function typeface(): Plugin {
  return {
    name: 'velunar-typeface',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('__FONT_STACK__') || !html.includes('__FALLBACK_FACES__'))
          throw new Error('index.html has no place for the font stack');
        return html.replace('__FONT_STACK__', () => fontFamily).replace('__FALLBACK_FACES__', () => fallbackFaces());
      },
    },
  };
}

// Fills in the page's revision once the page is final (after every transform of it).
function pageRevisionStamp(): Plugin {
  return {
    name: 'velunar-page-revision',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error('no index.html in the bundle');
        if (page.source.split(PAGE_REVISION_PLACEHOLDER).length !== 2)
          throw new Error(`index.html must hold ${PAGE_REVISION_PLACEHOLDER} once`);
        pageRevision = createHash('sha256').update(page.source).digest('hex').slice(0, 32);
        page.source = page.source.replace(PAGE_REVISION_PLACEHOLDER, pageRevision);
      },
    },
  };
}

// Emits the page's security policy beside index.html for the host to send with a fresh nonce, as JSON
// (the simulator) and as an nginx snippet (deploy/nginx), both from the one policy string.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'velunar-csp',
    apply: 'build',
    generateBundle() {
      const policy = buildPolicy({
        apiBase: env.VITE_API_BASE,
        gatewayOrigin: env.VITE_GATEWAY_ORIGIN,
        mapsKey: env.VITE_MAPS_KEY,
        mapTiles: env.VITE_MAP_TILES,
      });
      this.emitFile({ type: 'asset', fileName: 'csp-policy.json', source: JSON.stringify({ policy }) });
      this.emitFile({ type: 'asset', fileName: 'csp-policy.nginx.conf', source: nginxPolicySnippet(policy) });
    },
  };
}

// The page carries the Google Maps library only when a maps key is configured; the app never loads
// it itself. It arrives async and the stations screen waits for it by this element's id.
function mapsScript(env: Record<string, string>): Plugin {
  const key = env.VITE_MAPS_KEY?.trim();
  return {
    name: 'velunar-maps-script',
    transformIndexHtml() {
      if (!key) return [];
      return [
        {
          tag: 'script',
          attrs: {
            id: 'google-maps-script',
            async: true,
            // The host fills in the response's nonce; the library stamps the styles it adds with it.
            nonce: '__CSP_NONCE__',
            src: `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&loading=async&v=weekly`,
          },
          injectTo: 'head',
        },
      ];
    },
  };
}

const appManifestFile = 'manifest.webmanifest';
const pwa = VitePWA({
  // A new version installs in the background and is used from the next visit on.
  registerType: 'autoUpdate',
  // Registered by the app once the first visit has settled (src/start/serviceWorker.ts).
  injectRegister: false,
  // The icons are fetched by the browser when it wants them, and kept then; the install leaves them.
  includeManifestIcons: false,
  manifest: appManifest,
  manifestFilename: appManifestFile,
  workbox: {
    // Precached: the shell (see `precached`); backend answers are never cached.
    globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries
          .filter((e) => precached.has(e.url.replace(/^\//, '')))
          .map((e) => {
            if (e.url.replace(/^\//, '') !== 'index.html') return e;
            if (!pageRevision) throw new Error("the page's revision was not stamped");
            return { ...e, revision: pageRevision };
          }),
        warnings: [],
      }),
    ],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Taps on the charging notices shown through the worker (Chrome on Android shows no others).
    importScripts: ['/notice-sw.js'],
    navigateFallbackDenylist: [/^\/v3\//, /^\/gateway\//, /^\/__control\//],
    // The rest is kept when first used: other screens' code, the latin-ext and Devanagari faces, the
    // manual's pictures. Names as in src/start/serviceWorker.ts.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+\.(?:js|css)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'velunar-code', plugins: [newestEntries] },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+\.woff2$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'velunar-fonts', plugins: [newestEntries] },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(?:manual\/.+\.png|scan-illustration\.svg|velunar-[a-z0-9-]+\.png)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'velunar-pictures', plugins: [newestEntries] },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

// vite-plugin-pwa adds the web manifest to the precache by itself; the browser fetches it when it
// wants it, and nothing offline needs it, so the install does not download it a second time.
function manifestNotPrecached(): Plugin {
  return {
    name: 'velunar-manifest-not-precached',
    apply: 'build',
    buildStart() {
      const api = (pwa.find((p) => p.name === 'vite-plugin-pwa') as { api?: VitePluginPWAAPI } | undefined)?.api;
      if (!api) throw new Error('vite-plugin-pwa has no API to leave the web manifest out of the precache');
      api.extendManifestEntries((entries) => entries.filter((e) => (typeof e === 'string' ? e : e.url) !== appManifestFile));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      typeface(),
      contentSecurityPolicy(env),
      mapsScript(env),
      firstScreen(mode, env),
      pageRevisionStamp(),
      manifestNotPrecached(),
      pwa,
      precompress(),
    ],
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 700,
      // Fewer files for a screen. Left to itself the bundler gives every set of screens that
      // shares a module its own small chunk: /login loaded 19 of them beside the entry, about four
      // rounds of requests over HTTP/1.1's six connections on a weak network. Small shared chunks are
      // copied into the screens that use them instead (/login: 3 files, /home: 2), each screen still
      // its own lazy chunk; what a copy would repeat in more than 200 KB is kept shared. This needs
      // the bundler's strict execution order (it is turned on with it) and entries without exports.
      rolldownOptions: {
        output: {
          codeSplitting: {
            inlineChunks: { maxSize: 200_000, maxDuplicatedSize: 200_000 },
          },
          // The app's shared chunk would be named after the checkout's folder; one name on every machine.
          chunkFileNames: (chunk) => (chunk.name === basename(import.meta.dirname) ? 'assets/app-[hash].js' : 'assets/[name]-[hash].js'),
        },
        preserveEntrySignatures: false,
      },
      // Fonts stay files: the policy's font-src allows no data: address (the rupee faces are under 1 KB).
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
  };
});
