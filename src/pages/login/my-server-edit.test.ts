/*
 * Drives the server edit page as it is used, opened on top of the list page and reporting back
 * through the my-server-update event. A helper stores the known servers, collects the events and
 * navigates to the form; the tests then fill fields, tap buttons and compare the collected
 * updates, the toasts and the page stack. An update carries the five fields plus an index to save,
 * or the index alone to delete. Saving and deleting both wait 750 ms before going back, and a
 * second tap within that time must send nothing more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $on, pageUrl, setStorageSync } from '@/runtime';
import { flush, mountRuntime, stackRoutes, toastTitles } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';

const mocks = vi.hoisted(() => ({
  app: { common: { code: 'tq', nameShort: '衡舟', serverPath: '', serverSuffix: '/tvpx', yg_server: 'x', kmtr_server: 'y' }, isTestEnv: false },
}));
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const { default: EditPage } = await import('./my-server-edit.vue');
const { default: ListPage } = await import('./my-server.vue');

const EDIT = 'pages/login/my-server-edit';
/**
 * The two shapes the duplicate test has to handle: a built-in server with a complete url, and a
 * user entry with server and port apart.
 */
const builtIn = { notes: 'TQ', url: 'https://ops.example:8001/tvpx', im: 'https://ops.example:8001' };
const listed = { server: '10.0.0.1', port: '8110', notes: '', imServer: 'im.example', imPort: '' };

/**
 * Storage and listener are set up before the pages mount. The returned array is the one the
 * listener pushes to, so updates sent later appear in it without another call.
 */
async function openEdit(info: object = {}, except: object[] = [builtIn, listed]): Promise<unknown[]> {
  setStorageSync('my-server-except', except);
  const updates: unknown[] = [];
  $on('my-server-update', (update: unknown) => updates.push(update));
  await mountRuntime({
    pages: { 'pages/login/my-server': ListPage, [EDIT]: EditPage },
    routes,
    appConfig,
    url: '/pages/login/my-server',
  });
  const { navigateTo } = await import('@/runtime');
  // The list page is opened first so that the edit page has something to go back to. The entry
  // travels inside the page address.
  await navigateTo({ url: pageUrl(`/${EDIT}`, { editServerInfo: info }) });
  await flush();
  return updates;
}

/**
 * Limited to the edit page's route, because the list page stays in the document underneath.
 */
function field(name: string): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(`[data-route="${EDIT}"] input[name="${name}"]`)!;
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    // Setting value from code fires no event, so the input event is dispatched by hand for the
    // form to notice.
    field(name).value = value;
    field(name).dispatchEvent(new Event('input'));
  }
  await flush();
}

async function tap(text: string): Promise<void> {
  [...document.querySelectorAll<HTMLElement>(`[data-route="${EDIT}"] .van-button`)].find((b) => b.textContent?.includes(text))!.click();
  await flush();
}

/**
 * Differs from the listed entry in its server, so it passes both the field rules and the duplicate
 * test.
 */
const valid = { server: '10.0.0.5', port: '8110', notes: '', imServer: 'im.example', imPort: '' };

afterEach(() => {
  vi.useRealTimers();
});

