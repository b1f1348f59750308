/*
 * Checks the fields of request data and turns a bad one into a thrown OpError. The readers return
 * the field's value when it has the right form, so a caller can use the result directly. The
 * gateway catches the error and answers with its code and message.
 */
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';

/** A refusal that becomes the reply's `errCode` and `errMsg`. */
export class OpError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(errCode: number, message: string): never {
  throw new OpError(errCode, message);
}

export function notFound(what: string): never {
  throw new OpError(ErrCode.RecordNotFound, `${what} not found`);
}

/** The text field of a request's data, or a refusal naming it. */
export function text(data: unknown, field: string, { optional = false } = {}): string {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  if (typeof value === 'string' && (optional || value !== '')) return value;
  // Only an absent field becomes an empty text; null or a number is refused even when the field is
  // optional.
  if (optional && value === undefined) return '';
  return refuse(ErrCode.ArgsError, `${field} is required`);
}

export function textList(data: unknown, field: string): string[] {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  return refuse(ErrCode.ArgsError, `${field} must be a list of texts`);
}

export function num(data: unknown, field: string, fallback?: number): number {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  // NaN and the infinities are refused even when a fallback is given, since that stands in for an
  // absent field alone.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === undefined && fallback !== undefined) return fallback;
  return refuse(ErrCode.ArgsError, `${field} must be a number`);
}
