/**
 * The editor page's reading and writing of the note's block tree: a block list drawn as DOM
 * nodes (text always as text nodes, never as markup) and the page's DOM read back as blocks.
 * The page edits paragraphs, headings, quotes and list items with bold, italic and underline
 * runs; images and videos placed by the host come back as image and video blocks.
 */
import type { NoteBlock, NoteInlineNode, NoteTextStyles } from '../content/blockText';

const BLOCK_TAGS: Record<string, string> = {
  paragraph: 'P',
  heading: 'H2',
  quote: 'BLOCKQUOTE',
  codeBlock: 'PRE',
};
const LIST_TYPES: Record<string, 'UL' | 'OL'> = { bulletListItem: 'UL', numberedListItem: 'OL', checkListItem: 'UL', toggleListItem: 'UL' };

function runsOf(content: unknown): { text: string; styles: NoteTextStyles }[] {
  if (typeof content === 'string') return [{ text: content, styles: {} }];
  if (!Array.isArray(content)) return [];
  const runs: { text: string; styles: NoteTextStyles }[] = [];
  for (const node of content as NoteInlineNode[]) {
    if (typeof node === 'string') runs.push({ text: node, styles: {} });
    else if (node && typeof node === 'object') {
      if (typeof node.text === 'string') runs.push({ text: node.text, styles: node.styles ?? {} });
      else if (Array.isArray(node.content)) runs.push(...runsOf(node.content));
    }
  }
  return runs;
}

/** A run's text as text nodes, a line break inside a block as a BR. */
function runNodes(doc: Document, text: string): Node {
  if (!text.includes('\n')) return doc.createTextNode(text);
  const fragment = doc.createDocumentFragment();
  text.split('\n').forEach((line, index) => {
    if (index > 0) fragment.appendChild(doc.createElement('BR'));
    if (line !== '') fragment.appendChild(doc.createTextNode(line));
  });
  return fragment;
}

function appendRuns(doc: Document, parent: HTMLElement, content: unknown): void {
  const runs = runsOf(content);
  for (const run of runs) {
    let node: Node = runNodes(doc, run.text);
    if (run.styles.underline) node = wrap(doc, 'U', node);
    if (run.styles.italic) node = wrap(doc, 'EM', node);
    if (run.styles.bold) node = wrap(doc, 'STRONG', node);
    parent.appendChild(node);
  }
  // A line break at the end shows an empty line only with one more BR after it, as the browser writes it.
  if (!parent.firstChild || runs[runs.length - 1]?.text.endsWith('\n')) parent.appendChild(doc.createElement('BR'));
}

function wrap(doc: Document, tag: string, child: Node): HTMLElement {
  const element = doc.createElement(tag);
  element.appendChild(child);
  return element;
}

/** A media block as a figure holding its props as data, drawn from its local or stored address. */
export function mediaElement(doc: Document, type: 'image' | 'video', props: Record<string, unknown>): HTMLElement {
  const figure = doc.createElement('FIGURE');
  figure.contentEditable = 'false';
  figure.dataset.block = type;
  figure.dataset.props = JSON.stringify(props);
  const url = typeof props.url === 'string' ? props.url : '';
  const media = doc.createElement(type === 'image' ? 'IMG' : 'VIDEO') as HTMLImageElement | HTMLVideoElement;
  if (/^(https:|blob:|file:|data:image\/)/.test(url)) media.src = url;
  media.style.maxWidth = '100%';
  figure.appendChild(media);
  return figure;
}

/** Draws `blocks` into `root`, replacing what it held. */
export function renderBlocks(doc: Document, root: HTMLElement, blocks: readonly NoteBlock[]): void {
  root.replaceChildren();
  let list: HTMLElement | null = null;
  for (const block of blocks) {
    if (block.type === 'image' || block.type === 'video') {
      list = null;
      root.appendChild(mediaElement(doc, block.type, block.props ?? {}));
      continue;
    }
    const listTag = LIST_TYPES[block.type];
    if (listTag) {
      if (!list || list.tagName !== listTag) {
        list = doc.createElement(listTag);
        root.appendChild(list);
      }
      const item = doc.createElement('LI');
      appendRuns(doc, item, block.content);
      list.appendChild(item);
      continue;
    }
    list = null;
    const element = doc.createElement(BLOCK_TAGS[block.type] ?? 'P');
    appendRuns(doc, element, block.content);
    root.appendChild(element);
  }
  if (!root.firstChild) root.appendChild(wrap(doc, 'P', doc.createElement('BR')));
}

const STYLE_TAGS: Record<string, keyof NoteTextStyles> = { STRONG: 'bold', B: 'bold', EM: 'italic', I: 'italic', U: 'underline' };

type TextRun = { type: 'text'; text: string; styles: NoteTextStyles };
/** The runs read so far, and whether the last thing read was a BR. */
type RunReading = { runs: TextRun[]; endsWithBreak: boolean };