describe('server edit page', () => {
  // Without an index the page treats the entry as new, hence no 删除 button.
  it('labels its rows with the short name and has no delete button for a new entry', async () => {
    await openEdit();
    const labels = [...document.querySelectorAll(`[data-route="${EDIT}"] .van-field__label`)].map((l) => l.textContent?.trim());
    expect(labels).toEqual(['衡舟服务器地址', '衡舟端口', '备注', 'IM服务器地址', 'IM端口']);
    expect(document.querySelector(`[data-route="${EDIT}"]`)!.textContent).not.toContain('删除');
  });

  // The remark here has 16 characters, one over the limit of 15. The last case breaks two rules
  // and expects the server's message, since rows are checked in order and the first broken one is
  // reported.
  it.each([
    [{ server: '' }, '请填写衡舟服务器地址'],
    [{ port: '81a0' }, '请正确填写衡舟端口'],
    [{ notes: '一二三四五六七八九十一二三四五六' }, '备注最多15个字，请修改'],
    [{ imServer: '' }, '请填写IM服务器地址'],
    [{ imPort: '80 80' }, '请正确填写IM端口'],
    [{ server: '', port: 'x' }, '请填写衡舟服务器地址'],
  ])('refuses %o with "%s" and sends nothing', async (change, message) => {
    const updates = await openEdit();
    await fill({ ...valid, ...change });
    await tap('保存');
    expect(toastTitles().at(-1)).toBe(message);
    expect(updates).toEqual([]);
    expect(stackRoutes()).toContain(EDIT);
  });

  it('tells a broken rule when the field is left, and the remark on every change', async () => {
    await openEdit();
    await fill({ port: '8o' });
    // The port row is not tested on change, so a bad value stays silent until blur; the remark row
    // speaks up while typing.
    expect(toastTitles()).toEqual([]);
    field('port').dispatchEvent(new Event('blur'));
    await flush();
    expect(toastTitles()).toEqual(['请正确填写衡舟端口']);
    await fill({ notes: '一二三四五六七八九十一二三四五六' });
    expect(toastTitles().at(-1)).toBe('备注最多15个字，请修改');
  });

  it.each([
    [{ server: '10.0.0.1' }, true],
    [{ server: 'ops.example', port: '' }, true],
    [{ server: '10.0.0.12', port: '8110' }, false],
    [{ server: '10.0.0.1', port: '8111' }, false],
  ])('the duplicate test for %o: %s', async (change, duplicate) => {
    const updates = await openEdit();
    await fill({ ...valid, ...change });
    await tap('保存');
    if (duplicate) {
      expect(toastTitles()).toEqual(['已有该衡舟服务器地址，请重新输入。']);
      expect(updates).toEqual([]);
    } else {
      expect(toastTitles()).toEqual(['保存成功！']);
      expect(updates).toHaveLength(1);
    }
  });

  it('saves an unchanged existing entry once, with its index, going back after 750 ms', async () => {
    const other = { ...listed, server: '10.0.0.2' };
    // The list of other servers leaves out the entry being edited, so saving it unchanged is not a
    // duplicate. Index 0 must count as an existing position although it is falsy.
    const updates = await openEdit({ ...listed, notes: 'a&b=c#d%', index: 0 }, [builtIn, other]);
    // These characters have a meaning in a URL, so the remark survives only if the address is
    // encoded and decoded properly.
    expect(field('notes').value).toBe('a&b=c#d%');
    // Faked before the tap so that the 750 ms wait is started on the fake clock.
    vi.useFakeTimers();
    await tap('保存');
    await tap('保存');
    expect(updates).toEqual([{ ...listed, notes: 'a&b=c#d%', index: 0 }]);
    expect(toastTitles()).toEqual(['保存成功！']);
    vi.advanceTimersByTime(749);
    await flush();
    expect(stackRoutes()).toContain(EDIT);
    vi.advanceTimersByTime(1);
    // Back to real time before waiting, as the page change finishes asynchronously after the timer
    // has fired.
    vi.useRealTimers();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/my-server']));
  });

  it('deletes once after confirmation, sending the index alone', async () => {
    const updates = await openEdit({ ...listed, index: 2 });
    await tap('删除');
    const dialog = () => document.querySelector<HTMLElement>(`[data-route="${EDIT}"] .van-dialog`)!;
    expect(dialog().textContent).toContain('确定删除该组服务器配置吗？');
    vi.useFakeTimers();
    const confirm = () => dialog().querySelector<HTMLElement>('.van-dialog__confirm')!;
    confirm().click();
    await flush();
    // The dialog is still on screen during the wait, so a second confirm is possible and must not
    // send another delete: with positions as keys it would remove the next entry too.
    confirm().click();
    await flush();
    expect(updates).toEqual([{ index: 2 }]);
    expect(toastTitles()).toEqual(['删除成功！']);
    vi.advanceTimersByTime(749);
    await flush();
    expect(dialog().style.display).not.toBe('none');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/my-server']));
  });

  it('a new entry saved here shows in the list page', async () => {
    await openEdit();
    await fill(valid);
    vi.useFakeTimers();
    await tap('保存');
    vi.advanceTimersByTime(750);
    vi.useRealTimers();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/my-server']));
    // The list page was mounted all along and takes the entry from the event. It shows the address
    // without the /tvpx context path.
    expect(document.querySelector('[data-route="pages/login/my-server"]')!.textContent).toContain('衡舟：http://10.0.0.5:8110');
  });
});
