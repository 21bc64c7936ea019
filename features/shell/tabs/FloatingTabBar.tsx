/*
 * Draws a tab bar that floats over the screen: a capsule of ordinary tabs with a sliding
 * indicator, and a round featured button beside it. FloatingTabBar reads the badge counts and
 * update dots, decides whether the bar is hidden, and hands plain values to CustomTabBar. That
 * component turns the navigator's routes into entries, draws a button for each, and moves the
 * indicator in an effect once the row has been measured. Presses go back to the navigator through
 * pressTab, and the selection it then reports drives the next drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { PlaneLogoIcon } from '@/ui/avatars/PlaneLogoIcon';
import { badgeCountText } from '@/ui/controls/badgeCount';
import { currentPageProps } from '@/ui/controls/pressedState';
import { useKitTranslation } from '@/ui/i18n';
import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { indicatorSlideStart } from './indicatorSlide';
import { useCirclePlazaDotVisible, useExploreDotVisible, useTabBadgeMap, type TabBadgeMap } from './tabBadges';
import type { TabBarInputs } from './tabBarBridgeStore';
import { isFeaturedTab, tabKeyOf, type TabKey } from './tabKeys';

const BAR_HEIGHT = 60;
/**
 * Distance the hidden bar is moved down, which must exceed its height plus its bottom gap. With a
 * bottom inset of 34 the bar's top edge sits 34 + 60 = 94 above the screen edge, so 140 clears it.
 */
const HIDDEN_OFFSET = 140;
const HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * One route joined with its tab definition. The key addresses the press event and the name
 * addresses the navigation, so both are carried.
 */
interface Entry {
  routeKey: string;
  routeName: string;
  tab: TabKey;
  selected: boolean;
  label: string;
  spokenLabel: string;
}

/**
 * Flattening first matters because the style may be a nested array, where a later entry can
 * override an earlier `display`.
 */
function isHiddenByOptions(style: StyleProp<ViewStyle> | undefined): boolean {
  return StyleSheet.flatten(style)?.display === 'none';
}

/**
 * The event goes out even for the selected tab, so its screen can react to a repeated press.
 * Navigation follows only for an unselected tab, and only if no listener prevented the default.
 */
function pressTab(inputs: TabBarInputs, entry: Entry): void {
  const event = inputs.navigation.emit({ type: 'tabPress', target: entry.routeKey, canPreventDefault: true });
  if (!entry.selected && !event.defaultPrevented) {
    inputs.navigation.navigate({ name: entry.routeName, merge: true } as never);
  }
}

