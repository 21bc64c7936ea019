/**
 * Reading a note's sections from new and older notes: which media land where, how items naming
 * one object are merged, and the questions screens ask of the result.
 */
import type { NoteMediaItem } from '../services/noteRecords';
import { buildNoteSections, normalizeNoteMediaSections, type NoteContentSource, type NoteSections } from './noteSections';
import { getInitialNoteSection, getNoteSectionAvailability, getNoteVideoItems, getNoteViewerImages } from './sectionQueries';

/**
 * Addresses on the loopback host. Those put in block props only reach the expected items because
 * `allowPeerMediaUrl` accepts them, while the `evil.test` addresses further down are refused.
 */
const U = (name: string) => `http://127.0.0.1:9/media/${name}`;
/**
 * Fields are spread over the type and nothing else is filled in, so any extra member in an
 * expected item, such as `sortOrder`, was put there by the code under test.
 */
const image = (fields: Partial<NoteMediaItem>): NoteMediaItem => ({ type: 'IMAGE', ...fields });
const video = (fields: Partial<NoteMediaItem>): NoteMediaItem => ({ type: 'VIDEO', ...fields });
const audio = (fields: Partial<NoteMediaItem>): NoteMediaItem => ({ type: 'AUDIO', ...fields });
/**
 * A block whose type is neither image, video nor `noteLayout`, so `getTextBlocks` keeps it in the
 * text unchanged.
 */
const paragraph = (text: string) => ({ type: 'paragraph', content: text });

