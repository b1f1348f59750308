/*
 * Tests the two ways a settings row answers a tap: its switch asks the owner for a new value, and
 * the row itself reports a click.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import SettingItem from './SettingItem.vue';

let wrapper: VueWrapper<any> | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('SettingItem', () => {
  it('asks for the other value on a tap of its switch and stays until the owner changes it', async () => {
    wrapper = mount(SettingItem, { props: { title: '消息免打扰', is_switch: true, switchValue: false }, global: { plugins: [Vant] } });
    await wrapper.find('.van-switch').trigger('click');
    expect(wrapper.emitted('switch')).toEqual([[true]]);
    // The switch sits inside the row, so its tap must not also count as a tap on the row.
    expect(wrapper.emitted('click')).toBeUndefined();
    // The switch follows `switchValue` alone: the tap emitted true, yet it stays off until the
    // prop changes.
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on');
    await wrapper.setProps({ switchValue: true });
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on');
  });

  it('reports a tap on the row, its title red when dangerous', async () => {
    wrapper = mount(SettingItem, { props: { title: '解散群聊', danger: true }, global: { plugins: [Vant] } });
    expect(wrapper.find('.setting-item-title--danger').text()).toBe('解散群聊');
    await wrapper.find('.setting-item').trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
