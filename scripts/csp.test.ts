import { expect, it } from 'vitest';
import { buildPolicy } from './csp';

const formAction = (gatewayOrigin?: string) =>
  buildPolicy({ gatewayOrigin })
    .split('; ')
    .find((d) => d.startsWith('form-action '));

it.each([
  // The backend chooses the gateway for each order, so by default any secure address may get the post.
  [undefined, "form-action 'self' https:"],
  ['', "form-action 'self' https:"],
  // The optional narrowing: the app and that one origin.
  ['https://secure.payu.in/_payment', "form-action 'self' https://secure.payu.in"],
  ['http://127.0.0.1:9999', "form-action 'self' http://127.0.0.1:9999"],
  ['/gateway', "form-action 'self'"],
])('VITE_GATEWAY_ORIGIN %j gives %j', (origin, expected) => {
  expect(formAction(origin)).toBe(expected);
});

it.each([
  [undefined, "img-src 'self' data: blob: https:"],
  ['/basemap/{z}/{x}/{y}.svg', "img-src 'self' data: blob: https:"],
  ['https://tiles.example.in/{z}/{x}/{y}.png', "img-src 'self' data: blob: https: https://tiles.example.in"],
  ['http://127.0.0.1:8080/{z}/{x}/{y}.png', "img-src 'self' data: blob: https: http://127.0.0.1:8080"],
  ['https://{s}.tile.example.org/{z}/{x}/{y}.png', "img-src 'self' data: blob: https: https://*.tile.example.org"],
  // Nothing that could end the directive or add another.
  ['https://bad.example;script-src *', "img-src 'self' data: blob: https:"],
])('VITE_MAP_TILES %j gives %j', (mapTiles, expected) => {
  expect(
    buildPolicy({ mapTiles })
      .split('; ')
      .find((d) => d.startsWith('img-src ')),
  ).toBe(expected);
});
