/**
 * What a scanned text means: a QR link of the app opens its landing page, an old sign-in link the
 * notice that it is switched off, a link to one of four messages screens opens that screen, and
 * anything else is copied. Pure: the scanner decides nothing else.
 */
import type { Href } from 'expo-router';

import { parseQrLoginToken, parseQrToken } from '@/chat-core/display/qrToken';
import { APP_LINK_PROTOCOLS, APP_UNIVERSAL_LINK_HOSTS } from '@/core/app';
import { getQrLandingHref, tabPath } from '@/ui/navigation/linkBuilders';

export type ScanScope = 'contacts' | 'messages';

export type ScanDecision =
  | { type: 'route'; href: Href }
  | { type: 'copy'; value: string };

/** The screens a messages link may open, in the scanner's own tab. */
const SCOPED_PATHS = ['add-friend', 'find', 'temp-chats'] as const;
const isScopedPath = (path: string): path is (typeof SCOPED_PATHS)[number] => (SCOPED_PATHS as readonly string[]).includes(path);

const PATH_PREFIXES = ['/(tabs)/messages/', '/messages/'];

/** The first segment of a path behind "messages" ("/messages/<path>"), or null. */
function pathOfRoute(text: string): string | null | undefined {
  const prefix = PATH_PREFIXES.find((candidate) => text.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const path = text.slice(prefix.length).split(/[?#/]/)[0] ?? '';
  return path === '' ? null : path;
}

/** The items of an app or universal link: for an app scheme the host first, then the path segments. */
function linkItems(text: string): string[] | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  // An empty host ("veltrioai:///messages") is an item of its own, so such a link leads nowhere.
  if (APP_LINK_PROTOCOLS.includes(url.protocol)) return [url.host, ...segments];
  if (url.protocol === 'https:' && APP_UNIVERSAL_LINK_HOSTS.includes(url.hostname.toLowerCase())) return segments;
  return null;
}

function messagesPathOf(text: string): string | null {
  const routed = pathOfRoute(text);
  if (routed !== undefined) return routed;
  const items = linkItems(text);
  if (!items || items[0] !== 'messages') return null;
  return items[1] ?? null;
}

export function resolveMessageScanResult(decoded: string, scope: ScanScope): ScanDecision {
  const text = decoded.trim();
  const loginToken = parseQrLoginToken(text);
  if (loginToken !== null) return { type: 'route', href: { pathname: tabPath(scope, 'qr-login'), params: { t: loginToken } } };
  const token = parseQrToken(text);
  if (token !== null) return { type: 'route', href: getQrLandingHref(scope, token) };
  const path = messagesPathOf(text);
  if (path === 'groups') return { type: 'route', href: '/(tabs)/messages/groups' };
  if (path !== null && isScopedPath(path)) return { type: 'route', href: tabPath(scope, path) };
  return { type: 'copy', value: text };
}
