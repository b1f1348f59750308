/*
 * Drives GatewayLink with a fake socket and fake timers, so minutes of waiting pass at once and
 * each attempt has an exact time. A test sets the login reply, starts the link, advances the
 * clock, and then reads the socket's record of attempts and frames or the log of handler calls.
 * The socket's state is static because the link constructs its sockets itself; the setup before
 * each test clears the attempts and the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetwork } from '@/runtime/testing';
import { BACKOFF_MS, GatewayLink, type LinkHandlers } from './link';
import { ErrCode } from './protocol';

/** A socket that fails to connect, or answers the login as told, and remembers when it was made. */
class FakeSocket {
  /**
   * The time of each attempt on the faked clock; differences between entries are the waits.
   */
  static made: number[] = [];
  static last: FakeSocket | null = null;
  /**
   * Null makes each connection close before it opens; a value lets it open and answers the login
   * with that code.
   */
  static loginReply: { errCode: number; errMsg: string } | null = null;
  readonly OPEN = 1;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  sent: { id: string; op: string }[] = [];

  constructor() {
    FakeSocket.made.push(Date.now());
    FakeSocket.last = this;
    // Deferred because the handlers can only be assigned after the constructor returns; closing or
    // opening inside it would reach nobody.
    queueMicrotask(() => {
      if (!FakeSocket.loginReply) return this.close();
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string): void {
    const frame = JSON.parse(text) as { id: string; op: string };
    this.sent.push(frame);
    if (frame.op === 'login' && FakeSocket.loginReply) {
      // The reply repeats the id of the login frame, which ties the answer to its request. The
      // code and message are spread in from the test's setting.
      const reply = { id: frame.id, data: { selfInfo: {}, serverTime: 0 }, ...FakeSocket.loginReply };
      queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(reply) }));
    }
  }

  close(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

/**
 * Logs the calls in order, with the code for failures and refusals, so one comparison covers both
 * what was called and the sequence.
 */
function handlers(): LinkHandlers & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onConnecting: () => log.push('connecting'),
    onConnected: () => log.push('connected'),
    onConnectFailed: (error) => log.push(`failed ${error.errCode}`),
    onRefused: (error) => log.push(`refused ${error.errCode}`),
    onPush: () => log.push('push'),
  };
}

function link(on = handlers()) {
  return new GatewayLink({ url: 'ws://test/msg_gateway', login: { userID: 'u', token: 't', platformID: 2 }, handlers: on, WebSocketImpl: FakeSocket as unknown as typeof WebSocket });
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  FakeSocket.loginReply = null;
});
afterEach(() => vi.useRealTimers());

describe('the gateway link', () => {
  it('tries again with a doubling wait that stops growing at 30 s', async () => {
    const started = Date.now();
    const gateway = link();
    gateway.start();
    // Runs through the listed waits and then 30 s more, enough to see the last wait repeated. The
    // attempts fall at 0, 1, 3, 7, 15, 31, 61 and 91 s.
    await vi.advanceTimersByTimeAsync(BACKOFF_MS.reduce((sum, wait) => sum + wait, 0) + 30_000);
    gateway.close();
    // The first attempt has none before it, so it is measured from the start and gives 0.
    const waits = FakeSocket.made.map((at, i) => at - (FakeSocket.made[i - 1] ?? started));
    expect(waits).toEqual([0, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('comes back at once when the network returns, and waits while it is away', async () => {
    const gateway = link();
    gateway.start();
    await vi.advanceTimersByTimeAsync(0);
    setNetwork({ isConnected: false, networkType: 'none' });
    await vi.advanceTimersByTimeAsync(120_000);
    const whileAway = FakeSocket.made.length;
    setNetwork({ isConnected: true, networkType: 'wifi' });
    // Checked without advancing the clock, so the new attempt must be made within the network
    // change itself and not by a timer.
    expect(FakeSocket.made.length).toBe(whileAway + 1);
    gateway.close();
  });

  it('stops for good when the token is refused', async () => {
    FakeSocket.loginReply = { errCode: ErrCode.TokenExpired, errMsg: 'token expired' };
    const on = handlers();
    link(on).start();
    // Five minutes is far beyond the longest wait of 30 s, so a retry would show up as a second
    // socket.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(on.log).toEqual(['connecting', 'refused 1501']);
  });

  it('ends for good when the server kicks the session', async () => {
    FakeSocket.loginReply = { errCode: 0, errMsg: '' };
    const on = handlers();
    link(on).start();
    await vi.advanceTimersByTimeAsync(0);
    // A frame with push and no id is not an answer to a request. This one ends the session and is
    // logged as a refusal, not as an ordinary push.
    FakeSocket.last?.onmessage?.({ data: JSON.stringify({ push: 'kicked', data: { reason: 'password changed' } }) });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(on.log).toEqual(['connecting', 'connected', 'refused 1506']);
  });

  it('pings every 30 s once logged in, and fails a request left unanswered after 10 s', async () => {
    FakeSocket.loginReply = { errCode: 0, errMsg: '' };
    const on = handlers();
    const gateway = link(on);
    gateway.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(on.log).toEqual(['connecting', 'connected']);
    // The catch is attached at once, because the rejection comes while the timers are being
    // advanced and would otherwise be unhandled.
    const unanswered = gateway.request('send', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await unanswered).toMatchObject({ errCode: ErrCode.NetTimeout });
    // With the 10 s above this makes 30 s since the login, just enough for one ping.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeSocket.last?.sent.map((frame) => frame.op)).toEqual(['login', 'send', 'ping']);
    gateway.close();
    // After close a request is rejected without a timer having to run.
    expect(await gateway.request('sync').catch((error: unknown) => error)).toMatchObject({ errCode: ErrCode.Disconnect });
  });
});
