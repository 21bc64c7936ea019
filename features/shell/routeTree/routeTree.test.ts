/**
 * The route files against the route tree: each file binds one existing screen, its segments are
 * the names crash reports keep, and every link a builder can give names a route of the tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { FEATURE_FLAGS, type FeatureFlags } from '@/core/app';
import { STATIC_ROUTE_SEGMENTS } from '@/core/telemetry';

import * as builders from '@/ui/navigation/linkBuilders';
import { TAB_SCOPES, type TabScope } from '@/ui/navigation/tabScope';
import { resetModuleStartupForTests } from '../startup/moduleStartup';
import { labelledScreen } from '../testing/labelledScreen';
import { ROUTE_KEYS, ROUTE_TABLE } from './routeTable';

/**
 * Three levels up from features/shell/routeTree; the `@/` paths in the route files are resolved
 * against it as well.
 */
const ROOT = join(__dirname, '..', '..', '..');
const ROUTES = join(ROOT, 'routes');
// Router hooks, not routes; the development group stands outside the app's tree.
const NOT_ROUTES = new Set(['+native-intent']);
const isDevelopmentRoute = (key: string) => key.startsWith('(dev)/');

/**
 * Returns every file at any depth, whatever its extension. A stray file is therefore not skipped:
 * it turns up as a key the route table does not know and fails the first test.
 */
function routeFiles(dir = ROUTES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Turns a file into its key in the route table: `routes/(tabs)/profile/avatar-frame/[id].tsx`
 * becomes `(tabs)/profile/avatar-frame/[id]`.
 */
const keyOf = (file: string) => relative(ROUTES, file).replace(/\.tsx?$/, '');
/**
 * Drops the bracketed parameters and the router's special file names but keeps the groups:
 * `(tabs)/profile/avatar-frame/[id]` gives `(tabs)`, `profile` and `avatar-frame`.
 */
const staticSegments = (key: string) =>
  key.split('/').filter((segment) => !/^\[.+\]$/.test(segment) && !['index', '_layout', '+not-found'].includes(segment));

/**
 * The pattern is anchored at both ends, so the whole file must be this one line with its newline;
 * a route file that holds any other code binds nothing. The second group is the screen's name when
 * a named export becomes the default, and stays undefined for a plain `default`. The fourth group
 * is the module path without `@/`. Further names may follow the default.
 */
const BINDING = /^export \{ (default|(\w+) as default)(, \w+)* \} from '@\/([\w/.-]+)';\n$/;
// A signed-in route binds its screen by name from the part of the app loaded after the first screen.
const DEFERRED_BINDING =
  /^import \{ deferredScreen \} from '@\/features\/shell\/deferred\/deferredScreen';\n\nexport default deferredScreen\('(\w+)'\);\n$/;

/** The screen a route file binds: its name and the component, or null when the file binds none. */
function boundScreen(source: string): { name: string; component: unknown } | null {
  // Tried first, though the order decides nothing: one form starts with `import` and the other
  // with `export`, so no source matches both.
  const deferred = DEFERRED_BINDING.exec(source);
  if (deferred) {
    const name = deferred[1]!;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const modules = require('../deferred/deferredModules') as Record<string, unknown>;
    // A name the deferred modules do not export leaves the component undefined, which the caller's
    // type check then reports.
    return { name, component: modules[name] };
  }
  const binding = BINDING.exec(source);
  if (!binding) return null;
  const [, , named, , modulePath] = binding;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bound = require(join(ROOT, modulePath!)) as Record<string, unknown>;
  // A plain `default` carries no name of its own, so the last part of the module path stands in: a
  // path ending in `fancyNumbers/FancyNumberScreen` gives `FancyNumberScreen`. Such a module's
  // file must therefore be named after its screen.
  return { name: named ?? modulePath!.split('/').pop()!, component: bound[named ?? 'default'] };
}

// Loading the root layout starts the process-wide start-up; its timers end with the file.
afterAll(resetModuleStartupForTests);

describe('the route files', () => {
  // Read once while the tests are being collected and shared by the tests of this group.
  const files = routeFiles().filter((file) => !NOT_ROUTES.has(keyOf(file)) && !isDevelopmentRoute(keyOf(file)));

  it('are all routes of the tree and each binds one existing screen of the name the tree gives', () => {
    // Without this, an empty or misplaced routes directory would make the loop below pass with
    // nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const key = keyOf(file);
      // The key stands on both sides of each comparison so that a failure names the file it
      // belongs to.
      expect({ key, known: key in ROUTE_TABLE }).toEqual({ key, known: true });
      const screen = boundScreen(readFileSync(file, 'utf8'));
      expect({ key, binding: screen !== null }).toEqual({ key, binding: true });
      const { name, component } = screen!;
      // React components wrapped by `memo` or `forwardRef` are objects, so both types count as a
      // component; undefined does not.
      expect({ key, bound: typeof component }).toEqual({ key, bound: expect.stringMatching(/^(function|object)$/) });
      expect({ key, screen: name }).toEqual({ key, screen: ROUTE_TABLE[key] });
    }
  });

  it('use only the static segment names that reports keep, and the tree uses all of them', () => {
    // Taken from the table, not from the disk. The files are then held against this set, and the
    // set against the list the reports keep.
    const used = new Set(ROUTE_KEYS.flatMap(staticSegments));
    for (const file of files) for (const segment of staticSegments(keyOf(file))) expect(used.has(segment)).toBe(true);
    // Equality works in both directions: a new static segment must be added to the telemetry list,
    // and one that no route uses any more must leave it. Sorting takes the order out of the
    // comparison.
    expect([...used].sort()).toEqual([...STATIC_ROUTE_SEGMENTS].sort());
  });

  it('hold the whole tree: 443 files, 13 of them layouts', () => {
    // Both counts are taken from the table's keys, so adding or removing a route or a layout means
    // changing these numbers along with it.
    expect(ROUTE_KEYS).toHaveLength(443);
    expect(ROUTE_KEYS.filter((key) => key.endsWith('_layout'))).toHaveLength(13);
  });
});

