/**
 * The app's one conversion of a path to the router's link type. The route types expo-router
 * generates from routes/ name only the pages that have files, and the compiler checks every
 * link against them; two kinds of link name a page those types cannot know:
 * - a page of the route tree whose file is still to come (the planned pages of the shell's
 *   links, whose test checks that each is in the route table and that none has a file yet);
 * - a page of a route tree that a test draws itself (`fixtureHref`, for tests only);
 * - a link the builders made that the app keeps as plain data (`plainRouteHref`, for the routes
 *   of tapped notifications and banners, compared with the screen on top before they open).
 * Nothing else calls this, and no other file converts to the router's link type.
 */
import type { Href } from 'expo-router';

export type UnlistedPath = `/${string}`;

export function unlistedHref(link: UnlistedPath | { pathname: UnlistedPath; params: Readonly<Record<string, string>> }): Href {
  return link as Href;
}
