/*
 * Drives the problem detail page through its buttons, popups and text areas, with every server
 * call mocked. Each case opens the detail over a list page, passing the problem's ID, its state
 * and the list's index in the `info` query; index and state together decide which action buttons
 * appear. An action then opens a popup, checks its input, calls the server and, on success, shows
 * a toast, with a delayed return to the list for some. The cases look at the arguments sent, the
 * toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles } from '@/runtime/testing';
import { escapeText } from '@/utils/escapedText';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { pickPhotos } from '@/components/photo-uploader/pickPhotos';
import type { Component } from 'vue';
import Detail from './duty-problem-detail.vue';

const LIST = 'pages/duty-four-3/duty-problem-my';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';
const REPORT = 'pages/duty-four-3/duty-problem-report';
/**
 * Put before the relative picture paths of an answer, and taken off uploaded photos' addresses
 * before they are sent back.
 */
const SERVER = 'http://biz.test/tvpx';

const api = {
  getProblemDetail: vi.fn(),
  addDutyReply: vi.fn(),
  getDoDepartsList: vi.fn(),
  receiveProblem: vi.fn(),
  areaAcceptProblem: vi.fn(),
  areaAgainAcceptProblem: vi.fn(),
  finishProblem: vi.fn(),
  uploadImgs: vi.fn(),
};

/**
 * Texts are stored escaped, as `escapeText` makes them, so the page has to restore them and still
 * show them as plain text. The single `sendpictures` entry holds two paths joined by a comma,
 * which must become two pictures.
 */
const DETAIL_ANSWER = {
  success: true,
  obj: {
    content: escapeText('<img src=x onerror=alert(1)>地面破损'),
    senddepartname: '安检站',
    sendrusername: '王建国',
    findtime: Date.now(),
    sendpictures: [{ url: '/upload/problem/a.png,/upload/problem/b.png', id: '1' }],
    problemprogress: [{ optiondepartname: '安检站', optioncode: '报送问题', optioncontent: escapeText('报送'), optionflag: 1, optiontime: Date.now() }],
    problemreplys: [{ departname: '航站楼管理部', sendname: '周敏', content: escapeText('收到'), time: Date.now() }],
  },
};

/** The list page with the detail opened over it, as the lists open it. */
async function openDetail(info: unknown, pages: Record<string, Component> = {}) {
  // The list lies under the detail so that going back has a page to land on.
  await openPages({ pages: { [LIST]: namedPage('List'), [DETAIL]: Detail, ...pages }, url: `/${LIST}`, api });
  await navigateTo({ url: pageUrl(`/${DETAIL}`, { info }) });
  await flush();
}

/**
 * The number under `parentInfo` and the state are read as a pair: 1 with 4 offers 接收 and 退回, 2
 * with 5 offers three choices, and 0 with 4 offers none.
 */
const detailQuery = (index: number, state: number | string) => ({ id: 'p1', state, stateString: '待接收', colour: '#1DBD87', parentInfo: { 'duty-problem-index': index } });
const page = () => pageElement(DETAIL);
const barTexts = () => [...page().querySelectorAll('.problem-bar .van-button')].map((button) => button.textContent?.trim());
const textarea = () => page().querySelector<HTMLTextAreaElement>('.van-popup--bottom textarea')!;

/**
 * Assigning `value` alone tells Vue nothing; the `input` event is what carries the text into the
 * page's data.
 */
async function type(text: string) {
  const area = textarea();
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await flush();
}

async function tap(text: string, selector = '*') {
  byText(DETAIL, text, selector).click();
  await flush();
}

beforeEach(() => {
  setStorageSync('my-server-hengzhou', SERVER);
  setStorageSync('userInfo', { deptID: 'own', deptName: '航站楼管理部' });
  // `mockReset` also drops answers queued with the `Once` variants that a case did not use up. It
  // must come before the two specific answers below, which replace the general success.
  for (const call of Object.values(api)) call.mockReset().mockResolvedValue({ success: true, msg: '操作成功' });
  api.getProblemDetail.mockResolvedValue(DETAIL_ANSWER);
  // The own department, matching `deptID` in the stored user, is among the units on purpose: the
  // dispatch case expects it to be missing from the picker.
  api.getDoDepartsList.mockResolvedValue({ success: true, obj: [{ id: 'own', departname: '航站楼管理部' }, { id: 'u1', departname: '机电设备部' }] });
});
// Some cases fake the clock; without this, later ones would wait on timers that never run.
afterEach(() => vi.useRealTimers());

