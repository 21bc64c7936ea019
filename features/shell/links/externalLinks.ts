/**
 * Links that reach the app from outside (another app, a web page, a scanned code, a notification)
 * open only the app's own link targets and the routes a push may lead to. Everything else goes to
 * the start route, which decides by the session. What a link carries is untrusted: a target keeps
 * only the parameters it reads, each in the form it accepts, so no outside link can open an inner
 * screen (a transfer composer, the account deletion) or hand one chosen parameters.
 */
import { APP_DEEP_LINK_SCHEMES, APP_UNIVERSAL_LINK_HOSTS } from '@/core/app';
import { createJoin, standIn } from '@/core/joins';

export const START_ROUTE = '/';

/** One route an outside link may open: its path pattern and, by name, the form of each parameter it keeps. */
export interface ExternalLinkTarget {
  /** Route path with its groups left out, dynamic segments in brackets: "invite/[code]". */
  pattern: string;
  params: Readonly<Record<string, RegExp>>;
}

const INVITE_CODE = /^[A-Za-z0-9_-]{4,32}$/;
const QR_TOKEN = /^[A-Za-z0-9._~-]{1,512}$/;

/** The app's own link targets: the QR landing and the invitation links. */
export const APP_LINK_TARGETS: readonly ExternalLinkTarget[] = Object.freeze<ExternalLinkTarget[]>([
  { pattern: 'qr', params: { t: QR_TOKEN } },
  { pattern: 'invite', params: { code: INVITE_CODE } },
  { pattern: 'invite/[code]', params: { code: INVITE_CODE } },
]);

/** Routes a notification may open by link; none, since pushes open their screens by themselves. */
export const pushLinkTargetsJoin = createJoin<{ targets: readonly ExternalLinkTarget[] }>(
  'shell: push link targets',
  standIn('tapped pushes open their screens through the push tap controller and no push hands the system a link: no link opens a route of a notification', { targets: [] }),
);

interface ParsedLink {
  segments: string[];
  query: URLSearchParams;
}

/** The route segments and query of a link in any of its forms; null for a link that is not the app's. */
function parseLink(link: string): ParsedLink | null {
  const text = link.trim();
  let rest = text;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(text);
  if (scheme) {
    const protocol = scheme[1]!.toLowerCase();
    if (protocol === 'https') {
      const url = new URL(text);
      if (!(APP_UNIVERSAL_LINK_HOSTS as readonly string[]).includes(url.hostname.toLowerCase())) return null;
      rest = `${url.pathname}${url.search}`;
    } else if ((APP_DEEP_LINK_SCHEMES as readonly string[]).includes(protocol)) {
      rest = scheme[2]!;
    } else {
      return null;
    }
  }
  const [pathPart = '', ...queryParts] = rest.split('?');
  const query = new URLSearchParams(queryParts.join('?').split('#')[0]);
  const segments = pathPart.split('#')[0]!.split('/').filter((segment) => segment !== '');
  return { segments, query };
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The target's path with its parameters checked, or null when the link does not fit it. */
function matchTarget(target: ExternalLinkTarget, link: ParsedLink): string | null {
  // Groups add nothing to what a link stands for; an outside link never needs to name one.
  const segments = link.segments.filter((segment) => !/^\(.*\)$/.test(segment));
  const pattern = target.pattern.split('/');
  if (pattern.length !== segments.length) return null;
  const values = new Map<string, string>();
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i]!;
    const value = decoded(segments[i]!);
    if (value === null) return null;
    const dynamic = /^\[(.+)\]$/.exec(part);
    if (dynamic) values.set(dynamic[1]!, value);
    else if (part !== value) return null;
  }
  for (const name of Object.keys(target.params)) {
    if (values.has(name)) continue;
    const value = link.query.get(name);
    if (value !== null && value !== '') values.set(name, value);
  }
  for (const [name, value] of values) {
    const form = target.params[name];
    if (!form || !form.test(value)) return null;
  }
  const path = pattern.map((part) => {
    const dynamic = /^\[(.+)\]$/.exec(part);
    return dynamic ? encodeURIComponent(values.get(dynamic[1]!)!) : part;
  });
  const query = new URLSearchParams();
  for (const [name, value] of values) if (!pattern.includes(`[${name}]`)) query.set(name, value);
  const search = query.toString();
  return `/${path.join('/')}${search ? `?${search}` : ''}`;
}

/**
 * Where a link handed to the app from outside may lead: the matching target with only its own,
 * well-formed parameters, or the start route.
 */
export function resolveExternalLink(link: string): string {
  let parsed: ParsedLink | null;
  try {
    parsed = parseLink(link);
  } catch {
    return START_ROUTE;
  }
  if (!parsed) return START_ROUTE;
  for (const target of [...APP_LINK_TARGETS, ...pushLinkTargetsJoin.get().targets]) {
    const path = matchTarget(target, parsed);
    if (path) return path;
  }
  return START_ROUTE;
}
