/**
 * The editor element's content in the form the footer reads: paragraphs in `p`, spaces as "&nbsp;", an empty
 * line as `<p><br></p>`, and each inserted picture as an `img` whose `data-custom` is its last attribute.
 * Whatever markup the browser's editing made (`div` lines, `br` breaks, spans) comes out in that one form.
 */
const BLOCKS = new Set(['DIV', 'P', 'LI', 'UL', 'OL', 'BLOCKQUOTE', 'PRE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/[ \u00a0]/g, '&nbsp;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function pictureHtml(image: HTMLImageElement): string {
  const attributes: [string, string | null][] = [
    ['src', image.getAttribute('src')],
    ['style', image.getAttribute('style')],
    ['class', image.getAttribute('class')],
    ['data-custom', image.getAttribute('data-custom')],
  ];
  const written = attributes.filter((pair): pair is [string, string] => pair[1] !== null);
  return `<img ${written.map(([name, value]) => `${name}="${escapeAttribute(value)}"`).join(' ')}>`;
}

export function editorHtml(root: HTMLElement): string {
  const paragraphs: string[] = [];
  let current: string | null = null;
  const append = (html: string) => void (current = (current ?? '') + html);
  const end = () => {
    if (current !== null) paragraphs.push(current);
    current = null;
  };

  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').replace(/\n/g, '');
      if (text) append(escapeText(text));
      return;
    }
    if (!(node instanceof HTMLElement)) return;
    if (node.tagName === 'IMG') {
      append(pictureHtml(node as HTMLImageElement));
      return;
    }
    if (node.tagName === 'BR') {
      // the browser keeps a `br` at the end of a line that has text; only a `br` alone makes an empty line
      const placeholder = node === node.parentNode?.lastChild && current !== null && current !== '';
      if (!placeholder) {
        if (current === null) current = '';
        end();
      }
      return;
    }
    const block = BLOCKS.has(node.tagName);
    if (block) end();
    node.childNodes.forEach(walk);
    if (block) end();
  };

  root.childNodes.forEach(walk);
  end();
  return paragraphs.map((paragraph) => `<p>${paragraph || '<br>'}</p>`).join('');
}
