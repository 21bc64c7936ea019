// Which rows may take the keyboard when a message is deleted: the newer ones, nearest first (the
// timeline holds its rows newest first); none after the newest, whose successor is the composer.
import type { TimelineRow } from '../../bubbles/timelineRow';
import { newerRowIds } from './removalFocus';

const rows = ['d', 'c', 'b', 'a'].map((id) => ({ id, type: 'received', time: '10:00' }) as TimelineRow);

describe('the rows after a deleted message', () => {
  it.each([
    ['the oldest', 'a', ['b', 'c', 'd']],
    ['one in the middle', 'c', ['d']],
    ['the newest', 'd', []],
    ['one no longer shown', 'x', []],
  ])('of %s', (_case, id, expected) => {
    expect(newerRowIds(rows, id)).toEqual(expected);
  });
});
