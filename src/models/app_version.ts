// Version texts such as "5.12.3", compared segment by segment as numbers.

/** The numeric segments of a version text; null when it is not digits separated by single dots. */
export function versionSegments(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map((segment) => Number(segment));
}

/**
 * Negative when `a` is older than `b`, 0 when they are the same version,
 * positive when `a` is newer. A missing segment counts as 0, so "6.0" equals
 * "6.0.0" and is newer than "5.9.9". Null when either is not a version.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = versionSegments(a);
  const right = versionSegments(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
