/**
 * One timeline row: the drawn bubble inside its retry control and, while messages are being
 * selected, a selection mark in front; then a tap anywhere toggles the row, its bubble gets no
 * touches, and the row is a checkbox named as the row's frame is (what it holds, who sent it,
 * when). Drawn again only when one of its inputs changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TapArea } from '@/ui/controls';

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
  /** The row's name while it is a checkbox. */
  labelOf: (row: TimelineRow) => string;
}

/**
 * In the browser the bubble under a checkbox leaves the Tab order and the page's tree (`inert`):
 * the row is one checkbox, not a checkbox around the buttons of its bubble.
 */
function outOfKeyboardReach(view: View | null): void {
  if (Platform.OS === 'web' && view !== null) (view as unknown as { inert: boolean }).inert = true;
}

function MessageRowView({ item, renderMessage, handleRetryMessage, selectionMode, selected, onToggleSelected, selectionColor, labelOf }: MessageRowProps) {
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
    <TapArea
      testID={`message-row-select-${item.id}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={labelOf(item)}
      onPress={() => onToggleSelected(item.id)}
      style={styles.row}
    >
      <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={selectionColor} aria-hidden />
      {/* The bubble's own controls are out of reach while the row is a checkbox: no touches, no stops. */}
      <View ref={outOfKeyboardReach} pointerEvents="none" style={styles.bubble}>
        {wrapped}
      </View>
    </TapArea>
  );
}

export const MessageRow = memo(MessageRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubble: { flex: 1 },
});
