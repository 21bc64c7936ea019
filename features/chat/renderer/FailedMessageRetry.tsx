/**
 * The retry control of a failed own message: beside the bubble on a window of 344 or wider,
 * under it on a narrower one. Other rows draw their bubble unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';

export const RETRY_LAYOUT_BREAKPOINT = 344;

export interface FailedMessageRetryProps {
  message: TimelineRow;
  onRetry: (message: TimelineRow) => void;
  children: ReactNode;
}

export function isRetryableRow(row: TimelineRow): boolean {
  return row.sendStatus === 3 && Boolean(row.deliveryId) && isOwnRow(row);
}

/** Every row passes through here: only a failed one pays for the control's hooks. */
export function FailedMessageRetry(props: FailedMessageRetryProps) {
  return isRetryableRow(props.message) ? <RetryFrame {...props} /> : <>{props.children}</>;
}

function RetryFrame({ message, onRetry, children }: FailedMessageRetryProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const wide = width >= RETRY_LAYOUT_BREAKPOINT;
  const button = (
    <Pressable
      testID="failed-message-retry"
      accessibilityRole="button"
      accessibilityLabel={t('chat.messageActions.retryFailed')}
      hitSlop={6}
      onPress={() => onRetry(message)}
      style={styles.button}
    >
      <Ionicons name="alert-circle" size={22} color={colors.error} />
    </Pressable>
  );
  return (
    <View testID={wide ? 'failed-message-retry-line' : 'failed-message-retry-column'} style={wide ? styles.line : styles.column}>
      {wide ? button : null}
      <View style={styles.bubble}>{children}</View>
      {wide ? null : button}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  column: { alignItems: 'flex-end' },
  bubble: { flexShrink: 1 },
  button: { width: 32, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
