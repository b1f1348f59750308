/*
 * Drives the meeting link over a fake socket, with no server behind it. A case opens the link
 * through `opening`, moves it on by socket events or by the clock, and checks how the promise of
 * the opening or of a request settles. Real timers are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkErr, openMeetingLink, REPLY_TIMEOUT_MS } from './link';

/** A socket that opens when told and answers nothing by itself. */
class SilentSocket extends EventTarget {
  sent: string[] = [];
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.dispatchEvent(new Event('close'));
  }
  opened() {
    this.dispatchEvent(new Event('open'));
  }
  reply(frame: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(frame) }));
  }
}

afterEach(() => vi.useRealTimers());

function opening() {
  const socket = new SilentSocket();
  const closed = vi.fn();
  const link = openMeetingLink('ws://meeting.test/emedia', () => socket as unknown as WebSocket, { push: vi.fn(), closed });
  return { socket, link, closed };
}

describe('meeting link', () => {
  it.each([
    ['gets no answer in time', (_socket: SilentSocket) => void vi.advanceTimersByTime(REPLY_TIMEOUT_MS), LinkErr.Timeout],
    ['closes before the answer', (socket: SilentSocket) => socket.close(), LinkErr.Closed],
  ])('fails a request that %s with an error record', async (_case, happen, errCode) => {
    // Fake timers go in before the link is opened, because `openMeetingLink` and `request` set
    // their timeouts with whichever `setTimeout` is in place when they run.
    vi.useFakeTimers();
    const { socket, link } = opening();
    socket.opened();
    const request = (await link).request('ping', undefined);
    happen(socket);
    await expect(request).rejects.toEqual({ errCode, errMsg: expect.stringMatching(/\S/) });
  });

  it('fails the opening when the server is never reached', async () => {
    vi.useFakeTimers();
    const { link } = opening();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(link).rejects.toMatchObject({ errCode: LinkErr.Unreachable });
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    await failed;
  });

  it('answers each request by its own id, and an error reply as a rejection', async () => {
    const { socket, link } = opening();
    socket.opened();
    const opened = await link;
    const first = opened.request('ping', undefined);
    const second = opened.request('exitConference', { confrId: 'c1' });
    const [firstId, secondId] = socket.sent.map((text) => (JSON.parse(text) as { id: string }).id);
    // The second request is answered first, so a link that matched replies by order of arrival
    // would settle the wrong promise.
    socket.reply({ id: secondId, errCode: 1009, errMsg: 'not a member' });
    socket.reply({ id: firstId, errCode: 0, errMsg: '', data: 'pong' });
    await expect(first).resolves.toBe('pong');
    await expect(second).rejects.toEqual({ errCode: 1009, errMsg: 'not a member' });
  });
});
