// Small helpers for MSW handlers in screen tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API } from './server';

export const get = (path: string, body: JsonBodyType, status = 200) => http.get(`${API}${path}`, () => HttpResponse.json(body, { status }));

export const post = (path: string, body: JsonBodyType, status = 200) =>
  http.post(`${API}${path}`, () => HttpResponse.json(body, { status }));

/** A request that fails at the transport level. */
export const dropped = (method: 'get' | 'post', path: string) => http[method](`${API}${path}`, () => HttpResponse.error());
