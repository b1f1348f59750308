/*
 * Checks the password rule alone, then the form rules built on it. The form cases start from one
 * valid form and override single fields, so each expected message comes from the first failing
 * rule of the field under test. Whole-form checks and the lighter check used during editing close
 * the suite. Nothing is mocked, as the rules depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import { editingError, fieldError, formErrors, meetsPasswordRule, type PasswordForm } from './passwordRules';

/**
 * The initial password itself meets the password rule (9 characters, upper and lower case, digits,
 * "@"), so only the rule against reusing it can reject it below.
 */
const context = { storedPassword: 'Old#pass1', initialPassword: 'Hz@123456' };

function form(values: Partial<PasswordForm>): PasswordForm {
  return { old: 'Old#pass1', new: 'New#pass1', again: 'New#pass1', ...values };
}

describe('meetsPasswordRule', () => {
  it.each([
    ['Abcdef1#', true, '8 characters'],
    ['Abcdefghijklmno1#x', true, '18 characters'],
    ['Abcde1#', false, '7 characters'],
    ['Abcdefghijklmnop1#x', false, '19 characters'],
    ['Abcdefg1_', false, 'underscore only'],
    ['Abcdefg1.', false, 'full stop only'],
    ['Abcdef g1', false, 'blank only'],
    ['abcdefg1#', false, 'no upper case'],
    ['ABCDEFG1#', false, 'no lower case'],
    ['Abcdefgh#', false, 'no digit'],
    ['Abc_def.1-', true, 'others allowed beside a counted special'],
    ['Abcd\nef1#', false, 'a line break'],
    ...[...'#?!@$%^&*-'].map((c) => [`Abcdefg1${c}`, true, `special ${c}`] as [string, boolean, string]),
  ])('%s → %s (%s)', (text, passes) => {
    expect(meetsPasswordRule(text)).toBe(passes);
  });
});

describe('the form rules', () => {
  // Rule order matters here: "short" also differs from the new password, yet the format message
  // wins because that rule is tested before equality.
  it.each([
    ['old', { old: '' }, '请输入旧密码'],
    ['old', { old: 'Wrong#pass1' }, '旧密码不正确'],
    ['new', { new: '' }, '请输入新密码'],
    ['new', { new: 'Old#pass1' }, '新密码不能与旧密码重复'],
    ['new', { new: 'Hz@123456', again: 'Hz@123456' }, '新密码不能是初始密码'],
    ['new', { new: 'Abcde1#', again: 'Abcde1#' }, '密码不符合规范'],
    ['again', { again: '' }, '请输入确认密码'],
    ['again', { again: 'short' }, '确认密码不符合规范'],
    ['again', { again: 'Other#pass2' }, '两次输入的密码不一致'],
  ] as const)('%s with %o shows %s', (field, values, message) => {
    expect(fieldError(field, form(values), context)).toBe(message);
  });

  it('compares the new password with the old one as typed, not the stored one', () => {
    const typed = form({ old: 'Typed#old1', new: 'Typed#old1', again: 'Typed#old1' });
    expect(formErrors(typed, context)).toEqual({
      old: '旧密码不正确',
      new: '新密码不能与旧密码重复',
      again: '',
    });
  });

  it('passes a sound form on every field', () => {
    expect(formErrors(form({}), context)).toEqual({ old: '', new: '', again: '' });
  });

  // "x" would fail the full password rule and "anything" is not the stored password, yet neither
  // shows a message before the full check runs.
  it('tests only "not empty" while a field is edited', () => {
    expect(editingError('new', form({ new: 'x' }))).toBe('');
    expect(editingError('new', form({ new: '' }))).toBe('请输入新密码');
    expect(editingError('old', form({ old: 'anything' }))).toBe('');
  });
});
