import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useScreenFocus } from '@/ui/header/useScreenFocus';

import { collapseTranslations } from './collapsibleHeader';
import type { CollapsibleHeaderController } from './useCollapsibleHeader';

export interface CollapsibleListHeaderProps {
  controller: CollapsibleHeaderController;
  top: ReactNode;
  children?: ReactNode;
  pinned?: ReactNode;
  sectionStyle?: StyleProp<ViewStyle>;
}

/**
 * The overlay above a list: a top section that slides out by its own height, then the children
 * and the pinned section that move up together until the pinned section sits at the very top.
 */
export function CollapsibleListHeader({ controller, top, children, pinned, sectionStyle }: CollapsibleListHeaderProps) {
  const [heights, setHeights] = useState({ top: 0, children: 0, pinned: 0 });
  const [collapsed, setCollapsed] = useState(controller.getCollapsed());
  const { setHeaderMetrics, subscribeCollapsed, progress, scrollY } = controller;
  // The header of a tab's list screen: its title takes the keyboard when the screen opens.
  const overlay = useRef<View>(null);
  useScreenFocus(overlay);

  useEffect(() => subscribeCollapsed(setCollapsed), [subscribeCollapsed]);

  useEffect(() => {
    setHeaderMetrics(heights.top + heights.children + heights.pinned, heights.top + heights.children);
  }, [heights, setHeaderMetrics]);

  const measure = (section: 'top' | 'children' | 'pinned') => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((current) => (current[section] === height ? current : { ...current, [section]: height }));
  };

  const topHeight = heights.top;
  const childrenHeight = heights.children;
  const topStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: collapseTranslations(progress.get(), scrollY.get(), topHeight, childrenHeight).top }],
  }));
  const bodyStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: collapseTranslations(progress.get(), scrollY.get(), topHeight, childrenHeight).body }],
  }));

  return (
    <View ref={overlay} pointerEvents="box-none" style={styles.overlay}>
      {/* The top row (title, buttons) comes first in the page's order, so the keyboard meets it first; it is drawn above the rest all the same. */}
      <Animated.View
        style={[styles.top, topStyle]}
        accessibilityElementsHidden={collapsed}
        importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
        testID="collapsible-header-top"
      >
        <View style={sectionStyle} onLayout={measure('top')}>
          {top}
        </View>
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={bodyStyle}>
        <View style={{ height: topHeight }} pointerEvents="none" />
        {children ? (
          <View
            style={sectionStyle}
            onLayout={measure('children')}
            accessibilityElementsHidden={collapsed}
            importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
            testID="collapsible-header-children"
          >
            {children}
          </View>
        ) : null}
        {pinned ? (
          <View style={sectionStyle} onLayout={measure('pinned')} testID="collapsible-header-pinned">
            {pinned}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Drawn above the other two sections so the children slide under it.
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
