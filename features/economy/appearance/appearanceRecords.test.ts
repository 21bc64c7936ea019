/**
 * @jest-environment node
 *
 * The frame record check and its error: which records pass (the picture address kept in its
 * normalised form) and what each refusal says.
 */
import { getInvalidUserAppearanceIds } from './appearanceService';
import { AvatarFrameResponseValidationError, parseAppearance } from './appearanceRecords';

/**
 * Runs the frame record check on literal records and pins both what it returns and the exact text
 * of its refusals. A valid base record is spread into each case with one field changed, so a
 * refusal can be traced to that field. The last test covers the lookup of malformed ids for values
 * that carry none.
 */
const FRAME = { id: 'f1', key: 'spring', name: 'Spring', imageUrl: null };
const ENDPOINT = '/avatar-frames/me';

function refusal(value: unknown): AvatarFrameResponseValidationError {
  try {
    parseAppearance(value, ENDPOINT, 'items[0]');
  } catch (error) {
    if (error instanceof AvatarFrameResponseValidationError) return error;
    // An error of another class is a fault of the check itself and must fail the test as it is.
    throw error;
  }
  throw new Error('the record passed');
}

it('keeps a record with its identity fields untrimmed and its picture address normalised', () => {
  expect(parseAppearance({ ...FRAME, id: ' f1 ', extra: 1 }, ENDPOINT, 'items[0]')).toEqual({ ...FRAME, id: ' f1 ' });
  // An empty key passes because it only has to be text. Scheme and host become lower case and
  // `/a/../f.png` resolves to `/f.png`.
  expect(parseAppearance({ ...FRAME, key: '', imageUrl: 'HTTPS://CDN.example.com/a/../f.png' }, ENDPOINT, 'x').imageUrl).toBe(
    'https://cdn.example.com/f.png',
  );
});

// A missing picture field is undefined, neither null nor text, so it gets the type message; an
// empty text gets past that and fails the address rule.
it.each([
  ['an array', [FRAME], 'items[0] must be an object'],
  ['null', null, 'items[0] must be an object'],
  ['a blank id', { ...FRAME, id: ' ' }, 'items[0] has invalid identity fields'],
  ['a name that is not text', { ...FRAME, name: 3 }, 'items[0] has invalid identity fields'],
  ['no key', { id: 'f1', name: 'Spring', imageUrl: null }, 'items[0] has invalid identity fields'],
  ['a numeric picture', { ...FRAME, imageUrl: 7 }, 'items[0].imageUrl must be a string or null'],
  ['no picture field', { id: 'f1', key: 'k', name: 'n' }, 'items[0].imageUrl must be a string or null'],
  ['an empty picture address', { ...FRAME, imageUrl: '' }, 'items[0].imageUrl is unsafe'],
  ['a picture address with credentials', { ...FRAME, imageUrl: 'https://me:pw@cdn.example.com/f.png' }, 'items[0].imageUrl is unsafe'],
  ['a script address', { ...FRAME, imageUrl: 'javascript:alert(1)' }, 'items[0].imageUrl is unsafe'],
])('refuses %s', (_case, value, detail) => {
  const error = refusal(value);
  expect(error).toMatchObject({ name: 'AvatarFrameResponseValidationError', endpoint: ENDPOINT, detail });
  expect(error.message).toBe(`Malformed ${ENDPOINT} response: ${detail}`);
  expect(error).toBeInstanceOf(Error);
});

it('gives no malformed ids for a value that is not a result of the appearance read', () => {
  // The empty map is an object without recorded ids; null and text return before the lookup.
  expect(getInvalidUserAppearanceIds(new Map())).toEqual([]);
  expect(getInvalidUserAppearanceIds(null)).toEqual([]);
  expect(getInvalidUserAppearanceIds('x')).toEqual([]);
});
