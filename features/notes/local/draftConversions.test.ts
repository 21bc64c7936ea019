/*
 * Pins down how a note draft kept on the device becomes input for the server, and when it counts
 * as having content. The sanitiser cases come first because both conversions deal with sections:
 * one compares its result with the sanitiser's directly, the other checks which media items
 * survive and in what order. Drafts come from makeLocalDraft, with each test overriding just the
 * fields it is about. The last test replaces the shared random source, so its check of the normal
 * id has to come before that.
 */
import { setRandomSource } from '@/platform/random';

import {
  createNoteDraftId,
  interruptedNoteHasContent,
  interruptedNoteToInput,
  localDraftSummaryToServerInput,
  sanitizeNoteSectionsForServer,
} from './draftConversions';
import { emptyNoteSections, makeLocalDraft } from './draftTesting';

/**
 * The extra fields are spread last, so a case can override the type or the sort order as well as
 * add to the item.
 */
const image = (objectKey: string, fields: Record<string, unknown> = {}) => ({ type: 'IMAGE' as const, objectKey, url: `https://cdn.test/${objectKey}`, sortOrder: 0, ...fields });

describe('sanitizeNoteSectionsForServer', () => {
  it('gives nothing for no sections', () => {
    expect(sanitizeNoteSectionsForServer(undefined)).toBeUndefined();
    expect(sanitizeNoteSectionsForServer(null)).toBeUndefined();
  });

  // Mixes valid entries with one defect each, so the expected value shows what a defect costs: a
  // field, an entry or a whole section.
  it('keeps what the server accepts', () => {
    const sections = {
      text: { content: 'hello', contentJson: 'not a list' },
      media: {
        items: [
          { type: 'IMAGE', objectKey: 'k1', url: 'https://cdn/k1', previewUri: 'file:///k1', clientId: 'c1', width: 3, sortOrder: 5 },
          { type: 'IMAGE', url: 'https://cdn/no-key' },
          { type: 'IMAGE', objectKey: '  ' },
          { type: 'FILE', objectKey: 'k2' },
          { type: 'VIDEO', objectKey: 'k3', posterUrl: null, sortOrder: 1.5 },
          'not an item',
        ],
      },
      showcase: { items: 'not a list' },
      audio: [{ type: 'AUDIO', objectKey: 'bare list' }],
      contacts: {
        items: [
          { id: 'u2', name: 'Ann', faceURL: 'https://cdn/a.png', conversationID: 'c-1', circleId: 'ci-1', avatarUrl: 'x' },
          { id: 'u3', name: ' ', faceURL: 'https://cdn/b.png' },
          { id: 'u4', name: 'Bo', faceURL: 7 },
        ],
      },
      groups: { items: [{ id: 'g1', name: 'Crew', conversationID: 'c-2', circleId: 'ci-2' }] },
      location: null,
    };
    // Media entries without a usable key, of type FILE or not objects are dropped. The video's
    // sortOrder of 1.5 is not a whole number, so it becomes 4, its index in the original list with
    // the dropped entries counted. A contact with a blank name goes entirely, while a faceURL of 7
    // costs only that field. An items value that is not a list becomes an empty list, a bare audio
    // list loses its section, and a null location stays null.
    expect(sanitizeNoteSectionsForServer(sections)).toEqual({
      text: { content: 'hello', contentJson: null },
      media: {
        items: [
          { type: 'IMAGE', objectKey: 'k1', url: 'https://cdn/k1', width: 3, sortOrder: 5 },
          { type: 'VIDEO', objectKey: 'k3', posterUrl: null, sortOrder: 4 },
        ],
      },
      showcase: { items: [] },
      contacts: { items: [{ id: 'u2', name: 'Ann', faceURL: 'https://cdn/a.png' }, { id: 'u4', name: 'Bo' }] },
      groups: { items: [{ id: 'g1', name: 'Crew' }] },
      location: null,
    });
  });

  it('reduces a location to its four fields', () => {
    // Values of the wrong type are left out, not converted: the longitude '2' is a string and does
    // not become 2.
    expect(sanitizeNoteSectionsForServer({ location: { title: 'Park', address: 7, latitude: 1.5, longitude: '2', extra: true } })).toEqual({
      location: { title: 'Park', latitude: 1.5 },
    });
    // A location that is not an object loses its key altogether, unlike null, which is kept.
    expect(sanitizeNoteSectionsForServer({ location: 'somewhere' })).toEqual({});
  });
});

