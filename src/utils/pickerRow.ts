/**
 * The one-wheel pickers of the problem pages (units, areas) open at `defaultIndex`, a one-element list. The UI kit's
 * wheel follows its starting row only when that changes, so a cancel empties it and puts it back after the next
 * drawing, which brings the wheel back to the last confirmed row.
 */
import type { ComponentPublicInstance } from 'vue';

export interface PickerHolder {
  defaultIndex?: number[];
}

/** The value the wheel starts at: the row of `defaultIndex`, or none. */
export function startValue<T>(holder: PickerHolder, rows: T[], valueOf: (row: T) => string): string[] {
  const index = holder.defaultIndex ?? [];
  const row = index.length ? rows[index[0]] : undefined;
  return row === undefined ? [] : [valueOf(row)];
}

export function rewind(page: ComponentPublicInstance, holder: PickerHolder): void {
  const remembered = holder.defaultIndex?.length ? holder.defaultIndex : [0];
  holder.defaultIndex = [];
  void page.$nextTick(() => {
    holder.defaultIndex = remembered;
  });
}
