/*
 * Checks that the shared `WebIM` object is one instance however it is reached, that its debug flag
 * follows the options given, and that it exposes the emoji tables unchanged. A separate group
 * checks that a message body is detached from the reactive data it was set from. The `WebIM` tests
 * work on the same module instance, so a flag set in one test is still set in the next.
 */
import { describe, expect, it } from 'vitest';
import { isProxy, reactive } from 'vue';
import { requireNativePlugin } from '@/runtime';
import { settings } from '@/settings';
import { KeysMyEmoji, MyEmoji, MyEmojiObj } from './emoji';
import { message } from './webimMessage';

const load = () => import('./WebIM').then((module) => module.default);

describe('WebIM', () => {
  it('is built once: every load and the runtime give the same object, never signing in by itself', async () => {
    const first = await load();
    // Changes the flag before the second load, so a rebuilt object would show up with `isDebug:
    // false` again.
    first.isDebug({ isDebug: true });
    const second = await load();
    expect(second).toBe(first);
    expect(requireNativePlugin('WebIM')).toBe(first);
    for (const loaded of [first, second]) {
      expect(loaded.config).toEqual({ apiURL: settings.easemobApiURL, appkey: settings.easemobAppKey, autoSignIn: false, isDebug: true });
    }
  });

  it.each([
    [{ isDebug: true }, true],
    [{ isDebug: false }, false],
    [{}, false],
  ])('isDebug(%j) sets the debug flag to %s', async (options, flag) => {
    const WebIM = await load();
    // Starts from the opposite value, so the flag can only match through the second call; `{}`
    // gives `Boolean(undefined)`, which is false.
    WebIM.isDebug({ isDebug: !flag });
    WebIM.isDebug(options);
    expect(WebIM.config.isDebug).toBe(flag);
  });

  it('carries the emoji table under the faces folder one level up, entry for entry', async () => {
    const { Emoji, EmojiObj } = await load();
    expect(Emoji.path).toBe('../static/images/faces/');
    expect(Object.keys(Emoji.map)).toEqual(KeysMyEmoji);
    expect(Emoji.map).toBe(MyEmoji.map);
    expect(EmojiObj).toBe(MyEmojiObj);
  });
});

describe('message', () => {
  it('keeps a plain copy of what was set', () => {
    const ext = reactive({ conferenceId: 'c1', msg_extension: '{}', yourname_info: { realname: '李明' } });
    const sent = message('txt', 'local-1');
    sent.set({ msg: 'hi', to: 'im_liming', chatType: 'singleChat', ext });
    // Changes the nested source after `set`; the body must still hold the earlier name, which a
    // shallow copy would not.
    ext.yourname_info.realname = '王芳';
    expect(isProxy(sent.body.ext)).toBe(false);
    expect(isProxy(sent.body.ext.yourname_info)).toBe(false);
    expect(sent.body).toMatchObject({ id: 'local-1', type: 'txt', msg: 'hi', to: 'im_liming', ext: { yourname_info: { realname: '李明' } } });
  });
});
