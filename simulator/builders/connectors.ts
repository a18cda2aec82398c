// Demo connectors. Plain data: the simulator seeds its world from these and the app's unit tests
// build their fixtures from the same functions. Ids are the network's HID form: a seven-character
// station code, a hyphen and the connector's number.

import type { World } from '../world';
import { buildUser, buildVehicle, type UserRecord } from './user';

export interface ChargerRecord {
  name?: string;
  ocpp_id?: string;
  status?: string;
}

export interface TariffRecord {
  name?: string;
  type?: string;
  // The backend sends decimals as numbers or as decimal text ("18.00").
  kwh_rate?: number | string;
  tax_percent?: number | string;
  currency_symbol?: string;
}

export interface ConnectorModes {
  units?: boolean;
  full?: boolean;
  amount?: boolean;
  hours?: boolean;
}

// The backend's connector record (answer of connectors/{id}/ and demo-connector/).
export interface ConnectorRecord {
  id: string;
  name?: string;
  status?: string;
  status_reason?: string;
  connector_type?: string;
  power_type?: string;
  kw_rating?: number;
  active_transaction_id?: number | string;
  modes?: ConnectorModes;
  charger?: ChargerRecord;
  tariff?: TariffRecord;
}

export const DEMO_CONNECTOR_ID = 'DEMO001-1';

// PNQ0001-1 is busy from the start: another driver's running session (5001) holds it. The simulator
// seeds that driver and the session; connectors/{id}/ names the session to that driver only, so every
// other user sees a connector in use.
export const BUSY_CONNECTOR_ID = 'PNQ0001-1';
export const BUSY_SESSION_ID = 5001;
export const BUSY_DRIVER_PHONE = '9876500001';

// The driver charging on the busy connector: an onboarded prepaid account of its own.
export function buildBusyConnectorDriver(id: number): UserRecord {
  return buildUser({
    id,
    full_name: 'Rohan Deshpande',
    first_name: 'Rohan',
    last_name: 'Deshpande',
    email: 'rohan.deshpande@example.in',
    contact_number: BUSY_DRIVER_PHONE,
    wallet_balance: 2400,
    reward_points: 35,
    vehicle: buildVehicle({ license_plate: 'MH12CD5678', brand: 'Hyundai', model: 'Ioniq 5' }),
    address: 'Baner, Pune',
  });
}

export function buildTariff(overrides: Partial<TariffRecord> = {}): TariffRecord {
  return { name: 'Standard DC', type: 'ENERGY', kwh_rate: 18, tax_percent: 18, currency_symbol: '₹', ...overrides };
}

export function buildCharger(overrides: Partial<ChargerRecord> = {}): ChargerRecord {
  return { name: 'Indiranagar Hub DC-1', ocpp_id: 'VLN-BLR-0001', status: 'Online', ...overrides };
}

// An available 60 kW CCS2 connector at rate 18 and tax 18.
export function buildConnector(overrides: Partial<ConnectorRecord> = {}): ConnectorRecord {
  return {
    id: 'BLR0001-1',
    name: 'Connector 1',
    status: 'Available',
    connector_type: 'CCS2',
    power_type: 'DC',
    kw_rating: 60,
    modes: { units: true, full: true, amount: true, hours: true },
    charger: buildCharger(),
    tariff: buildTariff(),
    ...overrides,
  };
}

