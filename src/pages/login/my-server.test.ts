/*
 * Mounts the server-choice page in the test runtime, with a stub in place of the edit page, and
 * checks what choosing, saving and edit answers leave behind. Each test first calls `open` with an
 * edition code, the current server path and perhaps a stored list. It then clicks, or emits
 * `my-server-update` as the edit page would, and reads storage, `mocks.app`, toasts, modals or the
 * page stack. Radios are numbered with the built-in servers first and the user entries after them,
 * whereas the event's `index` counts user entries alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, getStorageSync, http, setStorageSync, storageKeys } from '@/runtime';
import { flush, mountRuntime, stackRoutes, toastTitles, uiState } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { server, type ServerEntry } from '../../common/servers';

/**
 * `vi.mock` is hoisted above the imports, so its factory may only use a variable that is hoisted
 * as well. The mocked `getApp` reads `mocks.app` at call time, which lets `open` swap the object
 * for each test.
 */
const mocks = vi.hoisted(() => ({ app: {} as { common: Record<string, string>; isTestEnv: boolean } }));
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const { default: MyServerPage } = await import('./my-server.vue');

const entry = (server: string, port: string, imServer: string, imPort = '', notes = ''): ServerEntry => ({ server, port, notes, imServer, imPort });

/**
 * Queries received by the edit stub, in order of opening. The stub closes over this array, so it
 * is emptied in place between tests and not replaced.
 */
const opened: Record<string, string>[] = [];
const EditStub = defineComponent({
  onLoad(query: Record<string, string>) {
    opened.push(query);
  },
  render: () => h('div', 'edit'),
});

async function open(code: string, serverPath = '', list?: ServerEntry[]): Promise<void> {
  // A new object for each call, so a path or flag that a save wrote into the app in one test does
  // not reach the next.
  mocks.app = {
    common: { code, serverPath, serverSuffix: '/tvpx', nameShort: '衡舟', yg_server: settings.defaultServer, kmtr_server: settings.secondSiteServer },
    isTestEnv: false,
  };
  // Stored before the mount, so that the list is already there when the page first reads it.
  if (list) setStorageSync('my-server-list', list);
  await mountRuntime({
    pages: { 'pages/login/my-server': MyServerPage, 'pages/login/my-server-edit': EditStub },
    routes,
    appConfig,
    url: '/pages/login/my-server',
  });
}

/**
 * Queried anew on each call, because a redraw may replace the nodes, and limited to this route so
 * that radios of another page in the stack are not counted.
 */
const radios = () => [...document.querySelectorAll<HTMLElement>('[data-route="pages/login/my-server"] [role="radio"]')];
const checked = () => radios().map((radio) => radio.getAttribute('aria-checked') === 'true');

/**
 * `index` runs over both lists: in edition tq, with one built-in server, 1 is the first user
 * entry; in edition wn, with three, it is 3.
 */
async function choose(index: number): Promise<void> {
  radios()[index].click();
  await flush();
}

async function tapSave(): Promise<void> {
  [...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('保存'))!.click();
  await flush();
}

beforeEach(() => {
  opened.splice(0);
  http.config.baseURL = '';
});

