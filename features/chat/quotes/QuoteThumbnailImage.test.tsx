/*
 * Renders QuoteThumbnailImage and reads the props that reach the driven image view, found by the
 * picture's address. Each case pairs a thumbnail and its ephemeral flag with the expected cache
 * policy and cache key.
 */
import { render } from '@testing-library/react-native';

import { drivenImageView } from '@/platform/cachedImage/driven';
import { loadIconFonts } from '@/ui/testing/icons';

import { QuoteThumbnailImage } from './QuoteThumbnailImage';

// The icons draw once their font has loaded; load it before any test draws one.
beforeAll(loadIconFonts);

describe('QuoteThumbnailImage', () => {
  // The local file brings a key but expects undefined: `remoteCacheKey` drops the key of a `file:`
  // address.
  it.each([
    ['a lasting remote picture', { uri: 'https://media.test/a.jpg?sig=1', key: 'chat/a.jpg', video: false }, false, 'memory-disk', 'chat/a.jpg'],
    ['an ephemeral remote picture', { uri: 'https://media.test/b.jpg?sig=2', key: 'chat/b.jpg', video: false }, true, 'memory', 'chat/b.jpg'],
    ['a local file', { uri: 'file:///tmp/c.jpg', key: 'chat/c.jpg', video: true }, false, 'memory-disk', undefined],
  ])('caches %s as the rules say, without a fade', (_case, thumb, ephemeral, cachePolicy, cacheKey) => {
    render(<QuoteThumbnailImage thumb={thumb} ephemeral={ephemeral} />);
    const props = drivenImageView(thumb.uri).props();
    expect(props).toMatchObject({ cachePolicy, transition: 0, contentFit: 'cover' });
    expect(props.source?.cacheKey).toBe(cacheKey);
  });
});
