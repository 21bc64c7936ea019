/**
 * @jest-environment node
 */
import { parseByteRange } from './byteRanges';

// With 1000 bytes the last offset is 999: an end past it is cut back, a start of 1000 is
// unsatisfiable, and a suffix of 5000 gives the whole object.
it.each([
  [undefined, null],
  ['bytes=0-99', { start: 0, end: 99 }],
  ['bytes=500-', { start: 500, end: 999 }],
  ['bytes=900-5000', { start: 900, end: 999 }],
  ['bytes=-100', { start: 900, end: 999 }],
  ['bytes=-5000', { start: 0, end: 999 }],
  ['bytes=1000-', 'unsatisfiable'],
  ['bytes=-0', 'unsatisfiable'],
  ['bytes=50-10', null],
  ['bytes=0-1,5-9', null],
  ['items=0-1', null],
  ['bytes=-', null],
])('%p of 1000 bytes is %p', (header, range) => {
  expect(parseByteRange(header, 1000)).toEqual(range);
});
