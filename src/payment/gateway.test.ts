import { fakePlatform } from '../platform/fakes';
import { gatewayFields, isGatewayAddress, postToGateway } from './gateway';

const page = 'http://127.0.0.1:4173';

it('posts every field in order, absent values empty and numbers as their usual text', () => {
  const p = fakePlatform();
  const posted = postToGateway(p.gateway, 'https://secure.payu.in/_payment', { key: 'K', amount: 431.5, udf1: null, udf2: undefined, txnid: 'T1' }, page);
  expect(posted).toBe(true);
  expect(p.posts).toEqual([
    {
      action: 'https://secure.payu.in/_payment',
      fields: [
        ['key', 'K'],
        ['amount', '431.5'],
        ['udf1', ''],
        ['udf2', ''],
        ['txnid', 'T1'],
      ],
    },
  ]);
});

it.each([
  ['https://secure.payu.in/_payment', true],
  [`${page}/gateway/pay/1`, true],
  ['http://evil.example/pay', false],
  ['http://127.0.0.1:9999/gateway', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<form>', false],
  ['/gateway/pay/1', false],
  ['', false],
])('%j may receive the form: %s', (action, expected) => {
  expect(isGatewayAddress(action, page)).toBe(expected);
  const p = fakePlatform();
  expect(postToGateway(p.gateway, action, {}, page)).toBe(expected);
  expect(p.posts).toHaveLength(expected ? 1 : 0);
});

it('posts no fields when params is not an object', () => {
  expect(gatewayFields(undefined)).toEqual([]);
  expect(gatewayFields(['a'])).toEqual([]);
});
