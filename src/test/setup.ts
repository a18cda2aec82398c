import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetNetwork } from './network';
import { server } from './server';

// Screens render lazily and answer through MSW; on a loaded CI machine that can take over a second.
configure({ asyncUtilTimeout: 5000 });

// A request that no handler answers is refused, and fails the test that sent it: a screen may well
// survive a refused request, so the log line alone would let a surprise pass.
const unhandled: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      unhandled.push(`${request.method} ${request.url}`);
      print.error();
      throw new Error(`No handler for ${request.method} ${request.url}`);
    },
  }),
);
beforeEach(() => {
  unhandled.length = 0;
});
afterEach(() => {
  const surprises = unhandled.splice(0);
  cleanup();
  server.resetHandlers();
  window.localStorage.clear();
  resetNetwork();
  if (surprises.length > 0) throw new Error(`Requests that no handler answered:\n  ${[...new Set(surprises)].join('\n  ')}`);
});
afterAll(() => server.close());
