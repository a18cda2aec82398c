import { memoryStore } from '../platform/fakes';
import { readPendingCharge } from './pendingCharge';

it.each([
  ['not JSON', '{oops', undefined],
  ['a bare number', '42', undefined],
  ['a record', '{"connectorId":"A-1","mode":"units","value":25}', { connectorId: 'A-1', mode: 'units', value: 25 }],
])('reads %s', (_name, raw, expected) => {
  expect(readPendingCharge(memoryStore({ pendingCharge: raw }))).toEqual(expected);
});
