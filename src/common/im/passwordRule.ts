/**
 * The one password rule of the IM account pages (sign-in, registration, reset): 6 to 20 characters with at least
 * one digit and one letter, as the pages' note "6～20位，至少包含数字、字母" says. Fields take at most 20 characters.
 */
import type { FieldRule } from 'vant';

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;
export const PASSWORD_NOTE = '6～20位，至少包含数字、字母';
export const PASSWORD_TOO_SHORT = '密码太短';

const PASSWORD_PATTERN = new RegExp(`^(?=.*\\d)(?=.*[A-Za-z]).{${PASSWORD_MIN_LENGTH},${PASSWORD_MAX_LENGTH}}$`);

/**
 * The form rules of a password field, in the order the form checks them: required (with the field's own message),
 * long enough ("密码太短"), then the pattern (the field's own message again).
 */
export function passwordRules(message = '请输入密码'): FieldRule[] {
  return [
    { required: true, message },
    { validator: (value: string) => String(value ?? '').length >= PASSWORD_MIN_LENGTH, message: PASSWORD_TOO_SHORT },
    { pattern: PASSWORD_PATTERN, message },
  ];
}

/** The message of the first rule the password fails, or "" when it stands: the form's verdict without a form. */
export function passwordError(password: string, message = '请输入密码'): string {
  const value = String(password ?? '');
  const failed = passwordRules(message).find(
    (rule) =>
      (rule.required && value === '') ||
      (rule.pattern && !rule.pattern.test(value)) ||
      (rule.validator && rule.validator(value, rule) !== true),
  );
  return failed ? String(failed.message) : '';
}
