/*
 * Mounts a single staff-tree row, swaps its item and checks which DOM nodes survive. A different
 * picture must come with a new element, while a change between a department and a person without a
 * picture must keep the nodes and only switch `hidden` and the texts.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PeopleCheckItem from './peopleCheckItem';

const person = (id: string, headurl: string) => ({ thisId: id, parentId: 't', level: 2 as const, realname: id, userCode: id, hashead: true, headurl });
const department = { thisId: 'd', parentId: '', level: 0 as const, realname: '机场运行部', isOpen: false };
/**
 * `hashead: false` makes the row draw its text head, the same kind of element that a department
 * row keeps hidden, so it can be patched in place.
 */
const textPerson = { thisId: 'p', parentId: 'd_1', level: 2 as const, realname: '张三', userCode: 'zs', hashead: false, headtext: '张' };
const shown = (element: Element) => !(element as HTMLElement).hidden;

describe('peopleCheckItem', () => {
  it('draws another person in the same place with a new picture element, never the old picture', async () => {
    const wrapper = mount(PeopleCheckItem, { props: { itm: person('a', '/a.png'), idx: 0 } });
    const before = wrapper.find('img').element;
    await wrapper.setProps({ itm: person('b', '/b.png') });
    // The image is keyed by its address, so going from `/a.png` to `/b.png` makes Vue replace the
    // node.
    expect(wrapper.find('img').element).not.toBe(before);
    expect(wrapper.find('img').attributes('src')).toBe('/b.png');
  });

  it.each([
    ['a department row turned into a person', department, textPerson],
    ['a person row turned into a department', textPerson, department],
  ])('%s keeps its elements and shows the parts of its new kind', async (_name, from, to) => {
    const wrapper = mount(PeopleCheckItem, { props: { itm: from, idx: 0, showCheck: true } });
    const elements = [...wrapper.element.children];
    await wrapper.setProps({ itm: to });
    // the very same nodes, not new ones alike
    const now = [...wrapper.element.children];
    // The loop below visits the new children only and would not notice a missing one.
    expect(now).toHaveLength(elements.length);
    now.forEach((element, at) => expect(element).toBe(elements[at]));
    expect(wrapper.find('.people-check-item__name').text()).toBe(to.realname);
    const isPerson = to === textPerson;
    expect(shown(wrapper.find('.people-check-item__box').element)).toBe(isPerson);
    expect(shown(wrapper.find('.people-check-item__text').element)).toBe(isPerson);
    expect(shown(wrapper.find('.people-check-item__arrow').element)).toBe(!isPerson);
  });
});
