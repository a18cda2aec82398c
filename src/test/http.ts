// Small helpers for MSW handlers in screen tests, typed from the backend contract (api/openapi.yaml):
// a path the contract does not name does not compile, nor does a success answer whose fields are not
// the contract's. Answers the contract forbids on purpose (malformed records) go through
// `http` of msw directly, as badAnswers.ts does.
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { Answer, Failure, Filled, Method, PathFor, PathOf } from '../../api/contract';
import { API } from './server';

type Relative<S> = S extends `/${infer R}` ? R : never;
/** A backend path as the app's requests write it, identifiers filled in: 'connectors/C1/'. */
export type ClientPath<M extends Method> = Relative<Filled<PathOf<M>>>;
/** The contract's success answer for a path written that way. */
export type AnswerAt<M extends Method, S extends string> = Answer<M, PathFor<M, `/${S}`>>;

function handler<M extends Method>(method: M, path: string, body: unknown, status: number): HttpHandler {
  return http[method](`${API}${path}`, () => HttpResponse.json(body as JsonBodyType, { status }));
}

/** GET `path` answers `body` (a success) or, with a status, the failure `body`. */
export function get<S extends ClientPath<'get'>>(path: S, body: AnswerAt<'get', S>): HttpHandler;
export function get<S extends ClientPath<'get'>>(path: S, body: Failure, status: number): HttpHandler;
export function get(path: string, body: unknown, status = 200): HttpHandler {
  return handler('get', path, body, status);
}

/** POST `path` answers `body` (a success) or, with a status, the failure `body`. */
export function post<S extends ClientPath<'post'>>(path: S, body: AnswerAt<'post', S>): HttpHandler;
export function post<S extends ClientPath<'post'>>(path: S, body: Failure, status: number): HttpHandler;
export function post(path: string, body: unknown, status = 200): HttpHandler {
  return handler('post', path, body, status);
}

/** The contract's answer for `path`, for handlers written with msw's `http` (a resolver with logic). */
export function answer<M extends Method, S extends ClientPath<M>>(_method: M, _path: S, body: AnswerAt<M, S>): Response {
  return HttpResponse.json(body as JsonBodyType);
}

/** A request that fails at the transport level. */
export const dropped = <M extends Method>(method: M, path: ClientPath<M>) => http[method](`${API}${path}`, () => HttpResponse.error());
