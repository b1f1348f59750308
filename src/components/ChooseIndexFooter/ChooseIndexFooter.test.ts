import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import ChooseIndexFooter from './ChooseIndexFooter.vue';

let wrapper: VueWrapper<any> | null = null;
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
    expect(wrapper!.emitted('removeItem')).toEqual([[three[2]]]);
  });
});
