// `npm run dev`: the simulated backend on its own port, and Vite's dev server in front of it
// forwarding the backend's paths, so the app talks to the same origin as in production.

import { createServer as createViteServer } from 'vite';
import { createServer } from './server';

const apiPort = Number.parseInt(process.env.SIM_PORT ?? '', 10) || 8787;

const api = await createServer({
  port: apiPort,
  control: true,
  ...(process.env.SIM_OTP_CODE ? { otpCode: process.env.SIM_OTP_CODE } : {}),
});
const target = api.url;
const vite = await createViteServer({
  server: {
    proxy: {
      '/v3': { target, changeOrigin: true },
      '/gateway': { target, changeOrigin: true },
      '/__control': {
        target,
        changeOrigin: true,
        // The simulator takes control requests only from its own origin: a page of this dev
        // server counts as that, a page of any other origin does not.
        configure: (proxy) => {
          proxy.on('proxyReq', (proxyReq, req) => {
            if (req.headers.origin === `http://${req.headers.host}`) proxyReq.setHeader('origin', target);
          });
        },
      },
    },
  },
});
await vite.listen();

console.log(`Simulator API: ${target}/v3/ (control endpoint ${target}/__control/)`);
vite.printUrls();
console.log(`Demo sign-in: any 10-digit mobile number (or e-mail), code ${api.world.settings.otpCode}.`);

const stop = (): void => {
  void Promise.all([vite.close(), api.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
