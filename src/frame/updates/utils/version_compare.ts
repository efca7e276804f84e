/** One piece of a version text: a whole decimal number, anything else (letters, nothing) counting as 0. */
function piece(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Compares two version texts piece by piece ("1.10.0" is newer than "1.9.9"); a missing piece counts
 * as 0, so "1.2" equals "1.2.0". Answers -1, 0 or 1.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = piece(left[i]);
    const y = piece(right[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
