/*
 * Mounts the web view on its own and checks both what it frames and how it talks to the framed
 * page. The message tests put a fake window behind the iframe and fire `load` by hand, which makes
 * the view post one end of a real message channel to that window. From then on the test plays the
 * page through that end. Messages on it arrive asynchronously, so the tests wait for them before
 * comparing.
 */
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

  // `webviewAddress` turns each of these into '': the first parses but is neither http nor https,
  // and the other two make `new URL` throw.
  it.each(['javascript:alert(1)', '', '%E0%A4%A'])('frames nothing for %s', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false);
  });
});

describe('WebView messages', () => {
  /** A view whose framed page takes the end of the channel handed to it, as the bridge script does. */
  function framed(src: string) {
    const view = mount(WebView, { props: { src } });
    const ends: MessagePort[] = [];
    const page = { postMessage: vi.fn((_envelope: unknown, _origin: string, transfer: MessagePort[]) => ends.push(transfer[0])) };
    // An own property on the element shadows the inherited read-only `contentWindow`. It has to be
    // in place before `load` fires, since the channel is handed over then.
    Object.defineProperty(view.get('iframe').element, 'contentWindow', { value: page });
    return { view, page, ends };
  }
  const posted = (data: unknown) => ({ bridge: BRIDGE_TAG, kind: 'post', data });
  const evalJS = (view: ReturnType<typeof framed>['view'], text: string) => (view.vm as unknown as { evalJS(text: string): boolean }).evalJS(text);

  it('hands its loaded page a channel, delivers what comes on it as a list, and nothing any window posts', async () => {
    const { view, page, ends } = framed('https://portal.example/h5/');
    await view.get('iframe').trigger('load');
    expect(view.emitted('load')).toHaveLength(1);
    // The target is the bare origin: the path `/h5/` of the address is dropped.
    expect(page.postMessage).toHaveBeenCalledWith({ bridge: BRIDGE_TAG, kind: 'port' }, 'https://portal.example', [ends[0]]);
    // The forged message has the right source, origin and envelope, so only its route tells it
    // apart. It is dispatched synchronously before the real one, so a view that listened on the
    // window would emit two messages instead of one.
    window.dispatchEvent(new MessageEvent('message', { source: page as unknown as Window, origin: 'https://portal.example', data: posted({ type: 'forged' }) }));
    ends[0].postMessage(posted({ type: 'uploadAttach' }));
    await vi.waitUntil(() => view.emitted('message'));
    expect(view.emitted('message')).toEqual([[{ detail: { data: [{ type: 'uploadAttach' }] } }]]);
    view.unmount();
  });

  it('evaluates a call in its page over the channel, and no other script', async () => {
    const { view, ends } = framed('https://portal.example/h5/');
    expect(evalJS(view, 'receiveAttachCb({"timestamp":"7"})')).toBe(false);
    await view.get('iframe').trigger('load');
    const calls: unknown[] = [];
    ends[0].onmessage = (event) => calls.push(event.data);
    // This has the outline of `name(JSON)`, but `document.cookie` does not parse as JSON, so
    // `parseScriptCall` gives null.
    expect(evalJS(view, 'alert(document.cookie)')).toBe(false);
    expect(evalJS(view, 'receiveAttachCb({"timestamp":"7"})')).toBe(true);
    // the page's end takes messages in order, so a refused script sent anyway would have come first
    await vi.waitUntil(() => calls.length);
    expect(calls).toEqual([{ bridge: BRIDGE_TAG, kind: 'call', name: 'receiveAttachCb', argument: { timestamp: '7' } }]);
    view.unmount();
  });
});
