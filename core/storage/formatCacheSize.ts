const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** Rounds halves up to `decimals` places, clear of binary fractions such as 1.05 * 10. */
function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

/** A byte count for display: "0 B", "1023 B", "1.5 KB", "10 KB", "5 GB". */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  // The unit is the largest power of 1024 not above the count (at most TB); stepping by division
  // avoids the rounding of log(bytes) / log(1024) at exact powers.
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index += 1;
  const value = bytes / 1024 ** index;
  const unit = UNITS[index] ?? 'B';
  if (value >= 10 || unit === 'B') return `${roundHalfUp(value, 0)} ${unit}`;
  return `${roundHalfUp(value, 1)} ${unit}`;
}
