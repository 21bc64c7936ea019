/*
 * Pins the route table and the lookup that turns a request path into one of its templates. The
 * table is first checked for size, spelling and duplicates, then each template is filled with an
 * id and sent back through the lookup, which shows that no entry hides another. The path cases
 * cover literals against ids, query strings, fragments, a trailing slash and letter case. The
 * remaining cases give inputs that must end as the fallback route, up to the exact length limit.
 * Adding or removing a template means changing the counts here.
 */
import { HTTP_ROUTE_TEMPLATES, OTHER_HTTP_ROUTE, safeHttpEndpoint } from './routeTemplates';

describe('HTTP_ROUTE_TEMPLATES', () => {
  it('holds 240 distinct lower-case templates under 31 families', () => {
    expect(HTTP_ROUTE_TEMPLATES).toHaveLength(240);
    // A set drops duplicates, so an equal size proves that no template is listed twice.
    expect(new Set(HTTP_ROUTE_TEMPLATES).size).toBe(240);
    for (const template of HTTP_ROUTE_TEMPLATES) {
      // The first segment must be a literal, and a later one is either a literal or exactly ":id".
      // Upper case must stay out because the lookup lower-cases the path before comparing, so such
      // a template could never match.
      expect(template).toMatch(/^\/[a-z][a-z-]*(\/([a-z][a-z-]*|:id))*$/);
    }
    // Index 1 holds the family, because splitting at the leading slash puts an empty text at index
    // 0.
    expect(new Set(HTTP_ROUTE_TEMPLATES.map((t) => t.split('/')[1])).size).toBe(31);
  });

  it('matches every template when its ids are filled in', () => {
    for (const template of HTTP_ROUTE_TEMPLATES) {
      // The global flag matters for templates with two ids, such as '/friend/:id/tags/:id'. The
      // UUID equals no literal in the table, so a literal route cannot win by accident.
      const path = template.replace(/:id/g, '9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b');
      // Comparing pairs puts the template into the failure message, which a bare comparison inside
      // a loop would not do when the result is the fallback.
      expect([template, safeHttpEndpoint(path)]).toEqual([template, template]);
    }
  });
});

