/**
 * The sheet that sends a QR card into a chat: every conversation of the chat store (loaded when
 * the store has none), filtered by a search, one tap one send. While open it observes the chat
 * store; a send that ends after the sheet was taken down neither closes it nor shows a dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { mapChatConversationToUI, type ChatConversationUI, type QrCardPayload } from '@/chat-core/display';
import { loadChatConversations } from '@/chat-core/loaders';
import { sendCardMessage } from '@/chat-core/outbox';
import { useChatStore } from '@/chat-core/store';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { showDialog } from '@/ui/dialogs';
import { useStoreWhileActive } from '@/ui/hooks';
import { BottomSheetFlatList, BottomSheetModal } from '@/ui/overlays';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';


export interface ShareQrSheetProps {
  /**
   * The card doubles as the open flag: null means closed. The owner must set it back to null in
   * onClose, because the sheet has no visibility state of its own.
   */
  card: QrCardPayload | null;
  onClose(): void;
}

/**
 * Sends the given card to the conversation that is tapped. The component stays mounted between
 * openings, so whatever belongs to one opening has to be reset by close.
 */
export function ShareQrSheet({ card, onClose }: ShareQrSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const open = card !== null;
  const conversations = useStoreWhileActive(useChatStore, (state) => state.conversations, open);
  // How this opening's load ended; while the list is empty and it has not, it is on its way.
  const [loadOutcome, setLoadOutcome] = useState<'none' | 'done' | 'failed'>('none');
  const [query, setQuery] = useState('');
  // The id of the row being sent to. It drives what is drawn: the hint of that row, and the
  // disabled state of all rows.
  const [sendingTo, setSendingTo] = useState<string | null>(null);
  // Guards against a second send. A state value would not do, because two taps before the next
  // render would both see the old one, while a ref changes at once.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  // Set to true in the effect and not just as the initial value, so the flag is right again if
  // React runs the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadList = useCallback(() => {
    loadChatConversations().then(
      () => {
        if (mounted.current) setLoadOutcome('done');
      },
      () => {
        if (mounted.current) setLoadOutcome('failed');
      },
    );
  }, []);

  // Going back to none first replaces the failure text with the spinner while the new load runs.
  const retry = useCallback(() => {
    setLoadOutcome('none');
    loadList();
  }, [loadList]);

  const empty = conversations.length === 0;
  // Reads the store directly instead of depending on the list, so a list that becomes empty while
  // the sheet is open does not start another load. The effect runs again when open changes.
  useEffect(() => {
    // Loads once per opening, and only when the store has nothing to show.
    if (open && useChatStore.getState().conversations.length === 0) loadList();
  }, [open, loadList]);

  // Clears the search and the load outcome before telling the owner, so the next opening starts
  // with the full list and, if the store is still empty, with a spinner instead of an old failure.
  const close = useCallback(() => {
    setQuery('');
    setLoadOutcome('none');
    onClose();
  }, [onClose]);

  // The mapping is repeated only when the store's list changes, so typing in the search field runs
  // just the filter below.
  const rows = useMemo(() => conversations.map(mapChatConversationToUI), [conversations]);
  // Trimmed and lower-cased on both sides of the comparison: typing " TRA " gives tra, which finds
  // Trail. A search of spaces alone gives an empty needle and shows every row.
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? rows : rows.filter((row) => row.name.toLowerCase().includes(needle));

  // Sends the card to one row and closes the sheet on success. On failure the sheet stays open
  // with its search untouched, so the user can tap again.
  const send = useCallback(
    (row: ChatConversationUI) => {
      if (!card || sendingRef.current) return;
      // Set before the request starts, so a tap in the same frame is already turned away. Both
      // outcomes below must clear it, or no later send would be possible.
      sendingRef.current = true;
      setSendingTo(row.id);
      // The payload is a shallow copy, so the message does not share its object with the card held
      // by the screen.
      sendCardMessage({ conversationId: row.id, type: 'qr-card', payload: { ...card } }).then(
        () => {
          sendingRef.current = false;
          // The guard is released before this check, while state changes and closing happen only
          // if the sheet is still mounted.
          if (!mounted.current) return;
          setSendingTo(null);
          close();
        },
        () => {
          sendingRef.current = false;
          if (!mounted.current) return;
          setSendingTo(null);
          showDialog({
            title: t('qr.shareToChat.failedTitle'),
            message: t('qr.shareToChat.failedMessage'),
          });
        },
      );
    },
    [card, close, t],
  );

  const secondary = [Typography.bodyRegular, styles.center, { color: colors.textSecondary }];
  let body;
  // The order of the cases matters. Rows win over any load outcome, so conversations that reach
  // the store by another way are shown even while a load is pending or after it failed. Only an
  // empty list is explained by its outcome: still loading, failed with a retry, or really empty.
  if (empty && loadOutcome === 'none') body = <ActivityIndicator testID="share-qr-loading" color={colors.primary} style={styles.state} />;
  else if (empty && loadOutcome === 'failed') {
    body = (
      <View style={styles.state}>
        <Text style={secondary}>{t('qr.shareToChat.loadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (empty) body = <Text style={[secondary, styles.state]}>{t('qr.shareToChat.empty')}</Text>;
  else {
    // Reached only with at least one conversation. An empty result here therefore comes from the
    // search, which has its own text and keeps the field visible so the search can be changed.
    body = (
      <>
        <View style={[styles.search, { backgroundColor: colors.surfaceMuted }]}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('qr.shareToChat.searchPlaceholder')}
            accessibilityLabel={t('qr.shareToChat.searchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
          />
          {query !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} onPress={() => setQuery('')} hitSlop={8}>
              <Ionicons name="close-circle" size={16} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        {shown.length === 0 ? (
          <Text style={[secondary, styles.state]}>{t('qr.shareToChat.noMatch')}</Text>
        ) : (
          <BottomSheetFlatList
            data={shown}
            keyExtractor={(row) => row.id}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item }) => {
              const group = item.conversationType === 'group';
              // The sending text replaces the hint in the tapped row alone, although every row is
              // disabled until the send has ended.
              const hint =
                sendingTo === item.id
                  ? t('qr.shareToChat.sending')
                  : group
                    ? t('qr.shareToChat.groupHint')
                    : t('qr.shareToChat.friendHint');
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  aria-disabled={sendingTo !== null}
                  disabled={sendingTo !== null}
                  onPress={() => send(item)}
                  style={styles.row}
                >
                  {group ? (
                    <GroupChatAvatar size={40} name={item.name} uri={item.avatarUrl ?? null} temporary={item.isTempChat} />
                  ) : (
                    <Avatar size={40} shape="circle" name={item.name} uri={item.avatarUrl ?? null} />
                  )}
                  <Text numberOfLines={1} style={[Typography.body, styles.rowName, { color: colors.text }]}>
                    {item.name}
                  </Text>
                  <Text style={[Typography.caption, { color: colors.textSecondary }]}>{hint}</Text>
                </Pressable>
              );
            }}
          />
        )}
      </>
    );
  }

  // Dismissing the modal goes through close as well, so the search and the load outcome are reset
  // in the same way as after a successful send.
  return (
    <BottomSheetModal label={t('qr.shareQr')} visible={open} onClose={close} sheetStyle={[styles.sheet, { backgroundColor: colors.background }]}>
      <View testID="share-qr-sheet" style={styles.content}>
        <Text style={[Typography.h3, styles.center, { color: colors.text }]}>{t('qr.shareQr')}</Text>
        {body}
      </View>
    </BottomSheetModal>
  );
}

/**
 * The content's minimum height keeps the sheet from collapsing around a spinner or a single line
 * of text, and the caps on sheet and list make a long list scroll.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl, maxHeight: '75%' },
  content: { padding: Spacing.md, gap: Spacing.sm, minHeight: 280 },
  center: { textAlign: 'center' },
  state: { paddingVertical: Spacing.xl, alignItems: 'center', gap: Spacing.md },
  retry: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderRadius: Radius.md, paddingHorizontal: Spacing.md, minHeight: 40 },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  rowName: { flex: 1 },
});
