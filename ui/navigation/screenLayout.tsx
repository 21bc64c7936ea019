/**
 * The wrapper every stack draws around each of its screens: the screen is the page's main region,
 * so a browser's reader finds where each screen's content begins as it does on the tab roots, and
 * the screen in front names the page's title. A route that holds a stack of its own (a folder of
 * screens) leaves the region to the screens inside it: only the innermost wrapper is the region.
 */
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

import { probeScreenLayout, type ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';

import { useKitTranslation } from '../i18n';
import { SCREEN_KIND_KEYS } from './screenTitleStore';
import { useScreenTitleWatch, type WatchedNavigation } from './useScreenTitleWatch';

/** How a wrapper inside another tells the outer one it holds a screen region of its own. */
interface RegionClaim {
  claim(): () => void;
}

const EnclosingRegion = createContext<RegionClaim | null>(null);

function ScreenRegion({ routeName, navigation, children }: { routeName: string; navigation: unknown; children: ReactNode }) {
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
  const leaf = inner === 0;
  const kindKey = SCREEN_KIND_KEYS[routeName];
  useScreenTitleWatch(region, leaf ? (navigation as WatchedNavigation) : undefined, kindKey ? t(kindKey) : null, leaf);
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
export function ScreenMain({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    <ScreenRegion routeName={route?.name ?? ''} navigation={navigation}>
      {children}
    </ScreenRegion>
  );
}

/** The region alone, for the root stack, whose own pages take no first-commit probe. */
export function regionLayout({ route, navigation, children }: ScreenLayoutProps): ReactElement {
  return (
    <ScreenRegion routeName={route.name} navigation={navigation}>
      {children}
    </ScreenRegion>
  );
}

/** The region around a screen whose first commit is measured: the screens of the route groups, tabs and sheets. */
export function screenLayout(props: ScreenLayoutProps): ReactElement {
  return (
    <ScreenRegion routeName={props.route.name} navigation={props.navigation}>
      {probeScreenLayout(props)}
    </ScreenRegion>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
