/*
 * Runs the bench's time limit on a fake clock against a stub browser that already has one context
 * open. The measurements given to it finish just in time, hang, or fail. Each case checks how the
 * promise settles and that the earlier context stays open, since only contexts opened during a
 * timed-out figure may be closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser } from 'playwright-core';
import { NoAnswer, withinLimit } from './benchLimit';

/** A browser whose contexts are plain records: one open before the figure, and those the figure opens. */
function browserWithContexts() {
  const context = () => ({ close: vi.fn(async () => {}) });
  const earlier = context();
  const contexts = [earlier];
  // The cast holds because contexts() is the one browser method withinLimit calls.
  const browser = { contexts: () => [...contexts] } as unknown as Browser;
  const open = () => {
    const made = context();
    contexts.push(made);
    return made;
  };
  return { browser, earlier, open };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('withinLimit', () => {
  it('gives what the figure measured in time, and closes nothing', async () => {
    const { browser, earlier, open } = browserWithContexts();
    let made: ReturnType<typeof open> | undefined;
    const figure = withinLimit(browser, 'chat', 5, async () => {
      made = open();
      await new Promise((resolve) => setTimeout(resolve, 4_999));
      return ['chat: 12 ms'];
    });
    await vi.advanceTimersByTimeAsync(4_999);
    await expect(figure).resolves.toEqual(['chat: 12 ms']);
    expect(made!.close).not.toHaveBeenCalled();
    expect(earlier.close).not.toHaveBeenCalled();
    // The measurement's own timer has fired by now, so a count of 0 shows the limit's timer was
    // cleared too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a figure with no answer in time with its name, closing only the contexts it opened', async () => {
    const { browser, earlier, open } = browserWithContexts();
    let made: ReturnType<typeof open> | undefined;
    const figure = withinLimit(browser, 'global search', 5, () => {
      // Opened inside the measurement, after withinLimit has noted the open contexts; opened
      // sooner, it would count as earlier and stay open.
      made = open();
      // as a page's evaluate does, the wait fails once its context is closed
      return new Promise<string[]>((_resolve, reject) => made!.close.mockImplementation(async () => reject(new Error('Target closed'))));
    });
    // The handler is attached before the clock moves, or the rejection at 5,000 ms would go
    // unhandled.
    const outcome = figure.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(made!.close).not.toHaveBeenCalled();
    // 4,999 + 1 reaches the limit of 5 × 1000 ms.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(NoAnswer);
    expect((error as Error).message).toBe('global search: no answer within 5 s');
    expect(made!.close).toHaveBeenCalledTimes(1);
    expect(earlier.close).not.toHaveBeenCalled();
  });

  it('passes on the failure of a figure as it is, closing nothing', async () => {
    const { browser, earlier } = browserWithContexts();
    const broken = new Error('page crashed');
    // toBe asks for the same error object, so wrapping it would fail here.
    await expect(withinLimit(browser, 'friends', 5, async () => Promise.reject(broken))).rejects.toBe(broken);
    expect(earlier.close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
