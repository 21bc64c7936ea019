/**
 * The wrapper every stack draws around each of its screens: the screen is the page's main region,
 * so a browser's reader finds where each screen's content begins as it does on the tab roots, and
 * the screen in front names the page's title. A route that holds a stack of its own (a folder of
 * screens) leaves the region to the screens inside it, and a tab root draws its own (its tab bar
 * stands beside it). Whether a wrapper is a region is fixed for its route: the browser draws a
 * region as an element of its own, so a wrapper that changed would draw its screen anew.
 */
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useRouteNode } from 'expo-router/build/Route';
import { useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { probeScreenLayout, type ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';

import { useKitTranslation } from '../i18n';
import { useScreenCoverStore } from './screenCoverStore';
import { SCREEN_KIND_KEYS } from './screenTitleStore';
import { useInert, useRoleWhile } from './useInert';
import { useScreenTitleWatch, type WatchedNavigation } from './useScreenTitleWatch';

interface ScreenRegionProps {
  routeName: string;
  navigation: unknown;
  /** Whether the wrapper is the screen's region; false for a folder that holds screens of its own. */
  landmark: boolean;
  /** The title while the screen draws no heading. */
  fallbackTitle: string | null;
  children: ReactNode;
}

function ScreenRegion({ routeName, navigation, landmark, fallbackTitle, children }: ScreenRegionProps) {
  const { t } = useKitTranslation();
  const region = useRef<View>(null);
  // A screen drawn over the stack whole (the call) covers every screen of it.
  const covered = useScreenCoverStore((state) => state.covers > 0);
  useInert(region, covered);
  const kindKey = SCREEN_KIND_KEYS[routeName];
  const titles = { kind: kindKey ? t(kindKey) : null, fallback: fallbackTitle };
  useScreenTitleWatch(region, navigation as WatchedNavigation | undefined, titles, landmark && !covered);
  return (
    <View ref={region} role={landmark ? 'main' : undefined} style={styles.fill}>
      {children}
    </View>
  );
}

/** Whether the route of this name in the stack drawing it is a folder with a stack of its own. */
function useHoldsStack(routeName: string): boolean {
  const node = useRouteNode();
  const child = node?.children.find((entry) => entry.route === routeName || entry.route.replace(/\/index$/, '') === routeName);
  return child?.type === 'layout';
}

function StackScreenRegion({ props, fallbackTitle, children }: { props: ScreenLayoutProps; fallbackTitle: string | null; children: ReactNode }) {
  const holdsStack = useHoldsStack(props.route.name);
  return (
    <ScreenRegion routeName={props.route.name} navigation={props.navigation} landmark={!holdsStack} fallbackTitle={fallbackTitle}>
      {children}
    </ScreenRegion>
  );
}

/**
 * The main region drawn by a screen itself, around part of what it draws: a tab root leaves its
 * tab bar, the navigation landmark, out of it. Its stack draws no region around it.
 */
export function ScreenMain({ title, children }: { title: string | null; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    <ScreenRegion routeName={route?.name ?? ''} navigation={navigation} landmark fallbackTitle={title}>
      {children}
    </ScreenRegion>
  );
}

/**
 * A screen drawn over the whole stack rather than in it (the call's full screen): while `active`
 * it is the page's main region and titles the page, and the stack's screens beneath are out of
 * reach. Inactive (the call minimised to its card), it draws its content and nothing more.
 */
export function ScreenCover({ active, title, children }: { active: boolean; title: string | null; children: ReactNode }) {
  const cover = useRef<View>(null);
  useEffect(() => (active ? useScreenCoverStore.getState().cover() : undefined), [active]);
  // The role comes and goes on the one element: a wrapper of another kind would draw the call anew.
  useRoleWhile(cover, 'main', active);
  useScreenTitleWatch(cover, undefined, { kind: null, fallback: title }, active);
  return (
    <View ref={cover} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

/** The title a stack gives a screen in its options, if any. */
function optionsTitle(options: unknown): string | null {
  const title = (options as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : null;
}

/** The region alone, for the root stack, whose own pages take no first-commit probe. */
export function regionLayout(props: ScreenLayoutProps): ReactElement {
  return (
    <StackScreenRegion props={props} fallbackTitle={optionsTitle(props.options)}>
      {props.children}
    </StackScreenRegion>
  );
}

/** The region around a screen whose first commit is measured: the screens of the route groups, tabs and sheets. */
export function screenLayout(props: ScreenLayoutProps): ReactElement {
  return (
    <StackScreenRegion props={props} fallbackTitle={optionsTitle(props.options)}>
      {probeScreenLayout(props)}
    </StackScreenRegion>
  );
}

/** A tab stack's wrapper: its root draws its own region beside the tab bar; every other screen is one. */
export function tabStackLayout(props: ScreenLayoutProps): ReactElement {
  return props.route.name === 'index' ? probeScreenLayout(props) : screenLayout(props);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
