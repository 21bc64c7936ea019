/**
 * Route names in reports keep only their static segments: a dynamic placeholder becomes
 * "[param]", any other segment (an id, a token) ":id", and a name that cannot be a route path is
 * replaced as a whole.
 */
import { STATIC_ROUTE_SEGMENTS, TRACED_SPAN_NAMES } from '../metricTable';
import { ROUTE_PLACEHOLDER_FORM } from './patterns';

export const REDACTED_TRANSACTION = '[REDACTED_TRANSACTION]';
const MAX_NAME_LENGTH = 120;
const MAX_SEGMENTS = 8;
const MAX_VIEW_NAMES = 5;

export function sanitizeTransactionName(text: unknown): string {
  if (typeof text !== 'string') return REDACTED_TRANSACTION;
  const name = text.trim();
  if (!name.startsWith('/') || name.length > MAX_NAME_LENGTH || /[?#@\s]/.test(name)) return REDACTED_TRANSACTION;
  const segments = name.slice(1).split('/');
  if (segments.length < 1 || segments.length > MAX_SEGMENTS) return REDACTED_TRANSACTION;
  const kept: string[] = [];
  for (const segment of segments) {
    if (segment === '') return REDACTED_TRANSACTION;
    if (ROUTE_PLACEHOLDER_FORM.test(segment)) kept.push('[param]');
    else if (STATIC_ROUTE_SEGMENTS.has(segment)) kept.push(segment);
    else kept.push(':id');
  }
  return `/${kept.join('/')}`;
}

/** A navigation route: empty segments, "__root" and "index" fall away first. */
export function sanitizeNavigationRouteName(text: unknown): string {
  if (typeof text !== 'string') return REDACTED_TRANSACTION;
  const segments = text
    .trim()
    .split('/')
    .filter((segment) => segment !== '' && segment !== '__root' && segment !== 'index');
  if (segments.length === 0) return '/';
  return sanitizeTransactionName(`/${segments.join('/')}`);
}

/** A transaction's name given the source the client recorded for it. */
export function sanitizeTransactionNameForSource(name: unknown, source: unknown): string {
  if (typeof name === 'string' && TRACED_SPAN_NAMES.has(name)) return name;
  if (source === 'component') return sanitizeNavigationRouteName(name);
  return sanitizeTransactionName(name);
}

/** The last five view names by the navigation rule; undefined when none survives. */
export function sanitizeViewNames(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const names = value
    .slice(-MAX_VIEW_NAMES)
    .map((name) => sanitizeNavigationRouteName(name))
    .filter((name) => name !== REDACTED_TRANSACTION);
  return names.length > 0 ? names : undefined;
}
