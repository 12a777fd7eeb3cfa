/**
 * Whether `newest` names a later release than `running`. Versions are dot-separated numbers
 * compared part by part as numbers ("4.10.0" is newer than "4.9.0"); a missing part counts as 0
 * and a part that is no number as 0. An empty `newest` is never newer.
 */
export function isNewerVersion(newest: string, running: string): boolean {
  if (!newest.trim()) return false;
  const a = parts(newest);
  const b = parts(running);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10);
      return Number.isFinite(n) ? n : 0;
    });
}
