/**
 * The shared rules of note cards: widths and tiles, the displayed work status, the section chips,
 * the split of video counts, the date and meta texts (in UTC, as the test setup fixes it), and the
 * rating counts store.
 */
import {
  buildNoteCardCountText,
  buildNoteMeta,
  displayedNoteWorkStatus,
  formatNoteDate,
  formatNoteFullDate,
  isNoteCardSectionAvailable,
  noteCardTileSize,
  noteCardWidth,
  splitNoteVideoCounts,
  type NoteTranslate,
} from './noteCardRules';
import { useNoteRatingCountsStore } from './noteRatingCountsStore';

/**
 * Checks the card rules as plain functions, without rendering, and then the store that keeps the
 * rating counts. A small text table and translate function take the place of the app's i18n, and
 * the tests of relative dates pass a fixed `NOW`, so the expected strings depend on neither the
 * real tables nor the clock. The store tests empty the counts first, write through `record` and
 * read the state back.
 */
const TEXTS: Record<string, string> = {
  'notes.format.groupOverflow': '{{first}}, {{second}} +{{extra}}',
  'notes.format.imageCount': '{{count}} images',
  'notes.format.videoCount': '{{count}} videos',
  'notes.format.verificationCount': '{{count}} verifications',
  'notes.format.fullDate': '{{year}}-{{month}}-{{day}} · {{weekday}}',
  'notes.format.day.wed': 'Wednesday',
  'chat.noteCard.imageCount': '{{count}} images',
  'chat.noteCard.videoCount': '{{count}} videos',
  'chat.noteCard.verificationCount': '{{count}} verifications',
};
/**
 * A key that is not in the table comes back as itself, and a missing option is written as
 * "undefined", so either gap shows up in the compared text.
 */
const translate: NoteTranslate = (key, options = {}) =>
  (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(options[name]));

const NOW = new Date('2026-07-15T12:00:00Z');

// A row takes 104 from the window: 400 - 104 = 296, while 320 - 104 = 216 is raised to 260 and 500
// - 104 = 396 is capped at 360. A card of 296 then gives tiles of (296 - 36) / 4 = 65.
it.each([
  [320, 260, 56],
  [400, 296, 65],
  [500, 360, 81],
  [900, 360, 81],
])('a window of %i gives a card of %i with tiles of %i', (windowWidth, card, tile) => {
  expect(noteCardWidth(windowWidth)).toBe(card);
  expect(noteCardTileSize(card)).toBe(tile);
});

// The first row pits the two statuses against each other: unlisted wins over WORKING. UNSET and
// null both show nothing.
it.each([
  ['WORKING', 'UNLISTED', 'OFF_SHELF'],
  ['OFF_SHELF', 'ACTIVE', 'OFF_SHELF'],
  ['CLOSED', 'ACTIVE', 'CLOSED'],
  ['UNSET', 'ACTIVE', null],
  [null, 'ACTIVE', null],
] as const)('work status %s of a note %s shows %s', (work, publication, shown) => {
  expect(displayedNoteWorkStatus(work, publication)).toBe(shown);
});

it('decides the chips from the card fields, with the fallbacks of absent flags', () => {
  expect(isNoteCardSectionAvailable({ contentPreview: '  \n ' }, 'text')).toBe(false);
  expect(isNoteCardSectionAvailable({ contentPreview: ' a ' }, 'text')).toBe(true);
  // A boolean `hasText` decides alone, even against a preview with text. In the same way a
  // `showcaseCount` of 0 counts as given below, so the images are not consulted.
  expect(isNoteCardSectionAvailable({ hasText: false, contentPreview: 'a' }, 'text')).toBe(false);
  expect(isNoteCardSectionAvailable({ imageCount: 2 }, 'showcase')).toBe(true);
  expect(isNoteCardSectionAvailable({ imageCount: 2, showcaseCount: 0 }, 'showcase')).toBe(false);
  expect(isNoteCardSectionAvailable({ videoCount: 1 }, 'media')).toBe(true);
  expect(isNoteCardSectionAvailable({}, 'location')).toBe(false);
});

