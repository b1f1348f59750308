/*
 * Checks the problem home page: its day counters, its menu items with badges, and where a tap
 * leads. The page is opened over a menu page with a functionid, which it uses to ask for its
 * items. Badge numbers come from the optionNums record in storage, keyed by item id, so a test
 * sets that record before open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes } from '@/runtime/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Home from './duty-problem.vue';

const MENU = 'pages/option-tq/option-tq';
const HOME = 'pages/duty-four-3/duty-problem';
const MY = 'pages/duty-four-3/duty-problem-my';
const NOTICE = 'pages/duty-four-3/duty-problem-notice';

const api = { getSubMenu: vi.fn(), getMainProblemInfo: vi.fn() };
const item = (functionid: string, functionname: string, function_path: string) => ({ functionid, functionname, function_icon: 'my', function_path });

async function open() {
  await openPages({ pages: { [MENU]: namedPage('Menu'), [HOME]: Home, [MY]: namedPage('My'), [NOTICE]: namedPage('Notice') }, url: `/${MENU}`, api });
  await navigateTo({ url: `/${HOME}?functionid=f1` });
  await flush();
}

/**
 * Gives one text for each grid item, with an empty string for an item that shows no badge.
 */
const badges = () => [...pageElement(HOME).querySelectorAll('.van-grid-item')].map((cell) => cell.querySelector('.van-badge')?.textContent ?? '');

beforeEach(() => {
  api.getSubMenu.mockReset().mockResolvedValue({
    success: true,
    obj: [item('i1', '我的问题', 'duty-problem-my.vue'), item('i2', '区域问题', 'duty-problem-district.vue'), item('i3', '坏的', 'duty-problem-my?x=1.vue')],
  });
  // One counter arrives as a string and the overdue one is left out, so the page must cope with
  // both.
  api.getMainProblemInfo.mockReset().mockResolvedValue({ success: true, obj: { sendNum: 2, receiveNum: '1' } });
});

describe('the problem home', () => {
  it('shows the day counters, a missing one as 0, and the items with their badges', async () => {
    setStorageSync('optionNums', { i1: 120, i2: '0' });
    await open();
    expect(api.getSubMenu).toHaveBeenCalledWith({ menuId: 'f1' });
    const cells = [...pageElement(HOME).querySelectorAll('.van-cell')].map((cell) => cell.textContent?.replace(/\s/g, ''));
    expect(cells).toEqual(['今天已报送2', '今天被转派1', '已超时0']);
    // 120 is capped to 99+, a "0" shows no badge, and neither does an id without an entry.
    expect(badges()).toEqual(['99+', '', '']);
  });

  it('opens an item with its entry record, and reads the badges again when shown again', async () => {
    setStorageSync('optionNums', { i1: 5 });
    await open();
    byText(HOME, '我的问题').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(MY);
    // The entry record tells the opened page which list it is and which badge it belongs to, with
    // the number shown at the time of the tap.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info)).toEqual({
      'duty-problem-index': 1,
      'duty-problem-badge-id': 'i1',
      'duty-problem-badge-num': 5,
    });
    // Changed while the home page is covered, so the empty badges prove that storage is read again
    // on return.
    setStorageSync('optionNums', {});
    await navigateBack();
    await flush();
    expect(badges()).toEqual(['', '', '']);
  });

  // The district page is not registered by open(), so its route leads nowhere; the other item is
  // turned down for the "?" in its path.
  it.each([
    ['a name that would add a query key', '坏的'],
    ['a page not built', '区域问题'],
  ])('says "功能正在开发中..." for %s', async (_case, name) => {
    await open();
    byText(HOME, name).click();
    await flush();
    expect(lastToast()).toBe('功能正在开发中...');
    expect(stackRoutes().at(-1)).toBe(HOME);
  });

  it('shows a refused menu as a toast, and opens the notice from the title bar', async () => {
    api.getSubMenu.mockResolvedValue({ success: false, msg: '菜单不存在' });
    await open();
    expect(lastToast()).toBe('菜单不存在');
    pageElement(HOME).querySelector<HTMLElement>('.rt-title-button')!.click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(NOTICE);
  });
});
