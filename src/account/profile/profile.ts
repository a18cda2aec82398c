import { num, rec, text } from '../../core/read';
import { roundHalfUp } from '../../core/format';

/** The name the backend gives users who have not told it one. */
export const PLACEHOLDER_NAME = 'VELUNAR User';

/** First character of the name, upper-cased; the placeholder's initial when there is no name. */
export function avatarInitial(name: unknown): string {
  const n = text(name, '');
  return (n === '' ? PLACEHOLDER_NAME : n).charAt(0).toUpperCase();
}

/** The wallet tile: the balance rounded to whole rupees, halves away from zero, no symbol. */
export function wholeBalance(balance: unknown): string {
  return String(roundHalfUp(num(balance, 0), 0));
}

export interface VehicleLines {
  plate: string;
  model?: string;
}

/** The vehicle tile's two lines; `model` absent means "Add a vehicle". */
export function vehicleLines(vehicle: unknown): VehicleLines {
  if (vehicle === null || vehicle === undefined || typeof vehicle !== 'object') return { plate: '—' };
  const v = rec(vehicle);
  const plate = text(v.license_plate, '');
  return { plate: plate === '' ? '—' : plate, model: [text(v.brand, ''), text(v.model, '')].join(' ') };
}

export interface StatsView {
  sessions: string;
  energy: string;
  spent: string;
}

/** The statistics strip, figures as received; absent figures show 0 and the symbol defaults to ₹. */
export function statsView(stats: unknown): StatsView {
  const s = rec(stats);
  const figure = (v: unknown) => String(num(v, 0));
  const symbol = text(s.currency_symbol, '') || '₹';
  return { sessions: figure(s.total_sessions), energy: figure(s.total_energy_kwh), spent: `${symbol}${figure(s.total_spent)}` };
}
