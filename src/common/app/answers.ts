/** Reading what the servers answer: envelopes, records and counts, any of which may arrive malformed. */
export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A business envelope that did what was asked, with its payload and its extras. */
export type SuccessAnswer = AnyRecord & { success: true; obj?: unknown; attributes?: unknown };

/** A business envelope that did what was asked; a time-out answer, false or anything else is not one. */
export function isSuccess(answer: unknown): answer is SuccessAnswer {
  return isRecord(answer) && answer.success === true;
}

/** A field as text; an absent one as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A count as a number: numbers and number texts that are not negative; anything else is no count. */
export function countOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const count = Number(value);
  return Number.isFinite(count) && count >= 0 ? count : undefined;
}

/** A refusal speaks for itself through the server's `msg`; a time-out, false or a silent refusal gets the fallback. */
export function refusalText(answer: unknown, fallback: string): string {
  if (isRecord(answer) && answer.success === false && typeof answer.msg === 'string' && answer.msg.trim() !== '') {
    return answer.msg;
  }
  return fallback;
}

/** What went wrong, for the log: a failure's text only, never the request it carried (that holds the token). */
export function failureText(error: unknown): string {
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg;
  return error instanceof Error ? error.message : String(error);
}

/** The HTTP layer's time-out answer. */
export function isTimeout(answer: unknown): boolean {
  return isRecord(answer) && answer.timeout === true;
}

/** The server's `msg` of an answer; the time-out answer, false and anything else carry none. */
export function msgOf(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.msg) : '';
}
