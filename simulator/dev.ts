// `npm run dev`: the simulated backend on its own port, and Vite's dev server in front of it
// forwarding the backend's paths, so the app talks to the same origin as in production.
// `npm run dev -- --backend https://staging.example.in` (or DEV_BACKEND) forwards /v3 to that
// backend instead and starts no simulator. DEV_PORT chooses the dev server's port.

import { parseArgs } from 'node:util';
import { createServer as createViteServer, type ProxyOptions } from 'vite';
import { createServer } from './server';

const { values: args } = parseArgs({ options: { backend: { type: 'string' } }, strict: true });
const backend = (args.backend ?? process.env.DEV_BACKEND ?? '').trim();
const devPort = Number.parseInt(process.env.DEV_PORT ?? '', 10) || undefined;

function backendOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`--backend needs an absolute http(s) address, not "${address}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`--backend needs an http(s) address, not "${address}".`);
  // The app asks for /v3/…; the proxy keeps the path, so only the origin is taken.
  return url.origin;
}

async function simulator() {
  const apiPort = Number.parseInt(process.env.SIM_PORT ?? '', 10) || 8787;
  const api = await createServer({
    port: apiPort,
    control: true,
    ...(process.env.SIM_OTP_CODE ? { otpCode: process.env.SIM_OTP_CODE } : {}),
  });
  const target = api.url;
  const proxy: Record<string, ProxyOptions> = {
    '/v3': { target, changeOrigin: true },
    '/gateway': { target, changeOrigin: true },
    '/demo': { target, changeOrigin: true },
    '/basemap': { target, changeOrigin: true },
    '/__control': {
      target,
      changeOrigin: true,
      // The simulator takes control requests only from its own origin: a page of this dev
      // server counts as that, a page of any other origin does not.
      configure: (p) => {
        p.on('proxyReq', (proxyReq, req) => {
          if (req.headers.origin === `http://${req.headers.host}`) proxyReq.setHeader('origin', target);
        });
      },
    },
  };
  const hello = () => {
    console.log(`Simulator API: ${target}/v3/ (control endpoint ${target}/__control/)`);
    console.log(`Demo sign-in: any 10-digit mobile number (or e-mail), code ${api.world.settings.otpCode}.`);
  };
  return { proxy, hello, close: () => api.close() };
}

function remote(origin: string) {
  // changeOrigin: the backend sees its own host name, as it would from the deployed app.
  const proxy: Record<string, ProxyOptions> = { '/v3': { target: origin, changeOrigin: true, secure: true } };
  return { proxy, hello: () => console.log(`Backend: ${origin}/v3/ (no simulator)`), close: async () => {} };
}

const upstream = backend ? remote(backendOrigin(backend)) : await simulator();
const vite = await createViteServer({
  server: { proxy: upstream.proxy, ...(devPort ? { port: devPort, strictPort: true } : {}) },
});
await vite.listen();

vite.printUrls();
upstream.hello();

const stop = (): void => {
  void Promise.all([vite.close(), upstream.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
