/**
 * The editor page's caret across a line command (a list on or off, body text): Chromium puts
 * the caret at the start of a line it turns into a list item, so the next keystroke would land
 * before the text just typed. The page notes the caret as its text node's place among the
 * page's text nodes and sets it back after the command, when the command left that text as it was.
 */
export type CaretPlace = { index: number; offset: number; text: string };

function textNodesOf(root: HTMLElement): Text[] {
  const nodes: Text[] = [];
  // SHOW_TEXT: only text nodes, in document order.
  const walker = root.ownerDocument.createTreeWalker(root, 0x4);
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  return nodes;
}

/** The collapsed caret inside a text node of `root`, or null (a selection, an empty line, elsewhere). */
export function readCaret(root: HTMLElement): CaretPlace | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return null;
  const node = selection.anchorNode;
  if (!node || node.nodeType !== 3 || !root.contains(node)) return null;
  const index = textNodesOf(root).indexOf(node as Text);
  return index < 0 ? null : { index, offset: selection.anchorOffset, text: (node as Text).data };
}

/** Puts the caret back at `place` when the text node there still holds the same text. */
export function restoreCaret(root: HTMLElement, place: CaretPlace | null): void {
  if (!place) return;
  const selection = root.ownerDocument.getSelection();
  const node = textNodesOf(root)[place.index];
  if (!selection || !node || node.data !== place.text) return;
  if (selection.isCollapsed && selection.anchorNode === node && selection.anchorOffset === place.offset) return;
  selection.collapse(node, place.offset);
}

/** The list ("UL" or "OL") holding the caret's line, or null. */
export function caretListTag(root: HTMLElement): 'UL' | 'OL' | null {
  let node: Node | null = root.ownerDocument.getSelection()?.anchorNode ?? null;
  while (node && node !== root) {
    if (node.nodeType === 1 && (node as HTMLElement).tagName === 'LI') {
      const tag = node.parentElement?.tagName;
      return tag === 'OL' ? 'OL' : 'UL';
    }
    node = node.parentNode;
  }
  return null;
}
