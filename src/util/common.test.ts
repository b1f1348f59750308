import { describe, expect, it } from 'vitest';
import { checkLoginError, encodeCustomData, formatChooseData, formatInputHtml, html2Text } from './common';

describe('html2Text', () => {
  it.each([
    ['', ''],
    ['<p>一</p><p>二</p>', '一\n二'],
    ['<p>&nbsp;a<br></p> ', 'a'],
  ])('%j gives %j', (html, text) => {
    expect(html2Text(html)).toBe(text);
  });
});

describe('formatInputHtml', () => {
  const mention = (id: string, name: string) => `<img class="at_el" data-custom="${encodeCustomData({ sendID: id, senderNickname: name }).replace(/&/g, '&amp;')}">`;
  const emoji = `<img class="emoji_el" data-custom="${encodeCustomData({ emojiText: '[微笑]' })}">`;

  it('turns a mention and an emoji into their tokens, listing the mention once', () => {
    expect(formatInputHtml(`<p>${mention('u1', '张三')}${emoji}<img src="x.png"></p>`)).toEqual({
      text: '@u1 [微笑]',
      atUserList: [{ atUserID: 'u1', groupNickname: '张三' }],
    });
  });

  it.each([['A&B'], ['a=b'], ['say "hi"'], ['<i>']])('keeps the name %j intact and mentions the right user', (name) => {
    expect(formatInputHtml(`<p>${mention('u2', name)}x</p>`)).toEqual({ text: '@u2 x', atUserList: [{ atUserID: 'u2', groupNickname: name }] });
  });
});

describe('formatChooseData', () => {
  it('files names by initial: Chinese by pinyin, lower case under its capital, digits and others under "#" last', () => {
    const items = [{ nickname: '张三' }, { nickname: 'amy' }, { nickname: '9号' }, { nickname: 'Bob' }, {}, { nickname: '爨' }, { nickname: ' x' }];
    const { indexList, dataList } = formatChooseData(items);
    expect(indexList).toEqual(['A', 'B', 'C', 'U', 'Z', '#']);
    expect(dataList.map((group) => group.map((item) => item.nickname ?? '-'))).toEqual([['amy'], ['Bob'], ['爨'], ['-'], ['张三'], [' x', '9号']]);
    expect(items[1]).toMatchObject({ initial: 'a' });
  });
});

describe('checkLoginError', () => {
  it.each([
    [{ errCode: 40004 }, 'IP已被限制'],
    [{ errCode: 30001 }, '验证码错误'],
    [{ errCode: 0 }, '操作失败'],
    [{ errCode: 12345 }, '操作失败'],
    [undefined, '操作失败'],
  ])('%j gives %s', (error, text) => {
    expect(checkLoginError(error)).toBe(text);
  });
});
