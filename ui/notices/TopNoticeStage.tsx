/*
 * Draws the store's current notice on a card that slides in from above the screen. The store says
 * what should be shown, while the local shown state says what is drawn; the two differ during an
 * exit, when the old notice is still leaving. An effect reconciles them through take, and the
 * auto-hide timer, the swipe and the action button do no more than clear the store, which leads
 * back to that effect. The card's position is the sum of the entrance progress and the drag
 * offset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme, withAlpha, type ColorPalette } from '@/ui/theme';

import { TopBannerCard } from './TopBannerCard';
import { topBannerHiddenOffset, topBannerSurface } from './topBannerStyles';
import { fireTopNoticeHaptic } from './topNoticeHaptics';
import { hideTopNotice, useTopNoticeStore, type TopNotice, type TopNoticeType } from './topNoticeStore';
import { useSwipeUpDismiss } from './useSwipeUpDismiss';

const ENTER_SPRING = { damping: 16, stiffness: 220, mass: 0.8 };
const EXIT_MS = 180;

const LOOK: Record<TopNoticeType, { icon: IconName; color: keyof ColorPalette }> = {
  success: { icon: 'checkmark-circle', color: 'success' },
  error: { icon: 'close-circle', color: 'danger' },
  warning: { icon: 'alert-circle', color: 'warning' },
  info: { icon: 'information-circle', color: 'iconAccent' },
};

/** Draws the current top notice: slides it in, keeps it for its time, slides it out. */
export function TopNoticeStage() {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const current = useTopNoticeStore((state) => state.current);
  // Any answer other than true counts as motion allowed.
  const reduceMotion = useReduceMotion() === true;
  const progress = useSharedValue(0);
  const [shown, setShown] = useState<TopNotice | null>(null);
  // Mirrors shown so that the effect and the swipe callback read the latest notice without waiting
  // for a render or depending on the state.
  const shownRef = useRef<TopNotice | null>(null);
  const exiting = useRef(false);
  const { panHandlers, dragOffset } = useSwipeUpDismiss(() => {
    if (shownRef.current) hideTopNotice(shownRef.current.id);
  });

  const take = useCallback(
    (notice: TopNotice | null, instant: boolean) => {
      shownRef.current = notice;
      setShown(notice);
      if (!notice) return;
      // A swipe may have left the card displaced, and the next notice must not inherit that
      // offset.
      dragOffset.set(0);
      if (instant) {
        progress.set(1);
      } else {
        progress.set(0);
        progress.set(withSpring(1, ENTER_SPRING));
      }
      // Fires when the notice is drawn, not when it is raised, so one replaced during an exit
      // never vibrates.
      fireTopNoticeHaptic(notice.type);
    },
    [dragOffset, progress],
  );

  useEffect(() => {
    if (current === shownRef.current) return;
    // With nothing on screen there is nothing to slide out, and under reduce motion the swap is
    // immediate, also when current is null.
    if (!shownRef.current || reduceMotion) {
      take(current, reduceMotion);
      return;
    }
    // One exit at a time: whatever is current when it ends is what comes next.
    if (exiting.current) return;
    exiting.current = true;
    const finishExit = () => {
      exiting.current = false;
      // Reads the store afresh, since current in this closure may be outdated: if B replaced A and
      // C replaced B within the 180 ms, C is taken. Null removes the card.
      take(useTopNoticeStore.getState().current, false);
    };
    progress.set(
      withTiming(0, { duration: EXIT_MS }, () => {
        // The animation callback runs on the UI thread, while finishExit touches refs and React
        // state, which belong to the JS thread.
        scheduleOnRN(finishExit);
      }),
    );
  }, [current, reduceMotion, take, progress]);

  // Each shown notice hides itself after its time, counted from when it is shown.
  useEffect(() => {
    if (!shown) return;
    // The id matters during an exit. If a 2400 ms notice is replaced at 2300 ms, its timer still
    // fires at 2400 ms while it slides out, and the newer notice keeps its place because the ids
    // differ.
    const timer = setTimeout(() => hideTopNotice(shown.id), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const hiddenOffset = topBannerHiddenOffset(insets.top);
  // With a top inset of 47 the hidden offset is -143, so progress 0.5 and a drag of -30 give -71.5
  // - 30 = -101.5. Progress above 1, from the spring's overshoot, carries the card slightly below
  // its resting place.
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(progress.get(), [0, 1], [hiddenOffset, 0]) + dragOffset.get() }],
  }));

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!shown) return null;

  const look = LOOK[shown.type];
  const tone = colors[look.color] as string;
  const action = shown.action;

  return (
    <View pointerEvents="box-none" style={topBannerSurface.host}>
      <Animated.View
        testID="top-notice"
        style={[topBannerSurface.frame, { marginTop: insets.top + Spacing.sm }, cardStyle]}
        {...panHandlers}
      >
        <TopBannerCard>
          <View style={[styles.iconDisc, { backgroundColor: withAlpha(tone, 0.14) }]}>
            <Ionicons name={look.icon} size={20} color={tone} />
          </View>
          <View style={topBannerSurface.textBlock} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text numberOfLines={2} style={[topBannerSurface.title, { color: colors.text }]}>
              {shown.title}
            </Text>
            {shown.message ? (
              <Text numberOfLines={2} style={[topBannerSurface.summary, { color: colors.textSecondary }]}>
                {shown.message}
              </Text>
            ) : null}
          </View>
          {action ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              hitSlop={8}
              style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
              onPress={() => {
                // The notice goes even if the action throws, and the error still propagates.
                // Hiding by id spares a new notice that the action itself raised.
                try {
                  action.onPress();
                } finally {
                  hideTopNotice(shown.id);
                }
              }}
            >
              <Text style={[styles.actionLabel, { color: colors.link }]}>{action.label}</Text>
            </Pressable>
          ) : null}
        </TopBannerCard>
      </Animated.View>
    </View>
  );
}

/**
 * The 32-point action height and a hitSlop of 8 above and below give a touch height of 48.
 */
const styles = StyleSheet.create({
  iconDisc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  action: { minHeight: 32, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionLabel: { fontSize: 14, fontWeight: '600' },
});
