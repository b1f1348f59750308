/**
 * The line between a web view and the page it shows: after a page has loaded, the view posts it one end of a
 * message channel, and only what comes back on that end counts as the page's. A page of another origin that the
 * frame goes on to show never gets an end: a page on a foreign origin gets it posted to that origin alone, so the
 * browser keeps it from any other; a page of the app's origin runs with an opaque origin that names no one, so it
 * gets its end at the first load of the address the view set, and a frame that has loaded anything since gets none.
 */
import { BRIDGE_TAG, isPostedEnvelope, type CallEnvelope, type PortEnvelope } from './protocol';
import { webviewTargetOrigin } from './sandbox';

/** Everything but the fragment: a change of the fragment alone keeps the page, and its end of the channel. */
const page = (address: string) => address.replace(/#.*$/, '');

export class BridgeChannel {
  private port: MessagePort | null = null;
  /** The address of the page that holds the other end; '' until the page of the current address loads. */
  private handedFor = '';

  constructor(private readonly deliver: (data: unknown) => void) {}

  /** The view set another address: the frame loads it next, unless only the fragment changed. */
  addressChanged(next: string, previous: string): void {
    if (this.handedFor !== '' && page(next) === page(previous)) {
      this.handedFor = next;
      return;
    }
    this.close();
    this.handedFor = '';
  }

  /** The frame has loaded a page; `address` is the one the view set. */
  pageLoaded(frame: Window, address: string): void {
    const target = webviewTargetOrigin(address);
    const opaque = target === '*';
    const reloaded = this.handedFor !== '';
    this.close();
    if (opaque && reloaded) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      if (isPostedEnvelope(event.data)) this.deliver(event.data.data);
    };
    this.port = channel.port1;
    this.handedFor = address;
    const envelope: PortEnvelope = { bridge: BRIDGE_TAG, kind: 'port' };
    frame.postMessage(envelope, target, [channel.port2]);
  }

  /** Asks the page to call one of its functions; false while no page holds the other end. */
  call(call: { name: string; argument: unknown }): boolean {
    if (!this.port) return false;
    const envelope: CallEnvelope = { bridge: BRIDGE_TAG, kind: 'call', ...call };
    this.port.postMessage(envelope);
    return true;
  }

  close(): void {
    this.port?.close();
    this.port = null;
  }
}
