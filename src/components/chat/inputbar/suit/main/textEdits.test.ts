/*
 * Checks the text edits as pure functions, with the caret drawn as a bar inside the string. Emoji
 * keys go in or come out at the caret, whole keys and whole characters at a time, and the mention
 * functions work on the end of the text. The key list is passed in, so these tests depend on no
 * emoji table of the app.
 */
import { describe, expect, it } from 'vitest';
import { emojiAction, opensMentionPicker, withPickedMentions, withSenderMention } from './textEdits';

/**
 * "[NO]" is in capitals to show that "[no]" doesn't match it, and "[xy]" is left out so that it
 * counts as ordinary text.
 */
const KEYS = ['[微笑]', '[白眼]', '[del]', '[NO]'];
const edit = (marked: string, key: string) => {
  // The bar's index is the caret, since all that stands before the bar keeps its place when it is
  // removed. Only the first bar is taken out, so a case can't use one as text.
  const cursor = marked.indexOf('|');
  const result = emojiAction(marked.replace('|', ''), cursor, key, KEYS);
  return result.text.slice(0, result.cursor) + '|' + result.text.slice(result.cursor);
};

describe('emoji keys at the caret', () => {
  // In the rows with a split pair the caret 2 first moves back to 1, before the pair; the delete
  // key then removes the "a", and an inserted key lands between "a" and the pair.
  it.each([
    ['inserts a key at the caret', 'ab|cd', '[微笑]', 'ab[微笑]|cd'],
    ['inserts at the start', '|cd', '[NO]', '[NO]|cd'],
    ['an empty key changes nothing', 'ab|cd', '', 'ab|cd'],
    ['deletes a whole key before the caret', 'ab[微笑]|cd', '[del]', 'ab|cd'],
    ['a bracketed word that is no key loses only "]"', 'ab[xy]|cd', '[del]', 'ab[xy|cd'],
    ['keys compare with their case', 'a[no]|', '[del]', 'a[no|'],
    ['deletes one character before the caret', 'ab|cd', '[del]', 'a|cd'],
    ['at caret 0 nothing changes', '|abc', '[del]', '|abc'],
    ['deletes a character of two units whole', 'a😀|b', '[del]', 'a|b'],
    ['a caret inside a pair stands before it', 'a\ud83d|\ude00b', '[del]', '|😀b'],
    ['a caret inside a pair inserts before the pair', 'a\ud83d|\ude00b', '[微笑]', 'a[微笑]|😀b'],
    ['the key before a key-looking text only', 'x[白眼][微笑]|', '[del]', 'x[白眼]|'],
  ])('%s', (_name, marked, key, expected) => {
    // In the last row the last "[" stands at 5, so the text is cut there and the caret goes from 9
    // to 5, leaving "[白眼]" whole.
    expect(edit(marked, key)).toBe(expected);
  });

  it('keeps a caret beyond the end at the end', () => {
    // The bar can't show a caret outside the text, so this case calls the function directly: 9 is
    // brought down to the length 2, then one character goes.
    expect(emojiAction('ab', 9, '[del]', KEYS)).toEqual({ text: 'a', cursor: 1 });
  });
});

describe('mentions', () => {
  it.each([
    ['an "@" typed at the end of a group text', 'Hi @', 'Hi ', true, true],
    ['a single chat', 'Hi @', 'Hi ', false, false],
    ['an "@" in the middle', 'H@i', 'Hi', true, false],
    ['deleting back to an "@"', 'Hi @', 'Hi @x', true, false],
    ['an empty text', '', '@', true, false],
  ])('the picker opens for %s: %s', (_name, typed, previous, isGroup, opens) => {
    expect(opensMentionPicker(typed, previous, isGroup)).toBe(opens);
  });

  it.each([
    ['two picks replace the at sign', 'Hi @', [{ realname: 'A' }, { realname: 'B' }], 'Hi @A @B '],
    ['a pick mentioned anywhere is not added again', '@B hi @', [{ realname: 'A' }, { realname: 'B' }], '@B hi @A '],
    ['all picks mentioned: the last character goes and one blank comes', '@A x@', [{ realname: 'A' }], '@A x '],
    ['words of the text keep their blanks', 'Hello world @', [{ realname: '张伟' }], 'Hello world @张伟 '],
  ])('picked: %s', (_name, text, picks, expected) => {
    expect(withPickedMentions(text, picks)).toBe(expected);
  });

  it.each([
    ['appends "@" and the nickname without a blank', 'hi', '张伟', 'hi@张伟'],
    ['an empty nickname adds nothing', 'hi', '', 'hi'],
    ['no nickname adds nothing', 'hi', undefined, 'hi'],
    ['a nickname mentioned already is not added', '@张伟 hi', '张伟', '@张伟 hi'],
  ])('sender: %s', (_name, text, nickname, expected) => {
    expect(withSenderMention(text, nickname)).toBe(expected);
  });
});
