// Test helpers for the sign-in and onboarding screens.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API, server } from '../test/server';

export interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown> | null;
}

/** Records every request to the backend; the test answers each with its own handlers. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (!url.href.startsWith(API)) return;
    let body: Record<string, unknown> | null = null;
    if (request.method === 'POST') {
      const raw = await request.clone().text();
      body = raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
    }
    sent.push({ method: request.method, path: url.pathname.slice(new URL(API).pathname.length), query: url.searchParams, body });
  });
  return sent;
}

export function stopRecording() {
  server.events.removeAllListeners();
}

export const to = (sent: Sent[], path: string) => sent.filter((s) => s.path === path);

/** A handler answering `answers` in turn (the last one repeats). */
export function answers(method: 'get' | 'post', path: string, list: Array<{ body: JsonBodyType; status?: number } | 'network'>) {
  let i = 0;
  return http[method](`${API}${path}`, () => {
    const next = list[Math.min(i, list.length - 1)];
    i += 1;
    if (next === undefined) throw new Error(`answers() for ${path} was given no answer`);
    if (next === 'network') return HttpResponse.error();
    return HttpResponse.json(next.body, { status: next.status ?? 200 });
  });
}