describe('safeHttpEndpoint', () => {
  // Where a literal and an id both fit, the literal wins: '/circle/my' keeps its own template
  // while '/circle/8' becomes '/circle/:id'. '/note/drafts/pin' fits both '/note/drafts/:id' and
  // '/note/:id/pin' with one id each, so the earlier entry of the table decides.
  it.each([
    // one or more representative paths of every family
    ['/app-operations/open', '/app-operations/open'],
    ['/assistant/subscriptions/42', '/assistant/subscriptions/:id'],
    ['/auth/login-challenges/ch_1/verify', '/auth/login-challenges/:id/verify'],
    ['/auth/sessions/abc', '/auth/sessions/:id'],
    ['/auth/refresh', '/auth/refresh'],
    ['/avatar-frames/me/equipped', '/avatar-frames/me/equipped'],
    ['/calls/77/join-token', '/calls/:id/join-token'],
    ['/calls/current', '/calls/current'],
    ['/chat/conversations/c1/messages', '/chat/conversations/:id/messages'],
    ['/chat/conversations/c1/messages?before=10&limit=30', '/chat/conversations/:id/messages'],
    ['/chat/conversations/c1/messages/', '/chat/conversations/:id/messages'],
    ['/chat/conversations/c1/messages#top', '/chat/conversations/:id/messages'],
    ['/chat/conversations/c1/messages/m9/readers', '/chat/conversations/:id/messages/:id/readers'],
    ['/chat/conversations/direct', '/chat/conversations/direct'],
    ['/chat/conversations/c1', '/chat/conversations/:id'],
    ['/circle/my', '/circle/my'],
    ['/circle/8', '/circle/:id'],
    ['/circle-invitation/circle/3/pending', '/circle-invitation/circle/:id/pending'],
    ['/circle-plaza/me/posts/5/signups/read', '/circle-plaza/me/posts/:id/signups/read'],
    ['/coin/wallet', '/coin/wallet'],
    ['/collections/12', '/collections/:id'],
    ['/conversation-groups/4/members', '/conversation-groups/:id/members'],
    ['/credit/events', '/credit/events'],
    ['/friend/requests/7/accept', '/friend/requests/:id/accept'],
    ['/friend/u1/tags/t2', '/friend/:id/tags/:id'],
    ['/friend/u1', '/friend/:id'],
    ['/geo/reverse?lat=1&lng=2', '/geo/reverse'],
    ['/group/g1/members/u2/role', '/group/:id/members/:id/role'],
    ['/group-expansions/products', '/group-expansions/products'],
    ['/icon/options', '/icon/options'],
    ['/mall/fancy-numbers/88888/purchase', '/mall/fancy-numbers/:id/purchase'],
    ['/mall/fancy-numbers/custom/purchase', '/mall/fancy-numbers/custom/purchase'],
    ['/membership/plans', '/membership/plans'],
    ['/note/group/order', '/note/group/order'],
    ['/note/group/123', '/note/group/:id'],
    ['/note/drafts/d1', '/note/drafts/:id'],
    ['/note/drafts/pin', '/note/drafts/:id'],
    ['/note/ratings/r1/appeal', '/note/ratings/:id/appeal'],
    ['/notification/push-token/revoke', '/notification/push-token/revoke'],
    ['/notification/n1/read', '/notification/:id/read'],
    ['/privacy/settings', '/privacy/settings'],
    ['/qr/tokens/rotate', '/qr/tokens/rotate'],
    ['/qr/tokens/SeCrEtToken', '/qr/tokens/:id'],
    ['/referrals/me', '/referrals/me'],
    ['/stickers/s1/message-media', '/stickers/:id/message-media'],
    ['/support/config', '/support/config'],
    ['/temp-chat/mine', '/temp-chat/mine'],
    ['/temp-chat/t1/end', '/temp-chat/:id/end'],
    ['/trace/comment/c1', '/trace/comment/:id'],
    ['/trace/feed', '/trace/feed'],
    ['/upload/presign', '/upload/presign'],
    ['/user/search/account?q=alice', '/user/search/account'],
    ['/user/u1', '/user/:id'],
    // case folding
    ['/CHAT/Conversations/C1/MESSAGES', '/chat/conversations/:id/messages'],
  ])('%s → %s', (path, expected) => {
    expect(safeHttpEndpoint(path)).toBe(expected);
  });

  // The cases fail at different points. The full URL and the path without a leading slash are
  // turned away before any splitting, the root shrinks to a single empty segment for which no
  // group exists, and the empty middle segment reaches the comparison but may not fill ":id".
  it.each([
    ['an empty middle segment', '/chat/conversations//messages'],
    ['a family without templates', '/admin/users'],
    ['no leading slash', 'chat/conversations'],
    ['two leading slashes', '//chat/conversations'],
    ['the root', '/'],
    ['an empty text', ''],
    ['more segments than any template', '/friend/u1/tags/t2/extra'],
    ['a full URL', 'https://api.example.com/api/v1/auth/me'],
    ['an unlisted literal', '/calls/current/extra'],
  ])('gives /__other__ for %s', (_label, path) => {
    expect(safeHttpEndpoint(path)).toBe(OTHER_HTTP_ROUTE);
  });

  it('gives /__other__ for anything but a text', () => {
    // The array is the telling value: converted to a text it would read '/auth/me' and match, so
    // the lookup must test the type and not convert.
    for (const value of [undefined, null, 42, {}, ['/auth/me']]) expect(safeHttpEndpoint(value)).toBe(OTHER_HTTP_ROUTE);
  });

  it('refuses paths longer than 2048 characters whatever they hold', () => {
    const prefix = '/friend/';
    // The prefix has 8 characters, so 2040 letters bring the path to exactly 2048, the longest one
    // accepted. One more letter gives 2049.
    const at2048 = prefix + 'a'.repeat(2048 - prefix.length);
    expect(safeHttpEndpoint(at2048)).toBe('/friend/:id');
    expect(safeHttpEndpoint(at2048 + 'a')).toBe(OTHER_HTTP_ROUTE);
    // 9 characters and 2041 more make 2050. The path before the question mark is a listed route,
    // so this shows that the limit counts the query string too.
    expect(safeHttpEndpoint('/auth/me?' + 'x'.repeat(2041))).toBe(OTHER_HTTP_ROUTE);
  });
});
