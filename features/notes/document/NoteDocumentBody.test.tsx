/**
 * The note document as a reader sees it: its rows in composer order, the hint of an empty note,
 * the badges of material rows, the cards and what a press on them hands on, and the block tree's
 * depth, headings, list markers and tables.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { lightColors } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteBlock } from '../content/blockText';
import { buildNoteComposerBlocksMetadata } from '../content/composerLayout';
import { buildNoteSections, type NoteSections } from '../content/noteSections';
import type { NoteSectionKind } from '../content/sectionQueries';
import { ContactCard } from './ContactCard';
import { NoteBlockRenderer } from './NoteBlockRenderer';
import { NoteDocumentBody } from './NoteDocumentBody';

beforeAll(loadIconFonts);
beforeEach(async () => {
  // The assertions compare English texts, so the language has to be in place before anything
  // renders; the change is asynchronous and is awaited.
  await i18n.changeLanguage('en');
});

const MEDIA = (name: string) => `http://127.0.0.1:9/media/${name}`;

/**
 * The patch replaces whole sections, not fields inside them: a patched `media` drops everything
 * the empty one held.
 */
const emptySections = (patch: Partial<NoteSections> = {}): NoteSections => ({ ...buildNoteSections({}), ...patch });

/**
 * Without an id the property is left out entirely, and the renderer then keys the block by its
 * index.
 */
const paragraph = (text: string, id?: string): NoteBlock => ({ ...(id ? { id } : {}), type: 'paragraph', content: [{ type: 'text', text, styles: {} }] });

/**
 * The creation time has no zone offset, which JavaScript's `Date` reads as local time. `extra` is
 * spread last, so a test can override any of the defaults.
 */
function drawDocument(sections: NoteSections, order: NoteSectionKind[], layout: unknown[] = [], extra: Partial<Parameters<typeof NoteDocumentBody>[0]> = {}) {
  return render(<NoteDocumentBody title="Harbour" createdAt="2026-07-15T08:05:00" groups={[]} sections={sections} order={order} layout={layout} {...extra} />);
}

