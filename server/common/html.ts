export const HTML = 'text/html; charset=utf-8';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** A small mobile page; `body` is trusted markup, everything from outside goes through `escapeHtml`. */
export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}dt{color:#888}dd{margin:0 0 8px;word-break:break-all}</style>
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
  return htmlPage(title, [`<h1>${escapeHtml(title)}</h1>`, ...texts.map((text) => `<p>${escapeHtml(text)}</p>`)].join('\n'));
}
