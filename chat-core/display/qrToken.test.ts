/*
 * Pins the QR link grammar from both ends: which scanned or pasted text yields a token, and which
 * links the builder writes. Tables feed text to the user-link, login-link and bare-token readers,
 * so a change to the accepted lengths, schemes or hosts shows up in a row of its own. The last
 * test reloads the module for each build variant, because the outbound scheme is settled when the
 * module is evaluated.
 */
import { buildQrUrl, normalizeQrToken, OUTBOUND_APP_QR_SCHEME, parseQrLoginToken, parseQrToken, qrSchemeForAppVariant } from './qrToken';

/**
 * 17 characters with both letter cases, digits, "_" and "-", so it touches each class of the
 * allowed alphabet just above the 16-character minimum.
 */
const TOKEN = 'AbCdEfGh_1234-xyZ';

describe('QR tokens of cards', () => {
  it.each([
    [TOKEN, TOKEN],
    [`  ${TOKEN}\n`, TOKEN],
    ['x'.repeat(16), 'x'.repeat(16)],
    ['x'.repeat(128), 'x'.repeat(128)],
    [`veltrioai://qr?t=${TOKEN}`, TOKEN],
    [`plintor://qr/${TOKEN}?from=share`, TOKEN],
    [`veltrioai-preprod://qr?a=1&t=${TOKEN}#top`, TOKEN],
    [`plintor-preprod://qr?t=${encodeURIComponent(TOKEN)}`, TOKEN],
  ])('reads %p as %p', (text, token) => {
    expect(normalizeQrToken(text)).toBe(token);
  });

  // The dotted and plus samples are 17 characters long, so their length is fine and the one
  // foreign character alone refuses them. "%E0%A4%A" is a cut-off escape on which
  // decodeURIComponent throws, and the reader has to turn that into null.
  it.each([
    ['x'.repeat(15)],
    ['x'.repeat(129)],
    ['abc.defghijklmnop'],
    ['abc+defghijklmnop'],
    [`VELTRIOAI://qr?t=${TOKEN}`],
    [`veltrioai://qr-login?t=${TOKEN}`],
    [`veltrioai://qr?t=&t=${TOKEN}`],
    [`veltrioai://qr?t=%E0%A4%A`],
    [`https://evil.example.org/qr?t=${TOKEN}`],
    ['   '],
    [null],
    [5],
  ])('refuses %p', (text) => {
    expect(normalizeQrToken(text)).toBeNull();
  });

  it('reads web links only on the hosts it is given, in any letter case', () => {
    expect(parseQrToken(`https://App.Example.com/qr/${TOKEN}`, ['app.example.com'])).toBe(TOKEN);
    // The host is compared as the whole text before the first slash, so a port makes it differ
    // from the listed name.
    expect(parseQrToken(`https://app.example.com:8443/qr/${TOKEN}`, ['app.example.com'])).toBeNull();
    expect(parseQrToken(`https://app.example.com/qr/${TOKEN}`)).toBeNull();
  });
});

