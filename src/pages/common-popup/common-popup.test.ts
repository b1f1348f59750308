/*
 * Drives the popup page on a real navigation stack and reads what it does from the drawn dialog,
 * the events on the bus and the stack's routes. Each test gets a fresh app with the base page at
 * the bottom, opens the popup with an option record, then taps or fires events and settles before
 * it looks. The modalId in the options becomes the suffix of the event names, so a listener must
 * use the same id as the popup it watches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, pageUrl } from '@/runtime';
import { stackRoutes } from '@/runtime/testing';
import { fire, on } from '@/util/eventBus';
import CommonPopup from './common-popup.vue';
import { setIsShowUModal } from '../../common/popup/index';
import { POPUP_ROUTE } from '../../common/popup/events';
import { BASE_ROUTE, PLAIN_ROUTE, popupTestApp, settle, tap, textOf } from './popupTestApp';

// Vitest lifts this call above the imports, so the import above already receives the spy.
vi.mock('../../common/popup/index', () => ({ setIsShowUModal: vi.fn() }));

/**
 * URLs start with a slash, while the keys of the page table and the stack's routes do not.
 */
const POPUP = POPUP_ROUTE.slice(1);

async function openPopup(opt: Record<string, unknown>): Promise<void> {
  await navigateTo({ url: pageUrl(POPUP_ROUTE, { opt }) });
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await popupTestApp({ [POPUP]: CommonPopup });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('common popup page', () => {
  it('fires one confirm for two taps within the busy time, and another after it', async () => {
    const confirmed = vi.fn();
    on('common-popup-confirm-def', confirmed);
    await openPopup({ title: '确认', modalName: 'ask', modalId: 'def', confirmTimeout: 1500 });
    tap('.van-dialog__confirm');
    tap('.van-dialog__confirm');
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The busy time counts from the first tap. An ignored tap does not restart the timer, so the
    // button is still busy at 1499 ms and free at 1500.
    vi.advanceTimersByTime(1499);
    tap('.van-dialog__confirm');
    expect(confirmed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tap('.van-dialog__confirm');
    expect(confirmed).toHaveBeenCalledTimes(2);
  });

  // A non-empty text shows the button even against showCancelButton false. The flag alone falls
  // back to 否, and an empty text counts as none.
  it.each([
    [{ cancelText: '取消' }, '取消'],
    [{ cancelText: '取消', showCancelButton: false }, '取消'],
    [{ showCancelButton: true }, '否'],
    [{}, undefined],
    [{ cancelText: '' }, undefined],
  ])('shows the cancel button for %j: %s', async (opt, label) => {
    await openPopup({ title: '确认', ...opt });
    expect(textOf('.van-dialog__cancel')).toBe(label);
  });

  it('shows the defaults for a missing option record', async () => {
    await navigateTo({ url: POPUP_ROUTE });
    await settle();
    expect(textOf('.van-dialog__confirm')).toBe('是');
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
  });

  it('uses no event suffix and reports for the default queue when it has no queue id', async () => {
    const cancelled = vi.fn();
    const unloaded = vi.fn();
    on('common-popup-cancel', cancelled);
    on('common-popup-onUnload', unloaded);
    await openPopup({ title: '确认', cancelText: '取消' });
    expect(setIsShowUModal).toHaveBeenLastCalledWith(true, 'def');

    tap('.van-dialog__cancel');
    expect(cancelled).toHaveBeenCalledTimes(1);
    fire('common-popup-update', { opt: { title: '新标题' } });
    await settle();
    expect(textOf('.van-dialog__header')).toBe('新标题');

    // The suffixed name belongs to a popup with that queue id, so this one must stay open.
    fire('common-popup-close-def');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    fire('common-popup-close');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(setIsShowUModal).toHaveBeenLastCalledWith(false, 'def');
    expect(unloaded).toHaveBeenCalledTimes(1);
  });

  it('refuses the back key until it closes itself, and leaves the page beneath at a second close', async () => {
    // A page between the base page and the popup makes one step back too many visible: the stack
    // would then end at the base route.
    await navigateTo({ url: `/${PLAIN_ROUTE}` });
    await openPopup({ title: '确认', modalId: 'other' });
    await expect(navigateBack()).rejects.toBeTruthy();
    fire('common-popup-close-other');
    fire('common-popup-close');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, PLAIN_ROUTE]);
  });

  it('reports a tap beside the modal as closed only when the options allow it', async () => {
    const closed = vi.fn();
    on('common-popup-close-def', closed);
    await openPopup({ title: '确认', modalId: 'def' });
    tap('.van-overlay');
    expect(closed).not.toHaveBeenCalled();
    // An update changes the options of the popup that is already open, so the same tap now closes
    // it.
    fire('common-popup-update-def', { opt: { closeOnClickOverlay: true } });
    await settle();
    tap('.van-overlay');
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });
});
