const int64Max = 2n ** 63n - 1n;

/** One dot-separated part as a number: its ASCII digits read together; none, or too big, is 0. */
function partNumber(part: string): bigint {
  // No digits at all: BigInt('') is 0n.
  const value = BigInt(part.replace(/[^0-9]/g, ''));
  return value > int64Max ? 0n : value;
}

/**
 * True when the version text `latest` denotes a higher version than `installed`: compared part
 * by part (split at every "."), as numbers, a missing part counting as 0.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = latest.split('.').map(partNumber);
  const b = installed.split('.').map(partNumber);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}
