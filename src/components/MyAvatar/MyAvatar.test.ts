/*
 * Checks the choice of picture and of text as plain functions first, then the mounted avatar that
 * shows them, then the taps and long presses it emits. The component tests share `wrapper`:
 * mounting fills it, the helpers look elements up through it when called, and the hook after each
 * test empties it. Tests that measure a press switch to fake timers before they mount, so resting
 * time passes only when they advance it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { setStorageSync } from '@/runtime';
import { setDeviceInfo } from '@/runtime/testing';
import MyAvatar from './MyAvatar.vue';
import { avatarPicture, avatarText } from './avatarPicture';

/**
 * Passed in as the time of asking, so the `?time=` part of the expected addresses is known
 * exactly.
 */
const NOW = 1_700_000_000_000;
let wrapper: VueWrapper<any> | null = null;

/**
 * Mount once per test: a second call would overwrite `wrapper`, and the first avatar would never
 * be unmounted.
 */
function avatar(props: Record<string, unknown> = {}) {
  wrapper = mount(MyAvatar, { props, global: { plugins: [Vant] } });
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Without this the fake clock of one test would carry over into the next.
  vi.useRealTimers();
});

describe('avatarPicture', () => {
  // The order of the choices is tested by inputs that compete: the notification row also has a
  // face and the group flag. The document row is a group too, yet expects "", because a given
  // `src` decides alone and the group picture stands only for a missing one.
  it.each([
    ['the notification picture first', { isNotify: true, src: 'a.png', isGroup: true }, '/static/images/im/avatar_notify.svg'],
    ['a built-in avatar by its key', { src: 'ic_avatar_02' }, `/static/images/ic_avatar_02.svg?time=${NOW}`],
    ['a full face address as it is', { src: 'https://x.test/f.JPG' }, `https://x.test/f.JPG?time=${NOW}`],
    ['a server path behind the business server', { src: '/upload/a.png' }, `http://biz.test/tvpx/upload/a.png?time=${NOW}`],
    ['no picture for a document', { src: '/upload/a.pdf', isGroup: true }, ''],
    ['the group picture without a face', { isGroup: true }, '/static/images/im/avatar_group.svg'],
    ['no picture otherwise', {}, ''],
  ])('%s', (_case, inputs, picture) => {
    setStorageSync('my-server-hengzhou', 'http://biz.test/tvpx');
    expect(avatarPicture(inputs, NOW)).toBe(picture);
  });
});

describe('avatarText', () => {
  // The emoji takes two UTF-16 units, so taking `desc[0]` would give half of it; an empty name has
  // no first character and falls back to "未知".
  it.each([
    ['值班室', '值'],
    ['', '未知'],
    ['😀笑', '😀'],
  ])('%j gives %j', (desc, text) => {
    expect(avatarText(desc)).toBe(text);
  });
});

