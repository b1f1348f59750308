/*
 * Checks when the shared first-paint promise settles, with animation frames held back and run by
 * hand. Each case sets that promise through `paintAfter` or leaves it as it is, then watches
 * `firstPagePainted`. The promise lives in the module, so it is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPagePainted, paintAfter, resetFirstPaint } from './firstPaint';

const frames: FrameRequestCallback[] = [];
/**
 * A timer task: pending promise callbacks run before it, as does a zero-delay timer queued
 * earlier, such as the one a frame callback sets.
 */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  frames.splice(0);
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => {
  resetFirstPaint();
  vi.unstubAllGlobals();
});

describe('firstPagePainted', () => {
  it('settles only once the first page is in and the frame after it has been painted', async () => {
    let opened: () => void = () => {};
    paintAfter(new Promise<void>((done) => (opened = done)));
    const painted = vi.fn();
    void firstPagePainted().then(painted);
    await nextTask();
    // a frame asked for before the page is in could be one that does not show it
    expect(frames).toHaveLength(0);
    opened();
    await nextTask();
    expect(frames).toHaveLength(1);
    expect(painted).not.toHaveBeenCalled();
    // Running the frame only queues the timer that settles the promise, hence one more task before
    // the check.
    frames[0](0);
    await nextTask();
    expect(painted).toHaveBeenCalledOnce();
  });

  it.each([
    ['no start opened a page', () => undefined],
    ['the first page could not be opened', () => paintAfter(Promise.reject(new Error('no such page')))],
  ])('settles without a frame when %s', async (_case, start) => {
    start();
    const painted = vi.fn();
    void firstPagePainted().then(painted);
    await nextTask();
    expect(painted).toHaveBeenCalledOnce();
    expect(frames).toHaveLength(0);
  });
});