describe('the QR link grammar', () => {
  const T16 = 'a'.repeat(16);
  const T128 = 'B'.repeat(128);
  // The user and normalized columns differ only for the bare token, which parseQrToken refuses
  // because it is no link.
  type Row = [form: string, text: string, user: string | null, login: string | null, normalized: string | null];
  // These rows pass no host list, so the web links are read only while the build's default hosts
  // include the four named here. In the login path form the tail is "qr-login/" and the token:
  // after "qr" comes "-", neither "?" nor "/", and the login reader wants "qr-login?", so all
  // three give null.
  const rows: Row[] = [
    ...['veltrioai', 'plintor', 'veltrioai-preprod', 'plintor-preprod'].flatMap((scheme): Row[] => [
      [`${scheme} query`, `${scheme}://qr?t=${TOKEN}`, TOKEN, null, TOKEN],
      [`${scheme} path`, `${scheme}://qr/${TOKEN}#x`, TOKEN, null, TOKEN],
      [`${scheme} login`, `${scheme}://qr-login?t=${TOKEN}`, null, TOKEN, null],
    ]),
    ...['veltrio.app', 'www.veltrio.app', 'plintor.app', 'www.plintor.app'].flatMap((host): Row[] => [
      [`${host} query`, `https://${host}/qr?t=${TOKEN}&from=x`, TOKEN, null, TOKEN],
      [`${host} path`, `https://${host}/qr/${TOKEN}?from=x`, TOKEN, null, TOKEN],
      [`${host} login`, `https://${host}/qr-login?t=${TOKEN}`, null, TOKEN, null],
    ]),
    ['host in capitals', `https://WWW.Veltrio.APP/qr?t=${TOKEN}`, TOKEN, null, TOKEN],
    ['scheme in capitals', `Veltrioai://qr?t=${TOKEN}`, null, null, null],
    ['web scheme in capitals', `HTTPS://veltrio.app/qr?t=${TOKEN}`, null, null, null],
    ['plain http', `http://veltrio.app/qr?t=${TOKEN}`, null, null, null],
    ['a port', `https://veltrio.app:443/qr?t=${TOKEN}`, null, null, null],
    ['a user name', `https://me@veltrio.app/qr?t=${TOKEN}`, null, null, null],
    ['a host without a path', 'https://veltrio.app', null, null, null],
    ['the first "t" empty', `veltrioai://qr?t=&t=${TOKEN}`, null, null, null],
    ['the first "t" malformed', `veltrioai://qr?t=short&t=${TOKEN}`, null, null, null],
    ['pieces without "=" before "t"', `veltrioai://qr?x&tt=1&t=${TOKEN}`, TOKEN, null, TOKEN],
    ['"t" only in the fragment', `veltrioai://qr?a=1#t=${TOKEN}`, null, null, null],
    ['login "t" empty', `veltrioai://qr-login?t=&t=${TOKEN}`, null, null, null],
    ['login in the path form', `veltrioai://qr-login/${TOKEN}`, null, null, null],
    ['other letters after "qr"', `veltrioai://qrcode?t=${TOKEN}`, null, null, null],
    ['15 characters', `veltrioai://qr?t=${'a'.repeat(15)}`, null, null, null],
    ['16 characters', `veltrioai://qr?t=${T16}`, T16, null, T16],
    ['128 characters', `veltrioai://qr/${T128}`, T128, null, T128],
    ['129 characters', `veltrioai://qr/${T128}x`, null, null, null],
    ['a dot', `veltrioai://qr?t=${TOKEN}.x`, null, null, null],
    ['a plus', `veltrioai://qr?t=${TOKEN}+x`, null, null, null],
    ['a percent-encoded plus', `veltrioai://qr?t=${TOKEN}%2Bx`, null, null, null],
    ['broken percent-encoding', `veltrioai://qr/${TOKEN}%E0%A4%A`, null, null, null],
    ['spaces around a link', `  plintor://qr?t=${TOKEN} \n`, TOKEN, null, TOKEN],
    ['a bare token', `  ${T16} `, null, null, T16],
    ['empty text', '', null, null, null],
  ];

  it.each(rows)('%s', (_, text, user, login, normalized) => {
    expect([parseQrToken(text), parseQrLoginToken(text), normalizeQrToken(text)]).toEqual([user, login, normalized]);
  });

  it('builds links with the default scheme, the pre-production scheme and an escaped token', () => {
    expect(buildQrUrl(TOKEN)).toBe(`veltrioai://qr?t=${TOKEN}`);
    // The builder accepts text that the readers would refuse as a token. Unescaped, the "&" would
    // end the "t" parameter early.
    expect(buildQrUrl('a b&c', qrSchemeForAppVariant('preprod'))).toBe('veltrioai-preprod://qr?t=a%20b%26c');
    expect(parseQrToken(buildQrUrl(TOKEN, OUTBOUND_APP_QR_SCHEME))).toBe(TOKEN);
    expect(['preprod', 'beta', '', null, undefined, 'PREPROD'].map(qrSchemeForAppVariant)).toEqual([
      'veltrioai-preprod',
      'veltrioai',
      'veltrioai',
      'veltrioai',
      'veltrioai',
      'veltrioai',
    ]);
  });

  it.each([
    ['preprod', 'veltrioai-preprod'],
    [undefined, 'veltrioai'],
  ])('works out the outbound scheme once from the build variant %p', async (appVariant, scheme) => {
    await jest.isolateModulesAsync(async () => {
      // The build extras must be set before qrToken is imported, since its scheme constant is
      // computed during that import. Both imports sit inside the isolated registry, so each row
      // evaluates the module afresh instead of reusing the copy loaded at the top.
      const { setBuildExtraSource } = await import('@/platform/crashReporter');
      setBuildExtraSource(() => (appVariant === undefined ? {} : { appVariant }));
      const grammar = await import('./qrToken');
      expect(grammar.OUTBOUND_APP_QR_SCHEME).toBe(scheme);
      expect(grammar.buildQrUrl(TOKEN, grammar.OUTBOUND_APP_QR_SCHEME)).toBe(`${scheme}://qr?t=${TOKEN}`);
    });
  });
});
