// The one place that turns numbers and times into text. Rounding goes through decimal exponents so
// that halves written in decimal (1.005, 21.245) round the way a person expects.

function shift(value: number, digits: number): number {
  const [mantissa, exp = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exp) + digits}`);
}

/** Rounds half away from zero at `digits` decimals. */
export function roundHalfUp(value: number, digits = 2): number {
  if (!Number.isFinite(value)) return 0;
  const sign = value < 0 ? -1 : 1;
  return sign * shift(Math.round(shift(Math.abs(value), digits)), -digits) || 0;
}

/** Rounds up (towards +∞) at `digits` decimals, ignoring binary noise below the 9th decimal. */
export function ceilTo(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return 0;
  const clean = roundHalfUp(value, 9);
  return shift(Math.ceil(shift(clean, digits)), -digits) || 0;
}

/** Fixed decimals with half-up rounding: fixed(1.005) is "1.01". */
export function fixed(value: number, digits = 2): string {
  return roundHalfUp(value, digits).toFixed(digits);
}

/** "₹531.00": the symbol, then the amount with two decimals. */
export function money(amount: number, symbol = '₹'): string {
  const sign = amount < 0 ? '-' : '';
  return `${sign}${symbol}${fixed(Math.abs(amount), 2)}`;
}

/** Indian digit grouping (1,00,000); no decimals when whole, else at most `maxDecimals`. */
export function groupIndian(value: number, maxDecimals = 3): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = roundHalfUp(value, maxDecimals);
  const negative = rounded < 0;
  const [whole = '0', frac] = Math.abs(rounded).toFixed(maxDecimals).split('.');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest ? `${rest},${last3}` : last3;
  const decimals = (frac ?? '').replace(/0+$/, '');
  return `${negative ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** Reads an ISO 8601 text as a date; undefined when it is not one (the engine's loose parsing reads "Refund 12" as 2001). */
export function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\s*\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** en-IN date and time in the device's zone: "05 Mar 2025, 02:07 pm". */
export function dateTimeIN(d: Date): string {
  return d.toLocaleString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

/** en-IN date only: "05 Mar 2025". */
export function dateIN(d: Date): string {
  return d.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}

/** "YYYY-MM-DD" of a date in the device's zone. */
export function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Whole seconds as "H:MM:SS" or "MM:SS" (under an hour). Negative or invalid counts as 0. */
export function clockDuration(totalSeconds: number): string {
  const s = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  const p = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${p(m)}:${p(sec)}` : `${p(m)}:${p(sec)}`;
}
