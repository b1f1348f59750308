/*
 * Tests the password field through the input and eye icon it draws: masking, the choice of icons,
 * and the passing on of value and attributes. `open` mounts into the shared `wrapper`, and the
 * finders query it anew at each call, so they see the state after the latest tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import PasswordField from './PasswordField.vue';

let wrapper: VueWrapper<any> | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Props and attrs are kept apart, so a test can show that undeclared attributes reach the inner
 * field.
 */
const open = (props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) =>
  (wrapper = mount(PasswordField, { props, attrs, global: { plugins: [Vant] } }));
const input = () => wrapper!.find('input').element as HTMLInputElement;
const eye = () => wrapper!.find('.van-field__right-icon .van-icon');
const tapEye = () => wrapper!.find('.van-field__right-icon').trigger('click');

describe('PasswordField', () => {
  it.each([
    ['the usual eyes', {}, 'closed-eye', 'eye-o'],
    ['eyes that show what a tap does', { shownIcon: 'closed-eye', hiddenIcon: 'eye-o' }, 'eye-o', 'closed-eye'],
  ])('with %s masks until its eye is tapped, and masks again on a second tap', async (_case, props, masked, shown) => {
    open(props);
    // Type and icon are compared together, so a mask that changes without its eye fails too.
    expect([input().type, eye().classes()]).toEqual(['password', expect.arrayContaining([`van-icon-${masked}`])]);
    await tapEye();
    expect([input().type, eye().classes()]).toEqual(['text', expect.arrayContaining([`van-icon-${shown}`])]);
    await tapEye();
    expect(input().type).toBe('password');
  });

  it('passes the value both ways and hands the rest of its attributes to the field', async () => {
    open({ modelValue: 'abc', iconClass: 'my-eye' }, { name: 'secret', maxlength: 4, placeholder: '请输入密码', class: 'my-field' });
    expect([input().value, input().name, input().placeholder]).toEqual(['abc', 'secret', '请输入密码']);
    expect(wrapper!.classes()).toContain('my-field');
    expect(eye().classes()).toContain('my-eye');
    await wrapper!.find('input').setValue('abcdef');
    // With maxlength 4 the typed "abcdef" is cut before it is emitted, so the owner gets "abcd"
    // once.
    expect(wrapper!.emitted('update:modelValue')).toEqual([['abcd']]);
  });
});
