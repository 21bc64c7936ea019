/**
 * A one-line announcement bar: a coloured tag, the text, and a chevron. A text wider than its
 * viewport scrolls sideways like a news ticker, on the platform's animation driver, while the
 * screen has focus and the app is in the foreground; with reduce motion on it stands still and
 * can be dragged instead. Every touch on a moving bar is a press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useReduceMotion } from '@/ui/hooks';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { Typography, useTheme, withAlpha } from '@/ui/theme';

import { EdgeFade } from './EdgeFade';
import { TICKER_COPY_GAP, tickerCycle, tickerShowsCopy } from './tickerCycle';
import { useBannerActive } from './useBannerActive';

export interface AnnouncementIconProps {
  size: number;
  color: string;
  strokeWidth: number;
}

export interface ScrollingAnnouncementBannerProps {
  /** A semi-bold lead-in before the body; empty for none. */
  title: string;
  body: string;
  tag: string;
  onPress(): void;
  testID?: string;
  /** The glyph in the tag; a speaker by default. */
  icon?: (props: AnnouncementIconProps) => ReactNode;
  /** The spoken label; the full text by default. */
  accessibilityLabel?: string;
}

/** Every run of white space, line breaks included, as one space; the ends trimmed. */
export function normalizeAnnouncementText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function SpeakerGlyph({ size, color }: AnnouncementIconProps) {
  return <Ionicons name="megaphone-outline" size={size} color={color} />;
}

interface Measured {
  text: string;
  width: number;
}

export function ScrollingAnnouncementBanner({ title, body, tag, onPress, testID, icon = SpeakerGlyph, accessibilityLabel }: ScrollingAnnouncementBannerProps) {
  const { colors } = useTheme();
  const reduceMotion = useReduceMotion();
  const active = useBannerActive();
  const [measured, setMeasured] = useState<Measured>({ text: '', width: 0 });
  const [viewportWidth, setViewportWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  const normalized = normalizeAnnouncementText(body);
  const fullText = title ? `${title} ${normalized}` : normalized;
  // A width measured for another text never moves this one.
  const contentWidth = measured.text === fullText ? measured.width : 0;
  const widths = { contentWidth, viewportWidth };
  const showsCopy = tickerShowsCopy(widths, reduceMotion);

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(0);
    const cycle = tickerCycle({ contentWidth, viewportWidth }, { active, reduceMotion });
    if (!cycle) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(cycle.pauseMs),
        Animated.timing(offset, { toValue: -cycle.distance, duration: cycle.moveMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      offset.setValue(0);
    };
  }, [offset, active, reduceMotion, contentWidth, viewportWidth]);

  const onLineLayout = (event: LayoutChangeEvent) => setMeasured({ text: fullText, width: Math.ceil(event.nativeEvent.layout.width) });
  const onViewportLayout = (event: LayoutChangeEvent) => setViewportWidth(event.nativeEvent.layout.width);

  const line = (copy: boolean) => (
    <Text
      key={copy ? `copy:${fullText}` : fullText}
      maxFontSizeMultiplier={1.3}
      onLayout={copy ? undefined : onLineLayout}
      style={[styles.line, copy ? styles.copy : null]}
      testID={copy ? 'announcement-line-copy' : 'announcement-line'}
    >
      {title ? <Text style={[styles.title, { color: colors.text }]}>{`${title}  `}</Text> : null}
      <Text style={[styles.body, { color: colors.textSecondary }]}>{normalized}</Text>
    </Text>
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? fullText}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.bar,
        { borderColor: withAlpha(colors.text, 0.06), backgroundColor: colors.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.tag, { backgroundColor: colors.primary }]}>
        {icon({ size: 14, color: '#FFFFFF', strokeWidth: 2 })}
        <Text maxFontSizeMultiplier={1.2} style={styles.tagText}>
          {tag}
        </Text>
      </View>
      <View style={styles.viewport} onLayout={onViewportLayout}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEnabled={reduceMotion === true}
          // Only a still line under reduce motion can be dragged; otherwise the bar takes every touch.
          pointerEvents={reduceMotion === true ? 'auto' : 'none'}
          testID="announcement-scroller"
        >
          <Animated.View style={[styles.moving, { transform: [{ translateX: offset }] }]} testID="announcement-moving-line">
            {line(false)}
            {showsCopy ? line(true) : null}
          </Animated.View>
        </ScrollView>
        {showsCopy ? (
          <>
            <EdgeFade side="left" color={colors.surface} />
            <EdgeFade side="right" color={colors.surface} />
          </>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.72 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 24, paddingHorizontal: 8, borderRadius: 8 },
  tagText: { ...Typography.tiny, fontWeight: '700', color: '#FFFFFF' },
  viewport: { flex: 1, minHeight: 24, overflow: 'hidden', justifyContent: 'center' },
  moving: { flexDirection: 'row', alignItems: 'center' },
  line: { flexShrink: 0 },
  copy: { marginLeft: TICKER_COPY_GAP },
  title: { ...Typography.caption, fontWeight: '600' },
  body: { ...Typography.caption, fontWeight: '400' },
});
