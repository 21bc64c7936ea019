/** The warning bar shown while the chat socket cannot connect. It has no action: reconnecting runs on its own. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { Typography, useTheme } from '@/ui/theme';

import { getChatConnectionNotice, type ChatConnectionNotice } from './getChatConnectionNotice';

export interface ChatConnectionBannerProps {
  /** Layout from the host (margins), applied last. */
  style?: StyleProp<ViewStyle>;
}

export function ChatConnectionBanner({ style }: ChatConnectionBannerProps) {
  const notice = useChatStore(getChatConnectionNotice);
  return notice === null ? null : <ConnectionWarningBar notice={notice} style={style} />;
}

/** The bar of one notice, drawn from the store by the banner (and shown as it is in the kit gallery). */
export function ConnectionWarningBar({ notice, style }: ChatConnectionBannerProps & { notice: Exclude<ChatConnectionNotice, null> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const text =
    notice === 'unreachable'
      ? t('messages.imServerUnreachable')
      : t('messages.imServerError');
  // Android reads the live region; iOS has none, so the text is queued behind what is being read.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return (
    <View
      testID="chat-connection-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={[styles.bar, { backgroundColor: colors.warning }, style]}
    >
      <Ionicons name="cloud-offline-outline" size={15} color="#FFFFFF" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  text: { ...Typography.small, fontWeight: '600', color: '#FFFFFF', flexShrink: 1 },
});
