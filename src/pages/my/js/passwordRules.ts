/** The password rule and the checks of the password form, field by field in the order they are tested. */

export interface PasswordForm {
  old: string;
  new: string;
  again: string;
}

export type PasswordField = keyof PasswordForm;

export interface PasswordContext {
  /** The password kept for the silent re-login. */
  storedPassword: string;
  initialPassword: string;
}

interface Rule {
  passes(form: PasswordForm, context: PasswordContext): boolean;
  message: string;
}

/** Only these ten count as the special character; "_", "." or a blank are allowed but do not count. */
const SPECIAL = /[#?!@$%^&*-]/;
/** 8 to 18 UTF-16 code units, none of them a line break. */
const LENGTH = /^.{8,18}$/;

export function meetsPasswordRule(text: string): boolean {
  return LENGTH.test(text) && /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text) && SPECIAL.test(text);
}

export const passwordRules: Record<PasswordField, Rule[]> = {
  old: [
    { passes: (form) => form.old !== '', message: '请输入旧密码' },
    { passes: (form, context) => form.old === context.storedPassword, message: '旧密码不正确' },
  ],
  new: [
    { passes: (form) => form.new !== '', message: '请输入新密码' },
    { passes: (form) => form.new !== form.old, message: '新密码不能与旧密码重复' },
    { passes: (form, context) => form.new !== context.initialPassword, message: '新密码不能是初始密码' },
    { passes: (form) => meetsPasswordRule(form.new), message: '密码不符合规范' },
  ],
  again: [
    { passes: (form) => form.again !== '', message: '请输入确认密码' },
    { passes: (form) => meetsPasswordRule(form.again), message: '确认密码不符合规范' },
    { passes: (form) => form.again === form.new, message: '两次输入的密码不一致' },
  ],
};

export const PASSWORD_FIELDS: PasswordField[] = ['old', 'new', 'again'];

/** The message of the field's first failing rule; "" when all pass. */
export function fieldError(field: PasswordField, form: PasswordForm, context: PasswordContext): string {
  return passwordRules[field].find((rule) => !rule.passes(form, context))?.message ?? '';
}

/** While a field is edited only its first rule, "not empty", is tested. */
export function editingError(field: PasswordField, form: PasswordForm): string {
  const [required] = passwordRules[field];
  return required.passes(form, { storedPassword: '', initialPassword: '' }) ? '' : required.message;
}

export function formErrors(form: PasswordForm, context: PasswordContext): Record<PasswordField, string> {
  return {
    old: fieldError('old', form, context),
    new: fieldError('new', form, context),
    again: fieldError('again', form, context),
  };
}
