/*
 * Checks the password rule on two roads that must agree: `passwordError`, which walks the rules
 * itself, and a mounted Vant form given the same `passwordRules`. The expected message also shows
 * which rule failed first.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import Vant from 'vant';
import { passwordError, passwordRules } from './passwordRule';

describe('the password rule', () => {
  it.each([
    ['', '请输入密码'],
    ['a1', '密码太短'],
    ['abc12', '密码太短'],
    ['abc123', ''],
    ['123456', '请输入密码'],
    ['abcdef', '请输入密码'],
    ['!@#$%^', '请输入密码'],
    ['Pw@2026xy', ''],
    ['密码abc123', ''],
    ['a1'.repeat(10), ''],
    [`${'a1'.repeat(10)}x`, '请输入密码'],
  ])('judges %j as %j', (password, message) => {
    // Length is judged before content, so "a1" is too short though it has both a letter and a
    // digit. Twenty characters pass; the 21st fails the pattern, which gives the field's own
    // message.
    expect(passwordError(password)).toBe(message);
  });

  it('carries the message of the field it guards', () => {
    expect(passwordError('', '请输入确认密码')).toBe('请输入确认密码');
    expect(passwordError('abc', '请输入确认密码')).toBe('密码太短');
    expect(passwordError('abcdefg', '请输入确认密码')).toBe('请输入确认密码');
  });

  it.each([
    ['abc', '密码太短'],
    ['abcdefg', '请输入密码'],
    ['abc1234', ''],
  ])('gives a Vant form the same verdict for %j', async (password, message) => {
    const Form = defineComponent({
      data: () => ({ password, rules: passwordRules() }),
      template: `<van-form ref="form"><van-field v-model="password" name="password" :rules="rules" /></van-form>`,
    });
    const wrapper = mount(Form, { global: { plugins: [Vant] } });
    // `validate()` rejects with a list of errors, so both outcomes become a string comparable with
    // `passwordError`: "" for a pass, else the first message.
    const outcome = await (wrapper.vm.$refs.form as { validate(): Promise<void> }).validate().then(
      () => '',
      (errors: { message: string }[]) => errors[0].message,
    );
    await nextTick();
    expect(outcome).toBe(message);
  });
});
