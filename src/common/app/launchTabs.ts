/** The duty and dashboard tabs: hidden from the launch on, until the function list grants them. */
export const TABS_HIDDEN_AT_LAUNCH: readonly number[] = [1, 2];
