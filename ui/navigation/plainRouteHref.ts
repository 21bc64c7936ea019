/**
 * Links that the app keeps as plain data: a path, or a route pattern with text parameters. A
 * tapped notification's or banner's route is kept so, as the link builders made it, because it
 * is compared with the screen on top before it opens; opening it takes it back to the router's
 * link type here.
 */
import type { Href } from 'expo-router';

import { unlistedHref, type UnlistedPath } from '../unlistedHref';

export type PlainRoute = string | { pathname: string; params: Readonly<Record<string, string>> };

const absolute = (path: string): UnlistedPath => (path.startsWith('/') ? `/${path.slice(1)}` : `/${path}`);

/** The router's link of a route the link builders made and the app kept as plain data. */
export function plainRouteHref(route: PlainRoute): Href {
  return unlistedHref(typeof route === 'string' ? absolute(route) : { pathname: absolute(route.pathname), params: route.params });
}
