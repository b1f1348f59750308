/*
 * Tests the connection banner twice over: the rule function `bannerShown` as a table of cases,
 * then the mounted component driven by commits to a store. Changes reach the page only on the next
 * tick, so the tests wait for one after committing. `banner` records each wrapper it mounts, and
 * all of them are unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store/createAppStore';
import OfflinePrompt from './offline-prompt.vue';
import { bannerShown } from './offlinePrompt';

let wrappers: VueWrapper<any>[] = [];

/**
 * The default store is made anew on each call. Pass one in to let two banners share it or to set
 * its state before mounting.
 */
function banner(props: Record<string, unknown>, store = createAppStore()) {
  const wrapper = mount(OfflinePrompt, { props, global: { plugins: [store] } });
  wrappers.push(wrapper);
  return { wrapper, store };
}

afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount());
  wrappers = [];
});

describe('which banner stands', () => {
  // Rules also come as strings, and 1 and 7 stand for any other rule. Rule 3 gives way while the
  // IM link is in error, even with the network down, so rules 2 and 3 never show together.
  it.each([
    // rule, IM in error, network up → shown
    [2, true, true, true],
    [2, true, false, true],
    [2, false, false, false],
    [3, true, false, false],
    [3, false, false, true],
    [3, false, true, false],
    ['2', true, true, true],
    ['3', false, false, true],
    [1, false, false, true],
    ['1', true, false, true],
    [1, false, true, false],
    [7, false, false, true],
  ])('rule %j with IM error %s and network %s: shown %s', (rule, imError, network, shown) => {
    // The table lists the error, but the function takes whether IM is online, hence the negation.
    expect(bannerShown(rule, !imError, network)).toBe(shown);
  });

  // With both connections down, only the IM text appears.
  it.each([
    [true, false, ['聊天连接已中断']],
    [false, false, ['当前网络不可用']],
    [true, true, ['聊天连接已中断']],
    [false, true, []],
  ])('side by side, IM error %s and network up %s show %j', async (imError, network, texts) => {
    const store = createAppStore();
    const im = banner({ rule: 2, text: '聊天连接已中断', canClick: false }, store).wrapper;
    const net = banner({ rule: 3, text: '当前网络不可用', canClick: false }, store).wrapper;
    store.commit('variable/SET_IMISERR', imError);
    store.commit('variable/SET_NETWORK', network);
    await im.vm.$nextTick();
    expect([im, net].map((w) => w.find('.offline-prompt__text')).filter((t) => t.exists()).map((t) => t.text())).toEqual(texts);
  });

  // The error is committed before mounting, so a banner that only reacted to later changes would
  // miss it.
  it('a link already in error when the banner is made shows at once', () => {
    const store = createAppStore();
    store.commit('variable/SET_IMISERR', true);
    expect(banner({ rule: 2 }, store).wrapper.find('.offline-prompt').exists()).toBe(true);
  });

  it('without a rule it stands exactly while the network is down, with the note under its text', async () => {
    const { wrapper, store } = banner({ note: '点击重试' });
    expect(wrapper.find('.offline-prompt').exists()).toBe(false);
    store.commit('variable/SET_NETWORK', false);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.offline-prompt__text').text()).toBe('请检查网络设置');
    expect(wrapper.find('.offline-prompt__note').text()).toBe('点击重试');
    expect(wrapper.find('.offline-prompt').attributes('style')).toContain('z-index: 1087');
  });
});

describe('taps', () => {
  it('a tappable banner reports every tap, the first once, and shows busy until it goes', async () => {
    const { wrapper, store } = banner({});
    store.commit('variable/SET_NETWORK', false);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.offline-prompt__arrow').exists()).toBe(true);
    await wrapper.find('.offline-prompt').trigger('click');
    await wrapper.find('.offline-prompt').trigger('click');
    expect(wrapper.emitted('manualAction')).toHaveLength(2);
    expect(wrapper.emitted('manualOnce')).toHaveLength(1);
    expect(wrapper.find('.offline-prompt--busy').exists()).toBe(true);
    // The banner goes when the network returns, which ends the busy state and lets `manualOnce`
    // fire again the next time it stands: one event per appearance, two in all.
    store.commit('variable/SET_NETWORK', true);
    await wrapper.vm.$nextTick();
    store.commit('variable/SET_NETWORK', false);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.offline-prompt--busy').exists()).toBe(false);
    await wrapper.find('.offline-prompt').trigger('click');
    expect(wrapper.emitted('manualOnce')).toHaveLength(2);
  });

  it('a banner that may not be tapped ignores taps and shows no arrow', async () => {
    const { wrapper, store } = banner({ canClick: false });
    store.commit('variable/SET_NETWORK', false);
    await wrapper.vm.$nextTick();
    await wrapper.find('.offline-prompt').trigger('click');
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('manualAction')).toBeUndefined();
    expect(wrapper.find('.offline-prompt__arrow').exists()).toBe(false);
    expect(wrapper.find('.offline-prompt--busy').exists()).toBe(false);
  });
});