describe('the problem detail page', () => {
  it('shows the cells, pictures, timeline and comments, markup as text', async () => {
    await openDetail(detailQuery(1, 4));
    expect(api.getProblemDetail).toHaveBeenCalledWith({ problemId: 'p1' });
    expect(page().querySelector('.problem-text')?.textContent).toBe('<img src=x onerror=alert(1)>地面破损');
    // The text check alone would not show that no element was made, so the absence of an `img` is
    // checked too.
    expect(page().querySelector('.problem-text img')).toBeNull();
    expect([...page().querySelectorAll('.images-thumb')].map((img) => img.getAttribute('src'))).toEqual([
      `${SERVER}/upload/problem/a.png`,
      `${SERVER}/upload/problem/b.png`,
    ]);
    expect(page().textContent).toContain('安检站(王建国)');
    expect(page().querySelector('.problem-state')?.textContent).toBe('待接收');
    expect(page().querySelector('.problem-step-text')?.textContent).toBe('报送');
    expect(page().querySelector('.problem-reply')?.textContent).toContain('航站楼管理部-周敏：收到');
    expect(barTexts()).toEqual(['接收', '退回']);
  });

  it.each([
    ['an info that is not JSON', '{nope'],
    ['a state the list does not act on', JSON.stringify(detailQuery(0, 4))],
  ])('shows no action bar for %s', async (_case, info) => {
    await openPages({ pages: { [LIST]: namedPage('List'), [DETAIL]: Detail }, url: `/${LIST}`, api });
    // The address is built by hand, so the malformed text reaches the page exactly as written.
    await navigateTo({ url: `/${DETAIL}?info=${encodeURIComponent(info)}` });
    await flush();
    expect(page().querySelector('.problem-bar')).toBeNull();
    // The class goes with the bar; left on without it, the page would be styled for a bar that is
    // not there.
    expect(page().querySelector('.problem-detail')?.className).not.toContain('with-bar');
  });

  it.each([
    ['a refusal: its msg', async () => ({ success: false, msg: '问题不存在' }), ['问题不存在']],
    ['a call that fails outright: nothing', async () => Promise.reject(new Error('gone')), []],
  ])('shows the empty cells and the bar after %s', async (_case, answer, toasts) => {
    api.getProblemDetail.mockImplementation(answer);
    await openDetail(detailQuery(1, 4));
    expect(toastTitles()).toEqual(toasts);
    expect(page().querySelector('.problem-text')?.textContent).toBe('');
    // The buttons come from the query and not from the answer, so they stay when the detail cannot
    // be loaded.
    expect(barTexts()).toEqual(['接收', '退回']);
  });

  it('receives with the preset day and goes back 1500 ms after the toast', async () => {
    // late in the evening, so a day taken from the wrong clock shows
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 2, 11, 23, 40) });
    await openDetail(detailQuery(1, '9'));
    // The state is given as the text "9" here, while other cases pass a number; both must lead to
    // the receive button.
    await tap('接收');
    expect(page().querySelector<HTMLInputElement>('.van-popup--bottom input')?.value).toBe('2026-03-11');
    await tap('确定接收');
    // The day is preset but the plan is not, so the first press is refused and the popup stays
    // open for the text.
    expect(lastToast()).toBe('请填写整改措施再提交。');
    await type(' 更换地砖 ');
    await tap('确定接收');
    // The plan keeps its outer spaces when handed to `escapeText`. The time is local midnight of
    // the chosen day in seconds, hence the division by 1000, not the 23:40 of the clock.
    expect(api.receiveProblem).toHaveBeenCalledWith({
      problemId: 'p1',
      plan: escapeText(' 更换地砖 '),
      estimateTime: new Date(2026, 2, 11).getTime() / 1000,
    });
    expect(lastToast()).toBe('接收成功');
    // 1499 ms must leave the detail in place and one more must close it, which pins the delay at
    // 1500 ms.
    vi.advanceTimersByTime(1499);
    await flush();
    expect(stackRoutes()).toEqual([LIST, DETAIL]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(stackRoutes()).toEqual([LIST]);
  });

  it.each([
    ['opens the report form with the problem', { [REPORT]: namedPage('Report') }, [LIST, DETAIL, REPORT], []],
    ['says so when the form is not there', {}, [LIST, DETAIL], ['功能正在开发中...']],
  ])('再次编辑并派发 %s', async (_case, pages, stack, toasts) => {
    // In the second row the report route is not registered, so the navigation fails and the page
    // has to answer with a toast.
    await openDetail(detailQuery(0, 3), pages);
    await tap('再次编辑并派发');
    expect(stackRoutes()).toEqual(stack);
    expect(toastTitles()).toEqual(toasts);
    if (stack.length === 3) expect(getCurrentPages().at(-1)!.options.id).toBe('p1');
  });

  it('pops nothing more when the user went back before the delay ran out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three pages are needed here: after the user's own return the list is on top with one page
    // below it, so a late extra pop would show as a stack of one.
    await openPages({ pages: { 'pages/duty-four-3/duty-problem': namedPage('Home'), [LIST]: namedPage('List'), [DETAIL]: Detail }, url: '/pages/duty-four-3/duty-problem', api });
    await navigateTo({ url: `/${LIST}` });
    await navigateTo({ url: pageUrl(`/${DETAIL}`, { info: detailQuery(1, 4) }) });
    await flush();
    await tap('退回');
    await type('不属本单位');
    api.receiveProblem.mockClear();
    await tap('确定');
    await navigateBack();
    // The full delay passes after the user has left; the pending return must then do nothing.
    vi.advanceTimersByTime(1500);
    await flush();
    expect(stackRoutes()).toEqual(['pages/duty-four-3/duty-problem', LIST]);
  });

  it.each([
    ['a refusal shows its msg', { success: false, msg: '问题当前状态不能进行此操作' }, '问题当前状态不能进行此操作'],
    ['a time-out shows a toast without text', { timeout: true }, ''],
  ])('keeps the popup and its text when %s', async (_case, answer, toast) => {
    api.receiveProblem.mockResolvedValue(answer);
    await openDetail(detailQuery(1, 4));
    await tap('接收');
    await type('更换');
    await tap('确定接收');
    // A time-out resolves rather than rejects and carries no `msg`, so the toast is empty. It
    // counts as a failure all the same: popup, text and page stay.
    expect(lastToast()).toBe(toast);
    expect(textarea().value).toBe('更换');
    expect(stackRoutes()).toEqual([LIST, DETAIL]);
  });

  it('says "处理异常，请稍后重试" when the call fails outright', async () => {
    // A rejected call has no answer to take a message from, so a fixed text is shown instead.
    api.receiveProblem.mockRejectedValue(new Error('boom'));
    await openDetail(detailQuery(1, 4));
    await tap('接收');
    await type('更换');
    await tap('确定接收');
    expect(lastToast()).toBe('处理异常，请稍后重试');
  });

  it('dispatches to a unit other than the own department, with the call of state 5', async () => {
    await openDetail(detailQuery(2, 5));
    expect(barTexts()).toEqual(['不是本区域的问题，我要退回', '接收并转派给其他单位处理', '是本单位的问题，我要自己处理']);
    await tap('接收并转派给其他单位处理');
    // Confirming with no unit chosen is refused before any call is made.
    await tap('确定');
    expect(lastToast()).toBe('请选择责任单位');
    await tap('责任单位', '.van-popup *');
    const options = [...page().querySelectorAll('.van-picker-column__item')].map((item) => item.textContent);
    expect(options).toEqual(['机电设备部']);
    await tap('确认');
    await tap('确定');
    // The state picks the call: 5 goes to `areaAgainAcceptProblem` and must not touch
    // `areaAcceptProblem`. The remark may be empty.
    expect(api.areaAgainAcceptProblem).toHaveBeenCalledWith({ problemId: 'p1', toDepartId: 'u1', remark: '' });
    expect(api.areaAcceptProblem).not.toHaveBeenCalled();
    expect(lastToast()).toBe('转派成功');
  });

  it('finishes with the uploaded photos only, refusing while one uploads', async () => {
    let finishUpload: (url: string) => void = () => {};
    // The three photos meet three ends in the order picked: a uploads, b is rejected, and c hangs
    // until the case calls `finishUpload`, which holds its promise's `resolve`.
    api.uploadImgs
      .mockResolvedValueOnce(`${SERVER}/upload/problemFinish/a.png`)
      .mockRejectedValueOnce({ statusCode: 413 })
      .mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)));
    await openDetail(detailQuery(1, 7));
    await tap('完成');
    await type('已修好');
    pickPhotos(page(), ['a.png', 'b.png', 'c.png']);
    // Uploads start some time after the pick, so the case waits for the third call before it
    // presses the button.
    await vi.waitFor(() => expect(api.uploadImgs).toHaveBeenCalledTimes(3));
    expect(api.uploadImgs).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/), uploadPath: 'problemFinish' });
    await tap('确定');
    expect(lastToast()).toBe('请等待图片上传完成。');
    expect(api.finishProblem).not.toHaveBeenCalled();
    // three photos fill the control: it offers no further pick
    expect(page().querySelector<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none');
    finishUpload(`${SERVER}/upload/problemFinish/c.png`);
    await flush();
    await tap('确定');
    // Only a and c are sent, as paths without the server address, joined by a comma; the rejected
    // b is left out without blocking the submission.
    expect(api.finishProblem).toHaveBeenCalledWith({
      problemId: 'p1',
      content: escapeText('已修好'),
      'pictures[]': '/upload/problemFinish/a.png,/upload/problemFinish/c.png',
    });
  });

  it('sends a comment, then loads the detail again; an empty one is refused', async () => {
    await openDetail(detailQuery(1, 4));
    await tap('回复', '.van-button *');
    await tap('确定');
    expect(lastToast()).toBe('评论不能为空。');
    // Exactly 1000 characters, the longest comment accepted.
    await type('x'.repeat(1000));
    await tap('确定');
    expect(api.addDutyReply).toHaveBeenCalledWith({ content: 'x'.repeat(1000), problemId: 'p1' });
    expect(toastTitles()).toContain('评论成功');
    // One load on opening and one after the comment, which brings the new comment into view.
    expect(api.getProblemDetail).toHaveBeenCalledTimes(2);
  });

  it('keeps the detail loaded after a comment when the first load answers later', async () => {
    let firstAnswer!: (answer: unknown) => void;
    // The queued answer serves the first load only and stays open; the load after the comment
    // takes the general answer set below.
    api.getProblemDetail.mockImplementationOnce(() => new Promise((resolve) => (firstAnswer = resolve)));
    const commented = { ...DETAIL_ANSWER.obj, problemreplys: [...DETAIL_ANSWER.obj.problemreplys, { departname: '安检站', sendname: '王建国', content: '已处理', time: Date.now() }] };
    api.getProblemDetail.mockResolvedValue({ success: true, obj: commented });
    await openDetail(detailQuery(1, 4));
    await tap('回复', '.van-button *');
    await type('已处理');
    await tap('确定');
    // The older answer arrives last and holds one comment. Were it applied, the comment just sent
    // would vanish, so the page has to keep the result of the newer load.
    firstAnswer(DETAIL_ANSWER);
    await flush();
    expect([...page().querySelectorAll('.problem-reply')].map((reply) => reply.textContent)).toEqual([
      expect.stringContaining('周敏：收到'),
      expect.stringContaining('王建国：已处理'),
    ]);
  });

  it('refuses a comment longer than 1000 characters once trimmed, which the text area lets no one type', async () => {
    await openDetail(detailQuery(1, 4));
    // The page's instance is used directly, since the text area's own limit keeps such a text from
    // being typed.
    const vm = getCurrentPages().at(-1)!.$vm;
    vm.reply.content = ` ${'x'.repeat(1001)} `;
    await vm.replyConfirm();
    expect(lastToast()).toBe('评论字数不能超过1000个字符');
    // With its two spaces this is 1002 characters, but the limit applies to the trimmed 1000, so
    // it passes. What is sent still includes the spaces.
    vm.reply.content = ` ${'x'.repeat(1000)} `;
    await vm.replyConfirm();
    expect(api.addDutyReply).toHaveBeenCalledWith({ content: escapeText(` ${'x'.repeat(1000)} `), problemId: 'p1' });
  });

  it('keeps the comment when the answer refuses it', async () => {
    api.addDutyReply.mockResolvedValue({ success: false, msg: '问题不存在' });
    await openDetail(detailQuery(1, 4));
    await tap('回复', '.van-button *');
    await type('再看看');
    await tap('确定');
    expect(lastToast()).toBe('问题不存在');
    // A refused comment stays in the text area, so the user can send it again without retyping.
    expect(textarea().value).toBe('再看看');
  });
});
