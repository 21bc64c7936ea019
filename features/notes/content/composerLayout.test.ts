/**
 * The composer layout kept in a note's block list: its readers over the older forms, the two id
 * schemes of the reader and the normaliser, restored media blocks, media owners, the document
 * split and a written layout read back.
 */
import type { NoteMediaItem } from '../services/noteRecords';
import type { NoteBlock } from './blockText';
import {
  buildNoteComposerBlocksMetadata,
  getNoteComposerMediaOwner,
  normalizeNoteComposerBlocks,
  normalizeNoteComposerOrder,
  readNoteComposerBlocks,
  readNoteComposerMediaBlocks,
  readNoteComposerOrder,
  readNoteComposerTextBlocks,
  restoreNoteComposerMediaBlocks,
  stripNoteComposerMetadata,
  type NoteComposerBlock,
} from './composerLayout';
import { getNoteDocumentInstances, noteMediaBlocks } from './documentInstances';
import { buildNoteSections } from './noteSections';

/**
 * The addresses only have to be distinct and comparable; these tests load nothing from them.
 */
const U = (name: string) => `http://127.0.0.1:9/media/${name}`;
/**
 * Takes any value as props, so that malformed layouts can be written without a cast in each case.
 */
const layout = (props: unknown): NoteBlock => ({ type: 'noteLayout', props: props as Record<string, unknown> });
/**
 * Builds blocks from their ids alone: the kind is whatever stands before the first dash, so
 * "image-2" gives an image block and "title-fixed" a title block.
 */
const blocks = (text: string): NoteComposerBlock[] =>
  text.split(' ').map((id) => ({ id, kind: id.replace(/-.*$/, '') as NoteComposerBlock['kind'] }));
/**
 * Lets null through, because a missing layout and a layout with an empty block list are different
 * results here.
 */
const ids = (list: { id: string }[] | null) => list?.map((block) => block.id) ?? null;

/**
 * One key serves as object key and as the end of the address, so an expected list can name items
 * by key. The items carry no id.
 */
const image = (key: string): NoteMediaItem => ({ type: 'IMAGE', objectKey: key, url: U(key) });
const video = (key: string): NoteMediaItem => ({ type: 'VIDEO', objectKey: key, url: U(key) });
const empty = { items: [] };
/**
 * Each member is there but holds nothing: the default blocks depend on a member being present, not
 * on its having content. The text member is an object with null fields, unlike the plain null text
 * that asks for no text block in a later case.
 */
const allSevenMembers = { text: { content: null, contentJson: null }, media: empty, showcase: empty, audio: empty, location: null, contacts: empty, groups: empty };

