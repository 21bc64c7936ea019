/** The group log: what happened to a group's members and settings, 50 events at a time, searchable by the affected members or the operators. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { OptionPickerSheet } from '@/ui/overlays/OptionPickerSheet';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { GroupEventCard } from './GroupEventCard';
import type { GroupEvent } from './groupEvents';
import { GROUP_LOG_SEARCH_MAX, useGroupLog, type GroupLogPerson } from './useGroupLog';

/**
 * These three live outside the component so that their identity never changes between renders;
 * inline versions would give the list new props each time, and a new Gap type would remount the
 * separators. Ids must be unique across all loaded pages, as they are the row keys.
 */
const keyOf = (event: GroupEvent) => event.id;
const renderEvent = ({ item }: { item: GroupEvent }) => <GroupEventCard event={item} />;
/**
 * The list puts a gap between any two items, even when a card renders nothing, so kinds without a
 * card have to be kept out of the data beforehand.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Serves both failures, the first load and a later page; the caller's onPress decides which
 * request is repeated.
 */
function RetryButton({ onPress, testID }: { onPress(): void; testID?: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onPress} style={[styles.retry, { borderColor: colors.primary }]}>
      <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: useGroupLog owns the events, the search words, the chosen person and
 * the flags, and this component turns them into one of three bodies under a search bar that is
 * always there.
 */
export default function GroupLogScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const log = useGroupLog();
  // Names the person filter for both the visible button and its accessibility label, so the two
  // always agree.
  const personLabel = useCallback((person: GroupLogPerson) => t(person === 'actor' ? 'groupLog.actor' : 'groupLog.target'), [t]);

  let body;
  // The order of the branches matters: loading wins over a failure, and a failure over the list.
  // While the spinner or the error is showing the list is unmounted, so it starts from the top
  // when it comes back.
  if (log.loading) body = <ActivityIndicator testID="group-log-loading" style={styles.state} color={colors.primary} />;
  else if (log.loadFailed) {
    body = (
      <View style={styles.state}>
        <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>{t('chat.groupLogLoadFailed')}</Text>
        <RetryButton testID="group-log-retry" onPress={log.retry} />
      </View>
    );
  } else {
    // A failed next page is reported below the events already loaded instead of replacing them.
    // The spinner is checked first, so a retry in progress hides its own button.
    let footer = null;
    if (log.loadingMore) footer = <ActivityIndicator style={styles.footer} color={colors.primary} />;
    else if (log.loadMoreFailed) {
      footer = (
        <View style={styles.footer}>
          <RetryButton testID="group-log-retry-more" onPress={log.retryMore} />
        </View>
      );
    }
    // The empty text can appear only here, after a load that succeeded, so an error is never shown
    // as an empty log. The end counts as reached within 0.3 of the visible height, about 180
    // points before the end of a list 600 high. FlatList may report it more than once, so
    // log.onEndReached has to cope with repeated calls, including one made after a failed page.
    body = (
      <FlatList
        testID="group-log-list"
        data={log.events}
        keyExtractor={keyOf}
        renderItem={renderEvent}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<Text style={[Typography.bodyRegular, styles.state, styles.center, { color: colors.textSecondary }]}>{t('chat.noGroupLog')}</Text>}
        ListFooterComponent={footer}
        onEndReached={log.onEndReached}
        onEndReachedThreshold={0.3}
        {...keyboardDismissOnDragProps}
      />
    );
  }

  // The search bar sits outside the switching body, so the field keeps its text and focus while
  // results load or fail. Typing only updates the text; the keyboard's search key and the button
  // both run the same log.search. The picker sheet is a sibling after the body and gets its
  // visibility from the hook, so it stays mounted whichever body is shown.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('chat.groupLog')} />
      {log.title ? (
        <Text numberOfLines={1} style={[Typography.caption, styles.title, { color: colors.textSecondary }]}>
          {log.title}
        </Text>
      ) : null}
      <View style={styles.searchBar}>
        <Pressable
          testID="group-log-person"
          accessibilityRole="button"
          accessibilityLabel={`${t('groupLog.searchRole')}: ${personLabel(log.person)}`}
          onPress={() => log.setPickerVisible(true)}
          style={styles.person}
        >
          <Text style={[Typography.caption, { color: colors.text }]}>{personLabel(log.person)}</Text>
          <Ionicons name="caret-down" size={12} color={colors.textSecondary} />
        </Pressable>
        <TextInput
          testID="group-log-search"
          value={log.searchText}
          onChangeText={log.setSearchText}
          onSubmitEditing={log.search}
          maxLength={GROUP_LOG_SEARCH_MAX}
          returnKeyType="search"
          placeholder={t('groupReview.searchPlaceholder')}
          accessibilityLabel={t('groupReview.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[Typography.bodyRegular, styles.input, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
        />
        <Pressable testID="group-log-search-button" accessibilityRole="button" accessibilityLabel={t('common.search')} onPress={log.search} style={styles.searchButton}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.search')}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      <OptionPickerSheet<GroupLogPerson>
        visible={log.pickerVisible}
        title={t('groupLog.searchRole')}
        selectedValue={log.person}
        options={[
          { value: 'target', label: t('groupLog.target') },
          { value: 'actor', label: t('groupLog.actor') },
        ]}
        onSelect={log.choosePerson}
        onClose={() => log.setPickerVisible(false)}
      />
    </View>
  );
}

/**
 * The body's flex gives the list a bounded height, which it needs to scroll and to notice its end.
 * The state style is shared by the spinner, the failure block and the empty text, so a change to
 * its padding moves all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  searchBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  // No width of its own below the row's: in the browser a text field keeps one, and would push the search button off a narrow screen.
  input: { flex: 1, minWidth: 0, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth },
  searchButton: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xs },
  body: { flex: 1 },
  content: { paddingVertical: Spacing.sm },
  gap: { height: Spacing.sm },
  state: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, alignItems: 'center', gap: Spacing.md },
  center: { textAlign: 'center' },
  footer: { paddingVertical: Spacing.lg, alignItems: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderWidth: 1, borderRadius: 20 },
});
