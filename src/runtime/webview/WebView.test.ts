import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { BRIDGE_TAG } from './protocol';

// Mounted apart from the document, so the test DOM does not try to load the framed pages.
describe('WebView', () => {
  it('frames an http page with a sandbox, a title and no referrer', () => {
    const view = mount(WebView, { props: { src: 'https://portal.example/h5/#/x?t=1', title: '问题整改' } });
    const frame = view.get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://portal.example/h5/#/x?t=1',
      title: '问题整改',
      referrerpolicy: 'no-referrer',
    });
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
  });

  it.each(['javascript:alert(1)', '', '%E0%A4%A'])('frames nothing for %s', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false);
  });
});

describe('WebView messages', () => {
  function framed(src: string) {
    const view = mount(WebView, { props: { src } });
    const page = { postMessage: vi.fn() };
    Object.defineProperty(view.get('iframe').element, 'contentWindow', { value: page });
    return { view, page };
  }
  const posted = (data: unknown) => ({ bridge: BRIDGE_TAG, kind: 'post', data });

  it('delivers what its own page posts, as a list, and nothing from any other window', () => {
    const { view, page } = framed('https://portal.example/h5/');
    window.dispatchEvent(new MessageEvent('message', { source: page as unknown as Window, data: posted({ type: 'uploadAttach' }) }));
    window.dispatchEvent(new MessageEvent('message', { source: window, data: posted({ type: 'forged' }) }));
    window.dispatchEvent(new MessageEvent('message', { source: page as unknown as Window, data: { type: 'not-the-bridge' } }));
    expect(view.emitted('message')).toEqual([[{ detail: { data: [{ type: 'uploadAttach' }] } }]]);
    view.unmount();
  });

  it.each([
    ['https://portal.example/h5/', 'https://portal.example'],
    [`${location.origin}/h5/`, '*'],
  ])('evaluates a call in %s by posting it to %s', (src, origin) => {
    const { view, page } = framed(src);
    expect((view.vm as unknown as { evalJS(text: string): boolean }).evalJS('receiveAttachCb({"timestamp":"7"})')).toBe(true);
    expect(page.postMessage).toHaveBeenCalledWith(
      { bridge: BRIDGE_TAG, kind: 'call', name: 'receiveAttachCb', argument: { timestamp: '7' } },
      origin,
    );
    expect((view.vm as unknown as { evalJS(text: string): boolean }).evalJS('alert(document.cookie)')).toBe(false);
    expect(page.postMessage).toHaveBeenCalledTimes(1);
  });
});
