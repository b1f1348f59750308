/** The editor's caret: kept while the editor has lost the focus, so an insertion lands where the user left it. */
export function rangeInside(root: HTMLElement): Range | null {
  const selection = globalThis.getSelection?.();
  if (!selection || !selection.rangeCount) return null;
  const range = selection.getRangeAt(0);
  return root.contains(range.commonAncestorContainer) ? range.cloneRange() : null;
}

const INLINE = new Set(['IMG', 'BR', 'SPAN', 'B', 'I', 'U', 'FONT']);

/** The end of the last line: inside its paragraph, before the `br` that holds an empty line open. */
export function endOf(root: HTMLElement): Range {
  let line: Element = root;
  while (line.lastChild instanceof HTMLElement && !INLINE.has(line.lastChild.tagName)) line = line.lastChild;
  const range = document.createRange();
  if (line.lastChild instanceof HTMLBRElement) range.setStartBefore(line.lastChild);
  else range.selectNodeContents(line);
  range.collapse(line.lastChild instanceof HTMLBRElement);
  return range;
}

function select(range: Range): void {
  const selection = globalThis.getSelection?.();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** Puts the nodes at the kept caret (the end when there is none) and gives the caret after them. */
export function insertAtCaret(root: HTMLElement, nodes: Node[], kept: Range | null): Range {
  const range = kept && root.contains(kept.commonAncestorContainer) ? kept : endOf(root);
  range.deleteContents();
  const fragment = document.createDocumentFragment();
  for (const node of nodes) fragment.appendChild(node);
  const last = nodes[nodes.length - 1];
  range.insertNode(fragment);
  const after = document.createRange();
  if (last) after.setStartAfter(last);
  else after.setStart(range.startContainer, range.startOffset);
  after.collapse(true);
  if (root.contains(document.activeElement)) select(after);
  return after;
}

/** Text as nodes: each line break a `br`. */
export function textNodes(text: string): Node[] {
  return text.split('\n').flatMap((line, index) => [
    ...(index ? [document.createElement('br')] : []),
    ...(line ? [document.createTextNode(line)] : []),
  ]);
}
