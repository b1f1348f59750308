/*
 * Tests the choice of group members on its own and then the group creation page as a user would
 * work it. The page is opened in the test runtime with a stored directory, filled in and submitted
 * through the helpers, and checked by the calls that reach the connection double and by the
 * toasts, modals and page stack. Timers are faked, so the delay before the move to the directory
 * is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { flush, stackRoutes, toastTitles, uiState } from '@/runtime/testing';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import AddGroups from './add_groups.vue';
import { invitedMembers } from './js/invitedMembers';

/**
 * Replaced before each test, so recorded calls and prepared answers do not carry over.
 */
let connDouble: EasemobConnDouble;
const ROUTE = 'pages/add_groups/add_groups';
const person = (userCode: string | number, realname: string, userCode_im: string) => ({ userCode, realname, userCode_im });
/**
 * Chosen for the edge cases: 李明 is in both departments, 王芳 has a numeric code that has to match
 * the ticked string '7', and 赵六 has an empty Easemob name.
 */
const CONTACTS = [
  { shortname: '指挥中心', jsonStr: [person('liming', '李明', 'im_liming'), person(7, '王芳', 'im_7')] },
  { shortname: '安检站', jsonStr: [person('zhao', '赵六', ''), person('liming', '李明', 'im_liming')] },
];

/**
 * The contacts are stored before the page opens, so they are there from its first read. `owner`
 * travels as URL-encoded JSON in the query; a plain string is therefore sent as a quoted JSON
 * string, which has no `myName`. The directory page is registered as well, to give the later
 * navigation a target.
 */
async function open(owner: unknown = { myName: 'im_demo' }) {
  setStorageSync('contacts', CONTACTS);
  await openPages({ pages: { [ROUTE]: AddGroups, 'pages/main/main': namedPage('main') }, url: `/${ROUTE}?owner=${encodeURIComponent(JSON.stringify(owner))}` });
}

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function fill(placeholder: string, text: string) {
  const field = pageElement(ROUTE).querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await flush();
}

/**
 * Takes the department's position as well as the name, because the same person can be listed in
 * more than one block.
 */
async function tick(department: number, name: string) {
  const block = pageElement(ROUTE).querySelectorAll('.add-groups__department')[department];
  [...block.querySelectorAll<HTMLElement>('.add-groups__person')].find((node) => node.textContent?.includes(name))!.click();
  await flush();
}

async function create() {
  byText(ROUTE, '创建').click();
  await flush();
}

const modals = () => uiState.history.filter((entry) => entry.kind === 'modal').map((entry) => entry.content);

// Just these three are faked; other ways of scheduling stay real, which lets awaited work finish
// while the page's timeouts wait for `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  connDouble = useEasemobConnDouble();
});
afterEach(() => void vi.useRealTimers());

describe('invitedMembers', () => {
  it.each([
    ['each ticked code as its Easemob name, once', ['liming', '7'], ['im_liming', 'im_7']],
    ['a person without an Easemob name left out', ['zhao', 'liming'], ['im_liming']],
    ['nobody for no ticks', [], []],
  ])('gives %s', (_case, ticked, names) => {
    // The fixtures carry just the fields needed here, so the cast gets them past the full
    // department type.
    expect(invitedMembers(CONTACTS as never, ticked)).toEqual(names);
  });
});

describe('the group creation page', () => {
  // All whitespace is removed first, so the template's line breaks and indentation do not affect
  // the comparison.
  it('lists each department\'s people under its short name', async () => {
    await open();
    const blocks = [...pageElement(ROUTE).querySelectorAll('.add-groups__department')].map((block) => block.textContent?.replace(/\s+/g, ''));
    expect(blocks).toEqual(['指挥中心李明王芳', '安检站赵六李明']);
  });

  it('refuses a name of blanks with "请输入群名" and sends nothing', async () => {
    await open();
    await fill('群名称', '   ');
    await create();
    expect(modals()).toEqual(['请输入群名']);
    expect(uiState.modals[0]).toMatchObject({ showCancel: false, confirmText: 'OK' });
    expect(connDouble.calls).toEqual([]);
  });

  it('creates the group as typed with the ticked people\'s Easemob names, then goes on to the directory', async () => {
    await open();
    await fill('群名称', ' 夜班 ');
    await fill('添加更多备注信息', '值守');
    await tick(0, '王芳');
    await tick(1, '赵六');
    await create();
    // Two people were ticked but one member is sent, since 赵六 has no Easemob name. The blanks
    // around the group name are kept: they matter to the emptiness check, not to what is sent.
    expect(connDouble.argsOf('createGroupNew')).toEqual([
      { data: { groupname: ' 夜班 ', desc: '值守', members: ['im_7'], public: true, owner: 'im_demo', inviteNeedConfirm: false } },
    ]);
    expect(toastTitles()).toEqual(['添加成功']);
    // Pins the delay at 1000 ms: after 999 the page is still alone on the stack, and one more
    // millisecond opens the directory on top of it.
    vi.advanceTimersByTime(999);
    await flush();
    expect(stackRoutes()).toEqual([ROUTE]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(stackRoutes()).toEqual([ROUTE, 'pages/main/main']);
  });

  it('without an owner leaves it to the server', async () => {
    await open('not json');
    await fill('群名称', '夜班');
    await create();
    expect(connDouble.argsOf('createGroupNew')[0].data).not.toHaveProperty('owner');
  });

  // The second tap has to reach the server, which shows that a failed attempt releases the guard
  // against double taps.
  it('shows the server\'s description of a refusal and stays for another try', async () => {
    connDouble.answer('createGroupNew', () => {
      throw { type: 17, data: { error: 'service_resource_not_found', error_description: 'user im_x not found' } };
    });
    await open();
    await fill('群名称', '夜班');
    await create();
    expect(toastTitles()).toEqual(['user im_x not found']);
    connDouble.answer('createGroupNew', () => ({ data: { groupid: 'g1' } }));
    await create();
    expect(connDouble.argsOf('createGroupNew')).toHaveLength(2);
  });

  it('takes one tap until the answer', async () => {
    await open();
    await fill('群名称', '夜班');
    // Both clicks happen before the flush, so the second lands while the first request is still
    // unanswered.
    byText(ROUTE, '创建').click();
    byText(ROUTE, '创建').click();
    await flush();
    expect(connDouble.argsOf('createGroupNew')).toHaveLength(1);
  });
});
