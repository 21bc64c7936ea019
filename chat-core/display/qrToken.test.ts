import { normalizeQrToken, parseQrToken } from './qrToken';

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
    expect(parseQrToken(`https://app.example.com:8443/qr/${TOKEN}`, ['app.example.com'])).toBeNull();
    expect(parseQrToken(`https://app.example.com/qr/${TOKEN}`)).toBeNull();
  });
});
