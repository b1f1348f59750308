/** The UI kit's date picker as the duty pages show it: each column's value with its unit. */
import type { PickerOption } from 'vant';

export const PICKER_MIN = new Date(1900, 0, 1);
export const PICKER_MAX = new Date(2099, 11, 31);

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

export function pickerLabel(type: string, option: PickerOption): PickerOption {
  return { ...option, text: `${option.text}${UNITS[type] ?? ''}` };
}

/** The picker's values ("2024", "03", "13") of a moment, as many columns as asked. */
export function pickerValues(milliseconds: number, columns: 2 | 3): string[] {
  const date = new Date(milliseconds);
  const values = [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')];
  return values.slice(0, columns);
}
