// Charging-session records in the backend's form. Plain data: the simulator answers with these and
// seeds the demo user's past sessions from them; the app's unit tests build fixtures from them too.

export interface ChargerFaultRecord {
  error_code?: string;
  reason?: string;
}

export interface TransactionConnectorRecord {
  id?: string;
  name?: string;
  tariff?: { currency_symbol?: string; kwh_rate?: number | string; tax_percent?: number | string };
}

// The backend's session record (transactions/{id}/, active-session/, stop-transaction/, my-transactions/).
export interface TransactionRecord {
  id: string;
  status: string;
  charge_mode?: string;
  charge_target?: number;
  energy_kwh?: number;
  power_kw?: number;
  rate?: number;
  tax_percent?: number;
  bill_amount?: number;
  balance_remaining?: number;
  soc?: number;
  start_soc?: number;
  end_soc?: number;
  battery_kwh?: number;
  duration_seconds?: number;
  charger_online?: boolean;
  fault?: ChargerFaultRecord | null;
  auto_stop_reason?: string | null;
  stop_reason?: string | null;
  amount?: number;
  discount_amount?: number;
  reward_points?: number;
  charger_name?: string;
  started_at?: string;
  connector?: TransactionConnectorRecord;
  // Only ever true: a record with `active` false would read as "no session".
  active?: true;
}

// The backend's start-time form: "12 Mar 2025, 10:42 am" in India time.
export function startedAtText(ms: number): string {
  return new Date(ms).toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

// A session in progress: energy mode, 20 kWh target, 5 kWh delivered at 30 kW, rate 18 + 18 % tax.
export function buildChargingTransaction(overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    id: '7c1e2a90-5b3d-4f61-9a0e-2d4c6b8f1a33',
    status: 'CHARGING',
    charge_mode: 'units',
    charge_target: 20,
    energy_kwh: 5,
    power_kw: 30,
    rate: 18,
    tax_percent: 18,
    bill_amount: 106.2,
    balance_remaining: 1144.3,
    soc: 45,
    start_soc: 32.5,
    battery_kwh: 40,
    duration_seconds: 600,
    charger_online: true,
    fault: null,
    auto_stop_reason: null,
    stop_reason: null,
    charger_name: 'Indiranagar Hub DC-1',
    started_at: '12 Mar 2025, 10:42 am',
    connector: { id: 'BLR0001-1', name: 'Connector 1', tariff: { currency_symbol: '₹', kwh_rate: 18, tax_percent: 18 } },
    active: true,
    ...overrides,
  };
}

// A finished, billed session.
// A finished, billed session. It carries no `active` field: an answer with `active` false is the
// short "no session" answer, not a record.
export function buildCompletedTransaction(overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  const { active: _active, ...running } = buildChargingTransaction();
  return {
    ...running,
    status: 'COMPLETED',
    energy_kwh: 20,
    power_kw: 0,
    bill_amount: 424.8,
    balance_remaining: 825.7,
    soc: 82.5,
    end_soc: 82.5,
    duration_seconds: 2460,
    auto_stop_reason: 'target',
    stop_reason: 'Remote',
    amount: 424.8,
    discount_amount: 0,
    reward_points: 20,
    ...overrides,
  };
}

// The demo user's past sessions, newest first.
export function buildPastTransactions(now: number): TransactionRecord[] {
  const day = 24 * 3600 * 1000;
  return [
    buildCompletedTransaction({
      id: '3f9a1c42-8e7b-4d25-b1a6-0c5e9d7f2b84',
      started_at: startedAtText(now - 2 * day),
      charge_mode: 'amount',
      charge_target: 300,
      energy_kwh: 14.124,
      bill_amount: 300,
      amount: 285,
      discount_amount: 15,
      reward_points: 14,
      start_soc: 28,
      end_soc: 63.3,
      soc: 63.3,
      duration_seconds: 1740,
    }),
    buildCompletedTransaction({
      id: 'b28d5e10-4a6c-47f3-8d19-6e2f0a9c3b57',
      started_at: startedAtText(now - 9 * day),
      charger_name: 'Koregaon Park DC-1',
      charge_mode: 'full',
      charge_target: 0,
      energy_kwh: 30.412,
      bill_amount: 645.95,
      amount: 645.95,
      reward_points: 30,
      start_soc: 24,
      end_soc: 100,
      soc: 100,
      duration_seconds: 3125,
      stop_reason: 'EVDisconnected',
      auto_stop_reason: 'target',
      connector: { id: 'PNQ0001-1', name: 'Connector 1', tariff: { currency_symbol: '₹', kwh_rate: 18, tax_percent: 18 } },
    }),
    buildCompletedTransaction({
      id: 'e5c7a3d1-2f8b-4e69-a4c0-9b1d7e3f5a26',
      started_at: startedAtText(now - 21 * day),
      charge_mode: 'hours',
      charge_target: 30,
      energy_kwh: 10.0235,
      bill_amount: 212.4,
      amount: 212.4,
      reward_points: 10,
      start_soc: 42.5,
      end_soc: 67.6,
      soc: 67.6,
      duration_seconds: 1800,
      auto_stop_reason: null,
      stop_reason: 'EVDisconnected',
    }),
  ];
}
