/**
 * The older chat's emoji table: faces travel inside texts as keys such as "[微笑]", each drawn as a picture of the
 * faces folder. The panel pages through `MyEmojiObj`; readers split texts with `parseMyEmoji`.
 */

/** The faces by their names, in face order. */
const FACE_NAMES = [
  '微笑', '憋嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '愉快', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '悠闲',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了', '衰', '骷髅', '敲打', '再见',
  '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电',
  '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强',
  '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK',
  '招财猫', '双喜', '鞭炮', '灯笼', '发财', '话筒', '购物', '邮件', '帅', '喝彩',
  '祈祷', '爆筋', '棒棒糖', '喝奶', '下面', '香蕉', '飞机', '开车', '左车头', '车厢',
  '右车头', '多云', '下雨', '钞票', '熊猫', '灯泡', '风车', '闹钟', '红伞', '气球',
  '钻戒', '沙发', '纸巾', '药', '手枪', '青蛙',
] as const;

export const DELETE_KEY = '[del]';
/** The delete key stands after this many faces in the table. */
const DELETE_AFTER = 23;
/** Face files skip 91 to 105: from face 91 on a face's file is numbered 15 higher. */
const NUMBERED_IN_ORDER = 90;
const FILE_GAP = 15;

export type EmojiMap = Readonly<Record<string, string>>;

/** Face n (from 1) as its key and file. */
function face(n: number): [string, string] {
  return [`[${FACE_NAMES[n - 1]}]`, `ee_${n <= NUMBERED_IN_ORDER ? n : n + FILE_GAP}.png`];
}

const faces = FACE_NAMES.map((_, index) => face(index + 1));

export const MyEmoji: Readonly<{ path: string; map: EmojiMap }> = Object.freeze({
  path: '/static/images/faces/',
  map: Object.freeze(Object.fromEntries([...faces.slice(0, DELETE_AFTER), [DELETE_KEY, 'btn_del.png'], ...faces.slice(DELETE_AFTER)])),
});

export const KeysMyEmoji: readonly string[] = Object.freeze(Object.keys(MyEmoji.map));

/** One row of the panel: faces `from` to `to`, then the delete key when the row ends a page. */
function row(from: number, to: number, endsWithDelete: boolean): EmojiMap {
  const cells = faces.slice(from - 1, to);
  return Object.freeze(Object.fromEntries(endsWithDelete ? [...cells, [DELETE_KEY, 'del.png']] : cells));
}

/** Six pages of 20 faces in rows of 7, 7 and 6 with the delete key; the last page repeats 115-120 to fill its first row. */
const ROWS: EmojiMap[] = [
  ...Array.from({ length: 6 }, (_, page) => {
    const first = page * 20 + 1;
    return [row(first, first + 6, false), row(first + 7, first + 13, false), row(first + 14, first + 19, true)];
  }).flat(),
  row(115, 121, false),
  row(122, 126, true),
];

export type EmojiRows = { path: string } & Record<`map${number}`, EmojiMap>;

export const MyEmojiObj: Readonly<EmojiRows> = Object.freeze({
  path: '../static/images/faces/',
  ...Object.fromEntries(ROWS.map((cells, index) => [`map${index + 1}`, cells])),
});

export interface EmojiPart {
  type: 'txt' | 'emoji';
  data: string;
}

const MARK = '^^^';
/** A piece that is a face's file name; `.` takes no line break. */
const FACE_FILE = /^ee_.*\.png$/;

/** A text as its text pieces and faces, in order; a value that is not text comes back as it is. */
export function parseMyEmoji(text: string): EmojiPart[];
export function parseMyEmoji<T>(text: T): T extends string ? EmojiPart[] : T;
export function parseMyEmoji(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  let marked = text;
  for (const [key, file] of Object.entries(MyEmoji.map)) marked = marked.split(key).join(`${MARK}${file}${MARK}`);
  return marked
    .split(MARK)
    .filter((piece) => piece !== '')
    .map((piece): EmojiPart => ({ type: FACE_FILE.test(piece) ? 'emoji' : 'txt', data: piece }));
}

export interface CaretText {
  text: string;
  cursor: number;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** A caret inside a surrogate pair stands after the pair, so that no edit splits a character. */
function wholeCaret(text: string, cursor: number): number {
  const at = Math.min(Math.max(Math.trunc(cursor) || 0, 0), text.length);
  return at > 0 && isHigh(text.charCodeAt(at - 1)) && isLow(text.charCodeAt(at)) ? at + 1 : at;
}

/** The text before the caret without its last character (both halves of a surrogate pair). */
function withoutLastCharacter(before: string): string {
  const cut = before.length >= 2 && isLow(before.charCodeAt(before.length - 1)) && isHigh(before.charCodeAt(before.length - 2)) ? 2 : 1;
  return before.slice(0, Math.max(0, before.length - cut));
}

/**
 * A key of the panel applied at the caret, as the text composer does it: a face key is inserted; the delete key
 * removes the whole key that ends at the caret, or else the one character before it.
 */
export function emojiEdit({ text, cursor }: CaretText, key: string): CaretText {
  if (!key) return { text, cursor };
  const at = wholeCaret(text, cursor);
  const before = text.slice(0, at);
  const after = text.slice(at);
  if (key !== DELETE_KEY) return { text: before + key + after, cursor: at + key.length };
  const open = before.lastIndexOf('[');
  const kept = before.endsWith(']') && open >= 0 && KeysMyEmoji.includes(before.slice(open)) ? before.slice(0, open) : withoutLastCharacter(before);
  return { text: kept + after, cursor: kept.length };
}
