import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildPolicy } from './scripts/csp';

// Emits the page's security policy beside index.html for the host to send with a fresh nonce.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'velunar-csp',
    apply: 'build',
    generateBundle() {
      const policy = buildPolicy({ apiBase: env.VITE_API_BASE, gatewayOrigin: env.VITE_GATEWAY_ORIGIN, mapsKey: env.VITE_MAPS_KEY });
      this.emitFile({ type: 'asset', fileName: 'csp-policy.json', source: JSON.stringify({ policy }) });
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

// The first screen's text faces load with the page, so text is not redrawn (and moved) when they arrive.
function preloadFonts(): Plugin {
  return {
    name: 'velunar-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const faces = Object.keys(ctx.bundle ?? {}).filter((f) => /roboto-latin-(400|500|700)-normal-[^/]+\.woff2$/.test(f));
        return faces.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const pwa = VitePWA({
  // A new version installs in the background and is used from the next visit on.
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    name: 'VELUNAR',
    short_name: 'VELUNAR',
    description: 'Find a charger, charge your EV and pay from your wallet.',
    theme_color: '#1B4332',
    background_color: '#F5F5F5',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    icons: [
      { src: '/velunar-logo-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/velunar-logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  },
  workbox: {
    // The app shell, fonts and the manual's pictures; backend answers are never cached.
    globPatterns: ['**/*.{js,css,html,woff2,png,svg,webp,jpg}'],
    globIgnores: ['demo/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Taps on the charging notices shown through the worker (Chrome on Android shows no others).
    importScripts: ['/notice-sw.js'],
    navigateFallbackDenylist: [/^\/v3\//, /^\/gateway\//, /^\/__control\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), contentSecurityPolicy(env), mapsScript(env), preloadFonts(), pwa],
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 700,
    },
  };
});
