/*
 * Mounts the directory page in the test runtime, drives it by taps and typing, and compares the
 * names drawn on it. The first group puts the directory in place before the page opens. The second
 * opens the page without one and holds back the loader's answer, so that a test can type or leave
 * the page first. The directory lives in the shared app context, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApp } from '@/common/app';
import { getCurrentPages, queryRecord } from '@/runtime';
import { flush, lastToast, platformCalls, stackRoutes } from '@/runtime/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { createAppStore } from '@/store/createAppStore';
import { forgetDirectory, useFixtureDirectory } from './js/fixtureDirectory';
import Main from './main.vue';

const MAIN = 'pages/main/main';
const DETAIL = 'pages/main/people-detail';

/**
 * Department, staff-type and person rows come back in one list, so a single comparison checks
 * their order and which rows are open.
 */
const rows = () => [...pageElement(MAIN).querySelectorAll('.people-check-item__name')].map((row) => row.textContent!.trim());
const tap = async (text: string) => {
  byText(MAIN, text).click();
  await flush();
};

async function openDirectory() {
  await openPages({ pages: { [MAIN]: Main, [DETAIL]: namedPage('detail') }, url: `/${MAIN}`, store: createAppStore() });
}

/**
 * The wait equals the page's search debounce of 250 ms; with a shorter one the rows would still be
 * those of the previous keyword.
 */
async function type(text: string) {
  const input = pageElement(MAIN).querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(250);
  await flush();
}

// Only these three are faked: the debounce and the scroll hint run on them, while promises stay
// real so that `flush` can settle.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  forgetDirectory();
});

const DEPARTMENTS = ['运行指挥中心', '航站楼管理部', '飞行区管理部', '安全保卫部'];

describe('the staff directory', () => {
  // Each match brings its department and staff type, both open. 'LM' is lower-cased before it
  // meets the initials, and '   ' trims to no keyword, which gives the closed departments again.
  // With no match no row is open, so the button still offers to expand.
  it('shows the departments closed, and searches by initials, pinyin and name', async () => {
    useFixtureDirectory();
    await openDirectory();
    expect(rows()).toEqual(DEPARTMENTS);
    expect(pageElement(MAIN).textContent).toContain('全部展开');
    await type('LM');
    expect(rows()).toEqual(['运行指挥中心', '合同员工', '李明', '安全保卫部', '合同员工', '刘敏']);
    await type('gang');
    expect(rows()).toEqual(['运行指挥中心', '实习生', '吴刚']);
    await type('孙丽');
    expect(rows()).toEqual(['安全保卫部', '合同员工', '孙丽']);
    await type('nobody');
    expect(rows()).toEqual([]);
    expect(pageElement(MAIN).textContent).toContain('全部展开');
    await type('   ');
    expect(rows()).toEqual(DEPARTMENTS);
  });

  it('never lists the signed-in user', async () => {
    useFixtureDirectory();
    await openDirectory();
    await tap('全部展开');
    expect(rows()).not.toContain('演示用户');
    // Without a colleague who must be there, an empty list would pass the check above.
    expect(rows()).toContain('周杰');
  });

  // A key ending in _1 is also the start of one ending in _10, so closing has to go by parent and
  // not by key text. Closing 正式员工 at index 1 counts 周杰 at index 2 and stops at 合同员工, whose parent
  // is the department: one row goes, and 吴刚 stays.
  it('opens a department with its staff types closed and closes type 1 beside 10', async () => {
    useFixtureDirectory();
    await openDirectory();
    await tap('运行指挥中心');
    expect(rows()).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', ...DEPARTMENTS.slice(1)]);
    await tap('正式员工');
    await tap('实习生');
    expect(rows().slice(0, 6)).toEqual(['运行指挥中心', '正式员工', '周杰', '合同员工', '实习生', '吴刚']);
    await tap('正式员工');
    expect(rows().slice(0, 5)).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', '吴刚']);
    await tap('全部收起');
    expect(rows()).toEqual(DEPARTMENTS);
  });

  // Unencoded, "&" would end the query parameter and "#" would start the fragment, cutting the
  // name off after 何.
  it('opens a person with the department as the unit, a name with "&" and "#" whole', async () => {
    useFixtureDirectory();
    await openDirectory();
    await tap('安全保卫部');
    await tap('合同员工');
    await tap('何&#静');
    await vi.runOnlyPendingTimersAsync();
    expect(stackRoutes()).toEqual([MAIN, DETAIL]);
    const person = queryRecord(getCurrentPages().at(-1)!.options.person, {} as Record<string, unknown>);
    expect(person).toMatchObject({ realname: '何&#静', departname: '安全保卫部', userCode: 'hejing', level: 2 });
  });

  it('says the group list is not built yet', async () => {
    useFixtureDirectory();
    await openDirectory();
    await tap('群组');
    await vi.runOnlyPendingTimersAsync();
    expect(lastToast()).toBe('此功能正在开发中！');
    expect(stackRoutes()).toEqual([MAIN]);
  });

  it('shows the scrolling hint for 150 ms after a scroll, and hides the keyboard', async () => {
    useFixtureDirectory();
    await openDirectory();
    pageElement(MAIN).querySelector('.scroll-container')!.dispatchEvent(new Event('scroll'));
    await flush();
    expect(pageElement(MAIN).textContent).toContain('如数据一直不出现，请上下滑动页面或重新进入本页面');
    expect(platformCalls().map((call) => call.name)).toContain('hideKeyboard');
    // The hint's timer starts anew with each scroll event; after this single one it runs out at
    // exactly 150 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(pageElement(MAIN).textContent).not.toContain('正在加载中...');
  });
});

