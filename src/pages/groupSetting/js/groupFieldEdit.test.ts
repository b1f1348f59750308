/*
 * Checks which refusal a text gets, or null, and that the label passed in heads the toast.
 */
import { describe, expect, it } from 'vitest';
import { editRefusal } from './groupFieldEdit';

describe('the checks of an edited name or notice, in order', () => {
  // ☀ (U+2600) and ⭕ (U+2B55) are the ends of one refused range, and ⭖ (U+2B56) lies just past it.
  // '%' opened as '%' shows that sameness is tested before characters.
  it.each([
    ['', '值班群', '群名称不能为空'],
    ['值班群', '值班群', '群名称无修改'],
    ['值班%群', '值班群', '有不合规的字符，请调整'],
    ['值班&群', '值班群', '有不合规的字符，请调整'],
    ['值班群🌀', '值班群', '有不合规的字符，请调整'],
    ['值班群😀', '值班群', '有不合规的字符，请调整'],
    ['值班群🚀', '值班群', '有不合规的字符，请调整'],
    ['值班群☀', '值班群', '有不合规的字符，请调整'],
    ['值班群⭕', '值班群', '有不合规的字符，请调整'],
    ['值班群⭖', '值班群', null],
    ['新值班群', '值班群', null],
    ['%', '%', '群名称无修改'],
    ['<b>群</b>', '值班群', null],
  ])('%j opened as %j: %j', (text, opened, refusal) => {
    expect(editRefusal(text, opened, '群名称')).toBe(refusal);
  });

  it('names the notice in its own toasts', () => {
    expect(editRefusal('', '旧公告', '群公告')).toBe('群公告不能为空');
    expect(editRefusal('旧公告', '旧公告', '群公告')).toBe('群公告无修改');
  });
});
