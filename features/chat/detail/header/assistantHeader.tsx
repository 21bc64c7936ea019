/**
 * The assistant conversation's own header comes from the assistant feature. Until it binds its
 * animated header here, the conversation shows a plain one: a title pill and, when there is a
 * way back, a round back button.
 */
import { useTranslation } from 'react-i18next';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createJoin, standIn } from '@/core/joins';
import { GlassSurface } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import { ChatHeaderGlassButton } from './ChatHeaderGlassButton';
import { CHAT_HEADER_CONTROL_SIZE, chatHeaderFloatStyle } from './chatHeaderStyles';

export interface AssistantFloatingHeaderProps {
  title: string;
  /** The figure reacts while a new reply arrives. */
  spinning: boolean;
  /** True: part of the normal layout; false: over the whole screen. */
  inline: boolean;
  /** No back button without it. */
  onBack?: () => void;
}

function PlainAssistantHeader({ title, inline, onBack }: AssistantFloatingHeaderProps) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const insets = useSafeInsets();
  const floatStyle = chatHeaderFloatStyle(colors, resolvedMode === 'dark');
  return (
    <View
      testID="assistant-floating-header"
      pointerEvents="box-none"
      style={[styles.row, { paddingTop: insets.top + 4 }, inline ? null : styles.overlay]}
    >
      <View style={styles.side}>
        {onBack ? <ChatHeaderGlassButton icon="chevron-back" label={t('common.back')} onPress={onBack} colors={colors} floatStyle={floatStyle} /> : null}
      </View>
      <View style={styles.titleSlot}>
        <GlassSurface material="banner" radius={CHAT_HEADER_CONTROL_SIZE / 2} style={[styles.pill, floatStyle]}>
          <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
        </GlassSurface>
      </View>
      <View style={styles.side} />
    </View>
  );
}

export interface AssistantHeaderParts {
  AssistantFloatingHeader: ComponentType<AssistantFloatingHeaderProps>;
}

export const assistantHeaderJoin = createJoin<AssistantHeaderParts>(
  'chat header: the assistant conversation header',
  standIn('the assistant feature binds its animated header; until then the assistant conversation shows a plain title header', {
    AssistantFloatingHeader: PlainAssistantHeader,
  }),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  side: { width: CHAT_HEADER_CONTROL_SIZE },
  titleSlot: { flex: 1, alignItems: 'center' },
  pill: { height: CHAT_HEADER_CONTROL_SIZE, justifyContent: 'center', paddingHorizontal: 16, maxWidth: '100%' },
  title: { ...Typography.body, fontWeight: '600', lineHeight: 20 },
});
