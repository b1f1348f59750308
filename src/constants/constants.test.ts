/*
 * Checks the constants through their hub module, so a missing re-export fails here as well as a
 * wrong value. It covers the derived message lists, the group test, the emoji patterns with their
 * pictures, and the QR prefixes.
 */
import { describe, expect, it } from 'vitest';
import { AvailableMessageTypes, GroupSessionTypes, emojis, noticeMessageTypes, AddFriendQrCodePrefix, AddGroupQrCodePrefix, MessageType } from '.';

describe('IM constants', () => {
  it('lists the four basic kinds, then the 16 notice kinds, as the older chat shows them', () => {
    expect(AvailableMessageTypes).toHaveLength(20);
    expect(AvailableMessageTypes.slice(4)).toEqual(noticeMessageTypes);
    expect(noticeMessageTypes[0]).toBe(2101);
    expect(MessageType.ADVANCEREVOKEMESSAGE).toBe(2101);
  });

  it.each([[1, false], [2, true], [3, true], [4, false]])('conversation type %i is a group: %s', (type, group) => {
    expect(GroupSessionTypes.includes(type)).toBe(group);
  });

  // The brackets must be escaped in the pattern: unescaped they form a character class, and the
  // bare word would become "##".
  it('matches an emoji text at every place, never the bare word, and draws each with its own picture', () => {
    const smile = emojis[0];
    expect('a[微笑]b[微笑]'.replace(smile.reg, '#')).toBe('a#b#');
    expect('微笑'.replace(smile.reg, '#')).toBe('微笑');
    expect(emojis).toHaveLength(15);
    expect(new Set(emojis.map((emoji) => emoji.src)).size).toBe(15);
    // An empty `src` is the fallback for a picture file that was not found.
    expect(emojis.every((emoji) => emoji.src !== '')).toBe(true);
  });

  it('gives the QR prefixes one identifier', () => {
    expect(AddFriendQrCodePrefix.replace('/addFriend/', '')).toBe(AddGroupQrCodePrefix.replace('/joinGroup/', ''));
  });
});