// Two facts decide the path through `buildNoteSections`: whether `sections.media.items` is a list,
// even an empty one, and whether `sections.showcase.items` is. With a media list, top-level
// references only complete items. Without one they become body media themselves, less the videos
// that an explicit showcase already names. There the showcase item with `k1` removes `r1` by key
// and `r2` because it shares `U('1')` with `r1`, which leaves `r3`.
describe('buildNoteSections', () => {
  // Each row holds a name, a source and the members to compare. In the first, the empty media list
  // still counts as explicit, so `r1` and `r2` never appear; block `b1` becomes the only item and
  // takes width 30 from `r3` through their shared key `k4`. The image nested in a paragraph stays
  // in the text. In the older note, stored orders 7 and 3 give way to list positions 0 and 1, and
  // `image-2` is named after its block's index in the tree, not its rank among images.
  it.each<[string, NoteContentSource, Partial<NoteSections>]>([
    [
      'explicit empty media with three references keeps only the media blocks at the top of the text',
      {
        media: [image({ id: 'r1', objectKey: 'k1', url: U('1') }), video({ id: 'r2', objectKey: 'k2', url: U('2') }), image({ id: 'r3', objectKey: 'k4', width: 30 })],
        sections: {
          media: { items: [] },
          text: {
            content: 'hi',
            contentJson: [paragraph('hi'), { id: 'b1', type: 'image', props: { url: U('4'), objectKey: 'k4', caption: 'c' } }, { type: 'paragraph', children: [{ type: 'image', props: { url: U('5') } }] }],
          },
        },
      },
      {
        media: { items: [{ id: 'b1', type: 'IMAGE', url: U('4'), objectKey: 'k4', width: 30, sortOrder: 0 }] },
        showcase: { items: [] },
        text: { content: 'hi', contentJson: [paragraph('hi'), { type: 'paragraph', children: [{ type: 'image', props: { url: U('5') } }] }] },
      },
    ],
    [
      'an older note renumbers its image and video references and reads the images of its tree',
      {
        content: 'old text',
        media: [image({ id: 'a', objectKey: 'ka', url: U('a'), sortOrder: 7 }), video({ id: 'b', objectKey: 'kb', url: U('b'), sortOrder: 3 }), audio({ id: 'c', objectKey: 'kc', url: U('c') })],
        contentJson: [paragraph('old text'), { type: 'image', props: { url: U('a') } }, { type: 'image', props: { url: U('x') } }, { type: 'noteLayout', props: {} }],
      },
      {
        media: {
          items: [
            { id: 'a', type: 'IMAGE', objectKey: 'ka', url: U('a'), sortOrder: 0 },
            { id: 'b', type: 'VIDEO', objectKey: 'kb', url: U('b'), sortOrder: 1 },
            { id: 'image-2', type: 'IMAGE', url: U('x'), sortOrder: 2 },
          ],
        },
        showcase: { items: [] },
        audio: { items: [{ id: 'c', type: 'AUDIO', objectKey: 'kc', url: U('c'), sortOrder: 0 }] },
        text: { content: 'old text', contentJson: [paragraph('old text')] },
      },
    ],
    [
      'a showcase image ends at the end of media and audio in the sections drops out of media and showcase',
      {
        sections: {
          media: { items: [image({ id: 'm1', url: U('m1') }), audio({ id: 'au', url: U('au') })] },
          showcase: { items: [image({ id: 's1', url: U('s1') }), video({ id: 'v1', url: U('v1') }), audio({ id: 's2', url: U('s2') })] },
        },
      },
      {
        media: { items: [{ id: 'm1', type: 'IMAGE', url: U('m1'), sortOrder: 0 }, { id: 's1', type: 'IMAGE', url: U('s1'), sortOrder: 1 }] },
        showcase: { items: [{ id: 'v1', type: 'VIDEO', url: U('v1'), sortOrder: 0 }] },
        audio: { items: [] },
      },
    ],
    [
      'a missing audio section takes the audio references',
      { media: [audio({ id: 'r', objectKey: 'kr', url: U('r') })], sections: { media: { items: [] } } },
      { audio: { items: [{ id: 'r', type: 'AUDIO', objectKey: 'kr', url: U('r'), sortOrder: 0 }] }, media: { items: [] } },
    ],
    ['an audio section {items: []} keeps audio empty', { media: [audio({ objectKey: 'kr' })], sections: { audio: { items: [] } } }, { audio: { items: [] } }],
    ['an audio section given as an empty list keeps audio empty', { media: [audio({ objectKey: 'kr' })], sections: { audio: [] } }, { audio: { items: [] } }],
    [
      'A {key}, B {url} and C {key, url} collapse at A with A first; an image and a video of one url stay apart',
      {
        sections: {
          media: {
            items: [
              image({ id: 'x', url: U('x') }),
              image({ id: 'a', objectKey: 'k', width: 10 }),
              image({ id: 'b', url: U('u'), width: 20, height: 5 }),
              video({ id: 'v', url: U('u') }),
              image({ id: 'c', objectKey: ' k ', url: U('u'), mimeType: 'image/png' }),
            ],
          },
        },
      },
      {
        media: {
          items: [
            { id: 'x', type: 'IMAGE', url: U('x'), sortOrder: 0 },
            { id: 'a', type: 'IMAGE', objectKey: 'k', url: U('u'), width: 10, height: 5, mimeType: 'image/png', sortOrder: 1 },
            { id: 'v', type: 'VIDEO', url: U('u'), sortOrder: 2 },
          ],
        },
      },
    ],
    [
      "a reference's posterUrl fills a gap and a section item's width 0 stays",
      {
        media: [video({ objectKey: 'kv', url: U('v'), width: 640, height: 360, posterUrl: U('p') })],
        sections: { media: { items: [video({ id: 'own', objectKey: 'kv', width: 0, posterUrl: null })] } },
      },
      { media: { items: [{ id: 'own', type: 'VIDEO', objectKey: 'kv', url: U('v'), width: 0, height: 360, posterUrl: U('p'), sortOrder: 0 }] } },
    ],
    [
      'an explicit showcase keeps its videos out of the body media, also through a shared address',
      {
        media: [video({ id: 'r1', objectKey: 'k1', url: U('1') }), video({ id: 'r2', objectKey: 'k2', url: U('1') }), image({ id: 'r3', objectKey: 'k3' })],
        sections: { showcase: { items: [video({ id: 's', objectKey: 'k1' })] } },
      },
      {
        media: { items: [{ id: 'r3', type: 'IMAGE', objectKey: 'k3', sortOrder: 0 }] },
        showcase: { items: [{ id: 's', type: 'VIDEO', objectKey: 'k1', url: U('1'), sortOrder: 0 }] },
      },
    ],
    [
      'an address in a block that the media allow-list refuses is not read',
      {
        media: [image({ id: 'r', objectKey: 'kr', url: U('r') })],
        contentJson: [{ type: 'image', props: { url: 'http://evil.test/a.png' } }],
        sections: { text: { contentJson: [{ type: 'image', id: 'b', props: { url: 'http://evil.test/b.png', objectKey: 'kr' } }, { type: 'video', props: { url: 'javascript:alert(1)' } }] } },
      },
      { media: { items: [{ id: 'r', type: 'IMAGE', objectKey: 'kr', url: U('r'), sortOrder: 0 }] } },
    ],
    [
      'cards are trimmed and read from bare lists; the text and location fall back as they should',
      {
        content: 'top',
        contentJson: [paragraph('top')],
        sections: {
          text: { content: null, contentJson: null },
          contacts: [{ id: ' u1 ', name: ' Ann ', faceURL: null }, { id: 'u2', name: '  ' }, 'junk'],
          groups: { items: [{ id: 'g1', name: 'Walkers', conversationID: 'c1' }, { id: 7, name: 'x' }] },
          location: null,
        },
      },
      {
        text: { content: 'top', contentJson: [paragraph('top')] },
        contacts: { items: [{ id: 'u1', name: 'Ann', faceURL: null }] },
        groups: { items: [{ id: 'g1', name: 'Walkers', conversationID: 'c1' }] },
        location: null,
      },
    ],
  ])('%s', (_name, source, expected) => {
    // In the collapsing row, C carries both the key and the address, so it ties A and B together.
    // The merged item stands at A's position, keeps A's width 10 over B's 20, and gains height 5
    // from B and the MIME type from C. The trimmed key is what lets ` k ` match `k`.
    const sections = buildNoteSections(source);
    // Only members named in the row are compared, so a row says nothing about the ones it leaves
    // out. `toEqual` also treats a property set to undefined as absent.
    for (const [member, value] of Object.entries(expected)) expect(sections[member as keyof NoteSections]).toEqual(value);
  });

  // Screens read members such as `sections.media.items` without a guard, so even a source with
  // nothing usable must yield the full shape.
  it('gives every member for an empty source and drops unusable items', () => {
    // The three entries fail for different reasons: a blank key with no address, a type that is
    // not a media type, and null. Sections given as a string are read as if there were none.
    expect(buildNoteSections({ media: [image({ objectKey: '  ' }), { type: 'FILE', url: U('f') }, null], sections: 'junk' })).toEqual({
      text: { content: null, contentJson: null },
      media: { items: [] },
      showcase: { items: [] },
      audio: { items: [] },
      contacts: { items: [] },
      groups: { items: [] },
      location: null,
    });
  });

  // Without `mediaReferences` the reference list is empty, so any gap that gets filled must be
  // filled from the same list.
  it('completes nothing when the editor normalises its media without references', () => {
    // The first item has only the key and the second adds the address; they merge into one item
    // with both.
    const result = normalizeNoteMediaSections({ media: [image({ objectKey: 'k' }), image({ objectKey: 'k', url: U('k') })], showcase: [video({ url: U('v') })] });
    // The result holds bare lists, not `{ items }` objects, and numbering starts at 0 in each list
    // separately.
    expect(result).toEqual({
      media: [{ type: 'IMAGE', objectKey: 'k', url: U('k'), sortOrder: 0 }],
      showcase: [{ type: 'VIDEO', url: U('v'), sortOrder: 0 }],
    });
  });
});

