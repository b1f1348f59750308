/** Shift type ids as the business server numbers them; sorted by id the major shift comes first. */
export const ShiftType = {
  /** 正班 */
  MAJOR: 1,
  /** 副班 */
  MINOR_1: 2,
  /** The second vice shift. */
  MINOR_2: 3,
  /** Both vice shifts. */
  MINOR: [2, 3] as readonly number[],
} as const;

export function isMinorShift(id: number): boolean {
  return ShiftType.MINOR.includes(id);
}
