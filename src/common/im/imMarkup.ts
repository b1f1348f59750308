/**
 * Markup for message texts: mentions, emoji, links and entities. Every piece of user text is escaped before
 * markup is added, and a link target is only a user ID or an http(s) address, so a nickname or a message can
 * never add elements or handlers of its own. Renderers still pass the result through DOMPurify.
 */
import { emojis } from '@/constants/emojis';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

const SAFE_TARGET = /^(https?:\/\/\S+|[\w.@-]+)$/i;

/** An anchor in the app's link colour; a target that is neither a user ID nor an http(s) address gets no href. */
export function formatHyperlink(text: unknown, target: unknown): string {
  const href = typeof target === 'string' && SAFE_TARGET.test(target) ? ` href="${escapeHtml(target)}"` : '';
  return `<a${href} style="color:#0089FF;text-decoration:none;">${escapeHtml(text)}</a>`;
}

export interface AtUserInfo {
  atUserID: string;
  groupNickname: string;
}

/** Mention tokens "@id " become "@name "; plain for summaries, else escaped with each mention a link. */
export function parseAt(atTextElem: { text?: string; atUsersInfo?: AtUserInfo[] } | undefined, plain = false): string {
  const text = String(atTextElem?.text ?? '');
  const users = Array.isArray(atTextElem?.atUsersInfo) ? atTextElem.atUsersInfo : [];
  let out = '';
  let last = 0;
  for (const match of text.matchAll(/@[^@\s]+\s/g)) {
    const token = match[0];
    const user = users.find((entry) => entry.atUserID === token.slice(1, -1));
    const before = text.slice(last, match.index);
    const replaced = user ? `@${user.groupNickname} ` : token;
    out += plain ? before + replaced : escapeHtml(before) + (user ? formatHyperlink(replaced, user.atUserID) : escapeHtml(token));
    last = (match.index ?? 0) + token.length;
  }
  const rest = text.slice(last);
  return out + (plain ? rest : escapeHtml(rest));
}

/** Emoji tokens drawn as their pictures, the rest of the text escaped. */
export function parseEmoji(text: string | undefined): string | undefined {
  if (text === undefined || text === null) return text;
  return emojiPictures(escapeHtml(text));
}

/** Emoji tokens of HTML that is already escaped drawn as their pictures; the tokens hold no markup characters. */
export function emojiPictures(escaped: string): string {
  let html = escaped;
  for (const emoji of emojis) {
    if (html.includes(emoji.context)) {
      const src = escapeHtml(emoji.src.replace('/static', 'static'));
      html = html.replace(emoji.reg, `<img class="emoji_display" src="${src}" alt="${escapeHtml(emoji.context)}">`);
    }
  }
  return html;
}

/**
 * http(s) addresses made links; punctuation at a link's end stays outside it. The text between links is escaped,
 * by `between` when given (emoji pictures), so that no later step rewrites inside a link's address.
 */
export function parseLink(text: unknown, between: (plain: string) => string = escapeHtml): string {
  const source = String(text ?? '');
  let out = '';
  let last = 0;
  for (const match of source.matchAll(/\bhttps?:\/\/\S*\w/g)) {
    out += between(source.slice(last, match.index)) + formatHyperlink(match[0], match[0]);
    last = (match.index ?? 0) + match[0].length;
  }
  return out + between(source.slice(last));
}

const ENTITIES: [string[], string][] = [
  [['&nbsp;', '&#32;', '&#x20;'], ' '],
  [['&ensp;', '&#8194;', '&#x2002;'], ' '],
  [['&#12288;', '&#x3000;'], ' '],
  [['&emsp;', '&#8195;', '&#x2003;'], ' '],
  [['&quot;', '&#34;', '&#x22;'], '"'],
  [['&#39;', '&#x27;'], "'"],
  [['&acute;', '&#180;', '&#xB4;'], '´'],
  [['&times;', '&#215;', '&#xD7;'], '×'],
  [['&divide;', '&#247;', '&#xF7;'], '÷'],
  [['&amp;', '&#38;', '&#x26;'], '&'],
  [['&lt;', '&#60;', '&#x3c;'], '<'],
  [['&gt;', '&#62;', '&#x3e;'], '>'],
];
const ENTITY_OF = new Map(ENTITIES.flatMap(([names, char]) => names.map((name) => [name, char] as const)));
const ENTITY_PATTERN = new RegExp([...ENTITY_OF.keys()].join('|'), 'g');

/** Entities decoded in one pass, so a decoded "&" never starts another entity: "&amp;lt;" gives "&lt;". */
export function strcharacterDiscode(text: unknown): string {
  return String(text ?? '').replace(ENTITY_PATTERN, (entity) => ENTITY_OF.get(entity) ?? entity);
}
