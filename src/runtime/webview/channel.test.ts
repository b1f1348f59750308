/*
 * Exercises `BridgeChannel` without a component: a fake frame window collects the ports posted to
 * it, and the tests act as the page on those ports. The cases turn on the kind of address. A
 * foreign page gets a fresh end at each load, while a page of the app's origin gets one only at
 * the first load of the address that was set. Deliveries and closings cross real message ports and
 * arrive later, so they are awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeChannel } from './channel';
import { BRIDGE_TAG } from './protocol';

const FOREIGN = 'https://portal.example/h5/#/home?t=1';
/**
 * Built on the test DOM's own origin, so `webviewTargetOrigin` gives '*' for it, whereas `FOREIGN`
 * gives its own origin.
 */
const OWN = `${location.origin}/em/x.html?t=1`;

/** A frame whose successive pages each take the end of the channel posted to them, as the bridge script does. */
function frame() {
  const pages: { origin: string; port: MessagePort }[] = [];
  const window = {
    postMessage: vi.fn((envelope: unknown, origin: string, transfer: MessagePort[]) => {
      expect(envelope).toEqual({ bridge: BRIDGE_TAG, kind: 'port' });
      pages.push({ origin, port: transfer[0] });
    }),
  };
  return { window: window as unknown as Window, pages };
}

const posted = (data: unknown) => ({ bridge: BRIDGE_TAG, kind: 'post', data });

/** Tells when the app closes its end of the channel whose other end is `port`. */
function watchClose(port: MessagePort): { closed: boolean } {
  // An object rather than a plain boolean, so that the caller sees the change when the close event
  // comes in later.
  const seen = { closed: false };
  port.addEventListener('close', () => (seen.closed = true));
  return seen;
}

describe('the bridge channel of a web view', () => {
  const open: BridgeChannel[] = [];
  // `splice(0)` empties the list as it hands the channels over, so the next test starts with none
  // of these.
  afterEach(() => open.splice(0).forEach((channel) => channel.close()));
  function channel() {
    const delivered: unknown[] = [];
    const made = new BridgeChannel((data) => delivered.push(data));
    open.push(made);
    return { made, delivered };
  }

  it('hands a loaded foreign page its end, posted to the origin of the address, and takes what comes back on it', async () => {
    const { made, delivered } = channel();
    const { window, pages } = frame();
    made.pageLoaded(window, FOREIGN);
    expect(pages.map((page) => page.origin)).toEqual(['https://portal.example']);
    // an end delivers in order: the stray message is dealt with before the bridge's
    pages[0].port.postMessage({ type: 'not-the-bridge' });
    pages[0].port.postMessage(posted({ type: 'uploadAttach', timestamp: 7 }));
    await vi.waitUntil(() => delivered.length);
    expect(delivered).toEqual([{ type: 'uploadAttach', timestamp: 7 }]);

    const calls: unknown[] = [];
    pages[0].port.onmessage = (event) => calls.push(event.data);
    expect(made.call({ name: 'receiveAttachCb', argument: { timestamp: 7 } })).toBe(true);
    await vi.waitUntil(() => calls.length);
    expect(calls).toEqual([{ bridge: BRIDGE_TAG, kind: 'call', name: 'receiveAttachCb', argument: { timestamp: 7 } }]);
  });

  it('gives each later page of a foreign frame a new end for that origin alone, and closes the old one', async () => {
    const { made, delivered } = channel();
    const { window, pages } = frame();
    made.pageLoaded(window, FOREIGN);
    // Watched before the second load, because that load closes the old end.
    const old = watchClose(pages[0].port);
    made.pageLoaded(window, FOREIGN);
    expect(pages.map((page) => page.origin)).toEqual(['https://portal.example', 'https://portal.example']);
    await vi.waitUntil(() => old.closed);
    // The partner of this port is already closed, so the record is lost, and only the one sent
    // through the second port is delivered.
    pages[0].port.postMessage(posted({ type: 'old' }));
    pages[1].port.postMessage(posted({ type: 'new' }));
    await vi.waitUntil(() => delivered.length);
    expect(delivered).toEqual([{ type: 'new' }]);
  });

  it('hands a page of the app origin, which names no origin, its end at its first load only', async () => {
    const { made } = channel();
    const { window, pages } = frame();
    made.pageLoaded(window, OWN);
    expect(pages.map((page) => page.origin)).toEqual(['*']);
    const first = watchClose(pages[0].port);
    // the frame has gone to another page, of any origin: it gets no end, and the first page's end is closed
    made.pageLoaded(window, OWN);
    // A refused load leaves `handedFor` set, so this third load is refused as well instead of
    // passing for a first one.
    made.pageLoaded(window, OWN);
    expect(pages).toHaveLength(1);
    await vi.waitUntil(() => first.closed);
    expect(made.call({ name: 'receiveFileKey', argument: [] })).toBe(false);
  });

  // The last column is the total of ends handed out over both loads. Going from x.html to y.html
  // clears `handedFor`, so the next load counts as a first one and makes 2. With `#/list` added,
  // the addresses are equal once the fragment is cut; `handedFor` stays set, and a further load
  // gets no end, which leaves 1.
  it.each([
    ['another address', `${location.origin}/em/y.html?t=2`, 2],
    ['another fragment alone', `${OWN}#/list`, 1],
  ])('after the view set %s, a page of the app origin gets an end on the next load only when the frame loads anew', (_case, next, ends) => {
    const { made } = channel();
    const { window, pages } = frame();
    made.pageLoaded(window, OWN);
    made.addressChanged(next, OWN);
    made.pageLoaded(window, next);
    expect(pages).toHaveLength(ends);
  });

  it('calls nothing before a page has loaded', () => {
    expect(channel().made.call({ name: 'receiveAttachCb', argument: {} })).toBe(false);
  });
});
