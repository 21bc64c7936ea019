/**
 * Test support: links into route trees that a test draws itself. The route types expo-router
 * generates from routes/ name only the app's own pages, so a test's own page ("/other", "/home")
 * or a path whose query the test writes out becomes a link of the router's type here.
 */
import type { Href } from 'expo-router';

import { unlistedHref, type UnlistedPath } from '../unlistedHref';

export function fixtureHref(path: UnlistedPath): Href {
  return unlistedHref(path);
}