describe('MyAvatar', () => {
  const text = () => wrapper!.find('.u-avatar-text');

  it('shows the first character of the name on blue without a picture', () => {
    avatar({ desc: '值班室' });
    expect(text().text()).toBe('值');
    // The style may be written back as hex or as rgb; both forms name the same blue (0x89 is 137).
    expect(wrapper!.find('.u-avatar').attributes('style')).toMatch(/background: (#0089ff|rgb\(0, 137, 255\))/i);
  });

  it('shows "未知" without a name, and the text in place of a document address', () => {
    avatar({ src: '/upload/a.pdf' });
    expect(text().text()).toBe('未知');
    expect(wrapper!.find('img').exists()).toBe(false);
  });

  it('turns a picture that fails to load into the text avatar, a group\'s too, and tries again for a new face', async () => {
    avatar({ src: 'https://x.test/f.png', desc: '张三', isGroup: true });
    // The failure is dispatched by hand, so the test depends on no real loading.
    await wrapper!.find('img').trigger('error');
    expect(text().text()).toBe('张');
    await wrapper!.setProps({ src: 'https://x.test/g.png' });
    // The component takes its own time here, so only digits are asked for after `?time=`.
    expect(wrapper!.find('img').attributes('src')).toMatch(/^https:\/\/x\.test\/g\.png\?time=\d+$/);
  });
});

describe('the avatar\'s touches', () => {
  const finger = (type: string, x = 100, y = 100) => wrapper!.find('.u-avatar').trigger(type, { touches: [{ pageX: x, pageY: y }] });

  // Both limits are tested at their edge. At ratio 3 the slop is 30, so a move of 29 still taps;
  // at ratio 2 a move of 20 equals the slop and already cancels, even though the finger then rests
  // 900 ms. Likewise 799 ms is a tap and 800 ms a long press.
  it.each([
    // [case, pixel ratio, steps of [event, x, ms before it], clicks, long presses]
    ['a short tap gives a click', 1, [['touchstart', 100, 0], ['touchend', 100, 300]], 1, 0],
    ['a tap that wobbles inside the slop is still a click', 3, [['touchstart', 100, 0], ['touchmove', 129, 100], ['touchend', 129, 100]], 1, 0],
    ['resting 800 ms gives one long press and no click at release', 1, [['touchstart', 100, 0], ['touchend', 100, 800]], 0, 1],
    ['799 ms is still a tap', 1, [['touchstart', 100, 0], ['touchend', 100, 799]], 1, 0],
    ['moving by the slop (10 × pixel ratio) gives nothing', 2, [['touchstart', 100, 0], ['touchmove', 120, 100], ['touchend', 120, 900]], 0, 0],
    ['moving back after leaving the slop gives nothing', 1, [['touchstart', 100, 0], ['touchmove', 111, 50], ['touchmove', 100, 50], ['touchend', 100, 50]], 0, 0],
    ['a cancelled touch inside the slop counts as a tap', 1, [['touchstart', 100, 0], ['touchcancel', 100, 200]], 1, 0],
  ] as const)('%s', async (_case, ratio, steps, clicks, longPresses) => {
    vi.useFakeTimers();
    setDeviceInfo({ pixelRatio: ratio });
    avatar({ desc: '张三' });
    for (const [type, x, wait] of steps) {
      // Time passes before the event is sent, so a long press due at 800 ms comes ahead of the
      // release.
      vi.advanceTimersByTime(wait);
      await finger(type, x);
    }
    // the browser's click echoing the touch is no second tap
    await wrapper!.find('.u-avatar').trigger('click');
    // `emitted` gives undefined for an event that never came, hence the 0.
    expect(wrapper!.emitted('click')?.length ?? 0).toBe(clicks);
    expect(wrapper!.emitted('longpress')?.length ?? 0).toBe(longPresses);
  });

  it('emits the long press while the finger is still down', async () => {
    vi.useFakeTimers();
    avatar({ desc: '张三' });
    await finger('touchstart');
    vi.advanceTimersByTime(800);
    // No release is sent, so the event can only come from the time that passed.
    expect(wrapper!.emitted('longpress')).toHaveLength(1);
  });

  describe.each(['mouse', 'pen'] as const)('a %s, as the finger it stands for', (kind) => {
    it.each([
      // [case, ms resting, x at release, button, clicks, long presses, clicks on the row around]
      ['a short press is a tap, on the row too', 300, 100, 0, 1, 0, 1],
      ['resting 800 ms is a long press, and no tap on the row', 800, 100, 0, 0, 1, 0],
      ['a press drawn off is nothing, as a finger\'s drag', 100, 140, 0, 0, 0, 0],
      ['the other button is nothing of the avatar\'s', 900, 100, 2, 0, 0, 0],
    ] as const)('%s', async (_case, rest, x, button, clicks, longPresses, rowClickCount) => {
      vi.useFakeTimers();
      const rowClicks = vi.fn();
      // The avatar sits in a clickable row to show whether the click bubbles on: after a long
      // press the row must count none. The root is now the row, so the avatar's events are read
      // through `findComponent`.
      wrapper = mount({ components: { MyAvatar }, template: '<div @click="rowClicks"><MyAvatar desc="张三" /></div>', methods: { rowClicks } }, {
        global: { plugins: [Vant] },
      });
      const face = wrapper.find('.u-avatar');
      const emitted = (name: string) => wrapper!.findComponent(MyAvatar).emitted(name)?.length ?? 0;
      // `init` is spread last, so a caller's button replaces the default; a move carries -1,
      // meaning no button changed.
      const press = async (type: string, at: number, init = {}) =>
        face.trigger(type, { pointerType: kind, pointerId: 7, isPrimary: true, button: type === 'pointermove' ? -1 : 0, clientX: at, clientY: 100, ...init });
      await press('pointerdown', 100, { button });
      if (x !== 100) await press('pointermove', x);
      vi.advanceTimersByTime(rest);
      await press('pointerup', x, { button });
      // the click the main button's release makes
      if (button === 0) await face.trigger('click');
      expect([emitted('click'), emitted('longpress'), rowClicks.mock.calls.length]).toEqual([clicks, longPresses, rowClickCount]);
    });
  });

  it('takes a mouse click as a tap', async () => {
    avatar({ desc: '张三' });
    await wrapper!.find('.u-avatar').trigger('click');
    // One click, emitted without arguments.
    expect(wrapper!.emitted('click')).toEqual([[]]);
  });
});
