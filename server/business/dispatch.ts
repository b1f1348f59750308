/*
 * Finds the operation a request names and runs it, or answers with the reason it cannot. Public
 * operations run without a session; the others first need the account that holds the token.
 */
import { fail, tokenInvalid, type Envelope } from './envelope';
import { missingField, type Fields } from '../common/fields';
import type { Operation, OperationTable } from './operation';
import type { BusinessState } from './state';

/** The bare query key after "?" names the operation: "focUserController.do?appLogin&x=1" gives "appLogin". */
export function operationOf(rawUrl: string): string {
  const query = rawUrl.indexOf('?');
  if (query < 0) return '';
  const key = rawUrl.slice(query + 1).split('&')[0].split('=')[0];
  try {
    // A broken percent escape makes decoding throw; the raw key is used then.
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

export function dispatch(table: OperationTable, name: string, fields: Fields, state: BusinessState): Envelope {
  // Own keys only, so an inherited name such as "constructor" is an unknown operation.
  const operation = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!operation) return fail('未知操作');
  if (operation.public) return checkFields(operation, fields) ?? operation.run(fields, state);
  const account = state.sessions.holder(fields.token);
  // Checked before the fields, so a lost session is reported even when parameters are missing too.
  if (!account) return tokenInvalid();
  return checkFields(operation, fields) ?? operation.run(fields, account, state);
}

function checkFields(operation: Operation, fields: Fields): Envelope | undefined {
  const missing = missingField(fields, operation.required ?? []);
  return missing === undefined ? undefined : fail(`缺少参数：${missing}`);
}
