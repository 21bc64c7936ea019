/*
 * Checks which media URLs a policy accepts, rewrites or refuses, by comparing the exact text or
 * null it returns. Most cases share two policies built once from fixed settings, one for a release
 * build and one for development; a policy keeps no changing state, so the cases can run in any
 * order. Cases that need another API address, such as plain http or a local host, build their own
 * policy. The last group tests the host classifier that the rewriting and the avatar frame check
 * depend on.
 */
import { createMediaUrlPolicy, isLocalDevelopmentHost } from './mediaUrlPolicy';

// Private addresses are only classified here, never contacted.
const ip = (...octets: number[]) => octets.join('.');

const release = createMediaUrlPolicy({
  apiUrl: 'https://api.example.com/api/v1',
  mediaOrigins: ['https://cdn.example.com', 'https://files.example.net:8443'],
  development: false,
});
/**
 * The API port is deliberately not the https default, so a rewritten URL shows whether the port
 * was carried over.
 */
const development = createMediaUrlPolicy({
  apiUrl: 'https://api.example.com:4443/api/v1',
  mediaOrigins: [`http://${ip(192, 168, 1, 20)}:9000`],
  development: true,
});

describe('allowPeerMediaUrl in a release build', () => {
  // The upper-case case misses the text prefix and goes through the parser, which lower-cases
  // scheme and host and drops the default port 443.
  it.each([
    ['https://api.example.com/any/path/a.png?x=1', 'https://api.example.com/any/path/a.png?x=1'],
    ['HTTPS://API.EXAMPLE.COM:443/a.png', 'https://api.example.com/a.png'],
    ['https://cdn.example.com/m/b.jpg', 'https://cdn.example.com/m/b.jpg'],
    ['https://files.example.net:8443/c', 'https://files.example.net:8443/c'],
  ])('accepts %s', (url, expected) => {
    expect(release.allowPeerMediaUrl(url)).toBe(expected);
  });

  // An origin is scheme, host and port together, so http on the API host and port 8443 on the cdn
  // host both fail, although 8443 is allowed on another host. The last three cases stop at the
  // type and empty check, before any parsing.
  it.each([
    ['http on an allowed host', 'http://api.example.com/a.png'],
    ['a user name', 'https://me@api.example.com/a.png'],
    ['a password', 'https://:pw@cdn.example.com/a.png'],
    ['a host outside the origins', 'https://evil.example.org/a.png'],
    ['another port of an allowed host', 'https://cdn.example.com:8443/a.png'],
    ['a private address', `https://${ip(192, 168, 1, 5)}/a.png`],
    ['localhost', 'https://localhost/a.png'],
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:image/png;base64,AAAA'],
    ['garbage', 'not a url'],
    ['the empty text', ''],
    ['null', null],
    ['a number', 42],
  ])('refuses %s', (_label, url) => {
    expect(release.allowPeerMediaUrl(url)).toBeNull();
  });

  it('takes plain http only from the exact origin the build talks to', () => {
    const plainApi = createMediaUrlPolicy({ apiUrl: 'http://127.0.0.1:39213/api/v1', mediaOrigins: [], development: false });
    expect(plainApi.allowPeerMediaUrl('http://127.0.0.1:39213/api/v1/storage/media/chat/a.webm')).toBe(
      'http://127.0.0.1:39213/api/v1/storage/media/chat/a.webm',
    );
    expect(plainApi.allowPeerMediaUrl('http://127.0.0.1:39214/a.webm')).toBeNull();
    expect(plainApi.allowPeerMediaUrl('http://localhost:39213/a.webm')).toBeNull();
    // The origin of a parsed URL leaves out the user name and password, so this one matches the
    // API origin and only the credentials check refuses it.
    expect(plainApi.allowPeerMediaUrl('http://u:p@127.0.0.1:39213/a.webm')).toBeNull();
  });

  it('never moves a private address onto the API host', () => {
    // Outside development normalizeMediaUrl returns its input untouched; refusing the address is
    // left to allowPeerMediaUrl.
    expect(release.normalizeMediaUrl(`http://${ip(192, 168, 1, 5)}/a.png`)).toBe(`http://${ip(192, 168, 1, 5)}/a.png`);
  });
});