function CountBadge({ count, style }: { count: number; style: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const text = badgeCountText(count);
  // An empty text draws no badge at all, rather than an empty red pill.
  if (!text) return null;
  return (
    <View style={[styles.badge, { backgroundColor: colors.error, borderColor: colors.surface }, style]}>
      <Text allowFontScaling={false} style={[styles.badgeText, { color: colors.white }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The border is part of the size and takes the surface colour, which sets the dot apart from the
 * icon under it: a size of 10 leaves a coloured centre of 6.
 */
function UpdateDot({ size, style, testID }: { size: number; style: StyleProp<ViewStyle>; testID: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, borderRadius: size / 2, borderWidth: 2, backgroundColor: colors.error, borderColor: colors.surface }, styles.absolute, style]}
    />
  );
}

interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
}

/** A spring of the bar; it goes straight to its value while the system asks for reduced motion. */
function barSpring(value: Animated.Value, toValue: number, config: SpringConfig, reduceMotion: boolean) {
  // A timing of zero duration is used instead of setting the value directly, because callers need
  // an animation they can start or place in a sequence.
  return reduceMotion
    ? Animated.timing(value, { toValue, duration: 0, useNativeDriver: USE_NATIVE_DRIVER })
    : Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/**
 * All three springs are underdamped, so they overshoot a little. The damping ratio is damping / (2
 * × √(stiffness × mass)): about 0.65 for pressing in, 0.50 for letting go and 0.57 for the
 * indicator's return, which makes the release the bounciest.
 */
const PRESS_IN_SPRING = { damping: 18, stiffness: 420, mass: 0.45 };
const PRESS_OUT_SPRING = { damping: 13, stiffness: 340, mass: 0.5 };
const STRETCH_BACK_SPRING = { damping: 12, stiffness: 220, mass: 0.5 };

function usePressScale() {
  // The lazy initializer creates one animated value per mounted button and keeps it across
  // renders; a new value each time would lose a running animation.
  const scale = useState(() => new Animated.Value(1))[0];
  const reduceMotion = useReduceMotion() === true;
  return {
    scale,
    onPressIn: () => barSpring(scale, 0.92, PRESS_IN_SPRING, reduceMotion).start(),
    onPressOut: () => barSpring(scale, 1, PRESS_OUT_SPRING, reduceMotion).start(),
  };
}

/** What every tab button shares: its role and state, its label, its touch area and its press. */
function tabButtonProps({ entry, hidden, onPress }: Pick<ButtonProps, 'entry' | 'hidden' | 'onPress'>, press: ReturnType<typeof usePressScale>) {
  return {
    accessibilityRole: 'button' as const,
    // The browser allows a button no selected state: there the selected tab is the current page.
    ...currentPageProps(entry.selected),
    'aria-disabled': hidden,
    accessibilityLabel: entry.spokenLabel,
    disabled: hidden,
    focusable: !hidden,
    hitSlop: HIT_SLOP,
    testID: entry.tab.testID,
    onPress,
    onPressIn: press.onPressIn,
    onPressOut: press.onPressOut,
  };
}

/**
 * `hidden` is passed down to each button because a hidden bar stays mounted, so its buttons must
 * be disabled and taken out of the focus order themselves.
 */
interface ButtonProps {
  entry: Entry;
  count: number;
  dot: boolean;
  hidden: boolean;
  onPress: () => void;
}

export const TabSlot = memo(function TabSlot({ entry, count, dot, hidden, onPress }: ButtonProps) {
  const { colors } = useTheme();
  const press = usePressScale();
  const color = entry.selected ? colors.tabBarActive : colors.textSecondary;
  // A tab without a separate selected icon keeps its ordinary one when selected.
  const glyph = (entry.selected ? entry.tab.selectedIcon : undefined) ?? entry.tab.icon;
  return (
    <Pressable
      {...tabButtonProps({ entry, hidden, onPress }, press)}
      style={styles.slot}
    >
      {({ pressed }) => (
        <Animated.View style={[styles.pill, { opacity: pressed ? 0.7 : 1, transform: [{ scale: press.scale }] }]}>
          <View>
            <Ionicons name={glyph as never} size={entry.selected ? 23 : 22} color={color} />
            {count > 0 ? <CountBadge count={count} style={styles.slotBadge} /> : null}
            {count <= 0 && dot ? <UpdateDot size={10} style={styles.slotDot} testID={`${entry.tab.testID}-update-dot`} /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.label, { color, fontWeight: entry.selected ? '700' : '500' }]}>
            {entry.label}
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
});

/**
 * Unlike an ordinary slot it has no visible label, so the spoken label alone names it. The badge
 * and the dot are siblings of the round surface, not children, because that surface clips its
 * overflow to the circle and would cut them off.
 */
export const FeaturedTabButton = memo(function FeaturedTabButton({ entry, count, dot, hidden, onPress }: ButtonProps) {
  const { colors, resolvedMode } = useTheme();
  const press = usePressScale();
  return (
    <Pressable
      {...tabButtonProps({ entry, hidden, onPress }, press)}
    >
      <Animated.View style={{ transform: [{ scale: press.scale }] }}>
        <TabBarSurface style={[styles.featured, resolvedMode !== 'light' ? { borderWidth: 1, borderColor: colors.surfaceBorder } : null]}>
          <LinearGradient
            colors={['#5548D9', '#7467F5', '#A58BFF']}
            locations={[0, 0.52, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.featuredFill}
          >
            <PlaneLogoIcon size={30} color={colors.white} filled={entry.selected} />
          </LinearGradient>
        </TabBarSurface>
        {count > 0 ? <CountBadge count={count} style={styles.featuredBadge} /> : null}
        {count === 0 && dot ? <UpdateDot size={12} style={styles.featuredDot} testID="circle-plaza-update-dot" /> : null}
      </Animated.View>
    </Pressable>
  );
});

/** The surface under the buttons: the capsule, or the circle of the featured button. */
export function TabBarSurface({ style, children }: { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.surface, { backgroundColor: colors.surface, shadowColor: colors.black }, style]}>{children}</View>;
}

export interface CustomTabBarProps {
  inputs: TabBarInputs;
  hidden: boolean;
  badgeMap: TabBadgeMap;
  plazaDotVisible: boolean;
  exploreDotVisible: boolean;
}

/** The bar itself: the capsule of ordinary slots with its indicator, and the featured button. */
export function CustomTabBar({ inputs, hidden, badgeMap, plazaDotVisible, exploreDotVisible }: CustomTabBarProps) {
  const { t } = useKitTranslation();
  const { colors, resolvedMode } = useTheme();
  const insets = useSafeInsets();
  const { state, descriptors } = inputs;

  // Routes without a tab definition are dropped, but `selected` compares the index in the full
  // route list, as `state.index` counts them too. Filtering before this comparison would shift the
  // selection.
  const entries: Entry[] = state.routes.flatMap((route, index) => {
    const tab = tabKeyOf(route.name);
    if (!tab) return [];
    const label = t(tab.key);
    const spoken = descriptors[route.key]?.options.tabBarAccessibilityLabel;
    return [{ routeKey: route.key, routeName: route.name, tab, selected: index === state.index, label, spokenLabel: spoken ?? label }];
  });
  const ordinary = entries.filter((entry) => !isFeaturedTab(entry.tab));
  const featured = entries.find((entry) => isFeaturedTab(entry.tab));
  // Position among the ordinary slots, not among the routes; -1 when the featured tab or a route
  // without a slot is selected. With the featured tab third of four routes, `state.index` 3 gives
  // slot 2.
  const current = ordinary.findIndex((entry) => entry.selected);
  // At least 1, so that the divisions by it below stay finite when there are no ordinary tabs.
  const slotCount = Math.max(ordinary.length, 1);

  const [rowWidth, setRowWidth] = useState(0);
  const reduceMotion = useReduceMotion() === true;
  const offset = useState(() => new Animated.Value(0))[0];
  const scaleX = useState(() => new Animated.Value(1))[0];
  const scaleY = useState(() => new Animated.Value(1))[0];
  // Starts at its final value, so a bar first drawn on an ordinary tab shows its indicator without
  // a fade.
  const opacity = useState(() => new Animated.Value(current >= 0 ? 1 : 0))[0];
  const lastSlot = useRef(current);
  const seenSlide = useRef(-1);

  useEffect(() => {
    // Before the first layout there is no slot width to place anything by. Returning before
    // `lastSlot` is updated leaves the change to be handled by the run that follows the
    // measurement.
    if (!(rowWidth > 0)) return;
    const prev = lastSlot.current;
    lastSlot.current = current;
    const visible = current >= 0 ? 1 : 0;
    // The same slot means a first run, a new width or another changed dependency, so the opacity
    // is set at once; only a real change of slot fades.
    if (prev === current) opacity.setValue(visible);
    else Animated.timing(opacity, { toValue: visible, duration: 160, useNativeDriver: USE_NATIVE_DRIVER }).start();
    // With no ordinary tab selected, the indicator fades out where it stands instead of sliding
    // away.
    if (current < 0) return;
    const slotWidth = rowWidth / slotCount;
    const target = current * slotWidth;
    const start = indicatorSlideStart(current, seenSlide, state.key);
    // Null means there is nothing to slide from, so the indicator is put straight on its slot.
    // Otherwise the start is counted in slots: in a row 320 wide with four slots, moving from 1 to
    // 2 runs from 80 to 160.
    if (start === null) {
      offset.setValue(target);
      return;
    }
    const ease = Easing.out(Easing.cubic);
    offset.setValue(start * slotWidth);
    const stretch = (value: Animated.Value, toValue: number) =>
      Animated.sequence([
        Animated.timing(value, { toValue, duration: 90, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
        barSpring(value, 1, STRETCH_BACK_SPRING, reduceMotion),
      ]);
    // Slide and stretch run together: the indicator is widest and flattest after 90 ms, about a
    // third of the way into the 260 ms slide, then springs back to its normal shape.
    Animated.parallel([
      Animated.timing(offset, { toValue: target, duration: 260, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
      stretch(scaleX, 1.32),
      stretch(scaleY, 0.84),
    ]).start();
  }, [current, slotCount, state.key, rowWidth, offset, opacity, scaleX, scaleY]); // eslint-disable-line react-hooks/exhaustive-deps -- a change of the reduce-motion setting replays nothing

  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const countOf = (entry: Entry) => badgeMap[entry.tab.name] ?? 0;
  // Zero until the row is measured, so no indicator shows before its place is known.
  const indicatorWidth = Math.max(rowWidth / slotCount, 0);

  // While shown, `box-none` lets touches in the gap between capsule and featured button reach the
  // screen below. While hidden, the bar takes no touches and both accessibility properties hide it
  // from screen readers, one for iOS and one for Android.
  return (
    <View
      role="navigation"
      pointerEvents={hidden ? 'none' : 'box-none'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.row,
        { bottom: Math.max(insets.bottom, 12), transform: [{ translateY: hidden ? HIDDEN_OFFSET : 0 }] },
      ]}
    >
      <TabBarSurface style={[styles.capsule, { borderColor: colors.surfaceBorder }]}>
        <View style={styles.slots} onLayout={onRowLayout}>
          <Animated.View
            pointerEvents="none"
            style={[
              styles.indicator,
              {
                width: indicatorWidth,
                backgroundColor: resolvedMode === 'dark' ? 'rgba(0,0,0,0.24)' : 'rgba(0,0,0,0.08)',
                opacity,
                transform: [{ translateX: offset }, { scaleX }, { scaleY }],
              },
            ]}
          />
          {ordinary.map((entry) => (
            <TabSlot
              key={entry.routeKey}
              entry={entry}
              count={countOf(entry)}
              dot={entry.tab.name === 'explore' && exploreDotVisible}
              hidden={hidden}
              onPress={() => pressTab(inputs, entry)}
            />
          ))}
        </View>
      </TabBarSurface>
      {featured ? (
        <View style={styles.featuredPlace}>
          <FeaturedTabButton
            entry={featured}
            count={countOf(featured)}
            dot={plazaDotVisible}
            hidden={hidden}
            onPress={() => pressTab(inputs, featured)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The floating bar of one tab root screen; an unselected tab's bar keeps its last drawing. */
export const FloatingTabBar = memo(
  function FloatingTabBar({ tabProps, hidden = false, active = true }: { tabProps: TabBarInputs; hidden?: boolean; active?: boolean }) {
    const badgeMap = useTabBadgeMap(active);
    const plazaDotVisible = useCirclePlazaDotVisible();
    const exploreDotVisible = useExploreDotVisible(active);
    const selected = tabProps.state.routes[tabProps.state.index];
    // The options of the selected route count here, whichever tab's screen this bar belongs to: a
    // `tabBarStyle` with `display: 'none'` hides the bar just as the `hidden` prop does.
    const hiddenByScreen = selected ? isHiddenByOptions(tabProps.descriptors[selected.key]?.options.tabBarStyle as StyleProp<ViewStyle>) : false;
    const inputs = useMemo(() => tabProps, [tabProps]);
    return (
      <CustomTabBar
        inputs={inputs}
        hidden={hidden || hiddenByScreen}
        badgeMap={badgeMap}
        plazaDotVisible={plazaDotVisible}
        exploreDotVisible={exploreDotVisible}
      />
    );
  },
  (before, after) => !before.active && !after.active,
);

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  row: { position: 'absolute', left: 20, right: 16, flexDirection: 'row', alignItems: 'center' },
  surface: { shadowOpacity: 0.08, shadowOffset: { width: 0, height: 10 }, shadowRadius: 24, elevation: 10 },
  capsule: { flex: 1, height: BAR_HEIGHT, borderRadius: 30, borderWidth: 1 },
  slots: { flex: 1, flexDirection: 'row', margin: 5 },
  indicator: { position: 'absolute', left: 0, top: 0, height: 50, borderRadius: 25 },
  slot: { flex: 1 },
  pill: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 10, letterSpacing: 0.2 },
  badge: { position: 'absolute', height: 18, minWidth: 18, paddingHorizontal: 3, borderRadius: 999, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '600' },
  slotBadge: { top: -3, right: -14 },
  slotDot: { top: -1, right: -5 },
  featuredPlace: { marginLeft: 16 },
  featured: { width: BAR_HEIGHT, height: BAR_HEIGHT, borderRadius: 30, overflow: 'hidden' },
  featuredFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  featuredBadge: { top: 0, right: 0 },
  featuredDot: { top: 4, right: 4 },
});
