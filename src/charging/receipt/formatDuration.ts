/** "62m 5s" for 3725 seconds; minutes are not carried into hours. Absent or negative reads as 0. */
export function formatDuration(seconds: unknown): string {
  const n = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : Number(seconds);
  const s = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return `${Math.floor(s / 60)}m ${s % 60}s`;
}
