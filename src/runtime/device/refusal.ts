/** A chooser's, recorder's or camera's failure that means the user or the system refused the device. */
export function isRefusal(error: unknown, code?: number): boolean {
  const failure = (error ?? {}) as { code?: unknown; errCode?: unknown; errMsg?: unknown; name?: unknown; message?: unknown };
  if (code !== undefined && (failure.code === code || failure.errCode === code)) return true;
  return /NotAllowedError|Permission denied/i.test(`${failure.name ?? ''} ${failure.errMsg ?? ''} ${failure.message ?? ''}`);
}
