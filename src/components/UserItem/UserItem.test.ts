/*
 * Tests the name and role badge a row derives from differently shaped records, and which event a
 * tap emits in each of its modes. `row` mounts into the shared `wrapper`, which is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import UserItem from './UserItem.vue';

let wrapper: VueWrapper<any> | null = null;

function row(props: { item: Record<string, unknown>; checkVisible?: boolean; disabled?: boolean }) {
  wrapper = mount(UserItem, { props, global: { plugins: [Vant] } });
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('UserItem', () => {
  it.each([
    [{ remark: '老张', nickname: '张三' }, '老张', ''],
    [{ nickname: '张三', roleLevel: 100 }, '张三', '群主'],
    [{ showName: '王五', roleLevel: 60 }, '王五', '管理员'],
    [{ groupName: '值班群', showName: '群' }, '值班群', ''],
  ])('%j is named %s with the badge %j', (item, name, badge) => {
    // The records pin the order of the name fields: a remark wins over a nickname, and a group
    // name over `showName`.
    row({ item });
    expect(wrapper!.find('.user-item-text').text()).toBe(name);
    // A plain member has no badge element at all, which is compared as an empty text.
    expect(wrapper!.find('.user-item-role').exists() ? wrapper!.find('.user-item-role').text() : '').toBe(badge);
  });

  it.each([
    [false, false, 'itemClick'],
    [true, false, 'updateCheck'],
    [false, true, null],
    [true, true, null],
  ])('with the check box shown %s and disabled %s a tap emits %s', async (checkVisible, disabled, event) => {
    const item = { userID: 'u1', nickname: '张三' };
    row({ item, checkVisible, disabled });
    await wrapper!.find('.user-item').trigger('click');
    // The record of emitted events can hold others, such as the native click, so only the two
    // under test are kept; a disabled row must give neither.
    expect(Object.keys(wrapper!.emitted()).filter((name) => name === 'itemClick' || name === 'updateCheck')).toEqual(event ? [event] : []);
    if (event) expect(wrapper!.emitted(event)).toEqual([[item]]);
  });

  it('draws a hostile name as text', () => {
    row({ item: { nickname: '<img src=x onerror=alert(1)>' } });
    expect(wrapper!.find('.user-item-text').text()).toBe('<img src=x onerror=alert(1)>');
    // The text alone could match by chance of escaping, so the absence of an img element shows
    // that the name was not parsed as markup.
    expect(wrapper!.find('.user-item-text img').exists()).toBe(false);
  });
});
