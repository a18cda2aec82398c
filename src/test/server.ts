import { setupServer } from 'msw/node';

/** The one MSW server of the unit tests; tests add handlers with `server.use(...)`. */
export const server = setupServer();

/** The base address the app uses in tests (jsdom's origin + the default "/v3/"). */
export const API = `${window.location.origin}/v3/`;
