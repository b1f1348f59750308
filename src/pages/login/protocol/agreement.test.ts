/*
 * Checks the structure of what `agreementBlocks` returns: the number of blocks, the order of the
 * articles, the clause numbers and the places of the two names. One result built with sample names
 * is shared, and `article` cuts it up by heading.
 */
import { describe, expect, it } from 'vitest';
import { agreementBlocks } from './agreement';

const blocks = agreementBlocks('衡舟翼港 ', '衡舟');
const headings = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'];

/**
 * Takes an article number from 1 and returns the blocks between its heading and the next; article
 * 8 runs to the end. Article 1 has its heading at index 3 and article 2 at index 6, which leaves
 * two blocks.
 */
function article(ordinal: number): string[] {
  const start = blocks.findIndex((block) => block.startsWith(headings[ordinal - 1]));
  const end = ordinal < 8 ? blocks.findIndex((block) => block.startsWith(headings[ordinal])) : blocks.length;
  return blocks.slice(start + 1, end);
}

describe('agreementBlocks', () => {
  it('has 126 blocks: the title, the opening and eight articles in order', () => {
    expect(blocks).toHaveLength(126);
    expect(blocks[0]).toBe('衡舟翼港 用户协议与隐私政策');
    const at = headings.map((heading) => blocks.findIndex((block) => block.startsWith(heading)));
    expect(at[0]).toBe(3);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it.each([
    [1, 2],
    [2, 4],
    [3, 10],
    [4, 20],
    [5, 3],
    [6, 70],
    [7, 3],
    [8, 3],
  ])('article %i has %i blocks after its heading', (ordinal, count) => {
    expect(article(ordinal)).toHaveLength(count);
  });

  it('numbers the clauses as the articles require', () => {
    const numbers = (ordinal: number) => article(ordinal).map((block) => /^([\d.]+) /.exec(block)?.[1] ?? '');
    expect(numbers(3).slice(-6)).toEqual(['3.4.1', '3.4.2', '3.4.3', '3.4.4', '3.4.5', '3.4.6']);
    expect(numbers(4).filter(Boolean)).toHaveLength(19);
    expect(numbers(4)).toContain('4.2.7.3');
    expect(numbers(6).filter(Boolean)).toEqual(Array.from({ length: 10 }, (_, i) => `6.${i + 1}`));
  });

  it('names the app by the names it is given: display name in blocks 1 and 2, short name in 13 blocks', () => {
    const renamed = agreementBlocks('新名字 ', '新名');
    expect(renamed.flatMap((block, i) => (block.includes('新名字 ') ? [i + 1] : []))).toEqual([1, 2]);
    // The short name is also the beginning of the display name, so the display name is taken out
    // before the search.
    const short = renamed.filter((block) => block.replace('新名字 ', '').includes('新名'));
    expect(short).toHaveLength(13);
    expect(renamed.join('')).not.toContain('衡舟');
  });
});
