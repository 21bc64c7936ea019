/**
 * The album's date column and cover zoom, in the fixed time zone of the tests (UTC): which rows
 * open a day, the day and month texts of each language, and the cover's transform while pulled.
 */
import { albumDayStarts, getAlbumDateParts, isSameCalendarDay } from './albumDates';
import { coverZoomStyle } from './MomentAlbumHeader';
import { isUuid } from './useAlbumHeader';

describe('albumDayStarts', () => {
  // The 00:00:00 row still belongs to 5 May, while 23:59:59 one second earlier opens 4 May. Only
  // neighbours are compared, so a day that returns opens again, and an unreadable stamp makes both
  // itself and the row below it open a day.
  it.each([
    ['three of one day, then the day before', ['2024-05-05T10:00:00Z', '2024-05-05T09:00:00Z', '2024-05-05T00:00:00Z', '2024-05-04T23:59:59Z'], [true, false, false, true]],
    ['the same day again after another day starts a new group', ['2024-05-05T10:00:00Z', '2024-05-04T10:00:00Z', '2024-05-05T08:00:00Z'], [true, true, true]],
    ['an unreadable time stamp shares no day', ['2024-05-05T10:00:00Z', 'later', '2024-05-05T08:00:00Z'], [true, true, true]],
    ['no moments', [], []],
  ])('%s', (_name, createdAts, starts) => {
    expect(albumDayStarts(createdAts)).toEqual(starts);
  });

  it('compares calendar days of the local time zone, not time spans', () => {
    // Two minutes apart yet on two days, then almost 24 hours apart yet on one: a check by elapsed
    // time would fail both. The results hold only with the test zone at UTC.
    expect(isSameCalendarDay('2024-05-05T23:59:00Z', '2024-05-06T00:01:00Z')).toBe(false);
    expect(isSameCalendarDay('2024-05-05T00:00:00Z', '2024-05-05T23:59:59Z')).toBe(true);
  });
});

describe('getAlbumDateParts', () => {
  // The month texts come from the runtime's Intl data, so these rows need a runtime that carries
  // all five locales.
  it.each([
    ['zh', '5月'],
    ['ko', '5월'],
    ['en', 'May'],
    ['es', 'may'],
    ['ja', '5月'],
  ])('gives the two-digit day and the short month of %s', (language, month) => {
    expect(getAlbumDateParts('2024-05-05T12:00:00Z', language)).toEqual({ day: '05', month });
  });

  it('gives empty texts for an unreadable time stamp', () => {
    expect(getAlbumDateParts('not a time', 'zh')).toEqual({ day: '', month: '' });
  });
});

describe('coverZoomStyle', () => {
  // While pulled, the cover moves by the offset itself and grows by 1/280 per point: 28 gives 1 +
  // 28/280 = 1.1 and 140 gives 1.5. From zero upwards it stays at rest.
  it.each([
    [-140, -140, 1.5],
    [-28, -28, 1.1],
    [0, 0, 1],
    [200, 0, 1],
  ])('at offset %d moves the cover by %d and scales it by %d', (offset, translateY, scale) => {
    expect(coverZoomStyle(offset)).toEqual({ transform: [{ translateY }, { scale }] });
  });
});

// Hyphens are required and the match covers the whole string, so one leading space fails. %j
// prints the id in quotes, which keeps the space and the empty id visible in the test names.
it.each([
  ['123e4567-e89b-12d3-a456-426614174000', true],
  ['123E4567-E89B-12D3-A456-426614174000', true],
  ['alice', false],
  ['123e4567e89b12d3a456426614174000', false],
  [' 123e4567-e89b-12d3-a456-426614174000', false],
  ['', false],
])('isUuid(%j) is %s', (id, expected) => {
  expect(isUuid(id)).toBe(expected);
});
