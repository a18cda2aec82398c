/*
 * Pins down which addresses the payment form may be posted to, how its fields are written and how
 * an order is named. Posts go to a fake platform that records them, so a refusal can be checked as
 * an empty list as well as a false result.
 */
import { fakePlatform } from '../platform/fakes';
import { gatewayAddress, gatewayFields, isGatewayAddress, orderRef, postToGateway } from './gateway';

/**
 * The port is part of the origin: plain http on 4173 is accepted below, while the same host on
 * 9999 is refused.
 */
const page = 'http://127.0.0.1:4173';

it('posts every field in order, absent values empty and numbers as their usual text', () => {
  const p = fakePlatform();
  const posted = postToGateway(
    p.gateway,
    'https://secure.payu.in/_payment',
    { key: 'K', amount: 431.5, udf1: null, udf2: undefined, txnid: 'T1' },
    () => {},
    page,
  );
  expect(posted).toBe(true);
  expect(p.posts).toMatchObject([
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
  ['https://secure.payu.in/_payment', 'https://secure.payu.in/_payment'],
  [`${page}/gateway/pay/1`, `${page}/gateway/pay/1`],
  // A path on the app's own origin is the same address written in full.
  ['/gateway/pay/1', `${page}/gateway/pay/1`],
  ['  /gateway/pay/1?x=1 ', `${page}/gateway/pay/1?x=1`],
  // Written without a scheme, another host is judged as that host: plain http elsewhere is refused.
  ['//evil.example/pay', undefined],
  ['http://evil.example/pay', undefined],
  ['http://127.0.0.1:9999/gateway', undefined],
  ['javascript:alert(1)', undefined],
  ['data:text/html,<form>', undefined],
  ['gateway/pay/1', undefined],
  ['?recharge=success', undefined],
  ['', undefined],
  ['   ', undefined],
])('%j is posted to as %j', (action, expected) => {
  // The page here has a path and query, the next check passes the bare origin; both must agree,
  // because an address starting with a slash takes nothing but scheme and host from the page.
  expect(gatewayAddress(action, `${page}/recharge-wallet?amount=5`)).toBe(expected);
  expect(isGatewayAddress(action, page)).toBe(expected !== undefined);
  const p = fakePlatform();
  expect(postToGateway(p.gateway, action, {}, () => {}, page)).toBe(expected !== undefined);
  expect(p.posts.map((x) => x.action)).toEqual(expected === undefined ? [] : [expected]);
});

it('a protocol-relative address on a secure page is that https address', () => {
  // The leading slash passes the check on relative forms, then the page lends its scheme. On the
  // http page above the same form resolves to plain http on another host and is refused.
  expect(gatewayAddress('//pay.example.in/_payment', 'https://app.velunar.in/wallet')).toBe('https://pay.example.in/_payment');
});

it.each([
  [{ action: 'https://pay.example/_payment', params: { txnid: 'T1' } }, 'T1'],
  [{ action: 'https://pay.example/_payment', params: { txnid: 42 } }, '42'],
  [{ action: 'https://pay.example/pay/7', params: {} }, 'https://pay.example/pay/7'],
  [null, ''],
])('an order is named by its txnid, else its address: %j', (order, expected) => {
  expect(orderRef(order)).toBe(expected);
});

// An array must be turned away explicitly, since Object.entries(['a']) would otherwise yield a
// field named "0".
it('posts no fields when params is not an object', () => {
  expect(gatewayFields(undefined)).toEqual([]);
  expect(gatewayFields(['a'])).toEqual([]);
});
