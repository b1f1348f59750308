/*
 * Checks the chat, file, login and push helpers by their results, with an in-memory IndexedDB
 * installed before the other modules load. The file cases write, copy and read back real content,
 * and the files are cleared after each. The push cases read the vendor's state back after each
 * operation, and only the push service that hands out client information is a stub. Its two-second
 * delay is stepped through with fake timers.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFiles, fileBlob, writeBinaryFile } from '@/runtime/device/files';
import { setPushService } from '@/runtime/device/push';
import { pushVendorState } from '@/runtime/device/pushVendor';
import {
  checkLoginError,
  copyFileToDoc,
  encodeCustomData,
  formatChooseData,
  formatInputHtml,
  getDbDir,
  getPurePath,
  html2Text,
  IgexinTool,
  PUSH_INFO_DELAY_MS,
} from './common';

describe('html2Text', () => {
  // In the last row the non-breaking space becomes a plain one and is then trimmed with the one
  // after the paragraph.
  it.each([
    ['', ''],
    ['<p>一</p><p>二</p>', '一\n二'],
    ['<p>&nbsp;a<br></p> ', 'a'],
  ])('%j gives %j', (html, text) => {
    expect(html2Text(html)).toBe(text);
  });
});

describe('formatInputHtml', () => {
  // The "&" between the two pairs is written as "&amp;", as it stands in an HTML attribute. The
  // decoder turns it back before it splits the pairs.
  const mention = (id: string, name: string) => `<img class="at_el" data-custom="${encodeCustomData({ sendID: id, senderNickname: name }).replace(/&/g, '&amp;')}">`;
  const emoji = `<img class="emoji_el" data-custom="${encodeCustomData({ emojiText: '[微笑]' })}">`;

  it('turns a mention and an emoji into their tokens, listing the mention once', () => {
    expect(formatInputHtml(`<p>${mention('u1', '张三')}${emoji}<img src="x.png"></p>`)).toEqual({
      text: '@u1 [微笑]',
      atUserList: [{ atUserID: 'u1', groupNickname: '张三' }],
    });
  });

  // Unencoded, "&" would split the value into two pairs and ">" would end the match of the image
  // tag too early.
  it.each([['A&B'], ['a=b'], ['say "hi"'], ['<i>']])('keeps the name %j intact and mentions the right user', (name) => {
    expect(formatInputHtml(`<p>${mention('u2', name)}x</p>`)).toEqual({ text: '@u2 x', atUserList: [{ atUserID: 'u2', groupNickname: name }] });
  });
});

describe('formatChooseData', () => {
  it('files names by initial: Chinese by pinyin, lower case under its capital, digits and others under "#" last, in the given order', () => {
    // A missing name counts as "u" and so lands under "U". "9号" stops at its digit and " x" at its
    // space, which becomes "-", so both go under "#".
    const items = [{ nickname: '张三' }, { nickname: 'amy' }, { nickname: '9号' }, { nickname: 'Bob' }, {}, { nickname: '爨' }, { nickname: ' x' }];
    const { indexList, dataList } = formatChooseData(items);
    expect(indexList).toEqual(['A', 'B', 'C', 'U', 'Z', '#']);
    expect(dataList.map((group) => group.map((item) => item.nickname ?? '-'))).toEqual([['amy'], ['Bob'], ['爨'], ['-'], ['张三'], ['9号', ' x']]);
    // The initial is written onto the given items themselves, in its own case, while the group's
    // letter is the capital.
    expect(items[1]).toMatchObject({ initial: 'a' });
  });
});

describe('checkLoginError', () => {
  // Zero and 12345 have no entry in the table, and a missing error gives `NaN` as the key, so all
  // three end at the general text.
  it.each([
    [{ errCode: 40004 }, 'IP已被限制'],
    [{ errCode: 30001 }, '验证码错误'],
    [{ errCode: 0 }, '操作失败'],
    [{ errCode: 12345 }, '操作失败'],
    [undefined, '操作失败'],
  ])('%j gives %s', (error, text) => {
    expect(checkLoginError(error)).toBe(text);
  });
});

describe('private documents', () => {
  // Everything up to and including "_doc/" is replaced by the private folder. A path with neither
  // marker, as the blob address, comes back unchanged.
  it.each([
    ['file:///storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['_doc/background/a.png', 'files/background/a.png'],
    ['file://_doc/user/a.db', 'files/user/a.db'],
    ['blob:http://app/3f2a', 'blob:http://app/3f2a'],
  ])('getPurePath of %s is %s', (path, bare) => {
    expect(getPurePath(path)).toBe(bare);
  });

  afterEach(() => clearFiles());

  it('copies into "background" unless told, and gives the folder "user"', async () => {
    const picture = await writeBinaryFile('sky.png', new Blob(['sky'], { type: 'image/png' }));
    expect(await copyFileToDoc(picture)).toBe('files/background/sky.png');
    expect(await copyFileToDoc(picture, 'chat')).toBe('files/chat/sky.png');
    // Reading the copy back shows that the content arrived, not just that a path was returned.
    expect(await (await fileBlob('files/chat/sky.png')).blob.text()).toBe('sky');
    expect(await getDbDir()).toBe('files/user');
  });

  it('rejects with the error of the failed step', async () => {
    await expect(copyFileToDoc('files/none.png')).rejects.toThrow('no such file: none.png');
    await expect(copyFileToDoc('files/sky.png', '..')).rejects.toMatchObject({ name: 'FileError' });
  });
});

describe('IgexinTool', () => {
  afterEach(() => vi.useRealTimers());

  it('binds and unbinds aliases of this device, and tells its version', () => {
    const tool = new IgexinTool();
    expect(tool.bindAlias('')).toBe(false);
    // Binding "u1" again still reports success, yet the alias is stored once and keeps its place.
    expect([tool.bindAlias('u1'), tool.bindAlias('u2'), tool.bindAlias('u1')]).toEqual([true, true, true]);
    expect(pushVendorState().aliases).toEqual(['u1', 'u2']);
    expect([tool.unbindAlias('u1'), tool.unbindAlias('u1')]).toEqual([true, false]);
    expect(pushVendorState().aliases).toEqual(['u2']);
    expect(tool.getVersion()).toMatch(/\d/);
  });

  it('turns push on with automatic notifications and asks for the client information 2 s later', async () => {
    vi.useFakeTimers();
    // The stub answers at once, so the wait seen below comes from `turnOnPush` alone.
    const asked = vi.fn(({ success }: { success(info: { clientid: string }): void }) => success({ clientid: 'cid-1' }));
    setPushService({ getClientInfo: () => ({}), getClientInfoAsync: asked });
    const tool = new IgexinTool();
    tool.turnOffPush();
    // `turnOffPush` clears only `pushOn`, so the other flag is set to false in storage.
    // `turnOnPush` then has to turn both on.
    localStorage.setItem('rt:push-vendor', JSON.stringify({ ...pushVendorState(), autoNotification: false }));
    const info = tool.turnOnPush();
    // Both flags change before the timer starts, so they can be read without waiting.
    expect(pushVendorState()).toMatchObject({ pushOn: true, autoNotification: true });
    // One millisecond short of the delay, at 1,999 ms, the service must not have been asked; the
    // next one triggers the call.
    await vi.advanceTimersByTimeAsync(PUSH_INFO_DELAY_MS - 1);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(info).resolves.toEqual({ clientid: 'cid-1' });
    tool.turnOffPush();
    expect(pushVendorState().pushOn).toBe(false);
  });

  it('rejects when the push service fails at once, and reads a damaged stored state as the defaults', async () => {
    vi.useFakeTimers();
    setPushService({
      getClientInfo: () => ({}),
      getClientInfoAsync: () => {
        throw new Error('no push client');
      },
    });
    // Text that cannot be parsed must not throw: the state reads as no aliases with both flags on.
    localStorage.setItem('rt:push-vendor', '{not json');
    expect(pushVendorState()).toEqual({ aliases: [], pushOn: true, autoNotification: true });
    const info = new IgexinTool().turnOnPush();
    // The expectation is attached before the timers move. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection. The error is thrown
    // inside the timer callback and reaches the promise only because `turnOnPush` catches it
    // there.
    const settled = expect(info).rejects.toThrow('no push client');
    await vi.advanceTimersByTimeAsync(PUSH_INFO_DELAY_MS);
    await settled;
  });
});
