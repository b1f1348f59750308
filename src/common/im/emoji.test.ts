// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DELETE_KEY, KeysMyEmoji, MyEmoji, MyEmojiObj, emojiEdit, parseMyEmoji } from './emoji';

const txt = (data: string) => ({ type: 'txt', data });
const face = (data: string) => ({ type: 'emoji', data });
/**
 * The panel rows map1 to map20 in order, counted from 0 here: rows[18] is map19.
 */
const rows = Array.from({ length: 20 }, (_, index) => MyEmojiObj[`map${index + 1}`]);
/**
 * Gives NaN for a name without a face number, such as btn_del.png, so callers can filter the
 * delete key out.
 */
const fileNumber = (file: string) => Number(/^ee_(\d+)\.png$/.exec(file)?.[1]);

describe('parseMyEmoji', () => {
  it.each([
    ['an empty text', '', []],
    ['a face between texts', 'a[微笑]b', [txt('a'), face('ee_1.png'), txt('b')]],
    ['two faces side by side', '[微笑][呲牙]', [face('ee_1.png'), face('ee_14.png')]],
    ['a bracketed word that is no key', '[微 笑]好', [txt('[微 笑]好')]],
    ['a face inside brackets', '[[微笑]]', [txt('['), face('ee_1.png'), txt(']')]],
    ['keys by their exact case', '[OK][ok]', [face('ee_90.png'), txt('[ok]')]],
    ['a text holding the marks', 'a^^^b[疑问]', [txt('a'), txt('b'), face('ee_33.png')]],
    ['a text that looks like a face file', 'ee_7.png', [face('ee_7.png')]],
    ['a face file name broken by a line', 'ee_7\n.png', [txt('ee_7\n.png')]],
    ['the delete key, as the text of its file', '删[del]', [txt('删'), txt('btn_del.png')]],
    ['a face after 90, its file 15 higher', '[招财猫]', [face('ee_106.png')]],
  ])('splits %s', (_case, text, parts) => {
    // Keys are first replaced by their file names between ^^^ marks, then the text is split at the
    // marks. Two faces side by side leave empty pieces around them, which are dropped; a typed ^^^
    // splits the text as well and is lost.
    expect(parseMyEmoji(text)).toEqual(parts);
  });

  it.each([[undefined], [null], [42], [{ content: '[微笑]' }]])('gives %j back as it is', (value) => {
    // toBe compares identity, so the object row shows that the very same object comes back, not a
    // copy or a parsed content.
    expect(parseMyEmoji(value)).toBe(value);
  });
});

describe('the emoji table', () => {
  it('holds 127 keys, the delete key 24th', () => {
    expect(KeysMyEmoji).toHaveLength(127);
    // 23 faces stand before the delete key, so its index from 0 is 23; with the 126 faces it makes
    // 127 keys.
    expect(KeysMyEmoji[23]).toBe(DELETE_KEY);
    expect(KeysMyEmoji).toEqual(Object.keys(MyEmoji.map));
    expect(new Set(Object.values(MyEmoji.map)).size).toBe(127);
  });

  // The rows stand on both sides of each break in the numbering: faces 23 and 24 around the delete
  // key, and faces 90 and 91, where the file number jumps to 106. The last face, 126, gets 126 +
  // 15 = 141.
  it.each([
    ['[微笑]', 'ee_1.png'],
    ['[白眼]', 'ee_23.png'],
    ['[del]', 'btn_del.png'],
    ['[傲慢]', 'ee_24.png'],
    ['[OK]', 'ee_90.png'],
    ['[招财猫]', 'ee_106.png'],
    ['[青蛙]', 'ee_141.png'],
  ])('maps %s to %s', (key, file) => {
    expect(MyEmoji.map[key]).toBe(file);
  });

  it('numbers no face file 91 to 105', () => {
    const numbers = Object.values(MyEmoji.map).map(fileNumber).filter((n) => !Number.isNaN(n));
    expect(numbers).toHaveLength(126);
    expect(numbers.filter((n) => n >= 91 && n <= 105)).toEqual([]);
    expect(Math.max(...numbers)).toBe(141);
  });

  it('has a picture for every file of the table and the panel', () => {
    // The panel draws its delete cell with del.png, while the table names btn_del.png, so the
    // panel's file is added by hand.
    const files = new Set([...Object.values(MyEmoji.map), 'del.png']);
    const missing = [...files].filter((file) => !existsSync(new URL(`../../static/images/faces/${file}`, import.meta.url)));
    expect(missing).toEqual([]);
  });
});