it('counts showcase videos as verifications, never as negative videos', () => {
  expect(splitNoteVideoCounts(3, 1)).toEqual({ videos: 2, verifications: 1 });
  // 1 - 3 would be -2, so the videos stop at 0 while the verifications keep their 3.
  expect(splitNoteVideoCounts(1, 3)).toEqual({ videos: 0, verifications: 3 });
  expect(splitNoteVideoCounts(2, undefined)).toEqual({ videos: 2, verifications: 0 });
  expect(buildNoteCardCountText({ imageCount: 1, videoCount: 1, showcaseCount: 3 }, translate)).toBe('1 images · 3 verifications');
});

// Measured against `NOW`, the rows are today, earlier this year, an earlier year and two times
// that cannot be parsed.
it.each([
  ['2026-07-15T08:05:00Z', '08:05'],
  ['2026-03-04T23:59:00Z', '03-04 23:59'],
  ['2023-11-02T10:00:00Z', '2023-11-02'],
  ['not a time', ''],
  ['', ''],
])('formats %s as "%s"', (time, text) => {
  expect(formatNoteDate(time, NOW)).toBe(text);
});

// Month and day are not padded here, unlike in the short date. The weekday is looked up first and
// then passed into the date text.
it('formats the full date with the weekday of the table', () => {
  expect(formatNoteFullDate('2026-07-15T08:05:00Z', translate)).toBe('2026-7-15 · Wednesday');
  expect(formatNoteFullDate('never', translate)).toBe('');
});

// Three names leave 3 - 2 = 1 for the overflow. A date that cannot be parsed adds no part at all,
// so the line does not start with a separator.
it.each<[string, string[], string | null, string]>([
  ['three groups give two names and the overflow', ['A', 'B', 'C'], '2026-07-15T08:05:00Z', '08:05 | A, B +1 | 2 images | 2 videos | 1 verifications'],
  ['two groups are joined with "、"', ['A', 'B'], '2026-07-15T08:05:00Z', '08:05 | A、B | 2 images | 2 videos | 1 verifications'],
  ['an unparsable time drops the date part', ['A'], 'soon', 'A | 2 images | 2 videos | 1 verifications'],
])('meta line: %s', (_case, groupNames, updatedAt, text) => {
  expect(buildNoteMeta({ updatedAt, groupNames, imageCount: 2, videoCount: 3, showcaseCount: 1 }, translate, NOW)).toBe(text);
});

describe('rating counts store', () => {
  beforeEach(() => useNoteRatingCountsStore.setState({ counts: {} }));

  it('keeps the state object when no item carries two numbers', () => {
    const before = useNoteRatingCountsStore.getState();
    const listener = jest.fn();
    const unsubscribe = useNoteRatingCountsStore.subscribe(listener);
    // Each item fails differently: a number given as a string, a missing bad count, and NaN, which
    // is of type number but still refused. The state must stay the same object so that subscribers
    // are not woken.
    before.record([{ noteId: 'n1', goodCount: '3', badCount: 1 }, { noteId: 'n2', goodCount: 1 }, { noteId: 'n3', goodCount: NaN, badCount: 0 }]);
    unsubscribe();
    expect(useNoteRatingCountsStore.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces entries, a later item of a note winning, and keeps other notes', () => {
    const { record } = useNoteRatingCountsStore.getState();
    record([{ noteId: 'n1', goodCount: 1, badCount: 0 }, { noteId: 'n2', goodCount: 4, badCount: 4 }]);
    // Within one batch the later n1 entry wins, 5 and 2 over 2 and 1. n2 is not mentioned and
    // stays, and the invalid n9 gets no entry.
    record([{ noteId: 'n1', goodCount: 2, badCount: 1 }, { noteId: 'n1', goodCount: 5, badCount: 2 }, { noteId: 'n9', goodCount: 'x' }]);
    expect(useNoteRatingCountsStore.getState().counts).toEqual({ n1: { goodCount: 5, badCount: 2 }, n2: { goodCount: 4, badCount: 4 } });
  });
});
