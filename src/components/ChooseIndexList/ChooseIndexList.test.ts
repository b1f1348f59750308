/*
 * Passes the result of `formatChooseData` to the list component and reads the drawn DOM, so
 * grouping and drawing are checked together. Further tests cover checked and disabled rows, the
 * report at the end of scrolling and the drawing of a long list in batches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { formatChooseData } from '@/util/common';
import ChooseIndexList from './ChooseIndexList.vue';

let wrapper: VueWrapper<any> | null = null;

afterEach(() => {
  // Real timers come back here even when the long-list test fails halfway, so later tests do not
  // hang on fake ones.
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = null;
});

/** The list as drawn: each anchor's letter with the names of the rows under it. */
function drawn(): [string, string[]][] {
  const sections: [string, string[]][] = [];
  // The query returns elements in document order, so a row belongs to the last anchor before it. A
  // row ahead of every anchor would make the test throw.
  for (const element of wrapper!.element.querySelectorAll('.van-index-anchor, .user-item')) {
    if (element.classList.contains('van-index-anchor')) sections.push([element.textContent!.trim(), []]);
    if (element.classList.contains('user-item')) sections.at(-1)![1].push(element.querySelector('.user-item-text')!.textContent!);
  }
  return sections;
}

describe('ChooseIndexList over formatChooseData', () => {
  // Chinese names are filed under their pinyin initial, Latin ones under their first letter in
  // upper case, and a leading digit under "#", which comes last. Within W the input order stays,
  // so 吴六 precedes Wendy.
  it.each([
    [['张三', '李四', 'amy', '9号'], [['A', ['amy']], ['L', ['李四']], ['Z', ['张三']], ['#', ['9号']]]],
    [['王五', '吴六', 'Wendy'], [['W', ['王五', '吴六', 'Wendy']]]],
    [[], []],
  ])('files %j as %j', (names, sections) => {
    const people = names.map((nickname, index) => ({ userID: `u${index}`, nickname }));
    const { indexList, dataList } = formatChooseData(people);
    wrapper = mount(ChooseIndexList, { props: { height: '400px', indexList, itemArr: dataList }, global: { plugins: [Vant] } });
    expect(drawn()).toEqual(sections);
  });

  it('checks and disables rows by user ID and passes their taps on', async () => {
    const people = [{ userID: 'u1', nickname: '安' }, { userID: 'u2', nickname: '白' }, { userID: 'u3', nickname: '陈' }];
    const { indexList, dataList } = formatChooseData(people);
    wrapper = mount(ChooseIndexList, {
      props: { indexList, itemArr: dataList, showCheck: true, checkedIDList: ['u1'], disabledIDList: ['u2'] },
      global: { plugins: [Vant] },
    });
    const rows = wrapper.findAll('.user-item');
    expect(rows.map((row) => row.find('.van-checkbox__icon--checked').exists())).toEqual([true, false, false]);
    await rows[1].trigger('click');
    await rows[2].trigger('click');
    // The tap on the disabled u2 emits nothing, so the only report is the one for u3.
    expect(wrapper.emitted('updateCheck')).toEqual([[people[2]]]);
  });

  it('reports the end of the list once per arrival there', async () => {
    wrapper = mount(ChooseIndexList, { props: { height: '400px' }, global: { plugins: [Vant] } });
    const scroller = wrapper.find('.choose-index');
    // The test DOM does no layout, so the heights are supplied; the furthest scroll position is
    // 1000 - 400 = 600.
    Object.defineProperties(scroller.element, { clientHeight: { value: 400 }, scrollHeight: { value: 1000 } });
    // 560 and 600 belong to one stay near the end and give a single report. 300 leaves it, so 590
    // counts as a new arrival.
    for (const top of [100, 560, 600, 300, 590]) {
      scroller.element.scrollTop = top;
      await scroller.trigger('scroll');
    }
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2);
  });
});

describe('a long list', () => {
  it('draws its top at once and the rest a batch per task, in order', async () => {
    vi.useFakeTimers();
    // Padding the numbers makes text order equal index order, so n0999 is last.
    const people = Array.from({ length: 1000 }, (_, index) => ({ userID: `u${index}`, nickname: `n${String(index).padStart(4, '0')}` }));
    const { indexList, dataList } = formatChooseData(people);
    wrapper = mount(ChooseIndexList, { props: { height: '400px', indexList, itemArr: dataList }, global: { plugins: [Vant] } });
    const rows = () => wrapper!.findAll('.user-item').length;
    expect(rows()).toBe(60);
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toBe(360);
    await vi.runAllTimersAsync();
    expect(rows()).toBe(1000);
    expect(wrapper.findAll('.user-item-text').at(-1)!.text()).toBe('n0999');
    // a thousand rows in the DOM stand-in take seconds on a loaded machine
  }, 30_000);
});
