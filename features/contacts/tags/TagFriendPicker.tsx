/** The tag detail's bottom sheet: the user's friends not under the tag yet, searchable, each added with one tap. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatars';
import { BottomSheetFlatList, BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import { SearchField } from '../components/SearchField';
import { getFriendDisplayName } from '../ordering';
import type { FriendProfile } from '../services/friendRecords';
import type { FriendTagDetailController } from './useFriendTagDetail';

/**
 * Holds no state of its own: the search text, the candidates and the running addition all live in
 * the detail hook, and the parent decides what closing does.
 */
export function TagFriendPicker({ picker, onClose }: { picker: FriendTagDetailController['picker']; onClose(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // One addition at a time locks every row, since the hook ignores a second add while the first is
  // under way.
  const busy = picker.addingId !== null;

  // Called as a plain function and not rendered as a component: a component defined here would
  // have a new identity on each render, and the list would remount and lose its scroll position.
  const renderBody = () => {
    if (picker.loading) return <LoadingState testID="tag-picker-loading" />;
    if (picker.error) return <FailedState text={picker.error} onRetry={picker.retry} />;
    // The candidates arrive already filtered, so an empty list has two causes. A search with text
    // in it means nothing matched; otherwise there is nobody left to add. The search is trimmed as
    // the filter trims it, so typing only spaces still gives the second message.
    if (picker.candidates.length === 0) {
      return (
        <MessageState
          text={
            picker.search.trim() !== ''
              ? t('contacts.tagDetail.noMatch')
              : t('contacts.tagDetail.noCandidates')
          }
        />
      );
    }
    // The list re-renders its rows when its own props change, and addingId is not part of data;
    // extraData passes it on so that the spinner and the disabled look follow it. The "handled"
    // setting lets a row take the first tap while the search keyboard is open, instead of that tap
    // only closing the keyboard.
    return (
      <BottomSheetFlatList
        data={picker.candidates}
        keyExtractor={(friend: FriendProfile) => friend.id}
        extraData={picker.addingId}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: FriendProfile }) => {
          // The same display name that the search matches against, so what the user reads is what
          // the user can find.
          const name = getFriendDisplayName(item);
          // While an addition runs, all rows are disabled and greyed, but just the row being added
          // is marked busy and shows the spinner. Once it succeeds, the friend joins the shown
          // friends and the row drops out of the candidates.
          return (
            <Pressable
              testID={`tag-candidate-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={t('contacts.tagDetail.addFriendAction', { name })}
              aria-disabled={busy}
              aria-busy={picker.addingId === item.id}
              disabled={busy}
              onPress={() => picker.add(item)}
              style={styles.row}
            >
              <Avatar size={40} name={name} uri={item.avatarUrl} identityKey={item.id} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
                  {name}
                </Text>
                <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
                  {t('contacts.accountId', { id: item.accountId })}
                </Text>
              </View>
              {picker.addingId === item.id ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Ionicons name="add-circle-outline" size={24} color={busy ? colors.textSecondary : colors.primary} />
              )}
            </Pressable>
          );
        }}
      />
    );
  };

  // The bottom padding is the larger of the inset and Spacing.md, so a device with an inset of 0
  // still gets a margin. The search field stands outside the switched body and therefore keeps its
  // focus and text while the body changes between loading, error and list.
  return (
    <BottomSheetModal label={t('contacts.tagDetail.addFriends')}
      visible={picker.open}
      onClose={onClose}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: Math.max(insets.bottom, Spacing.md) }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[Typography.h3, styles.title, { color: colors.text }]}>
          {t('contacts.tagDetail.addFriends')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.close}>
          <Ionicons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>
      <SearchField
        testID="tag-picker-search"
        value={picker.search}
        onChangeText={picker.setSearch}
        placeholder={t('contacts.tagDetail.searchPlaceholder')}
        style={styles.search}
      />
      <View style={styles.body}>{renderBody()}</View>
    </BottomSheetModal>
  );
}

/**
 * The body may shrink, which keeps a long list within the sheet's 80% limit and scrolling there.
 * The texts column takes the free width, so long names are cut to one line and the trailing icon
 * stays in view.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xxl, borderTopRightRadius: Radius.xxl, maxHeight: '80%', minHeight: 360 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  title: { flex: 1 },
  close: { padding: Spacing.xs },
  search: { marginHorizontal: Spacing.md, marginBottom: Spacing.sm },
  body: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1, gap: 2 },
});
