/*
 * Feeds links in their various forms to the resolver and compares the route it returns, with the
 * start route standing for a refusal. The last case binds further targets and leaves them bound,
 * so it has to check the refusal before binding.
 */
import { pushLinkTargetsJoin, resolveExternalLink } from './externalLinks';

describe('links handed to the app from outside', () => {
  it.each([
    ['veltrioai://invite/ABCD1234', '/invite/ABCD1234'],
    ['plintor://invite?code=ABCD1234', '/invite?code=ABCD1234'],
    ['https://www.veltrio.app/invite/ABCD1234?utm=x', '/invite/ABCD1234'],
    ['/qr?t=tok.en-1', '/qr?t=tok.en-1'],
    ['veltrioai://qr?t=tok.en-1&next=/(tabs)/profile/cancel-account', '/qr?t=tok.en-1'],
    ['veltrioai:///invite/ABCD1234', '/invite/ABCD1234'],
    ['veltrioai://qr?t=', '/qr'],
  ])('opens the app link %s as %s, with only its own parameters', (link, path) => {
    // After an app scheme the first word is a path segment, not a host, and empty segments are
    // dropped, so two or three slashes give the same route. An empty `t` is left out rather than
    // refused.
    expect(resolveExternalLink(link)).toBe(path);
  });

  it.each([
    ['an inner screen', 'veltrioai://chat-sheet/transfer-composer?amount=500&to=u9'],
    ['account deletion', 'plintor:///(tabs)/profile/cancel-account'],
    ['a tab route', '/(tabs)/messages'],
    ['a malformed invitation code', 'veltrioai://invite/AB%2F..%2Fx'],
    ['an invitation code with a bad escape', 'veltrioai://invite/%E0%A4%A'],
    ['a web page of another host', 'https://evil.example/invite/ABCD1234'],
    ['another scheme', 'javascript://invite/ABCD1234'],
    ['a longer path under a target', '/invite/ABCD1234/extra'],
  ])('sends %s to the start route', (_label, link) => {
    // Codes are tested after decoding: 'AB%2F..%2Fx' becomes 'AB/../x', which the code's form
    // rejects.
    expect(resolveExternalLink(link)).toBe('/');
  });

  it('opens the routes a push may lead to once the notifications register them', () => {
    const link = 'veltrioai://(tabs)/messages/plaza-post-detail?id=p1&title=x';
    expect(resolveExternalLink(link)).toBe('/');
    pushLinkTargetsJoin.bind({ targets: [{ pattern: 'messages/plaza-post-detail', params: { id: /^[A-Za-z0-9_-]{1,64}$/ } }] });
    // The `(tabs)` group is removed before matching, and `title` is dropped because the target
    // does not list it.
    expect(resolveExternalLink(link)).toBe('/messages/plaza-post-detail?id=p1');
    expect(resolveExternalLink('veltrioai://(tabs)/messages/plaza-post-detail?id=..%2F')).toBe('/');
  });
});