describe('server list, edition tq', () => {
  it('marks the current built-in server and saves it with its IM addresses, then confirms', async () => {
    const [tq] = server.tq;
    // Seeded so that its absence after the save proves the save removed the key, not that it was
    // never set.
    setStorageSync('isTestEnv', true);
    await open('tq', tq.url);
    expect(checked()).toEqual([true]);

    await tapSave();

    const im = tq.im!;
    expect(getStorageSync('my-server-hengzhou')).toBe(tq.url);
    expect(mocks.app.common.serverPath).toBe(tq.url);
    expect(http.config.baseURL).toBe(tq.url);
    expect([getStorageSync('IMBaseUrl'), getStorageSync('IMRegisteUrl'), getStorageSync('IMConfigUrl'), getStorageSync('IMApiUrl')]).toEqual([
      im,
      `${im}/chat`,
      `${im}/complete_admin`,
      `${im}/api`,
    ]);
    expect(getStorageSync('IMWsUrl')).toBe(`${im.replace('http', 'ws')}/msg_gateway`);
    expect(storageKeys()).not.toContain('isTestEnv');
    expect(uiState.modals.map((m) => [m.content, m.confirmText, m.showCancel])).toEqual([
      ['保存成功！须手动杀死APP进程后重新启动才可生效。', '我知道了', false],
    ]);
    expect(stackRoutes()).toEqual(['pages/login/my-server']);
  });

  it('asks for a choice when none is made', async () => {
    // This address belongs to no listed server, so the page starts with nothing chosen.
    await open('tq', 'http://unknown.example/tvpx');
    expect(checked()).toEqual([false]);
    await tapSave();
    expect(toastTitles()).toEqual(['请选择服务器地址。']);
    expect(storageKeys()).not.toContain('my-server-hengzhou');
  });

  it.each([
    [entry('10.0.0.1', '8110', 'https://im.example', '8001'), 'http://10.0.0.1:8110/tvpx', 'https://im.example:8001', 'wss://im.example:8001/msg_gateway', true],
    [entry('https://biz.example', '', 'im.example'), 'https://biz.example/tvpx', 'http://im.example', 'ws://im.example/msg_gateway', true],
    [entry('http://biz.example', '9000', 'http://im.example', '10001'), 'http://biz.example:9000/tvpx', 'http://im.example:10001', 'ws://im.example:10001/msg_gateway', true],
    [entry('127.0.0.3', '8090', 'im.example'), 'http://127.0.0.3:8090/tvpx', 'http://im.example', 'ws://im.example/msg_gateway', false],
  ])('saves the user server %o as %s', async (user, business, im, ws, isTestEnv) => {
    await open('tq', '', [user]);
    await choose(1);
    await tapSave();
    expect(getStorageSync('my-server-hengzhou')).toBe(business);
    expect(getStorageSync('IMBaseUrl')).toBe(im);
    expect(getStorageSync('IMWsUrl')).toBe(ws);
    // When the flag is off, storage reads as an empty string, while the app object holds a real
    // `false`.
    expect(getStorageSync('isTestEnv')).toBe(isTestEnv ? true : '');
    expect(mocks.app.isTestEnv).toBe(isTestEnv);
  });

  it('keeps exactly one radio selected across both lists', async () => {
    await open('tq', '', [entry('10.0.0.1', '8110', 'im.example'), entry('10.0.0.2', '', 'im.example')]);
    // Going from the built-in entry to a user entry crosses the lists; a selection kept per list
    // would leave two radios checked.
    await choose(0);
    expect(checked()).toEqual([true, false, false]);
    await choose(2);
    expect(checked()).toEqual([false, false, true]);
  });

  it('shows each user entry with its addresses and remark', async () => {
    await open('tq', '', [entry('10.0.0.1', '8110', 'im.example', '', '  '), entry('10.0.0.2', '', '', '', '塔台')]);
    const text = document.querySelector('[data-route="pages/login/my-server"]')!.textContent!;
    expect(text).toContain('手动添加');
    expect(text).toContain('衡舟：http://10.0.0.1:8110');
    expect(text).toContain('IM：http://im.example');
    expect(text).toContain('衡舟：http://10.0.0.2');
    // One match for two entries: the second has no IM server, so it gets no IM line at all.
    expect(text.match(/IM：/g)).toHaveLength(1);
    expect(text).toContain('塔台');
  });
});

