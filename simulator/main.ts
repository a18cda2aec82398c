// Serves the production build and the simulated backend on one port (`npm start`, `npm run serve`).

import { buildConnectorFixtures } from './builders/connectors';
import { createServer } from './server';

/**
 * An unset, non-numeric or zero PORT falls back to 4173, because parseInt then gives NaN or 0 and
 * both are falsy.
 */
const port = Number.parseInt(process.env.PORT ?? '', 10) || 4173;
const host = process.env.HOST || '127.0.0.1';
const control = process.env.SIM_CONTROL === '1';

try {
  // The otpCode key is left out altogether when SIM_OTP_CODE is unset or empty, so the server gets
  // no otpCode option at all.
  const server = await createServer({
    port,
    host,
    staticDir: 'dist',
    control,
    ...(process.env.SIM_OTP_CODE ? { otpCode: process.env.SIM_OTP_CODE } : {}),
  });
  const shown = server.url.replace('://0.0.0.0', '://127.0.0.1');
  console.log(`Velunar app: ${shown}/`);
  console.log(`Demo sign-in: any 10-digit mobile number (or e-mail), code ${server.world.settings.otpCode}.`);
  console.log(`Demo account: 9876543210 (onboarded, prepaid wallet, a vehicle).`);
  console.log('Demo connectors (open a link, or type the id on the scan screen):');
  for (const { connector, note } of buildConnectorFixtures()) {
    console.log(`  ${shown}/connectors/${encodeURIComponent(connector.id)}  ${note}`);
  }
  if (control) console.log(`Control endpoint: ${shown}/__control/`);

  const stop = (): void => {
    // The process exits only once close() has resolved.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