function appendText(reading: RunReading, text: string, styles: NoteTextStyles): void {
  const last = reading.runs[reading.runs.length - 1];
  if (last && JSON.stringify(last.styles) === JSON.stringify(styles)) last.text += text;
  else reading.runs.push({ type: 'text', text, styles: { ...styles } });
}

function readRuns(node: Node, styles: NoteTextStyles, reading: RunReading): void {
  if (node.nodeType === 3) {
    const text = node.textContent ?? '';
    if (text === '') return;
    appendText(reading, text, styles);
    reading.endsWithBreak = false;
    return;
  }
  if (node.nodeType !== 1) return;
  const element = node as HTMLElement;
  if (element.tagName === 'BR') {
    // A line break inside the block (Shift+Enter) is kept in its text.
    appendText(reading, '\n', styles);
    reading.endsWithBreak = true;
    return;
  }
  const style = STYLE_TAGS[element.tagName];
  const next = style ? { ...styles, [style]: true } : styles;
  element.childNodes.forEach((child) => readRuns(child, next, reading));
}

function textBlock(type: string, ...nodes: Node[]): NoteBlock {
  const reading: RunReading = { runs: [], endsWithBreak: false };
  for (const node of nodes) readRuns(node, {}, reading);
  const { runs } = reading;
  // The browser ends a block's last line with a BR that shows no line of its own (the whole
  // content of an empty block, or the one after a line break at the end).
  const last = runs[runs.length - 1];
  if (reading.endsWithBreak && last) {
    last.text = last.text.slice(0, -1);
    if (last.text === '') runs.pop();
  }
  return { type, content: runs };
}

const TYPE_OF_TAG: Record<string, string> = { P: 'paragraph', DIV: 'paragraph', H1: 'heading', H2: 'heading', H3: 'heading', BLOCKQUOTE: 'quote', PRE: 'codeBlock' };

const BLOCK_CHILD_TAGS = new Set(['UL', 'OL', 'P', 'DIV', 'H1', 'H2', 'H3', 'BLOCKQUOTE', 'PRE', 'FIGURE']);

function hasBlockChild(element: HTMLElement): boolean {
  return Array.from(element.children).some((child) => BLOCK_CHILD_TAGS.has(child.tagName));
}

/** Tags drawn within a line; any other element is a block of its own. */
const INLINE_TAGS = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'S', 'SPAN', 'A', 'FONT', 'CODE', 'MARK', 'SMALL', 'SUB', 'SUP', 'BR']);

function isInline(node: Node): boolean {
  return node.nodeType === 3 || (node.nodeType === 1 && INLINE_TAGS.has((node as HTMLElement).tagName));
}

/** The blocks the page holds, in document order. */
export function readBlocks(root: HTMLElement): NoteBlock[] {
  const blocks: NoteBlock[] = [];
  // Text and inline elements outside a paragraph (the browser leaves them beside lists it takes
  // apart) are read as the lines the page shows: one paragraph up to each BR or block.
  let line: Node[] = [];
  const endLine = (byBreak: boolean) => {
    const shown = line.some((node) => node.nodeType === 1 || (node.textContent ?? '').trim() !== '');
    if (byBreak || shown) blocks.push(textBlock('paragraph', ...line));
    line = [];
  };
  root.childNodes.forEach((node) => {
    if (isInline(node)) {
      if (node.nodeType === 1 && (node as HTMLElement).tagName === 'BR') endLine(true);
      else line.push(node);
      return;
    }
    endLine(false);
    if (node.nodeType !== 1) return;
    const element = node as HTMLElement;
    const media = element.dataset.block;
    if (media === 'image' || media === 'video') {
      let props: Record<string, unknown> = {};
      try {
        props = JSON.parse(element.dataset.props ?? '{}') as Record<string, unknown>;
      } catch {
        props = {};
      }
      blocks.push({ type: media, props });
      return;
    }
    // Taking a nested list apart leaves empty paragraphs behind: no line on screen, so no block.
    if ((element.tagName === 'P' || element.tagName === 'DIV') && !element.firstChild) return;
    // Browsers' editing commands may nest a list or another block inside a paragraph.
    if ((element.tagName === 'P' || element.tagName === 'DIV') && hasBlockChild(element)) {
      blocks.push(...readBlocks(element));
      return;
    }
    if (element.tagName === 'UL' || element.tagName === 'OL') {
      const type = element.tagName === 'OL' ? 'numberedListItem' : 'bulletListItem';
      element.querySelectorAll(':scope > li').forEach((item) => blocks.push(textBlock(type, item)));
      return;
    }
    blocks.push(textBlock(TYPE_OF_TAG[element.tagName] ?? 'paragraph', element));
  });
  endLine(false);
  return blocks;
}