describe('the routes whose screens ship behind a build flag', () => {
  // Each row gives the key that names both the route file and its place in the test router, the
  // flag, and the link to open. The last link leaves out `(tabs)`: groups are optional in a URL,
  // so it reaches the same route.
  it.each<[key: string, flag: keyof FeatureFlags, path: string]>([
    ['(tabs)/profile/avatar-frames', 'avatarFrames', '/(tabs)/profile/avatar-frames'],
    ['(tabs)/profile/avatar-frame/[id]', 'avatarFrames', '/(tabs)/profile/avatar-frame/f1'],
    ['(tabs)/profile/fancy-number', 'fancyNumbers', '/profile/fancy-number'],
  ])('lead from %s to the profile tab root while %s is off', async (key, flag, path) => {
    // A precondition: with the flag on, the route would draw its screen and the redirect would
    // never be tried.
    expect(FEATURE_FLAGS[flag]).toBe(false);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = (require(join(ROUTES, `${key}.tsx`)) as { default: ComponentType }).default;
    // A router of two routes is enough: the one under test and the page its redirect must land on.
    // The label proves that the page was drawn, the path below that the address changed too.
    const app = renderRouter(
      { '(tabs)/profile/index': labelledScreen('the profile tab root'), [key]: route },
      { initialUrl: path },
    );
    expect(await screen.findByText('the profile tab root')).toBeTruthy();
    // The redirect names `/(tabs)/profile`, but the router leaves groups out of the path it
    // reports.
    expect(app.getPathname()).toBe('/profile');
  });
});

