/** A flag of a route query, given as the text "true" or "false": anything but "true" is false. */
export function queryFlag(value: unknown): boolean {
  return value === 'true';
}
