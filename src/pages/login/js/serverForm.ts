/** The server edit form: its rows, their labels and rules, and the message of the first rule broken. */
import type { ServerEntry } from '../../../common/servers';

export type ServerField = keyof ServerEntry;

export interface ServerFormRow {
  field: ServerField;
  label: string;
  keyboard: 'text' | 'digit';
  message: string;
  /** Tested on each change as well as on leaving the field and on save. */
  onChange: boolean;
  valid(value: string): boolean;
}

const NOTES_MAX = 15;
const required = (value: string) => value !== '';
const digitsOrEmpty = (value: string) => /^\d*$/.test(value);

export function serverFormRows(shortName: string): ServerFormRow[] {
  const row = (field: ServerField, label: string, keyboard: ServerFormRow['keyboard'], message: string, valid: ServerFormRow['valid'], onChange = false) => ({
    field,
    label,
    keyboard,
    message,
    valid,
    onChange,
  });
  return [
    row('server', `${shortName}服务器地址`, 'text', `请填写${shortName}服务器地址`, required),
    row('port', `${shortName}端口`, 'digit', `请正确填写${shortName}端口`, digitsOrEmpty),
    row('notes', '备注', 'text', `备注最多${NOTES_MAX}个字，请修改`, (value) => Array.from(value).length <= NOTES_MAX, true),
    row('imServer', 'IM服务器地址', 'text', '请填写IM服务器地址', required),
    row('imPort', 'IM端口', 'digit', '请正确填写IM端口', digitsOrEmpty),
  ];
}

/** The message of the first row whose rule the model breaks, or "" when all hold. */
export function firstFormError(rows: ServerFormRow[], model: ServerEntry): string {
  return rows.find((row) => !row.valid(model[row.field]))?.message ?? '';
}
