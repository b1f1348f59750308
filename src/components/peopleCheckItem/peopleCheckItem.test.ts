/*
 * Checks that a check item given another person replaces its picture element.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PeopleCheckItem from './peopleCheckItem.vue';

const person = (id: string, headurl: string) => ({ thisId: id, parentId: 't', level: 2 as const, realname: id, userCode: id, hashead: true, headurl });

describe('peopleCheckItem', () => {
  it('draws another person in the same place with a new picture element, never the old picture', async () => {
    const wrapper = mount(PeopleCheckItem, { props: { itm: person('a', '/a.png'), idx: 0 } });
    const before = wrapper.find('img').element;
    await wrapper.setProps({ itm: person('b', '/b.png') });
    // A reused element could go on showing the old picture while the new one loads, so the element
    // is compared as well as its `src`.
    expect(wrapper.find('img').element).not.toBe(before);
    expect(wrapper.find('img').attributes('src')).toBe('/b.png');
  });
});
