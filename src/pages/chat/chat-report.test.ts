/*
 * Drives the report page from the top of a three-page stack, through a submit without a reason, a
 * double submit and an early departure. The depth is what makes the checks tell: one step back
 * lands on the detail page, a second would leave the first page alone. The delayed return runs on
 * faked timeouts, so it happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/runtime';
import { flush, stackRoutes, toastTitles } from '@/runtime/testing';
import { byText, namedPage, openPages } from '@/pages/my/js/openPages';
import Report from './chat-report.vue';

const REPORT = 'pages/chat/chat-report';
const DETAIL = 'pages/main/people-detail';

async function openReport() {
  await openPages({ pages: { 'pages/my/index': namedPage('my'), [DETAIL]: namedPage('detail'), [REPORT]: Report }, url: '/pages/my/index' });
  await navigateTo({ url: `/${DETAIL}` });
  await navigateTo({ url: `/${REPORT}` });
  await flush();
}

const submit = async () => {
  byText(REPORT, '确认举报').click();
  await flush();
};

// Only the timeouts are faked; promises and Date stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the report page', () => {
  it('asks for a reason first', async () => {
    await openReport();
    await submit();
    expect(toastTitles()).toEqual(['请选择举报原因']);
    expect(stackRoutes()).toEqual(['pages/my/index', DETAIL, REPORT]);
  });

  it('confirms once, and goes back one page two seconds later', async () => {
    await openReport();
    byText(REPORT, '发布垃圾广告信息').click();
    await submit();
    // The second submit must add no toast and no second return.
    await submit();
    expect(toastTitles()).toEqual(['举报成功，系统管理员将尽快处理']);
    // Still there at 1999 ms and gone at 2000, which pins the delay to the millisecond.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stackRoutes().at(-1)).toBe(REPORT);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stackRoutes()).toEqual(['pages/my/index', DETAIL]);
  });

  it('does not go back for a user who has left already', async () => {
    await openReport();
    byText(REPORT, '发布辱骂、中伤、诽谤他人的内容').click();
    await submit();
    await navigateBack();
    // The whole delay is run out after the user's own step back, so a return still pending would
    // show as one page too few.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(stackRoutes()).toEqual(['pages/my/index', DETAIL]);
  });
});
