/*
 * Mounts the footer with different props and checks the text and state of its confirm button, the
 * names or count of the chosen, the sheet that lists them and the events it emits. The shared
 * `wrapper` is attached to the document body and unmounted after each test, so no sheet stays
 * behind for the next one. The nested group passes `allCount`, which makes the footer count out of
 * a total instead of joining names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import ChooseIndexFooter from './ChooseIndexFooter.vue';

let wrapper: VueWrapper<any> | null = null;
/**
 * Each record carries its name in a different field, and the group has no `userID`, so the footer
 * must cope with all three shapes.
 */
const three = [{ userID: 'u1', nickname: '张三' }, { userID: 'u2', showName: '李四' }, { groupID: 'g1', groupName: '值班群' }];

function footer(props: Record<string, unknown>) {
  wrapper = mount(ChooseIndexFooter, { props, global: { plugins: [Vant] }, attachTo: document.body });
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('ChooseIndexFooter', () => {
  // A `maxLength` of 0 means no limit is shown, giving 确定(3) instead of 确定(3/9). With `isRemove`
  // the counts disappear altogether.
  it.each([
    [three, 9, false, '确定(3/9)'],
    [three, 0, false, '确定(3)'],
    [three, 9, true, '移除'],
    [[], 0, false, '确定(0)'],
  ])('with %j chosen and maxLength %i (isRemove %s) reads %s', (choosedData, maxLength, isRemove, text) => {
    footer({ choosedData, maxLength, isRemove });
    expect(wrapper!.find('.choose-footer-confirm').text()).toBe(text);
  });

  it('names the chosen joined by "、" and confirms only with something chosen', async () => {
    footer({ choosedData: three });
    expect(wrapper!.find('.choose-footer-names').text()).toBe('张三、李四、值班群');
    await wrapper!.find('.choose-footer-confirm').trigger('click');
    expect(wrapper!.emitted('confirm')).toHaveLength(1);
    await wrapper!.setProps({ choosedData: [] });
    expect(wrapper!.find('.choose-footer-confirm').attributes('disabled')).toBeDefined();
  });

  it('lists the chosen in a sheet and reports a removal with its item', async () => {
    footer({ choosedData: three });
    await wrapper!.find('.choose-footer-chosen').trigger('click');
    const rows = wrapper!.findAll('.selected-member');
    expect(rows.map((row) => row.find('.selected-member-name').text())).toEqual(['张三', '李四', '值班群']);
    await rows[2].find('.selected-member-remove').trigger('click');
    // The whole record comes back, not an ID, so a group without a `userID` can be removed as
    // well.
    expect(wrapper!.emitted('removeItem')).toEqual([[three[2]]]);
  });

  describe('the variant that counts out of a total', () => {
    const members = [
      { userID: 'u1', nickname: '成员1', hashead: false, headbgclass: 'bg-head-1', headtext: '员1' },
      { userID: 'u2', nickname: '成员2', hashead: true, headurl: 'http://hz/u2.png' },
    ];

    // An empty choice disables the button only together with `disableEmpty`: the third row stays
    // enabled at 0 of 9. Unlike the plain variant, the remove text keeps its count here.
    it.each([
      [members, 9, false, true, '确认(2/9)', false],
      [[], 9, false, true, '确认(0/9)', true],
      [[], 9, false, false, '确认(0/9)', false],
      [members, 9, true, true, '移除(2/9)', false],
    ])('%j of %i (isRemove %s, disableEmpty %s) reads %s, disabled %s', (choosedData, allCount, isRemove, disableEmpty, text, disabled) => {
      footer({ choosedData, allCount, isRemove, disableEmpty });
      expect(wrapper!.find('.choose-footer-confirm').text()).toBe(text);
      expect(wrapper!.find('.choose-footer-confirm').attributes('disabled') !== undefined).toBe(disabled);
    });

    it('counts in people, and lists them with the staff avatar and a remove button', async () => {
      footer({ choosedData: members, allCount: 9 });
      expect(wrapper!.find('.choose-footer-count').text()).toBe('已选择2人');
      expect(wrapper!.find('.choose-footer-names').exists()).toBe(false);
      await wrapper!.find('.choose-footer-chosen').trigger('click');
      expect(document.querySelector('.choose-footer-head')!.textContent).toContain('已选择：2人');
      const rows = [...document.querySelectorAll('.selected-member')];
      // `hashead` decides the avatar: without a picture the text from `headtext` is drawn,
      // otherwise the image at `headurl`.
      expect(rows[0].querySelector('.staff-avatar--text')!.textContent).toBe('员1');
      expect(rows[1].querySelector('img.staff-avatar')!.getAttribute('src')).toBe('http://hz/u2.png');
      (rows[1].querySelector('.selected-member-remove') as HTMLElement).click();
      expect(wrapper!.emitted('removeItem')).toEqual([[members[1]]]);
    });
  });
});
