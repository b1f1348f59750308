/** The text a failed IM call shows: the reply's `errMsg`, nothing else of what was sent or answered. */
export function imFailure(error: unknown): string {
  const message = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof message === 'string' ? message : '';
}
