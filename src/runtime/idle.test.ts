/*
 * Checks when the two waiting helpers settle, with fake timers and stubbed browser globals, so
 * that the time and the frames move only when a test moves them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, idle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('idle', () => {
  it('runs 200 ms on where the browser cannot tell', async () => {
    vi.useFakeTimers();
    // An undefined global fails the `typeof` check, which leads to the 200 ms timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const done = vi.fn();
    void idle().then(done);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('afterPaint', () => {
  it('settles in a task after the next frame, not within the frame before it is painted', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    // Set after the fake timers so that it replaces their version too; frames are collected and
    // run by hand.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => void frames.push(frame));
    const done = vi.fn();
    void afterPaint().then(done);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0]();
    // Lets a promise settled inside the frame callback show itself; `done` must still wait for the
    // zero-delay timer.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