// One of each case the connector screen tells apart; the note says what each one shows.
export function buildConnectorFixtures(): { connector: ConnectorRecord; note: string }[] {
  return [
    { connector: buildConnector(), note: 'available, all four modes, rate 18 + 18% tax' },
    {
      connector: buildConnector({ id: 'BLR0001-2', name: 'Connector 2', status: 'Preparing', kw_rating: 30, modes: undefined }),
      note: '"Preparing" in mixed case, no modes (Units, Full, Amount)',
    },
    {
      connector: buildConnector({
        id: 'BLR0002-1',
        status: 'Unavailable',
        status_reason: 'Under scheduled maintenance until 6 pm today.',
        charger: buildCharger({ name: 'MG Road DC-2', ocpp_id: 'VLN-BLR-0002' }),
      }),
      note: 'unavailable, with a reason',
    },
    {
      connector: buildConnector({
        id: 'BLR0002-2',
        name: 'Connector 2',
        charger: buildCharger({ name: 'MG Road DC-2', ocpp_id: 'VLN-BLR-0002', status: 'OFFLINE' }),
      }),
      note: 'available, but its charger is OFFLINE',
    },
    {
      connector: buildConnector({
        id: BUSY_CONNECTOR_ID,
        status: 'Charging',
        charger: buildCharger({ name: 'Koregaon Park DC-1', ocpp_id: 'VLN-PNQ-0001' }),
      }),
      note: `busy: session ${BUSY_SESSION_ID} of driver ${BUSY_DRIVER_PHONE} runs here (others see it in use)`,
    },
    {
      connector: buildConnector({
        id: 'PNQ0001-2',
        name: 'Connector 2',
        modes: { units: false, hours: true },
        charger: buildCharger({ name: 'Koregaon Park DC-1', ocpp_id: 'VLN-PNQ-0001' }),
      }),
      note: 'units off, hours on (opens in Hours)',
    },
    {
      connector: buildConnector({
        id: 'PNQ0002-1',
        charger: buildCharger({ name: 'Baner AC-1', ocpp_id: 'VLN-PNQ-0002' }),
        tariff: buildTariff({ name: 'City AC', kwh_rate: '18.00' }),
        connector_type: 'Type 2',
        power_type: 'AC',
        kw_rating: 22,
      }),
      note: 'rate sent as the text "18.00"',
    },
    {
      connector: buildConnector({
        id: 'PNQ0002-2',
        name: 'Connector 2',
        connector_type: 'Type 2',
        power_type: 'AC',
        kw_rating: 7.4,
        charger: buildCharger({ name: 'Baner AC-1', ocpp_id: 'VLN-PNQ-0002' }),
        tariff: { name: 'City AC Slow', type: 'ENERGY', kwh_rate: 12, currency_symbol: '₹' },
      }),
      note: 'tariff without tax_percent',
    },
    {
      connector: {
        id: 'DEL0001-1',
        status: 'available',
        connector_type: 'CHAdeMO',
        kw_rating: 50,
        charger: { name: 'Connaught Place DC', status: 'online' },
        tariff: buildTariff({ name: 'Metro DC', kwh_rate: 21.5 }),
      },
      note: 'no name, no power type, charger without an OCPP id',
    },
    {
      connector: buildConnector({
        id: DEMO_CONNECTOR_ID,
        name: 'Demo Connector',
        charger: buildCharger({ name: 'Velunar Demo Charger', ocpp_id: 'VLN-DEMO-0001' }),
      }),
      note: 'the demonstration connector (demo-connector/)',
    },
  ];
}

// The world's connectors by id; other areas (the charging sessions) look them up and change their
// status here.
export function connectorsOf(world: World): Map<string, ConnectorRecord> {
  return world.store(
    'connectors',
    () => new Map(buildConnectorFixtures().map(({ connector }) => [connector.id, structuredClone(connector)])),
  );
}

// A user's running transaction on a connector, by connector id. The charging sessions set and clear
// it; connectors/{id}/ shows it as `active_transaction_id` to that user only.
export interface ConnectorSession {
  userId: number;
  transactionId: number | string;
}

export function connectorSessionsOf(world: World): Map<string, ConnectorSession> {
  return world.store('connector-sessions', () => {
    const sessions = new Map<string, ConnectorSession>();
    const driver = world.findUser({ kind: 'phone', digits: BUSY_DRIVER_PHONE });
    if (driver) sessions.set(BUSY_CONNECTOR_ID, { userId: driver.id, transactionId: BUSY_SESSION_ID });
    return sessions;
  });
}