/** The texts and image labels of the screen, in drawing order. */
function drawnInOrder(): string[] {
  // Filled depth first, parents before children, so a smaller index means drawn earlier. Tests
  // compare these positions to check row order.
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (!node || typeof node !== 'object') return;
    // A component that returns a fragment, as the non-virtualized document body does, serializes
    // to an array of roots instead of a single element.
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const element = node as { props?: Record<string, unknown>; children?: unknown[] };
    // Pictures have no text to collect, so an entry in brackets made from the accessibility label
    // marks their place among the texts.
    if (element.props?.accessibilityRole === 'imagebutton') out.push(`[image ${String(element.props.accessibilityLabel)}]`);
    element.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

test('a note without text, media, cards or location shows its header and the hint "No text yet"', () => {
  drawDocument(emptySections(), ['text']);
  expect(screen.getByText('Harbour')).toBeTruthy();
  expect(screen.getByText('2026-7-15 · Wednesday')).toBeTruthy();
  expect(screen.getByText('No text yet')).toBeTruthy();
});

test('a composer layout of text, image, text draws the first text, the image block\'s images, then the second text', () => {
  const blocks = [
    { id: 'title-1', kind: 'title' as const },
    { id: 'text-1', kind: 'text' as const },
    { id: 'image-1', kind: 'image' as const },
    { id: 'text-2', kind: 'text' as const },
  ];
  // The layout carries the content of each text block by id. The image block has no content here;
  // its pictures come from the media section.
  const layout = [buildNoteComposerBlocksMetadata(blocks, [
    { id: 'text-1', content: [paragraph('Before the repairs')] },
    { id: 'text-2', content: [paragraph('After the repairs')] },
  ])];
  // The text section holds both paragraphs together. An order of section after section would put
  // the image behind both, so the test can tell the composer order from it.
  const sections = emptySections({
    text: { content: 'Before the repairs\nAfter the repairs', contentJson: [paragraph('Before the repairs'), paragraph('After the repairs')] },
    media: { items: [{ type: 'IMAGE', url: MEDIA('pier.jpg'), objectKey: 'k/pier.jpg', width: 400, height: 300 }] },
  });
  drawDocument(sections, ['text', 'media'], layout);
  const drawn = drawnInOrder();
  // Gives -1 for an entry that was not drawn. The first expectation therefore asks for more than
  // -1; the later ones build on it.
  const at = (entry: string) => drawn.indexOf(entry);
  expect(at('Before the repairs')).toBeGreaterThan(-1);
  // The image has no caption, so its label is the translated general one, "View image".
  expect(at('[image View image]')).toBeGreaterThan(at('Before the repairs'));
  expect(at('After the repairs')).toBeGreaterThan(at('[image View image]'));
});

test('a text whose tree is empty but whose plain text is not draws one plain text row', () => {
  // With `contentJson` empty there are no blocks to draw, which leaves the plain `content` as the
  // source of the row.
  drawDocument(emptySections({ text: { content: 'Only plain words', contentJson: [] } }), ['text']);
  expect(screen.getByText('Only plain words')).toBeTruthy();
  expect(screen.queryByText('No text yet')).toBeNull();
});

test('only the first row of each section kind reports its layout', () => {
  // Two text blocks with three paragraphs around a block of two images: both kinds have several
  // rows, and text even comes back after the media.
  const blocks = [
    { id: 'text-1', kind: 'text' as const },
    { id: 'image-1', kind: 'image' as const },
    { id: 'text-2', kind: 'text' as const },
  ];
  const layout = [buildNoteComposerBlocksMetadata(blocks, [
    { id: 'text-1', content: [paragraph('One'), paragraph('Two')] },
    { id: 'text-2', content: [paragraph('Three')] },
  ])];
  const sections = emptySections({
    text: { content: 'One', contentJson: [paragraph('One')] },
    media: { items: [{ type: 'IMAGE', url: MEDIA('a.jpg'), objectKey: 'a' }, { type: 'IMAGE', url: MEDIA('b.jpg'), objectKey: 'b' }] },
  });
  const reported: string[] = [];
  // `onSectionLayout` is a factory: the outer call happens while a row renders, the inner function
  // runs on a layout event. The mock records the first, `reported` the second.
  const onSectionLayout = jest.fn((kind: NoteSectionKind) => () => reported.push(kind));
  drawDocument(sections, ['text', 'media'], layout, { onSectionLayout });
  // Exact equality covers order and number: the second text block must not ask for another
  // handler.
  expect(onSectionLayout.mock.calls.map(([kind]) => kind)).toEqual(['text', 'media']);
  // The handlers sit on the rows that open a section: firing every row's layout reports each kind once.
  for (const row of screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function')) {
    // The search keeps host nodes, whose type is a string. A component and its host node share the
    // same `onLayout`, so without that filter a handler would fire more than once.
    row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
  }
  expect(reported.filter((kind) => kind === 'text')).toHaveLength(1);
  expect(reported.filter((kind) => kind === 'media')).toHaveLength(1);
});

test('a showcase video carries a showcase badge "Showcase video", a media video a primary badge "Videos"', () => {
  const video = (name: string) => ({ type: 'VIDEO' as const, url: MEDIA(name), objectKey: name, posterUrl: MEDIA(`${name}.jpg`) });
  // The same type of block sits in both sections, so the badge can differ only through the row's
  // showcase flag.
  drawDocument(emptySections({ media: { items: [video('clip')] }, showcase: { items: [video('show')] } }), ['media', 'showcase']);
  // Climbs from the label's text to the enclosing badge view, which carries the background. If no
  // badge is found the result is undefined, and the comparison with a theme colour fails.
  const colourOf = (label: string) => {
    let node = screen.getByText(label).parent;
    while (node && node.props.testID !== 'note-material-badge') node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
  };
  expect(colourOf('Showcase video')).toBe(lightColors.showcaseBadge);
  expect(colourOf('Videos')).toBe(lightColors.primary);
});

// The first card has both ids, and "c1" has to win over "g1". The second has an empty conversation
// id, so its handler is expected to get two arguments, not a third empty one.
test.each([
  ['with a conversation id', { id: 'g1', circleId: 'c1', conversationID: 'cv', name: 'Harbour crew' }, ['c1', 'Harbour crew', 'cv']],
  ['without one', { id: 'g1', name: 'Harbour crew', conversationID: '' }, ['g1', 'Harbour crew']],
])('a group card %s hands on its id, name and conversation', (_case, card, expected) => {
  const onGroupPress = jest.fn();
  drawDocument(emptySections({ groups: { items: [card] } }), ['group'], [], { onGroupPress });
  expect(screen.getByText('Group card')).toBeTruthy();
  // Finding the card by its button role also proves it pressable, because the role is set only
  // when there is a handler and an id.
  fireEvent.press(screen.getByRole('button', { name: 'Harbour crew' }));
  expect(onGroupPress).toHaveBeenCalledWith(...expected);
});

test('a card without an id cannot be pressed and shows no "›"; one without a name shows its id', () => {
  const onPress = jest.fn();
  render(
    <>
      <ContactCard card={{ name: 'Nobody' }} group={false} onPress={onPress} />
      <ContactCard card={{ id: 'u7', name: '', avatarUrl: MEDIA('face.png') }} group={false} onPress={onPress} />
    </>,
  );
  // This card has a name and a handler but no id, which alone takes away the button role.
  expect(screen.queryByRole('button', { name: 'Nobody' })).toBeNull();
  // Both cards are on screen, so a single "›" must belong to the one with an id.
  expect(screen.getAllByText('›')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'u7' })).toBeTruthy();
  expect(screen.getByTestId('note-card-avatar')).toBeTruthy();
  // The tile belongs to the first card, which has no picture; the second shows its avatar instead.
  expect(screen.getByText('人')).toBeTruthy();
});

