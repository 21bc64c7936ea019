/**
 * One timeline row: the drawn bubble inside its retry control and, while messages are being
 * selected, a selection mark in front; then a tap anywhere toggles the row and its bubble gets
 * no touches. Drawn again only when one of its inputs changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TimelineRow } from '../bubbles/timelineRow';
import { FailedMessageRetry, isRetryableRow } from './FailedMessageRetry';

export interface MessageRowProps {
  item: TimelineRow;
  renderMessage: (row: TimelineRow) => ReactNode;
  handleRetryMessage: (row: TimelineRow) => void;
  selectionMode: boolean;
  selected: boolean;
  onToggleSelected: (id: string) => void;
  selectionColor: string;
}

function MessageRowView({ item, renderMessage, handleRetryMessage, selectionMode, selected, onToggleSelected, selectionColor }: MessageRowProps) {
  // Only a failed row takes the retry control around its bubble; the others are drawn as they are.
  const drawn = renderMessage(item);
  const wrapped = isRetryableRow(item) ? (
    <FailedMessageRetry message={item} onRetry={handleRetryMessage}>
      {drawn}
    </FailedMessageRetry>
  ) : (
    drawn
  );
  if (!selectionMode || item.type === 'date' || item.type === 'system-notice') return wrapped;
  return (
    <Pressable
      testID={`message-row-select-${item.id}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={item.text || item.time}
      onPress={() => onToggleSelected(item.id)}
      style={styles.row}
    >
      <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={selectionColor} />
      <View pointerEvents="none" style={styles.bubble}>
        {wrapped}
      </View>
    </Pressable>
  );
}

export const MessageRow = memo(MessageRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubble: { flex: 1 },
});
