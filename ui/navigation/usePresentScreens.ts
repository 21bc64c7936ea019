import { useRouteNode } from 'expo-router/build/Route';

/**
 * The declared screens whose route files exist: a stack holds every route under its directory
 * either way, and a screen is declared only to fix its place and change its options.
 */
export function usePresentScreens(names: readonly string[]): string[] {
  const children = useRouteNode()?.children ?? [];
  const present = new Set(children.map((child) => child.route.replace(/\/index$/, '')));
  return names.filter((name) => present.has(name) || (name === 'index' && present.has('')));
}
