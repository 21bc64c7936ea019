/**
 * The bottom sheet of every pin of a conversation: jump to any of them, and, for those who may
 * manage pins, unpin them one at a time. A row leaves the list once the server's list no longer
 * holds it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setChatPinnedMessage } from '@/chat-core/api';
import type { ChatPin } from '@/chat-core/records';
import { reportHandledFailure } from '@/core/telemetry';
import { usePresence } from '@/ui/hooks';
import { BottomSheetModal, BottomSheetScrollView } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Typography, useTheme } from '@/ui/theme';

import { showPinFailure } from './pinFailure';
import { sheetPreview } from './pinRules';

/**
 * Draws the pins it is given and keeps no copy of them. An unpin goes to the server through the
 * chat API, and the row disappears only when the parent passes a list without it, so a refused
 * unpin leaves the list as it was. One unpin runs at a time for the whole sheet: a ref guards the
 * start, and a state with the same message id drives what the buttons show. Jumps stay possible
 * while an unpin is running.
 */
export interface PinnedMessagesSheetProps {
  visible: boolean;
  conversationID: string;
  pins: readonly ChatPin[];
  canManage: boolean;
  onClose(): void;
  onJump(messageId: string): void;
}

/**
 * Also dims the unpin buttons of all rows while an unpin is running, not just a button under the
 * finger.
 */
const PRESSED_OPACITY = 0.65;

export function PinnedMessagesSheet({ visible, conversationID, pins, canManage, onClose, onJump }: PinnedMessagesSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Read after the request settles, because the sheet can be gone by then: unpinning the last pin,
  // for one, removes the banner and this sheet with it.
  const present = usePresence();
  // The ref refuses a second tap that comes before the screen has drawn the first one.
  const unpinning = useRef<string | null>(null);
  // The drawn twin of the ref: setting the ref causes no redraw, and this state reaches the
  // buttons only with the next one, so both are needed and must be set and cleared together.
  const [inFlight, setInFlight] = useState<string | null>(null);

  // Handles its own failures and so does not reject for a refused request, which is why the button
  // can call it with `void`.
  const unpin = async (messageId: string) => {
    if (unpinning.current !== null) return;
    unpinning.current = messageId;
    setInFlight(messageId);
    try {
      await setChatPinnedMessage(conversationID, messageId, false);
    } catch (error) {
      // Reported even when the sheet has gone; only the alert depends on the sheet still being
      // there.
      reportHandledFailure('chatDetail', 'unpinMessage', error);
      if (present.current) showPinFailure(t, error);
    } finally {
      // Cleared on success and failure alike; if it kept the id, the check at the top would refuse
      // every later unpin for as long as this sheet stays mounted.
      unpinning.current = null;
      if (present.current) setInFlight(null);
    }
  };

  return (
    <BottomSheetModal label={t('chat.pin.listHeading')}
      visible={visible}
      onClose={onClose}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: Math.max(insets.bottom, 16) }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[Typography.h2, { color: colors.text }]}>
            {t('chat.pin.listHeading')}
          </Text>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('chat.pin.listCount', { count: pins.length })}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={({ pressed }) => [styles.close, { backgroundColor: colors.surfaceMuted }, pressed ? styles.pressed : null]}
        >
          <Ionicons name="close" size={19} color={colors.text} />
        </Pressable>
      </View>
      <BottomSheetScrollView style={[styles.list, { backgroundColor: colors.surfaceMuted }]}>
        {pins.map((pin, index) => {
          const preview = sheetPreview(t, pin.preview);
          // True only for the row being unpinned. With m1 in flight, m1 is announced as busy and
          // disabled, while m2 is disabled but not busy.
          const busy = inFlight === pin.messageId;
          return (
            <View
              key={pin.messageId}
              style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider } : null]}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('chat.pin.jumpA11y', { preview })}
                onPress={() => {
                  // Closes before jumping, so the sheet is already told to go when the timeline is
                  // asked to move.
                  onClose();
                  onJump(pin.messageId);
                }}
                style={({ pressed }) => [styles.rowBody, pressed ? styles.pressed : null]}
              >
                <Text numberOfLines={2} style={[styles.preview, { color: colors.text }]}>
                  {preview}
                </Text>
                <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
              </Pressable>
              {canManage ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('chat.pin.unpinA11y', { preview })}
                  aria-busy={busy}
                  aria-disabled={inFlight !== null}
                  disabled={inFlight !== null}
                  onPress={() => void unpin(pin.messageId)}
                  style={({ pressed }) => [styles.unpin, pressed || inFlight !== null ? styles.pressed : null]}
                >
                  <Text style={[Typography.caption, styles.unpinText, { color: colors.link }]}>{t('chat.pin.unpin')}</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * The list does not grow and the sheet stops at 80% of the height: a few pins give a short sheet,
 * and many scroll inside it.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8, maxHeight: '80%' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  heading: { flex: 1, gap: 2 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  list: { marginHorizontal: 16, borderRadius: 16, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rowBody: { flex: 1, minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  preview: { ...Typography.bodyRegular, flex: 1 },
  unpin: { minWidth: 44, minHeight: 44, maxWidth: '42%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  unpinText: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
});