describe('the questions screens ask of the sections', () => {
  // Has a drawable image and a contact but no showcase or group, which is what the fallback and
  // null rows below depend on. The rows share this one value, and the queries only read it.
  const withMedia = buildNoteSections({ sections: { media: { items: [image({ url: U('i') })] }, contacts: { items: [{ id: 'u1', name: 'Ann' }] } } });

  // Asking for the showcase falls back to media only when media has an item with an address. The
  // last row has an image with a key alone, so neither section counts and the answer is null.
  // `gallery` is not a section kind and is turned away before availability is looked at.
  it.each<[unknown, NoteSections, string | null]>([
    ['contact', withMedia, 'contact'],
    ['showcase', withMedia, 'media'],
    ['media', withMedia, 'media'],
    ['group', withMedia, null],
    ['gallery', withMedia, null],
    ['showcase', buildNoteSections({ sections: { media: { items: [image({ objectKey: 'no-url' })] } } }), null],
  ])('getInitialNoteSection(%p) gives %p', (requested, sections, expected) => {
    expect(getInitialNoteSection(requested, sections)).toBe(expected);
  });

  // Coordinates count by being numbers, not by being truthy, so latitude 0 on the equator is a
  // location. Titles and addresses must have something left after trimming.
  it.each<[string, unknown, boolean]>([
    ['a title', { title: ' Park ' }, true],
    ['a blank address only', { address: '  ' }, false],
    ['a latitude of 0', { latitude: 0 }, true],
  ])('a location with %s counts as %p', (_name, location, has) => {
    // The build passes a location object through as it is, so blank fields are only judged here,
    // by the availability check.
    expect(getNoteSectionAvailability(buildNoteSections({ sections: { location } })).hasLocation).toBe(has);
  });

  it('reads text as present when its blocks are there but its text is blank', () => {
    // One paragraph block is enough, even with empty content, because the check counts blocks and
    // does not look inside them.
    expect(getNoteSectionAvailability(buildNoteSections({ sections: { text: { content: ' ', contentJson: [paragraph('')] } } })).hasText).toBe(true);
    // An empty block list is still a list, so it stays `[]` and its length of 0 gives false.
    expect(getNoteSectionAvailability(buildNoteSections({ sections: { text: { content: ' ', contentJson: [] } } })).hasText).toBe(false);
  });

  it('lists each viewer image once by key, else by address, from media, showcase and the text', () => {
    // The build already moves showcase image `s` to the end of body media and lifts the top-level
    // video block out of the text, merging it into `v` by key `kv`. Only the paragraph's nested
    // images are left for the viewer to find in the tree.
    const sections = buildNoteSections({
      sections: {
        media: { items: [image({ id: 'm', objectKey: 'k1', url: U('1') }), video({ id: 'v', objectKey: 'kv', url: U('v') })] },
        showcase: { items: [image({ id: 's', url: U('2') })] },
        text: {
          contentJson: [
            paragraph('x'),
            { type: 'paragraph', children: [{ type: 'image', id: 'nested', props: { url: U('3') } }, { type: 'image', props: { url: U('2') } }] },
            { type: 'video', props: { objectKey: 'kv', url: U('v2') } },
          ],
        },
      },
    });
    // The second nested image has no key, so it is known by `U('2')`, which `s` already used, and
    // it is skipped.
    expect(getNoteViewerImages(sections).map((item) => item.id)).toEqual(['m', 's', 'nested']);
    // One video remains although its block gave another address, since the shared key decides
    // identity.
    expect(getNoteVideoItems(sections).map((item) => item.id)).toEqual(['v']);
  });
});
