/*
 * Checks when background loads run and in what order, with idle moments and the clock both in the
 * test's hands. The stubbed requestIdleCallback queues its callbacks in idleWork, and nextIdle
 * runs the oldest one. Loads are mocks that push their name onto a log, so the log shows what ran
 * and in what order. The queue, the globals and the document head are shared by the cases, so the
 * hooks set them up and undo them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INPUT_QUIET_MS, loadInBackground } from './preload';

/** Idle moments come only when the test hands them out. */
const idleWork: Array<() => void> = [];
/**
 * Throws if nothing has asked for an idle moment, which fails the case. Advancing by 0 ms lets
 * pending promise callbacks run, so a finished load has already asked for the next idle moment.
 */
const nextIdle = async () => {
  idleWork.shift()!();
  await vi.advanceTimersByTimeAsync(0);
};
const loads = (names: string[], log: string[]) => names.map((name) => vi.fn(async () => void log.push(name)));
const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

beforeEach(() => {
  // The quiet time is measured with performance.now() and waited out with setTimeout, so both must
  // move on the same fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('requestIdleCallback', (work: () => void) => void idleWork.push(work));
});

afterEach(() => {
  idleWork.length = 0;
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('loadInBackground', () => {
  it('runs the components at idle moments, one after another, and the pages only once the user has acted', async () => {
    const log: string[] = [];
    loadInBackground({ components: loads(['dialog', 'cover'], log), pages: loads(['home'], log) });
    expect(idleWork).toHaveLength(1);
    await nextIdle();
    expect(idleWork).toHaveLength(1);
    await nextIdle();
    expect(log).toEqual(['dialog', 'cover']);
    // However long the wait, the pages are held by the missing input and not by time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(idleWork).toEqual([]);
    expect(log).toEqual(['dialog', 'cover']);
    tap();
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS);
    await nextIdle();
    expect(log).toEqual(['dialog', 'cover', 'home']);
  });

  it.each(['pointerdown', 'click', 'keydown', 'input'])('runs the pages after the first input (%s), each once the user has been still for a while', async (first) => {
    const log: string[] = [];
    loadInBackground({ components: [], pages: loads(['a', 'b'], log) });
    await vi.advanceTimersByTimeAsync(0);
    document.body.dispatchEvent(new Event(first, { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    await nextIdle();
    // the idle moment came right after the tap: the page waits out the rest of the quiet time
    expect(log).toEqual([]);
    // With the first input at 0, a second at 999 comes just before the timer fires at 1000. The
    // idle check then finds 999 ms still to wait and sets a new timer, so nothing is logged until
    // the clock has passed 1999.
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 1);
    document.body.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1);
    await nextIdle();
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS);
    await nextIdle();
    expect(log).toEqual(['a']);
    await nextIdle();
    expect(log).toEqual(['a', 'b']);
  });

  it('fetches the listed scripts one at a time, before any input, without running them', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(['/assets/a.js', '/assets/b.js']))));
    loadInBackground({ components: [], pages: [], scriptList: '/page-scripts.json' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledWith('/page-scripts.json');
    await nextIdle();
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
    expect(links()).toEqual(['/assets/a.js']);
    // the next waits until the first has come
    expect(idleWork).toEqual([]);
    // fetchScript settles only on the link's load or error event, so the test sends one itself.
    document.head.querySelector('link')!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    await nextIdle();
    expect(links()).toEqual(['/assets/a.js', '/assets/b.js']);
  });

  it('goes on past a failed load', async () => {
    const log: string[] = [];
    // oneByOne swallows the rejection and still moves on, so the second nextIdle finds a callback
    // to run.
    const failing = vi.fn(async () => Promise.reject(new Error('chunk gone')));
    loadInBackground({ components: [failing, ...loads(['cover'], log)], pages: [] });
    await nextIdle();
    await nextIdle();
    expect(log).toEqual(['cover']);
  });
});
