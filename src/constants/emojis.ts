/** The 15 emoji of the emoji bar, in its order; `parseEmoji` draws their texts as these pictures. */
const EMOJI_TEXTS = [
  '[微笑]', '[哭泣]', '[飞吻]', '[疑问]', '[闭嘴]', '[开心]', '[偷笑]', '[发呆]',
  '[无语]', '[难过]', '[期待]', '[捂脸笑]', '[愤怒]', '[斜眼看]', '[呲牙]',
] as const;

export interface Emoji {
  context: string;
  /** Matches every occurrence of the text. */
  reg: RegExp;
  src: string;
}

const pictures = import.meta.glob<string>('../static/emoji/face_*.svg', { eager: true, import: 'default', query: '?url' });

function picture(index: number): string {
  return pictures[`../static/emoji/face_${index + 2}.svg`] ?? '';
}

export const emojis: readonly Emoji[] = EMOJI_TEXTS.map((context, index) => ({
  context,
  reg: new RegExp(context.replace(/[[\]]/g, '\\$&'), 'g'),
  src: picture(index),
}));
