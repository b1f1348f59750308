/*
 * Checks the conversion of the editor's DOM into paragraph markup, and that the message readers
 * turn this markup back into text and mentions.
 */
import { describe, expect, it } from 'vitest';
import { formatInputHtml, html2Text } from '@/util/common';
import { editorHtml } from './editorHtml';

function of(markup: string): string {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return editorHtml(root);
}

describe('editorHtml', () => {
  // With `one<br><br>` the first break closes the paragraph `one`; the second finds no open
  // paragraph, so it counts as an empty line although it is the last node.
  it.each([
    ['nothing', '', ''],
    ['a bare text', 'ab c', '<p>ab&nbsp;c</p>'],
    ['lines the browser made', 'one<div>two</div><div><br></div><div>four</div>', '<p>one</p><p>two</p><p><br></p><p>four</p>'],
    ['a line break', 'one<br>two', '<p>one</p><p>two</p>'],
    ['the browser\'s trailing break', '<div>one<br></div>', '<p>one</p>'],
    ['two breaks at the end', 'one<br><br>', '<p>one</p><p><br></p>'],
    ['markup typed as text', '&lt;b&gt;x&amp;y&lt;/b&gt;', '<p>&lt;b&gt;x&amp;y&lt;/b&gt;</p>'],
    ['spans of pasted styles', '<span style="color:red">a</span><b>b</b>', '<p>ab</p>'],
    [
      'a chip, its data last',
      'hi<img data-custom="sendID=u1&amp;senderNickname=%E5%BC%A0" class="at_el" src="blob:c" style="width:40px;height:20px">',
      '<p>hi<img src="blob:c" style="width:40px;height:20px" class="at_el" data-custom="sendID=u1&amp;senderNickname=%E5%BC%A0"></p>',
    ],
  ])('%s', (_case, markup, html) => {
    expect(of(markup)).toBe(html);
  });

  it('reads back as the message text with mentions and emoji', () => {
    const html = of(
      '<div>@<img class="at_el" data-custom="sendID=u1&amp;senderNickname=A%26B" src="blob:c">&nbsp;看<img class="emoji_el" data-custom="emojiText=%5B%E5%BE%AE%E7%AC%91%5D" src="e.svg"></div><div>第二行</div>',
    );
    expect(formatInputHtml(html)).toEqual({ text: '@@u1  看[微笑]\n第二行', atUserList: [{ atUserID: 'u1', groupNickname: 'A&B' }] });
    expect(html2Text('<p>&nbsp;</p><p><br></p>')).toBe('');
  });
});
