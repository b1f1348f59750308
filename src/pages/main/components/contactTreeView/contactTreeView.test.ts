/*
 * Checks that the tree view's bottom padding stands in for its undrawn rows at exactly the height
 * `treeRowHeight` gives, then pins that height for three window widths.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { getSystemInfoSync } from '@/runtime';
import { treeRowHeight } from '@/pages/main/components/peopleCheckItem';
import ContactTreeView from './contactTreeView.vue';

const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ thisId: `p${i}`, parentId: 'd_1', level: 2 as const, realname: `p${i}`, userCode: `u${i}` }));

describe('contactTreeView', () => {
  it('counts the rows not drawn at the height a row is drawn at', () => {
    const wrapper = mount(ContactTreeView, { props: { list: people(500), conHeight: '600px', showCheck: false } });
    const drawn = wrapper.findAll('.people-check-item').length;
    // Were every row drawn, the padding expected below would be 0 and prove nothing.
    expect(drawn).toBeLessThan(500);
    const box = wrapper.find('.scroll-container > div').element as HTMLElement;
    expect(parseFloat(box.style.paddingBottom)).toBeCloseTo((500 - drawn) * treeRowHeight(getSystemInfoSync().windowWidth), 6);
  });

  // At 414 the raw height is 55.2 px, or 3532.8 units of 1/64 px; rounding down to 3532 gives
  // 55.1875.
  it.each([
    [390, 52],
    [375, 50],
    [414, 55.1875],
  ])('draws a row 100rpx high at a width of %i, in layout units: %f', (width, height) => {
    expect(treeRowHeight(width)).toBe(height);
  });
});