describe('server list, edition wn', () => {
  it.each([0, 1, 2])('refuses the built-in entry %i, which has no IM server', async (index) => {
    await open('wn', server.wn[index].url);
    expect(checked()[index]).toBe(true);
    await tapSave();
    expect(toastTitles()).toEqual(['当前选择的IM服务器地址不能为空']);
    // Nothing at all is stored, so the IM check has to come before the first write of a save.
    expect(storageKeys()).toEqual([]);
  });

  it('saves a user entry with an IM server', async () => {
    await open('wn', '', [entry('10.0.0.1', '8110', 'im.example')]);
    await choose(3);
    await tapSave();
    expect(getStorageSync('my-server-hengzhou')).toBe('http://10.0.0.1:8110/tvpx');
  });

  it('deleting the chosen entry falls back to the first built-in, whose save is refused', async () => {
    await open('wn', 'http://10.0.0.1:8110/tvpx', [entry('10.0.0.1', '8110', 'im.example')]);
    // An answer with an index and no server fields means deletion. Index 0 is the first user
    // entry, which is radio 3 here.
    $emit('my-server-update', { index: 0 });
    await flush();
    expect(checked()).toEqual([true, false, false]);
    expect(toastTitles()).toEqual(['当前选择的IM服务器地址不能为空']);
    expect(getStorageSync('my-server-list')).toEqual([]);
  });
});

describe('answers of the edit page', () => {
  const list = [entry('10.0.0.1', '8110', 'im.example'), entry('10.0.0.2', '', 'im.example'), entry('10.0.0.3', '', 'im.example')];

  it('adds a new entry at the end, keeps the choice and drops the except list', async () => {
    setStorageSync('my-server-except', [{ url: 'x' }]);
    await open('tq', 'http://10.0.0.2/tvpx', list);
    // An empty `index` marks a new entry; a number marks an edit or a deletion.
    $emit('my-server-update', { ...entry('10.0.0.4', '', 'im.example'), index: '' });
    await flush();
    expect(getStorageSync('my-server-list').map((e: ServerEntry) => e.server)).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']);
    expect(checked()).toEqual([false, false, true, false, false]);
    expect(storageKeys()).not.toContain('my-server-except');
    expect(storageKeys()).not.toContain('my-server-hengzhou');
  });

  it('saves an edit of the chosen entry at once, without the modal', async () => {
    await open('tq', 'http://10.0.0.2/tvpx', list);
    $emit('my-server-update', { ...entry('10.0.0.22', '9000', 'https://im.example'), index: 1 });
    await flush();
    expect(getStorageSync('my-server-hengzhou')).toBe('http://10.0.0.22:9000/tvpx');
    expect(getStorageSync('IMWsUrl')).toBe('wss://im.example/msg_gateway');
    expect(uiState.modals).toEqual([]);
  });

  it('deleting the chosen entry saves the first built-in (edition tq)', async () => {
    await open('tq', 'http://10.0.0.2/tvpx', list);
    $emit('my-server-update', { index: 1 });
    await flush();
    expect(getStorageSync('my-server-hengzhou')).toBe(server.tq[0].url);
    expect(checked()).toEqual([true, false, false]);
  });

  it('deleting an entry before the choice keeps the same server chosen', async () => {
    await open('tq', 'http://10.0.0.3/tvpx', list);
    $emit('my-server-update', { index: 0 });
    await flush();
    expect(checked()).toEqual([false, false, true]);
    await tapSave();
    expect(getStorageSync('my-server-hengzhou')).toBe('http://10.0.0.3/tvpx');
  });

  it('opens the edit page for a new entry and for an existing one, with what it must not repeat', async () => {
    await open('tq', '', list);
    document.querySelector<HTMLElement>('.rt-title-button')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].editServerInfo).toBe('{}');
    expect(getStorageSync('my-server-except')).toEqual([...server.tq, ...list]);

    // The stub's `onLoad` may run before the stack is updated, so the test waits for both before
    // it goes back.
    await vi.waitFor(() => expect(stackRoutes()).toHaveLength(2));
    const { navigateBack } = await import('@/runtime');
    await navigateBack();
    document.querySelectorAll<HTMLElement>('.server-edit')[1].click();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(JSON.parse(opened[1].editServerInfo)).toEqual({ ...list[1], index: 1 });
    // The entry being edited is left out of the except list, so its own address does not count as
    // a repeat.
    expect(getStorageSync('my-server-except')).toEqual([...server.tq, list[0], list[2]]);
  });
});
