/**
 * Builds complete pages as strings, along with the escaping they depend on. htmlPage joins the
 * shared STYLE, a theme colour, a body and an optional script into one document, and textPage is
 * the short way to it for a heading with paragraphs. Whoever calls htmlPage prepares the body
 * first, using escapeHtml for text and scriptJson for data inside a script element. No state is
 * kept between calls, so their order doesn't matter.
 */
export const HTML = 'text/html; charset=utf-8';

/**
 * The keys must match the character class in escapeHtml: a character listed there but absent here
 * would be printed as "undefined". Both kinds of quote are covered, so the result also fits into a
 * quoted attribute.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "A & B" gives "A
 * &amp; B". Escaping a text twice does show, as that result would become "A &amp;amp; B"; escape
 * once, where the text enters the markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** A value as JSON that can stand inside a script element: no "<" can close the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// The look of the stand-in pages: a phone page with a coloured title bar, grey ground and white cards.
const STYLE = `
*{box-sizing:border-box}
[hidden]{display:none!important}
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:14px;line-height:1.5;color:#323233;background:#f7f8fa;-webkit-tap-highlight-color:transparent}
button{font:inherit}
.bar{position:sticky;top:0;z-index:2;height:44px;margin:0;padding:0 76px;display:flex;align-items:center;justify-content:center;background:var(--theme);color:#fff}
.bar h1{margin:0;font-size:17px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
main{padding:12px}
.greeting{margin:0 4px 10px;color:#969799;font-size:13px}
.figures{display:grid;grid-template-columns:repeat(2,1fr);gap:8px;margin-bottom:12px}
.figure{padding:12px;border-radius:8px;background:#fff}
.figure b{display:block;color:var(--theme);font-size:22px;font-weight:600;line-height:1.3}
.figure b small{margin-left:2px;font-size:12px;font-weight:400;color:#969799}
.figure span{color:#969799;font-size:12px}
.tabs{display:flex;margin-bottom:10px;overflow-x:auto;border-radius:8px;background:#fff}
.tab{flex:1 0 auto;padding:10px 12px;border:0;border-bottom:2px solid transparent;background:none;color:#646566;white-space:nowrap}
.tab[aria-selected="true"]{border-bottom-color:var(--theme);color:var(--theme);font-weight:600}
.count{display:inline-block;min-width:16px;margin-left:4px;padding:0 4px;border-radius:8px;background:#ebedf0;color:#969799;font-size:11px;font-weight:400;line-height:16px;text-align:center}
.tab[aria-selected="true"] .count{background:var(--theme);color:#fff}
.section-title{margin:4px 4px 8px;color:#646566;font-size:13px}
.card{display:block;width:100%;margin-bottom:8px;padding:12px;border:0;border-radius:8px;background:#fff;color:inherit;text-align:left}
.card[role="button"]{cursor:pointer}
.card-title{display:flex;align-items:flex-start;justify-content:space-between;gap:8px;font-size:15px;font-weight:600}
.card-line{margin-top:4px;color:#969799;font-size:13px}
.tag{flex:none;padding:0 6px;border-radius:4px;background:var(--theme);color:#fff;font-size:12px;font-weight:400;line-height:20px}
.tag.warning{background:#ff976a}.tag.success{background:#07c160}.tag.danger{background:#ee0a24}.tag.plain{background:#f2f3f5;color:#646566}
.state{padding:72px 16px;color:#969799;text-align:center}
.spinner{width:28px;height:28px;margin:0 auto 12px;border:3px solid #ebedf0;border-top-color:var(--theme);border-radius:50%;animation:spin .8s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
.button{height:36px;padding:0 16px;border:1px solid var(--theme);border-radius:18px;background:var(--theme);color:#fff}
.button.plain{background:#fff;color:var(--theme)}
.toast{position:fixed;left:50%;top:45%;z-index:9;max-width:70%;padding:8px 14px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;transform:translateX(-50%)}
article{padding:16px;background:#fff;min-height:100vh}
article h1{font-size:20px;margin:0 0 12px}
`;

/** A mobile page in the stand-ins' look; `body` is trusted markup, everything from outside goes through `escapeHtml`. */
export function htmlPage(title: string, body: string, script = '', theme = '#536dfe'): string {
  // Title and theme are escaped here, while body and script go in as they are, so the script must
  // not contain a closing script tag. The script stands after the body, so the elements it looks
  // up already exist when it runs; an empty one leaves out the whole element. The theme should be
  // a plain CSS colour, since a style element doesn't decode character references.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>:root{--theme:${escapeHtml(theme)}}${STYLE}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/** A page of plain text: a heading and its paragraphs. */
export function textPage(title: string, texts: readonly string[]): string {
  // Each text becomes a paragraph of its own; an empty list leaves just the heading.
  const paragraphs = texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  // The title is escaped here for the heading only. htmlPage gets it raw, because it does its own
  // escaping for the title element and would otherwise escape it twice.
  return htmlPage(title, `<article><h1>${escapeHtml(title)}</h1>\n${paragraphs}</article>`);
}
