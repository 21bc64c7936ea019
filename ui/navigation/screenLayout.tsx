/**
 * The wrapper every stack draws around each of its screens: the screen is the page's main region,
 * so a browser's reader finds where each screen's content begins as it does on the tab roots, and
 * the screen in front names the page's title. A route that holds a stack of its own (a folder of
 * screens) leaves the region to the screens inside it: only the innermost wrapper is the region.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

import { probeScreenLayout, type ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';

import { useKitTranslation } from '../i18n';
import { useScreenCoverStore } from './screenCoverStore';
import { SCREEN_KIND_KEYS } from './screenTitleStore';
import { useInert } from './useInert';
import { useScreenTitleWatch, type WatchedNavigation } from './useScreenTitleWatch';

/** How a wrapper inside another tells the outer one it holds a screen region of its own. */
interface RegionClaim {
  claim(): () => void;
}

const EnclosingRegion = createContext<RegionClaim | null>(null);

interface ScreenRegionProps {
  routeName: string;
  navigation: unknown;
  /** The title while the screen draws no heading. */
  fallbackTitle: string | null;
  children: ReactNode;
}

function ScreenRegion({ routeName, navigation, fallbackTitle, children }: ScreenRegionProps) {
  const { t } = useKitTranslation();
  const region = useRef<View>(null);
  const enclosing = useContext(EnclosingRegion);
  const [inner, setInner] = useState(0);
  const claim = useMemo<RegionClaim>(
    () => ({
      claim: () => {
        setInner((count) => count + 1);
        return () => setInner((count) => count - 1);
      },
    }),
    [],
  );
  useLayoutEffect(() => enclosing?.claim(), [enclosing]);
  // A screen drawn over the stack whole (the call) covers every screen of it.
  const covered = useScreenCoverStore((state) => state.covers > 0);
  useInert(region, covered);
  const leaf = inner === 0 && !covered;
  const kindKey = SCREEN_KIND_KEYS[routeName];
  useScreenTitleWatch(region, leaf ? (navigation as WatchedNavigation) : undefined, { kind: kindKey ? t(kindKey) : null, fallback: fallbackTitle }, leaf);
  return (
    <EnclosingRegion.Provider value={claim}>
      <View ref={region} role={leaf ? 'main' : undefined} style={styles.fill}>
        {children}
      </View>
    </EnclosingRegion.Provider>
  );
}

/**
 * The main region drawn by a screen itself, around part of what it draws (a tab root leaves its
 * tab bar, the navigation landmark, out of it): the stack's wrapper around the screen then yields.
 */
export function ScreenMain({ title, children }: { title: string | null; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    <ScreenRegion routeName={route?.name ?? ''} navigation={navigation} fallbackTitle={title}>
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
  useScreenTitleWatch(cover, undefined, { kind: null, fallback: title }, active);
  return (
    <View ref={cover} role={active ? 'main' : undefined} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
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
export function regionLayout({ route, navigation, options, children }: ScreenLayoutProps): ReactElement {
  return (
    <ScreenRegion routeName={route.name} navigation={navigation} fallbackTitle={optionsTitle(options)}>
      {children}
    </ScreenRegion>
  );
}

/** The region around a screen whose first commit is measured: the screens of the route groups, tabs and sheets. */
export function screenLayout(props: ScreenLayoutProps): ReactElement {
  return (
    <ScreenRegion routeName={props.route.name} navigation={props.navigation} fallbackTitle={optionsTitle(props.options)}>
      {probeScreenLayout(props)}
    </ScreenRegion>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
