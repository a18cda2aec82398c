// Answers that make a load fail, for screen tests' tables of "failed is not empty": each with the
// plain words the failure line owes.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { API } from './renderApp';

export type LoadFault = [name: string, handler: HttpHandler, words: string | RegExp];

const unreachable = "The service can't be reached right now.";

/** A lost connection, a 503 page from a proxy, HTML with status 200, and a 500 with the backend's words. */
export function loadFaults(path: string, method: 'get' | 'post' = 'get'): LoadFault[] {
  const at = `${API}${path}`;
  const html = (status: number) => () =>
    new HttpResponse('<html><body>Bad gateway</body></html>', { status, headers: { 'Content-Type': 'text/html' } });
  return [
    ['a lost connection', http[method](at, () => HttpResponse.error()), unreachable],
    ['a 503 page', http[method](at, html(503)), unreachable],
    ['HTML with status 200', http[method](at, html(200)), unreachable],
    ['a 500 with words', http[method](at, () => HttpResponse.json({ detail: 'Down for upkeep.' }, { status: 500 })), 'Down for upkeep.'],
  ];
}
