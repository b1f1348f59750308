/*
 * Pins the table of country and region names with their calling codes: its size, its first and
 * last rows, the form of each row and the codes that two names share. The table is plain data, so
 * these checks catch a row that is lost, repeated or moved.
 */
import { describe, expect, it } from 'vitest';
import { areaCode } from './areaCode';

describe('the calling-code table', () => {
  it('holds 118 rows of a name and a code of digits, 中国 +86 first', () => {
    expect(areaCode).toHaveLength(118);
    expect(areaCode[0]).toEqual({ label: '中国', value: '86' });
    // The pattern refuses an empty code, a plus sign and spaces; comparing with an empty list
    // makes a failure print the offending rows.
    expect(areaCode.filter(({ label, value }) => label === '' || !/^\d+$/.test(value))).toEqual([]);
    expect(new Set(areaCode.map(({ label }) => label)).size).toBe(118);
  });

  it('keeps the codes two rows share as two rows, and no other code twice', () => {
    // Groups labels by code. A lookup by code alone is ambiguous for 7 and 239, so the label is
    // the unique key.
    const byCode = new Map<string, string[]>();
    for (const { label, value } of areaCode) byCode.set(value, [...(byCode.get(value) ?? []), label]);
    expect(Object.fromEntries([...byCode].filter(([, labels]) => labels.length > 1))).toEqual({
      7: ['俄罗斯联邦', '哈萨克斯坦共和国'],
      239: ['圣多美', '普林西比'],
    });
  });

  it.each([
    ['梵蒂冈', '3906698'],
    ['南斯拉夫', '381'],
    ['巴勒斯坦', '970'],
    ['香港(中国)', '852'],
    ['台湾(中国)', '886'],
    ['布基拉法索', '226'],
    ['普林西比', '239'],
  ])('gives %s the code %s', (label, value) => {
    expect(areaCode.find((row) => row.label === label)?.value).toBe(value);
  });

  it('ends on 圣多美 and 普林西比, in the order the pages list them', () => {
    expect(areaCode.slice(-3).map(({ label }) => label)).toEqual(['佛得角', '圣多美', '普林西比']);
  });
});
