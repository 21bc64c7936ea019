import { Tabs, useNavigation } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StackActions } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useKitTranslation } from '@/ui/i18n';

import { badgeSources } from '../subsystems/badges';
import { tabAccessibilityLabel, useCirclePlazaDotVisible, useExploreDotVisible, useTabBadgeMap } from './tabBadges';
import { useTabBarBridgeStore } from './tabBarBridgeStore';
import { TAB_KEYS, type TabName } from './tabKeys';

/** Draws nothing: hands the navigator's bar inputs to the bars of the tab root screens. */
export function TabBarBridge(props: BottomTabBarProps) {
  const [owner] = useState(() => Symbol('tab-bar-bridge'));
  useLayoutEffect(() => {
    useTabBarBridgeStore.getState().publish(owner, props);
  });
  useEffect(() => () => useTabBarBridgeStore.getState().unpublish(owner), [owner]);
  return null;
}

interface TabRouteState {
  routes: { name: string; state?: { key?: string; index?: number } }[];
}

/** A press on a tab's button pops its stack back to its root, whichever tab was showing. */
function popTabToRoot(navigation: { getState(): unknown; dispatch(action: object): void }, name: TabName): void {
  const state = navigation.getState() as TabRouteState;
  const stack = state.routes.find((route) => route.name === name)?.state;
  if (stack?.key && typeof stack.index === 'number' && stack.index > 0) {
    navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/** The layout of the tab group: five stacks, no bar of the navigator's own, the floating bar on the roots. */
export default function TabLayout() {
  const { t } = useKitTranslation();
  const badges = useTabBadgeMap();
  const plazaDot = useCirclePlazaDotVisible();
  const exploreDot = useExploreDotVisible();
  useNavigation(); // keeps the layout inside the router's context
  const hasUpdate = (name: TabName) => (name === 'discover' && plazaDot) || (name === 'explore' && exploreDot);

  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <TabBarBridge {...props} />}>
      {TAB_KEYS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ tabBarAccessibilityLabel: tabAccessibilityLabel(t, tab.key, badges[tab.name], hasUpdate(tab.name)) }}
          listeners={({ navigation }) => ({
            tabPress: () => {
              if (tab.name === 'discover') badgeSources().openCirclePlazaUpdate();
              popTabToRoot(navigation, tab.name);
            },
          })}
        />
      ))}
    </Tabs>
  );
}
