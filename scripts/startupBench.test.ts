// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runOrder } from './startupBench';

/** How often each target is first, and how often each ordered pair of targets runs back to back, over `runs` runs. */
function tally(count: number, runs: number) {
  const orders = Array.from({ length: runs }, (_, run) => runOrder(count, run));
  const firsts = new Map<number, number>();
  const pairs = new Map<string, number>();
  for (const order of orders) {
    firsts.set(order[0], (firsts.get(order[0]) ?? 0) + 1);
    order.slice(1).forEach((target, place) => pairs.set(`${order[place]}>${target}`, (pairs.get(`${order[place]}>${target}`) ?? 0) + 1));
  }
  return { orders, firsts: [...firsts.values()], pairs: [...pairs.values()], pairCount: pairs.size };
}

describe('runOrder', () => {
  it.each([
    // one build: two blank pages, the login page, the menu; two builds: six targets; an odd count needs the mirrors
    [4, 4, 1],
    [6, 6, 1],
    [5, 10, 2],
    [3, 6, 2],
  ])('over a whole square of %i targets (%i runs) puts each first and after each other target equally often', (count, runs, each) => {
    const { orders, firsts, pairs, pairCount } = tally(count, runs);
    for (const order of orders) expect([...order].sort()).toEqual(Array.from({ length: count }, (_, target) => target));
    expect(firsts).toEqual(Array(count).fill(runs / count));
    expect(pairCount).toBe(count * (count - 1));
    expect(pairs).toEqual(Array(count * (count - 1)).fill(each));
  });
});
