import { useNavigation } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKitTranslation } from '@/ui/i18n';
import { ScreenMain } from '@/ui/navigation/screenLayout';

import { FloatingTabBar } from './FloatingTabBar';
import { useTabBarBridgeStore } from './tabBarBridgeStore';
import { tabKeyOf, type TabName } from './tabKeys';

interface FocusableEntry {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Whether the tab holding this root screen is the selected one; true outside a tab navigator. */
export function useTabSelected(): boolean {
  const navigation = useNavigation() as { getParent?(): FocusableEntry | undefined };
  const parent = navigation.getParent?.();
  const [selected, setSelected] = useState(() => parent?.isFocused() ?? true);
  useEffect(() => {
    if (!parent) return undefined;
    const update = () => setSelected(parent.isFocused());
    update();
    const offFocus = parent.addListener('focus', update);
    const offBlur = parent.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [parent]);
  return selected;
}

export function TabRootBar() {
  const tabProps = useTabBarBridgeStore((state) => state.tabProps);
  const active = useTabSelected();
  if (!tabProps) return null;
  return <FloatingTabBar tabProps={tabProps} hidden={false} active={active} />;
}

/**
 * The root screen of a tab, with the floating bar drawn over its lower part. The screen is the
 * page's main region and the bar, beside it, its navigation landmark, so a browser's reader jumps
 * to either. Where the screen draws no heading, the tab's name titles the page.
 */
export function TabRootScreen({ tab, children }: { tab: TabName; children: ReactNode }) {
  const { t } = useKitTranslation();
  const label = tabKeyOf(tab)?.key;
  return (
    <View style={styles.fill}>
      <ScreenMain title={label ? t(label) : null}>{children}</ScreenMain>
      <TabRootBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
