/** What the login page tells the user when a sign-in is rejected. */
const NETWORK_ERROR = '网络错误, 请稍后重试';
const TIMEOUT = '连接超时，请检查网络';

/** The server's msg, else the failure's text; the HTTP layer's time-out answer carries neither and is a network error. */
export function loginFailureMessage(reason: unknown): string {
  const { msg, errMsg } = (reason && typeof reason === 'object' ? reason : {}) as { msg?: unknown; errMsg?: unknown };
  const text = String(msg || errMsg || NETWORK_ERROR);
  return text.includes('timeout') ? TIMEOUT : text;
}

/** A failed request carries its own form and headers (password, token) in `config`; the log keeps the rest. */
export function loggedReason(reason: unknown): unknown {
  if (!reason || typeof reason !== 'object' || reason instanceof Error || !('config' in reason)) return reason;
  return Object.fromEntries(Object.entries(reason).filter(([key]) => key !== 'config'));
}