describe('the staff directory before the directory is loaded', () => {
  // Keeps the page's callback until the test answers. For true the directory is put in place
  // before the callback runs, as the page builds from it.
  function holdLoader() {
    let answer: (built: boolean) => void = () => {};
    vi.spyOn(getApp(), 'getAddressData').mockImplementation(async (callback) => {
      answer = (built) => {
        if (built) useFixtureDirectory();
        callback?.(built);
      };
    });
    // Looks `answer` up when called: the page replaces it later, so returning it directly would
    // hand out the initial empty function.
    return (built: boolean) => answer(built);
  }

  it('asks the loader and builds once it answers, taking up a keyword typed meanwhile over the whole directory', async () => {
    useFixtureDirectory(false);
    const answer = holdLoader();
    await openDirectory();
    expect(rows()).toEqual([]);
    await type('lm');
    answer(true);
    await flush();
    expect(rows()).toEqual(['运行指挥中心', '合同员工', '李明', '安全保卫部', '合同员工', '刘敏']);
    // Clearing skips the debounce, so no time has to pass. All four departments appear, which
    // shows that the tree was built from everyone and not from the matches for "lm".
    pageElement(MAIN).querySelector<HTMLElement>('[aria-label="清除"]')!.click();
    await flush();
    expect(rows()).toEqual(DEPARTMENTS);
  });

  it('says so when the loader fails', async () => {
    useFixtureDirectory(false);
    const answer = holdLoader();
    await openDirectory();
    answer(false);
    await flush();
    expect(lastToast()).toBe('获取通讯录数据失败, 请检查网络连接');
    expect(rows()).toEqual([]);
  });

  // The page under it gives `navigateBack` somewhere to go, and the instance is taken beforehand
  // because it leaves the page stack on closing.
  it('builds nothing when the answer comes after the page has closed', async () => {
    useFixtureDirectory(false);
    const answer = holdLoader();
    await openPages({ pages: { 'pages/my/index': namedPage('my'), [MAIN]: Main }, url: '/pages/my/index', store: createAppStore() });
    const { navigateTo, navigateBack } = await import('@/runtime');
    await navigateTo({ url: `/${MAIN}` });
    await flush();
    const vm = getCurrentPages().at(-1)!.$vm as { tree: unknown; list: unknown[] };
    await navigateBack();
    answer(true);
    await flush();
    expect(vm.tree).toBeNull();
    expect(vm.list).toEqual([]);
  });
});
