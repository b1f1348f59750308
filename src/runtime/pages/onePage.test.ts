/*
 * Tests the repeat guard on a clock moved by hand, so that the edge of the window is met exactly.
 */
import { describe, expect, it } from 'vitest';
import { createRepeatGuard, REPEAT_WINDOW_MS } from './onePage';

describe('repeat guard', () => {
  it('refuses the route for the window after its page has drawn, then opens it again', async () => {
    let clock = 1_000;
    const open = new Set<string>();
    const guard = createRepeatGuard<string>((entry) => open.has(entry), () => clock);
    const opened: string[] = [];
    const openPage = (name: string) => () => {
      opened.push(name);
      open.add(name);
      return Promise.resolve(name);
    };
    await guard.open('a', openPage('a1'));
    // Drawn at 1000, the page is 499 ms old at 1499 and still answers for a2; at 1500 its age
    // equals the window and a3 opens.
    clock += REPEAT_WINDOW_MS - 1;
    expect(await guard.open('a', openPage('a2'))).toBe('a1');
    clock += 1;
    expect(await guard.open('a', openPage('a3'))).toBe('a3');
    expect(opened).toEqual(['a1', 'a3']);
  });
});
