// Backend records are read field by field where they are used: every field may be absent or of the
// wrong type, and each screen decides what an absent value reads as.

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty one. */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** A finite number, also from numeric text such as "18.00"; otherwise the fallback. */
export function num(v: unknown): number | undefined;
export function num(v: unknown, fallback: number): number;
export function num(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text; numbers are given as text, anything else falls back. */
export function text(v: unknown): string | undefined;
export function text(v: unknown, fallback: string): string;
export function text(v: unknown, fallback?: string): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A non-empty text after trimming, else undefined. */
export function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

export function bool(v: unknown): boolean | undefined;
export function bool(v: unknown, fallback: boolean): boolean;
export function bool(v: unknown, fallback?: boolean): boolean | undefined {
  return typeof v === 'boolean' ? v : fallback;
}

/** A list; anything that is not an array reads as empty. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list of records, dropping entries that are not records. */
export function recs<T extends object = Rec>(v: unknown): T[] {
  return list(v).filter(isRec) as T[];
}

/** `results` of a list answer, or the answer itself when it is a bare list. */
export function results<T extends object = Rec>(answer: unknown): T[] {
  return Array.isArray(answer) ? recs<T>(answer) : recs<T>(rec(answer).results);
}

/** A number or a text as received (an id, a decimal sent as "18.00"); anything else is absent. */
export function scalar(v: unknown): number | string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}