// The reader and the normaliser resolve repeated ids differently, and both results are pinned:
// three blocks named "a" read as a, a-2, a-3 but normalise to a, a-2, a-2-3. Making the two agree
// would change ids that stored text and media entries refer to.
describe('the layout readers and normalisers', () => {
  // Each case is a function, so a reader that throws fails its own case and not the whole table.
  // In the dropped singleton case the second title takes t-2 before it is dropped, so the text
  // block that really has the id t-2 becomes t-2-2. The image block without an id becomes image-4,
  // because numbering follows its place in the input and not in the result.
  it.each<[string, () => string[] | null, string[] | null]>([
    ['props.blocks [] reads as an empty list', () => ids(readNoteComposerBlocks([layout({ blocks: [], order: ['text'] })])), []],
    ['props.order [text, x, text, title, title] gives text-1, text-2, title-3', () => ids(readNoteComposerBlocks([layout({ order: ['text', 'x', 'text', 'title', 'title'] })])), ['text-1', 'text-2', 'title-3']],
    [
      'three blocks with id "a" read as a, a-2, a-3',
      () => ids(readNoteComposerBlocks([layout({ blocks: [{ id: 'a', kind: 'text' }, { id: ' a ', kind: 'text' }, { id: 'a', kind: 'text' }] })])),
      ['a', 'a-2', 'a-3'],
    ],
    [
      'three blocks with id "a" normalise to a, a-2, a-2-3',
      () => ids(normalizeNoteComposerBlocks([{ id: 'a', kind: 'text' }, { id: 'a', kind: 'text' }, { id: 'a', kind: 'text' }], null, false)),
      ['a', 'a-2', 'a-2-3'],
    ],
    [
      'a reader drops a later singleton after its suffix pushed a later id',
      () => ids(readNoteComposerBlocks([layout({ blocks: [{ id: 't', kind: 'title' }, { id: 't', kind: 'title' }, { id: 't-2', kind: 'text' }, { kind: 'image' }] })])),
      ['t', 't-2-2', 'image-4'],
    ],
    ['the older instances stand for the blocks', () => ids(readNoteComposerBlocks([layout({ instances: [{ id: 'x', kind: 'text' }, { id: 'y', kind: 'gallery' }] })])), ['x']],
    ['blocks win over instances', () => ids(readNoteComposerBlocks([layout({ blocks: [{ id: 'b', kind: 'text' }], instances: [{ id: 'i', kind: 'text' }] })])), ['b']],
    ['the first layout block wins', () => ids(readNoteComposerBlocks([{ type: 'paragraph' }, layout({ order: ['text'] }), layout({ order: ['image'] })])), ['text-1']],
    ['a layout with neither blocks nor order reads as none', () => ids(readNoteComposerBlocks([layout({ textBlocks: [] })])), null],
    ['a layout without props reads as none, also with a later one', () => ids(readNoteComposerBlocks([{ type: 'noteLayout' }, layout({ order: ['text'] })])), null],
    [
      'no blocks with all seven members present gives title-1 to group-8',
      () => ids(normalizeNoteComposerBlocks(null, allSevenMembers)),
      ['title-1', 'text-2', 'image-3', 'showcase-4', 'audio-5', 'location-6', 'contact-7', 'group-8'],
    ],
    [
      'a null text does not ask for a text block, and a generated id steps past one taken',
      () => ids(normalizeNoteComposerBlocks([{ id: 'title-2', kind: 'text' }], { text: null })),
      ['title-2', 'title-2-2'],
    ],
    ['only unknown kinds and no title flag give title-1 and text-1', () => ids(normalizeNoteComposerBlocks([{ id: 'a', kind: 'poll' }, 'x'], null, false)), ['title-1', 'text-1']],
    ['the order keeps its kinds once and adds those of the sections, never video', () => normalizeNoteComposerOrder(['video', 'text', 'video', 'x'], { media: {}, groups: {} }), ['video', 'text', 'title', 'image', 'group']],
    ['an empty order without sections gives title and text', () => normalizeNoteComposerOrder(null, null, false), ['title', 'text']],
    ['the read order drops unknown kinds and repeats', () => readNoteComposerOrder([layout({ order: ['text', 'x', 'image', 'text'] })]), ['text', 'image']],
    [
      'title-1, image-2, text-3 restored with a video item give title-1, image-2, video-4, text-3',
      () => ids(restoreNoteComposerMediaBlocks(blocks('title-1 image-2 text-3'), { media: { items: [video('v')] } })),
      ['title-1', 'image-2', 'video-4', 'text-3'],
    ],
    [
      'restoring steps past a taken id and puts the new video after the first image block',
      () =>
        ids(
          restoreNoteComposerMediaBlocks(
            [
              { id: 'text-1', kind: 'text' },
              { id: 'image-3', kind: 'text' },
            ],
            { media: { items: [image('i'), video('v'), { type: 'AUDIO', url: U('a') }] }, showcase: { items: [video('s')] } },
          ),
        ),
      ['text-1', 'image-3', 'image-4', 'video-4', 'showcase-5'],
    ],
  ])('%s', (_name, read, expected) => {
    // The restoring cases number a new block from the length of the list it joins: three blocks
    // and a video item give video-4, placed directly after image-2 and not at the end. With
    // image-3 already taken by a text block, the image block becomes image-4, and the video block,
    // then fourth, is video-4. Ids need to be unique as a whole, so two kinds may share a number.
    expect(read()).toEqual(expected);
  });

  // The last argument is only a preference. A video that prefers image-1 falls back to video-2,
  // the first block of its kind, while a preference for video-3 holds although video-2 comes
  // earlier. Showcase items do not fall back to a media block, so without a showcase block the
  // owner is null.
  it.each<[string, Parameters<typeof getNoteComposerMediaOwner>, string | null]>([
    ['a video listed under an image block goes to the first video block', [blocks('image-1 video-2 video-3'), 'media', 'VIDEO', 'image-1'], 'video-2'],
    ['a preferred block of the right kind wins', [blocks('image-1 video-2 video-3'), 'media', 'VIDEO', 'video-3'], 'video-3'],
    ['a showcase item without a showcase block has no owner', [blocks('image-1 video-2'), 'showcase', 'VIDEO', 'video-2'], null],
  ])('%s', (_name, args, owner) => {
    expect(getNoteComposerMediaOwner(...args)).toBe(owner);
  });

  it('drops malformed text and media entries one by one', () => {
    // One entry of each list is usable. Text entries fail on a numeric id or on content that is no
    // list; media entries fail on an unknown target or on missing keys.
    const contentJson = [
      layout({
        textBlocks: [{ id: 't', content: [{ type: 'paragraph', content: 'A' }] }, { id: 5, content: [] }, { id: 'u', content: 'A' }],
        mediaBlocks: [{ id: 'm', target: 'media', objectKeys: ['k', 3] }, { id: 'n', target: 'body', objectKeys: [] }, { id: 'o', target: 'showcase' }],
      }),
    ];
    expect(readNoteComposerTextBlocks(contentJson)).toEqual([{ id: 't', content: [{ type: 'paragraph', content: 'A' }] }]);
    // A bad key costs only itself: entry m stays and loses the 3 from its keys.
    expect(readNoteComposerMediaBlocks(contentJson)).toEqual([{ id: 'm', target: 'media', objectKeys: ['k'] }]);
    // Content that is no list gives an empty list, not null as the block reader gives for a
    // missing layout.
    expect(readNoteComposerTextBlocks('junk')).toEqual([]);
  });

  it('strips every layout block, also one the readers ignore', () => {
    const text = { type: 'paragraph', content: 'A' };
    // The readers use only the first layout block, but both have to go here, or the second would
    // be left among the text blocks.
    expect(stripNoteComposerMetadata([text, layout({ order: [] }), layout({ order: ['text'] })])).toEqual([text]);
  });

  it('reads a written layout back as the same blocks, texts and keys', () => {
    // Has an id without a number, two text blocks, and video and audio blocks with no stored
    // entry, so the round trip must keep ids as they are and not number them again.
    const written = blocks('title-fixed text-1 image-2 video-3 showcase-4 text-5 audio-6');
    // The second text is empty on purpose: its entry must come back as an empty list and not
    // vanish.
    const textBlocks = [
      { id: 'text-1', content: [{ type: 'paragraph', content: 'A' }] },
      { id: 'text-5', content: [] },
    ];
    const mediaBlocks = [
      { id: 'image-2', target: 'media' as const, objectKeys: ['i1', 'i2'] },
      { id: 'showcase-4', target: 'showcase' as const, objectKeys: [] },
    ];
    // The extra field must not survive: the blocks read back are compared with the list that lacks
    // it.
    const metadata = buildNoteComposerBlocksMetadata(written.map((block) => ({ ...block, extra: true })), textBlocks, mediaBlocks);
    // Compares a list, so the order in which the props are written counts as well as their names.
    expect(Object.keys(metadata.props)).toEqual(['order', 'blocks', 'textBlocks', 'mediaBlocks']);
    // The first text block's content also stands as ordinary blocks ahead of the layout block, the
    // form in which a note's text is stored.
    const contentJson = [...textBlocks[0]!.content, metadata];
    expect(readNoteComposerBlocks(contentJson)).toEqual(written);
    // The order names each kind once, at its first place, so seven blocks with two texts give six
    // kinds.
    expect(readNoteComposerOrder(contentJson)).toEqual(['title', 'text', 'image', 'video', 'showcase', 'audio']);
    expect(readNoteComposerTextBlocks(contentJson)).toEqual(textBlocks);
    expect(readNoteComposerMediaBlocks(contentJson)).toEqual(mediaBlocks);
    // Checks for the key itself, since a key set to undefined would pass a comparison of values.
    expect('textBlocks' in buildNoteComposerBlocksMetadata(written).props).toBe(false);
  });
});

