/**
 * `GroupManagementScreen` (messages/groups): the built-in filters and every folder in one list the
 * user arranges by dragging (or by the accessibility actions), saves as the order of the messages
 * tab's filter tabs, and from which folders are created and opened in the editor.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDragReorder } from '@/ui/hooks';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { GROUP_ORDER_ROW_STRIDE, GroupOrderRow } from '../components/GroupOrderRow';
import { groupIdFromFilterId, reorderMessageFilter } from '../messageFilters';
import { useMessageGroupsStore } from '../messageGroupsStore';
import { useGroupTabOrder } from '../useGroupTabOrder';

/**
 * Maps the id of a built-in filter to the translation key of its label. An id with no entry here
 * is shown as it stands.
 */
const BUILT_IN_LABEL_KEYS: Readonly<Record<string, string>> = {
  all: 'messages.all',
  unread: 'messages.unread',
  group: 'messages.group',
  private: 'messages.private',
};

const EDITOR = '/(tabs)/messages/group-edit';

export default function GroupManagementScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const navigation = useNavigation();
  const loading = useMessageGroupsStore((state) => state.loading);
  const error = useMessageGroupsStore((state) => state.error);
  // The order here is a draft: moves change it through setOrder, and the store's saved tab order
  // stays as it is until commitOrder succeeds.
  const { order, groupsById, setOrder, commitOrder, reordering } = useGroupTabOrder();
  // Rows cannot be moved while the folders load or a save runs, so the order being sent is not
  // changed halfway.
  const locked = loading || reordering;
  // The stride comes from the row component, so dragged distance is turned into places by the same
  // measure the rows use: one stride of travel is one place. The draft is updated through
  // onCommit.
  const drag = useDragReorder({ ids: order, rowStride: GROUP_ORDER_ROW_STRIDE, onCommit: setOrder, disabled: locked });
  const dragging = drag.draggingId !== null;
  // The footer is off during a drag too, because a save would commit the draft, which the
  // unfinished drag has not reached yet.
  const footerOff = locked || dragging;

  // Loads afresh each time the screen mounts. The result is not awaited here: it shows through the
  // loading and error fields that the screen subscribes to.
  useEffect(() => {
    void useMessageGroupsStore.getState().load();
  }, []);

  const onMove = useCallback(
    (id: string, step: -1 | 1) => {
      // The drag hook gets the lock as its disabled flag, but accessibility actions do not pass
      // through that hook and need this check of their own.
      if (locked) return;
      // The target is the current index plus the step: a row at index 1 moved down aims for 2,
      // while the first row moved up aims for -1, outside the list.
      const next = reorderMessageFilter(order, id, order.indexOf(id) + step);
      // Getting the same array back means that nothing moved, and the draft is then left alone.
      if (next !== order) setOrder(next);
    },
    [locked, order, setOrder],
  );
  const openFolder = useCallback(
    (filterId: string) => {
      // A built-in filter has no folder id, so null here means there is nothing to open.
      const id = groupIdFromFilterId(filterId);
      if (id !== null) router.push({ pathname: EDITOR, params: { id } });
    },
    [router],
  );

  // The rows follow the drag's own order and not the draft, so they change places under the finger
  // before the move is committed.
  const rows = useMemo(
    () =>
      drag.orderedIds.map((filterId) => {
        const groupId = groupIdFromFilterId(filterId);
        const folder = groupId === null ? undefined : groupsById.get(groupId);
        if (folder) {
          // A folder hidden from the tabs gets a second part after its count, for example 1 个会话 ·
          // 未在消息页显示, and its row is muted.
          const count = t('messages.groups.conversationCount', { count: folder.conversationIDs.length });
          return {
            id: filterId,
            folder: true,
            label: folder.name,
            subtitle: folder.pinnedToTabs ? count : `${count} · ${t('messages.groups.hiddenFromTabs')}`,
            muted: !folder.pinnedToTabs,
          };
        }
        const key = BUILT_IN_LABEL_KEYS[filterId];
        return { id: filterId, folder: false, label: key ? t(key) : filterId, subtitle: t('messages.groups.builtInGroup'), muted: false };
      }),
    [drag.orderedIds, groupsById, t],
  );

  const onSave = async () => {
    // A refused save returns here with a false result, and the screen stays open with the
    // arrangement as the user left it.
    if (await commitOrder()) {
      // The user may have moved on while the save was running. Without the focus check, going back
      // would then close whichever screen is in front instead of this one.
      if (navigation.isFocused() && router.canGoBack()) router.back();
    }
  };

  let below: ReactNode = null;
  // An error takes precedence over the hint for an empty list, since a failed load does not prove
  // that there are no folders. For the same reason the hint waits until loading has ended.
  // Pressing the notice runs the same load as opening the screen.
  if (error !== null) {
    below = (
      <Pressable accessibilityRole="button" onPress={() => void useMessageGroupsStore.getState().load()} style={styles.notice}>
        <Text style={[Typography.bodyRegular, { color: colors.error }]}>{error}</Text>
        <Text style={[Typography.body, { color: colors.link }]}>{t('common.retry')}</Text>
      </Pressable>
    );
  } else if (!loading && groupsById.size === 0) {
    below = <Text style={[Typography.bodyRegular, styles.notice, { color: colors.textSecondary }]}>{t('messages.groups.emptyHint')}</Text>;
  }

  const saveLabel = reordering ? t('common.saving') : t('common.save');
  const createLabel = t('messages.groups.create');
  // Scrolling is switched off during a drag so that the list does not move along with the finger.
  // Only the dragged row receives the drag offset, the others get 0 and are dimmed. A built-in row
  // gets no press handler at all, which is why it is not announced as a button.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('messages.groups.title')} />
      <ScrollView scrollEnabled={!dragging} contentContainerStyle={styles.content}>
        <Text style={[Typography.small, styles.hint, { color: colors.textSecondary }]}>{t('messages.groups.orderHint')}</Text>
        <View>
          {rows.map((row, index) => (
            <GroupOrderRow
              key={row.id}
              id={row.id}
              label={row.label}
              subtitle={row.subtitle}
              muted={row.muted}
              dragging={drag.draggingId === row.id}
              dimmed={dragging && drag.draggingId !== row.id}
              dragY={drag.draggingId === row.id ? drag.dragY : 0}
              dragHandlers={drag.getHandlers(row.id)}
              position={index + 1}
              total={rows.length}
              onMove={onMove}
              onPress={row.folder ? openFolder : undefined}
            />
          ))}
        </View>
        {below}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.sm, borderTopColor: colors.divider }]}>
        <Pressable
          testID="group-order-save"
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          aria-disabled={footerOff}
          aria-busy={reordering}
          disabled={footerOff}
          onPress={() => void onSave()}
          style={[styles.button, { backgroundColor: colors.primary }, footerOff ? styles.dimmed : null]}
        >
          <Text style={[Typography.body, { color: colors.white }]}>{saveLabel}</Text>
        </Pressable>
        <Pressable
          testID="group-order-create"
          accessibilityRole="button"
          accessibilityLabel={createLabel}
          aria-disabled={footerOff}
          disabled={footerOff}
          onPress={() => router.push(EDITOR)}
          style={[styles.button, styles.outlined, { borderColor: colors.primary }, footerOff ? styles.dimmed : null]}
        >
          <Ionicons name="add" size={18} color={colors.primary} />
          <Text style={[Typography.body, { color: colors.primary }]}>{createLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.lg },
  hint: { paddingVertical: Spacing.sm },
  notice: { alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.lg, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: 44, borderRadius: Radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  outlined: { borderWidth: 1 },
  dimmed: { opacity: 0.5 },
});
