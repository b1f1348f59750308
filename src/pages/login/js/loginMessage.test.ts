/*
 * Checks which text a rejected sign-in shows the user and which parts of the rejection stay in the
 * log.
 */
import { describe, expect, it } from 'vitest';
import { loggedReason, loginFailureMessage } from './loginMessage';

describe('loginFailureMessage', () => {
  it.each([
    ['a refusal with its msg', { success: false, msg: '用户名或密码错误' }, '用户名或密码错误'],
    ['a refusal with an empty msg', { success: false, msg: '' }, '网络错误, 请稍后重试'],
    ['the time-out answer', { timeout: true }, '网络错误, 请稍后重试'],
    ['a rejection with a time-out errMsg', { errMsg: 'request:fail timeout' }, '连接超时，请检查网络'],
    ['a rejection with another errMsg', { errMsg: 'request:fail connection refused' }, 'request:fail connection refused'],
    ['a rejection without msg or errMsg', new TypeError('login answer without a user record'), '网络错误, 请稍后重试'],
    ['an answer the HTTP layer turned into false', false, '网络错误, 请稍后重试'],
    ['a msg that mentions a timeout', { msg: 'upstream timeout' }, '连接超时，请检查网络'],
  ])('%s', (_case, reason, message) => {
    // A non-empty msg wins over errMsg. The time-out wording depends on "timeout" appearing in the
    // chosen text, so { timeout: true }, which has no text, ends as the network error.
    expect(loginFailureMessage(reason)).toBe(message);
  });
});

describe('loggedReason', () => {
  // One instance serves as input and expected value, since an Error is returned unchanged.
  const error = new TypeError('login answer without a user record');
  it.each([
    ['a failed request without its form and headers', { errMsg: 'request:fail', config: { data: { password: 'Pa55#word' } } }, { errMsg: 'request:fail' }],
    ['a refusal as it came', { success: false, msg: '用户名或密码错误' }, { success: false, msg: '用户名或密码错误' }],
    ['an error as it came', error, error],
    ['the answer false as it came', false, false],
  ])('keeps %s', (_case, reason, logged) => {
    // toStrictEqual also fails on a key left as undefined, so config has to be removed, not
    // blanked.
    expect(loggedReason(reason)).toStrictEqual(logged);
  });
});
