/** What the login page tells the user when a sign-in is rejected. */
const NETWORK_ERROR = '网络错误, 请稍后重试';
const TIMEOUT = '连接超时，请检查网络';

export function loginFailureMessage(reason: unknown): string {
  const { msg, errMsg } = (reason && typeof reason === 'object' ? reason : {}) as { msg?: unknown; errMsg?: unknown };
  const text = String(msg || errMsg || NETWORK_ERROR);
  return text.includes('timeout') ? TIMEOUT : text;
}