describe('addresses taken by their text', () => {
  // The policy takes canonical addresses on its origins without parsing them; every other form
  // must come out as the parser gives it back, or be refused as before.
  it.each([
    ['a canonical address', 'https://api.example.com/m/a.png?w=200&h=100', 'https://api.example.com/m/a.png?w=200&h=100'],
    ['a dot segment', 'https://api.example.com/m/./a.png', 'https://api.example.com/m/a.png'],
    ['a parent segment', 'https://cdn.example.com/m/x/../a.png', 'https://cdn.example.com/m/a.png'],
    ['an encoded parent segment', 'https://cdn.example.com/m/x/%2e%2E/a.png', 'https://cdn.example.com/m/a.png'],
    ['a trailing parent segment', 'https://cdn.example.com/m/x/..', 'https://cdn.example.com/m/'],
    ['a space', 'https://api.example.com/m/a b.png', 'https://api.example.com/m/a%20b.png'],
    ['a quote in the query', "https://api.example.com/m/a.png?x='1'", 'https://api.example.com/m/a.png?x=%271%27'],
    ['a fragment', 'https://api.example.com/m/a.png#top', 'https://api.example.com/m/a.png#top'],
    ['a backslash', 'https://api.example.com/m\\a.png', 'https://api.example.com/m/a.png'],
    ['an encoded dot in a name', 'https://api.example.com/m/a%2Epng', 'https://api.example.com/m/a%2Epng'],
    ['a stray percent', 'https://api.example.com/m/100%.png', 'https://api.example.com/m/100%.png'],
  ])('gives %s back as the parser does', (_case, url, expected) => {
    expect(release.allowPeerMediaUrl(url)).toBe(expected);
  });

  it.each([
    ['another origin behind an allowed one’s text', 'https://api.example.com.evil.test/a.png'],
    ['a user name after the origin’s text', 'https://api.example.com@evil.test/a.png'],
    ['a port after the origin’s text', 'https://api.example.com:8443/a.png'],
  ])('still refuses %s', (_case, url) => {
    expect(release.allowPeerMediaUrl(url)).toBeNull();
  });

  it('still moves a local media origin of a development build onto the API host', () => {
    const host = ip(10, 0, 2, 2);
    const local = createMediaUrlPolicy({ apiUrl: `http://${host}:3000/api/v1`, mediaOrigins: ['http://localhost:3000'], development: true });
    // localhost:3000 is an allowed origin, yet it is kept out of the text prefixes because its
    // host is local and differs from the API's. Otherwise the URL would come back unchanged, still
    // naming localhost.
    expect(local.allowPeerMediaUrl('http://localhost:3000/m/a.png')).toBe(`http://${host}:3000/m/a.png`);
    expect(local.allowPeerMediaUrl(`http://${host}:3000/m/a.png`)).toBe(`http://${host}:3000/m/a.png`);
  });
});

describe('media URLs in a development build', () => {
  // The URL has no port, so the API's 4443 is used, while path, query and fragment are kept.
  it('moves a local host without a port onto the API scheme, host and port', () => {
    expect(development.normalizeMediaUrl(`http://${ip(192, 168, 31, 7)}/u/a.png?s=1#f`)).toBe(
      'https://api.example.com:4443/u/a.png?s=1#f',
    );
    expect(development.allowPeerMediaUrl('http://10.0.0.3/u/a.png')).toBe('https://api.example.com:4443/u/a.png');
  });

  it('keeps an explicit port, so only an allowed origin passes', () => {
    expect(development.normalizeMediaUrl('http://10.0.0.3:7000/a.png')).toBe('https://api.example.com:7000/a.png');
    expect(development.allowPeerMediaUrl('http://10.0.0.3:7000/a.png')).toBeNull();
  });

  it('accepts http and other ports of a local API host', () => {
    const localApi = createMediaUrlPolicy({ apiUrl: 'http://127.0.0.1:3000/api/v1', mediaOrigins: [], development: true });
    expect(localApi.allowPeerMediaUrl('http://127.0.0.1:3000/m.png')).toBe('http://127.0.0.1:3000/m.png');
    // The host equals the API host, so nothing is rewritten, and in development a local host
    // matches an allowed origin by host name alone.
    expect(localApi.allowPeerMediaUrl('http://127.0.0.1:9000/m.png')).toBe('http://127.0.0.1:9000/m.png');
  });

  it('leaves empty and public URLs as they are', () => {
    expect(development.normalizeMediaUrl('')).toBe('');
    expect(development.normalizeMediaUrl(null)).toBeNull();
    // This host is on no allowed origin and still comes back: normalizeMediaUrl rewrites but does
    // not filter.
    expect(development.normalizeMediaUrl('https://cdn.example.org/a.png')).toBe('https://cdn.example.org/a.png');
  });
});

describe('normalizeAvatarFrameImageUrl', () => {
  it('accepts any https host without credentials', () => {
    expect(release.normalizeAvatarFrameImageUrl('https://frames.example.org/f.png')).toBe('https://frames.example.org/f.png');
  });

  it.each(['http://frames.example.org/f.png', 'https://u:p@frames.example.org/f.png', '', 'nope', 'https://10.1.1.1/f.png'])(
    'refuses %j in a release build',
    (url) => {
      expect(release.normalizeAvatarFrameImageUrl(url)).toBeNull();
    },
  );
});

describe('isLocalDevelopmentHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['10.255.0.1', true],
    ['172.16.0.1', true],
    ['172.31.9.9', true],
    [ip(192, 168, 0, 1), true],
    ['172.32.0.1', false],
    ['169.254.1.1', false],
    ['192.169.0.1', false],
    ['10.0.0.300', false],
    ['10.0.0.1.example.com', false],
  ])('%s → %s', (host, expected) => {
    expect(isLocalDevelopmentHost(host)).toBe(expected);
  });
});
