/*
 * Gives SDK failures one shape, with makers for new errors and `asIMError` to bring anything
 * thrown into it.
 */
import { ErrCode } from './protocol';

/** How every SDK call fails. */
export interface IMError {
  errCode: number;
  errMsg: string;
  data?: unknown;
}

export function imError(errCode: number, errMsg: string, data?: unknown): IMError {
  return { errCode, errMsg, data };
}

/**
 * A numeric `errCode` alone decides; the message is not looked at.
 */
export function isIMError(value: unknown): value is IMError {
  return typeof value === 'object' && value !== null && typeof (value as IMError).errCode === 'number';
}

/** A failure of any kind as an `IMError`. */
export function asIMError(error: unknown): IMError {
  // Returned as it is, so its own code and data survive.
  if (isIMError(error)) return error;
  return imError(ErrCode.ArgsError, error instanceof Error ? error.message : String(error));
}

export function argsError(message: string): IMError {
  return imError(ErrCode.ArgsError, message);
}