test('blocks nested 12 levels deep draw levels 0 to 10', () => {
  let tree: NoteBlock = paragraph('level 11');
  // Builds from the inside out: the block for level 11 is wrapped by level 10, then 9, up to level
  // 0, which ends as the single root.
  for (let level = 10; level >= 0; level -= 1) tree = { ...paragraph(`level ${level}`), children: [tree] };
  render(<NoteBlockRenderer blocks={[tree]} />);
  for (let level = 0; level <= 10; level += 1) expect(screen.getByText(`level ${level}`)).toBeTruthy();
  expect(screen.queryByText('level 11')).toBeNull();
});

test('inline nodes past level 10 are not drawn, and styles do not pass to nested nodes', () => {
  let node: Record<string, unknown> = { text: 'n11' };
  // Only the outermost node is bold. The trailing space keeps "n1 " distinct from "n10 " when
  // texts are compared.
  for (let level = 10; level >= 0; level -= 1) node = { text: `n${level} `, ...(level === 0 ? { styles: { bold: true } } : {}), content: [node] };
  render(<NoteBlockRenderer blocks={[{ type: 'paragraph', content: [node as never] }]} />);
  // Searches the serialized tree, because the texts are spans nested in one another and not
  // separate lines.
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn).toContain('n10 ');
  expect(drawn).not.toContain('n11');
  // A span's children are its own text followed by its nested nodes, so the first child identifies
  // it. Matching the host type "Text" skips the component wrapped around it.
  const span = (text: string) => screen.UNSAFE_root.findAll((host) => String(host.type) === 'Text' && Array.isArray(host.props.children) && host.props.children[0] === text)[0]!;
  expect(StyleSheet.flatten(span('n0 ').props.style).fontWeight).toBe('700');
  expect(StyleSheet.flatten(span('n1 ').props.style).fontWeight).toBe('400');
});

// Sizes are 24 for level 1, 20 for level 2 and 18 for the rest. The string "2" is not converted,
// so it lands on 18, and a missing level counts as 1.
test.each([
  ['level 2', 2, 20],
  ['level 5', 5, 18],
  ['level "2"', '2', 18],
  ['no level', undefined, 24],
])('a heading of %s draws at its size', (_case, level, size) => {
  // The content is a bare string, which gets no span of its own, so the element found by text is
  // the heading itself with its font size.
  render(<NoteBlockRenderer blocks={[{ type: 'heading', props: level === undefined ? {} : { level }, content: ['Heading'] }]} />);
  expect(StyleSheet.flatten(screen.getByText('Heading').props.style).fontSize).toBe(size);
});

test('list items: numbered and bullet items show "•", check items "☑" or "☐"', () => {
  render(
    <NoteBlockRenderer
      blocks={[
        { type: 'numberedListItem', content: ['first'] },
        { type: 'numberedListItem', content: ['second'] },
        { type: 'bulletListItem', content: ['bullet'] },
        { type: 'checkListItem', props: { checked: true }, content: ['done'] },
        { type: 'checkListItem', props: { checked: false }, content: ['open'] },
        { type: 'checkListItem', content: ['unset'] },
      ]}
    />,
  );
  // Two numbered items and one bullet make three.
  expect(screen.getAllByText('•')).toHaveLength(3);
  expect(screen.getAllByText('☑')).toHaveLength(1);
  // An explicit false and a check item without props both count as unchecked, which makes two.
  expect(screen.getAllByText('☐')).toHaveLength(2);
});

test('a table of an unknown block type reads as TAB-separated lines; malformed entries draw nothing', () => {
  // `null` and 7 are not objects and are skipped, and the image's url 42 is not a string, so it
  // counts as missing. The table has no case of its own and goes through the plain text fallback.
  render(
    <NoteBlockRenderer
      blocks={[
        null,
        7,
        { type: 'table', content: { rows: [{ cells: [['Tide'], ['High']] }, { cells: [['Wind'], [{ text: 'Low' }]] }] } },
        { type: 'image', props: { url: 42 } },
      ]}
    />,
  );
  // Cells are joined by a TAB and rows by a line break, and a cell may hold strings or text nodes:
  // "Low" comes from a node, the other three from strings.
  expect(screen.getByText('Tide\tHigh\nWind\tLow')).toBeTruthy();
  expect(screen.queryByRole('imagebutton')).toBeNull();
});
