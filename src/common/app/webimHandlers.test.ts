/*
 * Feeds presences, texts and link events to the handlers by hand, without a connection, and
 * compares the plain object they write to and the names heard on the event bus. The bus is shared
 * between tests, so the listeners come off after each one and the record of names is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { off, on } from '@/util/eventBus';
import type { Presence } from '@/common/im/webimConn';
import { webimHandlers, type OlderIMTarget } from './webimHandlers';

/**
 * A fresh object per call, since the handlers change their target in place; a second call gives
 * the untouched baseline to compare with.
 */
const target = (): OlderIMTarget => ({ saveFriendList: [], saveGroupInvitedList: [], unReadMessageNum: 0, conn: { closed: true, online: true } });
const EVENTS = ['em.subscribe', 'em.invite.joingroup', 'em.unreadspot'];
const heard = vi.fn();
/**
 * Keeps the handlers in pairs with their names, so that off gets the same function that on was
 * given.
 */
const listeners = EVENTS.map((name) => [name, () => heard(name)] as const);

function listen() {
  for (const [name, handler] of listeners) on(name, handler);
}
afterEach(() => {
  for (const [name, handler] of listeners) off(name, handler);
  heard.mockReset();
});

describe('the older IM link into the app context', () => {
  it.each<[string, Presence, Partial<OlderIMTarget>, string[]]>([
    ['a friend request', { type: 'subscribe', from: 'im_liming', to: 'im_demo', status: '' }, { saveFriendList: [{ from: 'im_liming' }] }, ['em.subscribe']],
    [
      'a group invitation',
      { type: 'invite', from: 'im_liming', to: 'im_demo', gid: 'g1', groupname: '机坪' },
      { saveGroupInvitedList: [{ from: 'im_liming', gid: 'g1' }] },
      ['em.invite.joingroup'],
    ],
    ['an accepted request', { type: 'subscribed', from: 'im_liming', to: 'im_demo', status: '' }, {}, []],
    ['a declined invitation', { type: 'invite_decline', from: 'im_liming', to: 'im_demo', gid: 'g1' }, {}, []],
  ])('takes %s', (_, presence, changed, events) => {
    listen();
    const context = target();
    webimHandlers(context).onPresence!(presence);
    expect(context).toEqual({ ...target(), ...changed });
    expect(heard.mock.calls.flat()).toEqual(events);
  });

  it('counts each incoming text as unread and says so', () => {
    listen();
    const context = target();
    const handlers = webimHandlers(context);
    for (const id of ['1', '2']) handlers.onTextMessage!({ id, type: 'chat', from: 'a', to: 'b', data: 'x', ext: {}, time: 0 });
    expect(context.unReadMessageNum).toBe(2);
    expect(heard.mock.calls.flat()).toEqual(['em.unreadspot', 'em.unreadspot']);
  });

  it('keeps the flags: open, then lost and closed, then open again', () => {
    const context = target();
    const handlers = webimHandlers(context);
    // Copies the flags, because the handlers go on changing the same conn object and earlier
    // snapshots would change with it.
    const flags = () => ({ ...context.conn });
    handlers.onOpened!();
    const opened = flags();
    // The error clears online and the close sets closed, so it takes both to reach the lost state.
    handlers.onError!({ data: { error: 'network_error', error_description: '' } });
    handlers.onClosed!();
    const lost = flags();
    handlers.onOpened!();
    expect([opened, lost, flags()]).toEqual([
      { closed: false, online: true },
      { closed: true, online: false },
      { closed: false, online: true },
    ]);
  });
});
