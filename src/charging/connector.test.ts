/*
 * Checks the rules that decide whether a connector can start, which mode it opens in, which tiles
 * it shows and what its Charger ID reads. Connectors come from the simulator's builders with a few
 * fields overridden, so a row names just the fields its rule depends on.
 */
import { buildConnector, buildConnectorFixtures } from '../../simulator/builders/connectors';
import { canStart, chargerIdOf, defaultMode, modeTiles, type Connector } from './connector';

/**
 * An id that no fixture has makes find return undefined, and the test then fails with a TypeError
 * here.
 */
const fixture = (id: string): Connector => buildConnectorFixtures().find((f) => f.connector.id === id)!.connector;

describe('can start', () => {
  it.each([
    ['available', 'Available', 'Online', true],
    ['preparing in mixed case', 'PrePaRing', 'online', true],
    ['charging', 'Charging', 'online', false],
    ['offline charger in capitals', 'available', 'OFFLINE', false],
    ['charger without a status', 'available', undefined, true],
  ])('%s', (_name, status, chargerStatus, expected) => {
    expect(canStart(buildConnector({ status, charger: { status: chargerStatus } }))).toBe(expected);
  });
});

describe('modes', () => {
  // An absent full or amount switch counts as on for the tiles but not for the opening mode. So {
  // units: false } shows full and amount, yet defaultMode finds nothing set to true and falls back
  // to 'units'.
  it.each<[string, Connector['modes'], string, string[]]>([
    ['absent', undefined, 'units', ['units', 'full', 'amount']],
    ['units off only', { units: false }, 'units', ['full', 'amount']],
    ['units off, hours on', { units: false, hours: true }, 'hours', ['full', 'amount', 'hours']],
    ['units off, full on', { units: false, full: true }, 'full', ['full', 'amount']],
    ['units off, amount on', { units: false, amount: true, full: false }, 'amount', ['amount']],
    ['all on', { units: true, full: true, amount: true, hours: true }, 'units', ['units', 'full', 'amount', 'hours']],
  ])('%s', (_name, modes, mode, tiles) => {
    const c = buildConnector({ modes });
    expect(defaultMode(c)).toBe(mode);
    expect(modeTiles(c)).toEqual(tiles);
  });

  it('the fixture with units off and hours on opens in hours', () => {
    expect(defaultMode(fixture('PNQ0001-2'))).toBe('hours');
  });
});

it.each([
  [{ ocpp_id: 'VLN-1', name: 'Hub' }, 'VLN-1'],
  [{ name: 'Hub' }, 'Hub'],
  [{}, ''],
])('Charger ID of %j is %j', (charger, expected) => {
  expect(chargerIdOf(buildConnector({ charger }))).toBe(expected);
});
