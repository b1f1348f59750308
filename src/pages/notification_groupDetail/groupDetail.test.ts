/*
 * Drives the group-invitation page against a connection double that answers for the chat server.
 * Showing the page fetches the joined groups; answering an invitation calls the server, toasts the
 * outcome, stores the decision and takes the invitation off the page and the context's list. A
 * failed call toasts the server's reason and leaves the lists alone. "em.invite.joingroup" makes
 * the page show and store the context's list afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { fire } from '@/util/eventBus';
import { byText, openPages, pageElement } from '@/pages/my/js/openPages';
import GroupDetail from './groupDetail.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/notification_groupDetail/groupDetail';
/**
 * The double wraps this list in an answer with a `count` beside it; only the list itself may end
 * up in storage.
 */
const JOINED = [{ groupid: 'g9', groupname: '机坪' }];

/**
 * Storage and context begin with equal invitations, but the context gets its own entry objects, so
 * a change to one can't show up in the other by sharing.
 */
async function open(invitations: { from: string; gid: string }[]) {
  setStorageSync('groupNotiData', invitations);
  appContext.saveGroupInvitedList = invitations.map((entry) => ({ ...entry }));
  await openPages({ pages: { [ROUTE]: GroupDetail }, url: `/${ROUTE}` });
}

const lines = () => [...pageElement(ROUTE).querySelectorAll('.pending-list__text')].map((node) => node.textContent?.trim());

/**
 * The row is found by the group id in its sentence, because the button texts repeat in each
 * undecided row.
 */
async function tap(gid: string, button: '同意' | '拒绝') {
  const row = byText(ROUTE, `邀请您加入群组ID为${gid}`).closest('.pending-list__row')!;
  [...row.querySelectorAll('button')].find((node) => node.textContent?.trim() === button)!.click();
  await flush();
}

beforeEach(() => {
  connDouble = useEasemobConnDouble();
  connDouble.answer('getGroup', () => ({ data: JOINED, count: 1 }));
});

describe('the group-invitation page', () => {
  it('stores the joined groups, the answer\'s list alone, each time it shows', async () => {
    await open([]);
    expect(getStorageSync('listGroup')).toEqual(JOINED);
    expect(connDouble.argsOf('getGroup')).toHaveLength(1);
  });

  // The last column counts `getGroup` calls: one from opening the page, and a second after an
  // acceptance, since the joined groups have then changed. A refusal joins nothing and stays at 1.
  it.each([
    ['同意', 'agreeInviteIntoGroup', '加入成功', '已同意', 2],
    ['拒绝', 'rejectInviteIntoGroup', '已拒绝', '已拒绝', 1],
  ] as const)('"%s" calls %s as oneself, then toasts, stores the decision and leaves the other invitation', async (button, op, toast, typeText, groupFetches) => {
    await open([
      { from: 'im_a', gid: 'g1' },
      { from: 'im_b', gid: 'g2' },
    ]);
    await tap('g1', button);
    // The invitee is the user's own id, not the inviter im_a who stands in the entry's `from`.
    expect(connDouble.argsOf(op)).toEqual([{ invitee: 'im_self', groupId: 'g1' }]);
    expect(toastTitles()).toEqual([toast]);
    expect(lines()).toEqual(['im_b邀请您加入群组ID为g2']);
    expect(appContext.saveGroupInvitedList).toEqual([{ from: 'im_b', gid: 'g2' }]);
    // The stored copy keeps the decided invitation with its text, while the page and the context
    // hold only g2.
    expect(getStorageSync('groupNotiData')).toEqual([
      { from: 'im_a', gid: 'g1', typeText },
      { from: 'im_b', gid: 'g2' },
    ]);
    expect(connDouble.argsOf('getGroup')).toHaveLength(groupFetches);
  });

  it.each(['同意', '拒绝'] as const)('a refused "%s" leaves the invitation undecided and toasts the reply', async (button) => {
    const refusal = () => {
      throw { type: 'error', data: { error: 'illegal_argument', error_description: 'no invitation to group g1' } };
    };
    // Both operations get the same refusal, so one body serves either button.
    connDouble.answer('agreeInviteIntoGroup', refusal).answer('rejectInviteIntoGroup', refusal);
    await open([{ from: 'im_a', gid: 'g1' }]);
    await tap('g1', button);
    // The toast takes `error_description`, the readable sentence, and not the code in `error`.
    expect(toastTitles()).toEqual(['no invitation to group g1']);
    expect(lines()).toEqual(['im_a邀请您加入群组ID为g1']);
    // Counted over the whole page: the row's two answer buttons are still there, besides one other
    // button.
    expect(pageElement(ROUTE).querySelectorAll('button')).toHaveLength(3);
    expect(appContext.saveGroupInvitedList).toEqual([{ from: 'im_a', gid: 'g1' }]);
    expect(getStorageSync('groupNotiData')).toEqual([{ from: 'im_a', gid: 'g1' }]);
  });

  it('draws names and group ids as text', async () => {
    await open([{ from: '<img src=x onerror=alert(1)>', gid: '<b>g</b>' }]);
    // Had the values been parsed as markup, an `img` with source x or a `b` element would exist;
    // the line below expects the same characters as plain text.
    expect(pageElement(ROUTE).querySelector('img[src="x"], b')).toBeNull();
    expect(lines()).toEqual(['<img src=x onerror=alert(1)>邀请您加入群组ID为<b>g</b>']);
  });

  it('"em.invite.joingroup" shows and stores the pending invitations', async () => {
    await open([]);
    appContext.saveGroupInvitedList = [{ from: 'im_c', gid: 'g3' }];
    fire('em.invite.joingroup');
    await flush();
    // The page opened with no invitations, so this row can only come from the context's new list.
    expect(lines()).toEqual(['im_c邀请您加入群组ID为g3']);
    expect(getStorageSync('groupNotiData')).toEqual([{ from: 'im_c', gid: 'g3' }]);
  });
});
