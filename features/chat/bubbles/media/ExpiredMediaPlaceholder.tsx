/** The box that stands in for an image or video the server has expired, at the size it replaces. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Typography, useTheme } from '@/ui/theme';

export interface ExpiredMediaPlaceholderProps {
  kind: 'image' | 'video';
  /**
   * Applied last, so the caller's width and height settle the size.
   */
  style?: StyleProp<ViewStyle>;
}

export function ExpiredMediaPlaceholder({ kind, style }: ExpiredMediaPlaceholderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // One text serves as both the visible words and the label, so the two cannot differ.
  const text = kind === 'video' ? t('chat.detail.videoExpired') : t('chat.detail.imageExpired');
  // `accessible` joins the icon and the text into one element, read out by its label.
  return (
    <View testID="chat-media-expired" accessible accessibilityLabel={text} style={[styles.box, { backgroundColor: colors.surfaceBorder }, style]}>
      <Ionicons name="time-outline" size={30} color={colors.textSecondary} />
      <Text style={[Typography.small, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Sets no size: without one from the caller, the box has only its content and parent to go by.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
