import { resolveFallbackIcon } from './resolveFallbackIcon';

describe('resolveFallbackIcon', () => {
  it.each([
    ['ribbon', undefined, 'ribbon'],
    ['no-such-glyph', undefined, 'sparkles-outline'],
    ['no-such-glyph', 'ribbon-outline', 'ribbon-outline'],
    ['', 'ribbon-outline', 'ribbon-outline'],
    [null, undefined, 'sparkles-outline'],
    // A name that is a property of every object is not a glyph.
    ['constructor', 'ribbon-outline', 'ribbon-outline'],
  ] as const)('%p with fallback %p gives %p', (name, fallback, expected) => {
    expect(resolveFallbackIcon(name, fallback)).toBe(expected);
  });
});