describe('getNoteDocumentInstances', () => {
  // Reduces an instance to what the split decides: its id and kind, the keys of the media it sees
  // and its text. Other fields can change without breaking these cases.
  const summarise = (instances: ReturnType<typeof getNoteDocumentInstances>) =>
    instances.map(({ id, kind, mediaKind, sections }) => ({
      id,
      kind,
      mediaKind,
      media: sections.media.items.map((item) => item.objectKey),
      text: sections.text.content,
    }));

  it('splits a note without a layout block by its order, with a video block restored after the media block', () => {
    // The empty block tree holds no layout block, so the order passed in decides. The items mix
    // images and a video to show that the media block is split by type.
    const sections = buildNoteSections({ sections: { text: { content: 'Body', contentJson: [] }, media: { items: [image('i1'), video('v1'), image('i2')] } } });
    // An instance narrows only the section of its own kind: the text instance still carries all
    // three items, and both media instances still carry the text. The media block keeps i1 and i2,
    // and v1 goes to a restored block numbered 3 because two blocks precede it.
    expect(summarise(getNoteDocumentInstances(sections, ['text', 'media'], sections.text.contentJson))).toEqual([
      { id: 'text', kind: 'text', mediaKind: undefined, media: ['i1', 'v1', 'i2'], text: 'Body' },
      { id: 'media', kind: 'media', mediaKind: 'image', media: ['i1', 'i2'], text: 'Body' },
      { id: 'video-3', kind: 'media', mediaKind: 'video', media: ['v1'], text: 'Body' },
    ]);
  });

  it('with an empty block list draws the sections through restored media blocks and legacy instances, not the order', () => {
    const sections = buildNoteSections({ sections: { text: { content: 'Body', contentJson: [] }, media: { items: [image('i1')] }, location: { title: 'Park' } } });
    // The layout has a block list, though an empty one, so neither its own order nor the one
    // passed in is followed: the image comes first although both name text. The image gets a
    // restored block, while text and location, which restoring does not cover, come as legacy
    // instances after it.
    const instances = getNoteDocumentInstances(sections, ['text', 'media', 'location'], [layout({ blocks: [], order: ['text'] })]);
    expect(instances.map(({ id, kind }) => [id, kind])).toEqual([
      ['image-1', 'media'],
      ['legacy-text', 'text'],
      ['legacy-location', 'location'],
    ]);
  });

  it('gives each text block its own text and each media block the items it owns', () => {
    // The key lists conflict on purpose: i2 is claimed by two image blocks, v1 is listed under an
    // image block, and i1 is listed nowhere.
    const metadata = buildNoteComposerBlocksMetadata(
      blocks('title-fixed text-1 image-2 text-3 image-4 video-5 text-6'),
      [{ id: 'text-3', content: [{ type: 'paragraph', content: 'Second' }, { type: 'paragraph', children: [{ type: 'paragraph', content: 'nested' }] }] }],
      [
        { id: 'image-4', target: 'media', objectKeys: ['i2', 'v1'] },
        { id: 'image-2', target: 'media', objectKeys: ['i2'] },
      ],
    );
    // The paragraph ahead of the layout block is the text of text-1, which has no stored entry of
    // its own.
    const contentJson = [{ type: 'paragraph', content: 'First' }, metadata];
    const sections = buildNoteSections({ sections: { text: { content: 'First', contentJson }, media: { items: [image('i1'), image('i2'), video('v1')] } } });
    // The item i2 goes to image-4, whose entry is listed first; v1 moves to video-5, the block of
    // its kind; and i1 falls to image-2, the first image block. Of the texts without an entry,
    // text-1 takes the body and text-6 stays empty, so the body is not shown twice. In text-3 the
    // paragraph that only holds a child adds no blank line.
    expect(summarise(getNoteDocumentInstances(sections, [], contentJson))).toEqual([
      { id: 'text-1', kind: 'text', mediaKind: undefined, media: ['i1', 'i2', 'v1'], text: 'First' },
      { id: 'image-2', kind: 'media', mediaKind: 'image', media: ['i1'], text: 'First' },
      { id: 'text-3', kind: 'text', mediaKind: undefined, media: ['i1', 'i2', 'v1'], text: 'Second\nnested' },
      { id: 'image-4', kind: 'media', mediaKind: 'image', media: ['i2'], text: 'First' },
      { id: 'video-5', kind: 'media', mediaKind: 'video', media: ['v1'], text: 'First' },
      { id: 'text-6', kind: 'text', mediaKind: undefined, media: ['i1', 'i2', 'v1'], text: '' },
    ]);
  });
});

describe('noteMediaBlocks', () => {
  it('makes blocks of the items with an address, named by id, else key (an empty one too), else address', () => {
    // Four items give three blocks, as the last one has no address. The video's empty key counts
    // as a key and becomes its id, so only a missing key falls through to the address, as it does
    // for the audio item. The comparison treats an undefined prop like an absent one, so it does
    // not tell whether the audio block has an objectKey field.
    expect(
      noteMediaBlocks([
        { id: 'a', type: 'IMAGE', objectKey: 'ka', url: U('a'), width: 4, height: 3 },
        { type: 'VIDEO', objectKey: '', url: U('v'), posterUrl: U('p'), durationMs: 1200 },
        { type: 'AUDIO', url: U('s') },
        { type: 'IMAGE', objectKey: 'no-url' },
      ]),
    ).toEqual([
      { id: 'a', type: 'image', props: { url: U('a'), objectKey: 'ka', caption: '', width: 4, height: 3 } },
      { id: '', type: 'video', props: { url: U('v'), objectKey: '', posterUrl: U('p'), caption: '', durationMs: 1200 } },
      { id: U('s'), type: 'audio', props: { url: U('s'), caption: '' } },
    ]);
  });
});
