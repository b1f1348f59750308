/*
 * Checks the three mention functions on plain strings, without a component: when an "@" opens the
 * picker, how picks replace it, and how a sender is appended.
 */
import { describe, expect, it } from 'vitest';
import { opensMentionPicker, withPickedMentions, withSenderMention } from './mentions';

describe('mentions', () => {
  // Each row holds the new text, the text before it and whether the chat is a group; the picker
  // needs a group, a final "@" and growth together.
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
