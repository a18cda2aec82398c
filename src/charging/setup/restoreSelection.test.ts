/*
 * Checks, row by row, which set-up a parked charge brings back for the connector being opened,
 * with 'full' passed as the fallback mode each time.
 */
import type { PendingCharge } from '../../payment/pendingCharge';
import { restoreSelection } from './restoreSelection';

describe('restore', () => {
  it.each<[string, PendingCharge, string, unknown]>([
    ['units', { connectorId: 'A-1', mode: 'units', value: 25 }, 'A-1', { mode: 'units', units: 25 }],
    ['units not a number', { connectorId: 'A-1', mode: 'units', value: 'x' }, 'A-1', { mode: 'units', units: 0 }],
    ['amount', { connectorId: 'A-1', mode: 'amount', value: 531 }, 'A-1', { mode: 'amount', amountText: '531' }],
    ['hours from minutes', { connectorId: 'A-1', mode: 'hours', value: 90 }, 'A-1', { mode: 'hours', hours: 1, minutes: 30 }],
    ['a numeric id against its text', { connectorId: 7, mode: 'units', value: 5 }, '7', { mode: 'units', units: 5 }],
    ['no mode takes the default', { connectorId: 'A-1', value: 5 }, 'A-1', { mode: 'full' }],
    ['another connector', { connectorId: 'B-1', mode: 'units', value: 5 }, 'A-1', undefined],
  ])('%s', (_name, pending, id, expected) => {
    // The hours row splits 90 minutes into floor(90 / 60) = 1 and 90 % 60 = 30. The row for
    // another connector passes on undefined alone; an empty selection would not equal it.
    expect(restoreSelection(pending, id, 'full')).toEqual(expected);
  });
});
