/** The digits at a part's start as a number; NaN when the part does not begin with a digit (" 2", "-1", "+3"). */
function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : Number.NaN;
}

/** Compares version texts part by part as whole numbers: 1 when the first is newer, -1 when the second, else 0. */
export function compareVersion(first: string, second: string): number {
  const a = String(first).split('.');
  const b = String(second).split('.');
  while (a.length < b.length) a.push('0');
  while (b.length < a.length) b.push('0');
  for (let i = 0; i < a.length; i += 1) {
    // Only the digits at a part's start count; a part without them never decides.
    const x = leadingNumber(a[i]);
    const y = leadingNumber(b[i]);
    if (Number.isNaN(x) || Number.isNaN(y) || x === y) continue;
    return x > y ? 1 : -1;
  }
  return 0;
}
