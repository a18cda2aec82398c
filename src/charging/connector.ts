// The connector record and what the charge set-up reads from it.
import { bool, isRec, num, rec, scalar, text } from '../core/read';

export interface ConnectorTariff {
  name?: string;
  type?: string;
  /** Price of one kWh before tax; a number or decimal text ("18.00"). */
  kwh_rate?: number | string;
  /** GST in percent. */
  tax_percent?: number | string;
  currency_symbol?: string;
}

export interface ConnectorCharger {
  name?: string;
  /** The charger's OCPP identity, shown as its Charger ID. */
  ocpp_id?: string;
  status?: string;
}

export interface ConnectorModes {
  units?: boolean;
  full?: boolean;
  amount?: boolean;
  hours?: boolean;
}

/** GET connectors/{id}/ and GET demo-connector/. */
export interface Connector {
  id?: number | string;
  name?: string;
  status?: string;
  status_reason?: string;
  connector_type?: string;
  power_type?: string;
  kw_rating?: number | string;
  /** The signed-in user's running transaction on this connector. */
  active_transaction_id?: number | string | null;
  modes?: ConnectorModes;
  charger?: ConnectorCharger;
  tariff?: ConnectorTariff;
}

/**
 * GET connectors/{id}/ and GET demo-connector/ as the screens read them. Numbers that come as text
 * keep their text (a rate of "18.00" shows as sent); an absent part (modes, charger, tariff) stays
 * absent, since an absent mode switch means the mode is on.
 */
export function readConnector(v: unknown): Connector {
  const r = rec(v);
  const modes = isRec(r.modes) ? r.modes : undefined;
  const charger = isRec(r.charger) ? r.charger : undefined;
  const tariff = isRec(r.tariff) ? r.tariff : undefined;
  const active = r.active_transaction_id;
  return {
    id: scalar(r.id),
    name: text(r.name),
    status: text(r.status),
    status_reason: text(r.status_reason),
    connector_type: text(r.connector_type),
    power_type: text(r.power_type),
    kw_rating: scalar(r.kw_rating),
    active_transaction_id: active === null ? null : scalar(active),
    modes: modes && { units: bool(modes.units), full: bool(modes.full), amount: bool(modes.amount), hours: bool(modes.hours) },
    charger: charger && { name: text(charger.name), ocpp_id: text(charger.ocpp_id), status: text(charger.status) },
    tariff: tariff && {
      name: text(tariff.name),
      type: text(tariff.type),
      kwh_rate: scalar(tariff.kwh_rate),
      tax_percent: scalar(tariff.tax_percent),
      currency_symbol: text(tariff.currency_symbol),
    },
  };
}

export type ChargeMode = 'units' | 'full' | 'amount' | 'hours';
export const CHARGE_MODES: readonly ChargeMode[] = ['units', 'full', 'amount', 'hours'];

export function isChargeMode(v: unknown): v is ChargeMode {
  return typeof v === 'string' && (CHARGE_MODES as readonly string[]).includes(v);
}

/** What is sent to start a charge; the value is kWh, money, minutes, or null for a full charge. */
export interface ChargeRequest {
  charge_mode: ChargeMode;
  charge_value: number | null;
  charge_to_full: boolean;
}

export function chargeRequest(mode: ChargeMode, value: number): ChargeRequest {
  return mode === 'full'
    ? { charge_mode: 'full', charge_value: null, charge_to_full: true }
    : { charge_mode: mode, charge_value: value, charge_to_full: false };
}

export const tariffOf = (c: Connector | undefined): ConnectorTariff => rec(c?.tariff);
export const chargerOf = (c: Connector | undefined): ConnectorCharger => rec(c?.charger);

/** The tariff's currency symbol, "₹" when empty. */
export function currencyOf(c: Connector | undefined): string {
  return text(tariffOf(c).currency_symbol, '') || '₹';
}

/** The charger's OCPP id, else its name, else empty. */
export function chargerIdOf(c: Connector | undefined): string {
  const charger = chargerOf(c);
  return text(charger.ocpp_id, '') || text(charger.name, '');
}

/** The running transaction's id as text, empty when none. */
export function activeTransactionOf(c: Connector | undefined): string {
  return text(c?.active_transaction_id, '');
}

export function canStart(c: Connector): boolean {
  const status = text(c.status, '').toLowerCase();
  const chargerStatus = text(chargerOf(c).status, '').toLowerCase();
  return (status === 'available' || status === 'preparing') && chargerStatus !== 'offline';
}

function modesOf(c: Connector): ConnectorModes {
  return rec(c.modes);
}

/** The mode a connector opens in. */
export function defaultMode(c: Connector): ChargeMode {
  const m = modesOf(c);
  if (bool(m.units) !== false) return 'units';
  if (bool(m.full) === true) return 'full';
  if (bool(m.amount) === true) return 'amount';
  if (bool(m.hours) === true) return 'hours';
  return 'units';
}

/** The tiles shown, in order: each unless switched off, Hours only when switched on. */
export function modeTiles(c: Connector): ChargeMode[] {
  const m = modesOf(c);
  return CHARGE_MODES.filter((mode) => (mode === 'hours' ? bool(m.hours) === true : bool(m[mode]) !== false));
}

export interface Tariff {
  rate: number;
  tax: number;
  power: number;
}

/** The numbers the estimate works with; absent values count as 0. */
export function tariffNumbers(c: Connector | undefined): Tariff {
  const t = tariffOf(c);
  return { rate: num(t.kwh_rate, 0), tax: num(t.tax_percent, 0), power: num(c?.kw_rating, 0) };
}