describe('interruptedNoteToInput', () => {
  // The same video sits in media and in showcase under one key, and a title of blanks counts as no
  // title.
  it('takes the fallback title and sends an item in media and showcase once', () => {
    const shared = image('both', { type: 'VIDEO' });
    const draft = makeLocalDraft('draft-1', {
      title: '   ',
      content: 'text',
      city: '',
      groupIds: ['g1'],
      mediaKeys: ['k1', 'both', 'a1'],
      sections: {
        ...emptyNoteSections(),
        media: { items: [image('k1', { sortOrder: 3 }), shared, image('pending:x')] },
        showcase: { items: [{ ...shared, sortOrder: 0 }] },
        audio: { items: [{ type: 'AUDIO', objectKey: 'a1', sortOrder: 0 }] },
      },
    });
    const input = interruptedNoteToInput(draft, 'Untitled note');

    expect(input.title).toBe('Untitled note');
    // An empty city leaves the key out instead of sending an empty string.
    expect(input).not.toHaveProperty('city');
    expect(input).not.toHaveProperty('status');
    expect(input.clientDraftID).toBe('draft-1');
    // The flat list runs through media, showcase and audio, keeps the first occurrence of each key
    // and numbers the items afresh, so k1 goes from 3 to 0. The pending item is left out.
    expect(input.media.map((item) => [item.objectKey, item.sortOrder])).toEqual([
      ['k1', 0],
      ['both', 1],
      ['a1', 2],
    ]);
    // Only the flat list removes the duplicate; each section still names the shared video, so
    // neither loses it.
    expect(input.sections.media?.items.map((item) => item.objectKey)).toEqual(['k1', 'both']);
    expect(input.sections.showcase?.items.map((item) => item.objectKey)).toEqual(['both']);
  });

  it('keeps a trimmed title and a city', () => {
    const input = interruptedNoteToInput(makeLocalDraft('d', { title: ' Trip ', city: 'Lisbon' }), 'Untitled');
    // Compares the order of the keys, which toEqual and toMatchObject would ignore.
    expect(Object.keys(input).slice(0, 3)).toEqual(['title', 'city', 'content']);
    expect(input).toMatchObject({ title: 'Trip', city: 'Lisbon' });
  });
});

describe('localDraftSummaryToServerInput', () => {
  it('sends the draft for the server draft store', () => {
    const draft = makeLocalDraft('d', { noteId: 'n1', title: ' T ', content: 'c', mediaKeys: ['k'], groupIds: ['g'], city: 'Oslo' });
    // The title keeps its blanks here, unlike in interruptedNoteToInput, and noteId is sent as
    // sourceNoteId.
    expect(localDraftSummaryToServerInput(draft)).toEqual({
      title: ' T ',
      content: 'c',
      contentJson: [],
      sections: sanitizeNoteSectionsForServer(draft.sections),
      groupIds: ['g'],
      sourceNoteId: 'n1',
      mediaKeys: ['k'],
      city: 'Oslo',
    });
    // Checked by property because toEqual treats a key set to undefined as if it were missing.
    expect(localDraftSummaryToServerInput(makeLocalDraft('d', { city: '' }))).not.toHaveProperty('city');
  });
});

describe('interruptedNoteHasContent', () => {
  const card = { items: [{ id: 'u', name: 'U' }] };
  // Title and content are single blanks unless a row overrides them, so the first row shows that
  // blanks are not content and each other row adds one reason. Even an empty location object is
  // enough.
  it.each([
    ['nothing', {}, false],
    ['a title', { title: ' x ' }, true],
    ['text', { content: 'x' }, true],
    ['an uploaded key', { mediaKeys: ['k'] }, true],
    ['a contact card', { sections: { ...emptyNoteSections(), contacts: card } }, true],
    ['a group card', { sections: { ...emptyNoteSections(), groups: card } }, true],
    ['a location', { sections: { ...emptyNoteSections(), location: {} } }, true],
  ])('%s: %p', (_case, fields, expected) => {
    expect(interruptedNoteHasContent(makeLocalDraft('d', { title: ' ', content: ' ', ...fields }))).toBe(expected);
  });
});

describe('createNoteDraftId', () => {
  it('is a random UUID, else a time-based id', () => {
    // The 4 that opens the third group is the version digit of a random UUID.
    expect(createNoteDraftId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // A randomUUID that throws must not reach the caller: the id falls back to the draft- form,
    // with two parts of lowercase letters and digits, the last at most ten characters long.
    setRandomSource({
      getRandomBytes: () => new Uint8Array(),
      randomUUID: () => {
        throw new Error('no source');
      },
    });
    expect(createNoteDraftId()).toMatch(/^draft-[0-9a-z]+-[0-9a-z]{1,10}$/);
  });
});
