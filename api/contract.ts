// Types taken from the backend contract (api/openapi.yaml, generated into ./schema), for the
// simulator's routes and the unit tests' handlers. Paths are written as in the contract, without
// the base address: '/user-wallet/', '/connectors/{id}/'.

import type { components, paths } from './schema';

export type Method = 'get' | 'post';
export type ApiPath = keyof paths;

/** The contract's paths that have an operation for `M`. */
export type PathOf<M extends Method> = { [P in ApiPath]: paths[P][M] extends { responses: unknown } ? P : never }[ApiPath];

type Operation<M extends Method, P extends PathOf<M>> = Extract<paths[P][M], { responses: unknown }>;
type JsonContent<R> = R extends { content: { 'application/json': infer T } } ? T : never;
type SuccessOf<R> = R extends { 200: infer S } ? S : R extends { 201: infer S } ? S : never;

/** The JSON answer of a successful request. */
export type Answer<M extends Method, P extends PathOf<M>> = JsonContent<SuccessOf<Operation<M, P>['responses']>>;

/** The JSON body the app sends; `never` for a request without one. */
export type RequestBody<M extends Method, P extends PathOf<M>> =
  Operation<M, P> extends { requestBody: { content: { 'application/json': infer B } } } ? B : never;

/** The body of a failed request. */
export type Failure = components['schemas']['Failure'];

export type Schemas = components['schemas'];

/** A contract path with each `{name}` filled in: '/connectors/{id}/' gives `/connectors/${string}/`. */
export type Filled<P extends string> = P extends `${infer A}{${string}}${infer B}` ? `${A}${string}${Filled<B>}` : P;

/** The contract paths (for `M`) that a filled-in path can stand for. */
export type PathFor<M extends Method, S extends string> = { [P in PathOf<M>]: S extends Filled<P> ? P : never }[PathOf<M>];

/** Fastify's form of a contract path: '/connectors/{id}/' gives '/connectors/:id/'. */
export type RoutePattern<P extends string> = P extends `${infer A}{${infer N}}${infer B}` ? `${A}:${N}${RoutePattern<B>}` : P;

/** The path parameters of a contract path, as texts. */
export type PathParams<P extends string> = P extends `${string}{${infer N}}${infer B}` ? { [K in N]: string } & PathParams<B> : unknown;

/** Fastify's form of a contract path, at run time. */
export function routePattern<P extends string>(path: P): RoutePattern<P> {
  return path.replace(/\{([^}]+)\}/g, ':$1') as RoutePattern<P>;
}
