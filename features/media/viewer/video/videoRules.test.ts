/*
 * Pins, through tables of inputs, how a video position becomes clock text and when an address may
 * be cached and under which key. The last case compares the results for two addresses directly,
 * since sharing a cache entry depends on equal keys rather than on one fixed string.
 */
import { cachedVideoSource } from './cachedVideoSource';
import { formatClock } from './formatClock';

it.each([
  [0, '00:00'],
  [65.9, '01:05'],
  [6000, '100:00'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
])('formatClock(%p) is %p', (seconds, text) => {
  // 65.9 is floored to 65, which gives 1 minute and 5 seconds; NaN and infinity count as 0.
  expect(formatClock(seconds)).toBe(text);
});

/**
 * The first two signature names match by prefix after lowercasing, the token by exact name; the
 * fragment goes too, leaving size=2.
 */
const SIGNED = 'https://cdn.example/chat/v.mp4?X-Amz-Signature=abc&size=2&q-sign-time=1;2&X-COS-Security-Token=t#t=5';

it.each([
  ['a stream manifest in capitals', 'https://cdn.example/live/index.M3U8?token=1', true, { useCaching: false }],
  ['a DASH manifest', 'https://cdn.example/live/index.mpd', true, { useCaching: false }],
  ['a local file', 'file:///data/cache/v.mp4', true, { useCaching: false }],
  ['one-time media', 'https://cdn.example/chat/v.mp4', false, { useCaching: false }],
  ['an address that does not parse', 'https://exa mple.com:99999/v.mp4', true, { useCaching: false }],
  ['a signed address', SIGNED, true, { useCaching: true, cacheKey: 'video:https://cdn.example/chat/v.mp4?size=2' }],
  ['a plain address in capitals', 'HTTPS://CDN.example/chat/v.mp4', true, { useCaching: true, cacheKey: 'video:https://cdn.example/chat/v.mp4' }],
  [
    'every signature parameter',
    'https://cdn.example/v.mp4?q-ak=1&Q-Signature=2&q-key-time=3&q-header-list=4&q-url-param-list=5&x-amz-date=6&keep=%20',
    true,
    { useCaching: true, cacheKey: 'video:https://cdn.example/v.mp4?keep=%20' },
  ],
])('%s', (_name, uri, allowCaching, expected) => {
  // The player always loads the address as given, signature and all.
  expect(cachedVideoSource(uri, allowCaching)).toEqual({ uri, ...expected });
});

it('gives two presigned addresses of one object one cache key', () => {
  // Both parameter names start with x-amz- once lowercased, so neither query survives into the
  // key.
  const first = cachedVideoSource('https://cdn.example/chat/v.mp4?X-Amz-Signature=aaa&X-Amz-Expires=60');
  const second = cachedVideoSource('https://cdn.example/chat/v.mp4?X-Amz-Signature=bbb&X-Amz-Expires=90');
  expect(first.cacheKey).toBe(second.cacheKey);
  expect(first.uri).not.toBe(second.uri);
});
