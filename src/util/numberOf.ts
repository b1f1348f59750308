/** A number given as a number or a numeric text; anything else, and what is not finite, is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}