/** The route key a link's path names, or undefined: groups as written, an index for a directory. */
function routeOfPath(path: string): string | undefined {
  // The lookup is literal, with no matching of parameters: a link has to name `[id]` as the key
  // writes it and carry the value apart. A path with `u1` already filled in, or with a query
  // string, finds no route.
  const key = path.replace(/^\//, '');
  if (key in ROUTE_TABLE) return key;
  // Reached when the path is no key itself: `/(tabs)/profile` is found as `(tabs)/profile/index`.
  if (`${key}/index` in ROUTE_TABLE) return `${key}/index`;
  return undefined;
}

/**
 * Parameters of an object target are left out, so the walk checks where a link leads and not what
 * it carries.
 */
const pathOf = (target: builders.LinkTarget) => (typeof target === 'string' ? target : target.pathname);

// Every builder with arguments for one call; the scope is put in by the walk below.
const CALLS: Record<string, (scope: TabScope) => builders.LinkTarget> = {
  // The ids and texts in these calls are arbitrary. They satisfy the builders' signatures, and
  // only the resulting path is looked at.
  getUserProfileHref: (s) => builders.getUserProfileHref(s, 'u1', 'n', { viaConversationID: 'c1' }),
  getSendFriendRequestHref: (s) => builders.getSendFriendRequestHref(s, 'u1'),
  getEditFriendRemarkHref: (s) => builders.getEditFriendRemarkHref(s, 'u1'),
  getEditFriendTagsHref: (s) => builders.getEditFriendTagsHref(s, 'u1'),
  getEditFriendPermissionHref: (s) => builders.getEditFriendPermissionHref(s, 'u1'),
  getUserMomentsHref: (s) => builders.getUserMomentsHref(s, 'u1'),
  getMomentDetailHref: (s) => builders.getMomentDetailHref(s, 'm1'),
  getChatDetailHref: (s) => builders.getChatDetailHref(s, 'src'),
  getQrLandingHref: (s) => builders.getQrLandingHref(s, 'tok'),
  getNoteDetailHref: (s) => builders.getNoteDetailHref(s, 'n1'),
  getChatInfoTopHref: (s) => builders.getChatInfoTopHref(s, { conversationID: 'c1' }),
  getMessageReadersHref: (s) => builders.getMessageReadersHref(s, { conversationId: 'c1', messageId: 'm1' }),
  getEditGroupNoticeHref: (s) => builders.getEditGroupNoticeHref(s, { groupID: 'g1' }),
  getGroupLogHref: (s) => builders.getGroupLogHref(s, { conversationID: 'c1' }),
  getGroupManageHref: (s) => builders.getGroupManageHref(s, { conversationID: 'c1' }),
  getNoteManagementHref: (s) => builders.getNoteManagementHref(s, { conversationID: 'c1' }),
  getGroupMemberSearchHref: (s) => builders.getGroupMemberSearchHref(s, { groupID: 'g1' }),
  getChatInfoHref: (s) => builders.getChatInfoHref(s, 'u1'),
  getNoteEditHref: (s) => builders.getNoteEditHref(s, { id: 'n1' }),
  getNoteBadRatingsHref: (s) => builders.getNoteBadRatingsHref(s, 'n1'),
  getNoteRecycleBinHref: (s) => builders.getNoteRecycleBinHref(s),
  getUnlistedNotesHref: (s) => builders.getUnlistedNotesHref(s),
  getNoteSettingsHref: (s) => builders.getNoteSettingsHref(s),
  getNoteLocationPickerHref: (s) => builders.getNoteLocationPickerHref(s, { title: '' }),
  getNoteCityPickerHref: (s) => builders.getNoteCityPickerHref(s, 'Paris'),
  getNewFriendsHref: (s) => builders.getNewFriendsHref(s),
  // This builder takes the scope second; the others that take one have it first.
  getFriendActivityDetailHref: (s) => builders.getFriendActivityDetailHref('a1', s),
  getChatBackgroundHref: (s) => builders.getChatBackgroundHref(s, 'c1'),
  getGroupNoticeHref: (s) => builders.getGroupNoticeHref(s, 'c1'),
  getRecommendFriendHref: (s) => builders.getRecommendFriendHref(s, 'c1', 'f1'),
  getChatHistorySearchHubHref: (s) => builders.getChatHistorySearchHubHref(s, 'c1'),
  getChatHistoryTextHref: (s) => builders.getChatHistoryTextHref(s, 'c1'),
  getChatHistoryMediaHref: (s) => builders.getChatHistoryMediaHref(s, 'c1'),
  getChatHistoryFilesHref: (s) => builders.getChatHistoryFilesHref(s, 'c1'),
  getChatHistoryDateHref: (s) => builders.getChatHistoryDateHref(s, 'c1'),
  getChatHistoryDateResultsHref: (s) => builders.getChatHistoryDateResultsHref(s, 'c1', 's', 't', '2024-01-01'),
  getCircleDetailHref: (s) => builders.getCircleDetailHref(s, 'ci1'),
  getCircleEditHref: (s) => builders.getCircleEditHref(s, 'ci1'),
  getCirclePostsHref: (s) => builders.getCirclePostsHref(s, 'ci1', 'n'),
  getCircleAdminHref: (s) => builders.getCircleAdminHref(s, 'ci1'),
  getCircleInviteHref: (s) => builders.getCircleInviteHref(s, 'ci1', 't', 'a'),
  getCircleShareHref: (s) => builders.getCircleShareHref(s, 'ci1', 't', 'a'),
  getCircleInviteFriendsHref: (s) => builders.getCircleInviteFriendsHref(s, 'ci1', 't'),
  getPlazaPostDetailHref: (s) => builders.getPlazaPostDetailHref(s, 'p1'),
  getPostSignupsHref: (s) => builders.getPostSignupsHref(s, 'p1', 'Title'),
  getSharePostHref: (s) => builders.getSharePostHref(s, 'p1'),
  getInvitationDetailHref: (s) => builders.getInvitationDetailHref(s, 'i1'),
  getSelectVerifierHref: (s) => builders.getSelectVerifierHref(s, { id: 'i1' }),
  getVerificationDetailHref: (s) => builders.getVerificationDetailHref(s, 'v1'),
  getNotificationCenterHref: (s) => builders.getNotificationCenterHref(s, 'circle'),
  getCircleNotificationSettingsHref: (s) => builders.getCircleNotificationSettingsHref(s),
  getCircleGuideHref: (s) => builders.getCircleGuideHref(s),
  getTabHomeHref: (s) => builders.getTabHomeHref(s),
  getChatDetailParamsHref: (s) => builders.getChatDetailParamsHref(s, { conversationID: 'c1', conversationKind: 'temp' }),
  getForwardPickerHref: (s) => builders.getForwardPickerHref(s),
  getReportFriendHref: (s) => builders.getReportFriendHref(s, { friendUserId: 'u1' }),
  getInviteGroupMembersHref: (s) => builders.getInviteGroupMembersHref(s, { conversationID: 'c1' }),
  getGroupReviewHref: (s) => builders.getGroupReviewHref(s, { conversationID: 'c1' }),
  getGroupAbnormalMembersHref: (s) => builders.getGroupAbnormalMembersHref(s, { conversationID: 'c1' }),
  getGroupExpansionHref: (s) => builders.getGroupExpansionHref(s, 'ci1'),
  getNotesHref: (s) => builders.getNotesHref(s, 'n1'),
  // These last two take no scope, so the walk checks the same link again for each one.
  getCreditScoreHref: () => builders.getCreditScoreHref(),
  getMyIconsHref: () => builders.getMyIconsHref(),
};

describe('the link builders', () => {
  it('are all walked', () => {
    // Found by name pattern among the module's exports. A new builder without an entry above fails
    // here, so the walk below cannot pass over it in silence; an entry whose builder is gone fails
    // too.
    const exported = Object.keys(builders).filter((name) => /^get\w+Href$/.test(name));
    expect(Object.keys(CALLS).sort()).toEqual(exported.sort());
  });

  it('give, for every scope, a path that names a route of the tree', () => {
    // Collected rather than asserted one by one, so a single run lists every broken link with its
    // builder and scope.
    const missing: string[] = [];
    for (const [name, call] of Object.entries(CALLS)) {
      for (const scope of TAB_SCOPES) {
        const path = pathOf(call(scope));
        if (!routeOfPath(path)) missing.push(`${name}(${scope}) → ${path}`);
      }
    }
    expect(missing).toEqual([]);
    // The walk accepts any route of the tree; this pins the exact one, and does so with the
    // optional second argument left out.
    expect(routeOfPath(pathOf(builders.getNotificationCenterHref('messages')))).toBe('(tabs)/messages/notifications');
  });
});