describe('the panel rows', () => {
  it('are 20 rows of 7 cells but the last, every third and the last ending with the delete key', () => {
    expect(Object.keys(MyEmojiObj).filter((name) => name.startsWith('map'))).toHaveLength(20);
    // The last row holds faces 122 to 126 and the delete key, hence 6 cells.
    expect(rows.map((cells) => Object.keys(cells).length)).toEqual([...Array(19).fill(7), 6]);
    const ends = rows.map((cells) => Object.entries(cells).at(-1)!);
    // Keeps just the rows whose last cell is the delete key, each as its number from 1 and its
    // file.
    expect(ends.flatMap(([key, file], index) => (key === DELETE_KEY ? [[index + 1, file]] : []))).toEqual(
      [3, 6, 9, 12, 15, 18, 20].map((row) => [row, 'del.png']),
    );
    expect(MyEmojiObj.path).toBe('../static/images/faces/');
  });

  it('show 20 faces a page on the first six pages, in face order', () => {
    for (let page = 0; page < 6; page += 1) {
      // Three rows make a page of 7 + 7 + 6 faces. The delete key is taken out on both sides,
      // since it ends each page here but stands 24th in the table.
      const files = rows.slice(page * 3, page * 3 + 3).flatMap((cells) => Object.values(cells)).filter((file) => file !== 'del.png');
      expect(files).toEqual(KeysMyEmoji.filter((key) => key !== DELETE_KEY).slice(page * 20, page * 20 + 20).map((key) => MyEmoji.map[key]));
    }
  });

  it('repeat faces 115 to 120 on the last page and end with face 126', () => {
    expect(Object.values(rows[18]).map(fileNumber)).toEqual([130, 131, 132, 133, 134, 135, 136]);
    expect(Object.values(rows[19])).toEqual(['ee_137.png', 'ee_138.png', 'ee_139.png', 'ee_140.png', 'ee_141.png', 'del.png']);
    // Row 18 holds faces 115 to 120 and then the delete key, which the slice cuts off; row 19
    // shows the same six and goes on with face 121.
    expect(Object.keys(rows[18])).toEqual(Object.keys(rows[17]).slice(0, 6).concat('[钻戒]'));
  });
});

describe('a key at the caret', () => {
  it.each([
    ['deletes a whole key before the caret', 'ab[微笑]cd', 6, DELETE_KEY, 'abcd', 2],
    ['deletes one character of a bracketed word that is no key', 'ab[xy]cd', 6, DELETE_KEY, 'ab[xycd', 5],
    ['deletes the delete key written out', 'x[del]', 6, DELETE_KEY, 'x', 1],
    ['deletes nothing at caret 0', 'abc', 0, DELETE_KEY, 'abc', 0],
    ['deletes a character outside the basic plane whole', 'a😀b', 3, DELETE_KEY, 'ab', 1],
    ['deletes the whole character the caret stands inside', 'a😀b', 2, DELETE_KEY, 'ab', 1],
    ['inserts a face and moves past it', 'ab', 1, '[微笑]', 'a[微笑]b', 5],
    ['inserts after a character the caret stands inside', 'a😀b', 2, '[微笑]', 'a😀[微笑]b', 7],
    ['takes a caret past the end as the end', 'ab', 9, '[OK]', 'ab[OK]', 6],
    ['does nothing for an empty key', 'ab', 1, '', 'ab', 1],
  ])('%s', (_case, text, cursor, key, edited, caret) => {
    // For a key before the caret, "ab[微笑]cd" at 6 finds the last "[" at 2, and since "[微笑]" is in
    // the table the cut is made there. A caret inside the pair of "a😀b" moves from 2 to 3 first,
    // so inserting four units ends at 7.
    expect(emojiEdit({ text, cursor }, key)).toEqual({ text: edited, cursor: caret });
  });

  it.each([
    ['😀😀', 3],
    ['a😀', 2],
    ['😀', 1],
  ])('never leaves half a character of %j deleting from %i', (text, cursor) => {
    const { text: edited } = emojiEdit({ text, cursor }, DELETE_KEY);
    // a lone half of a pair cannot be encoded
    expect(() => encodeURIComponent(edited)).not.toThrow();
    // An emoji of this kind takes two UTF-16 units, so a drop of exactly 2 shows that one whole
    // character went, not none and not a half.
    expect(edited.length).toBe(text.length - 2);
  });
});
