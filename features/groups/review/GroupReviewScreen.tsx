/**
 * The join review of a group: its managers search the people who want in, select up to 50
 * pending entries and approve, reject or blacklist them in one request; the header leads on to
 * the group log.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Divider } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { GROUP_REVIEW_DECISIONS, type GroupReview, type GroupReviewDecision } from './groupReviews';
import { GroupReviewRow } from './GroupReviewRow';
import { GROUP_REVIEW_SEARCH_MAX, useGroupReview, type GroupReviewFlow } from './useGroupReview';

/**
 * Defined outside the component, the function keeps its identity across renders. The entry's id
 * also identifies it in the selection, so both rely on ids being unique within the list.
 */
const keyOf = (entry: GroupReview) => entry.id;

/**
 * The button serves the header link and both retry actions. When disabled is left out it counts as
 * enabled, and the double negation turns undefined into a plain false for aria-disabled.
 */
function TextButton({ label, onPress, disabled, testID }: { label: string; onPress(): void; disabled?: boolean; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled ? styles.dimmed : null]}
    >
      <Text style={[Typography.body, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The bar takes the whole flow, so its buttons read the same busy flag and selection as the list
 * above. The bottom inset is added to its padding to keep the buttons clear of the system area.
 */
function DecisionBar({ flow }: { flow: GroupReviewFlow }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // A decision needs at least one selected entry and no request under way; all three buttons share
  // this one condition.
  const enabled = !flow.busy && flow.selection.size > 0;
  // The Record type requires a colour for every decision, so adding one to GroupReviewDecision
  // without a fill here fails type checking.
  const fill: Record<GroupReviewDecision, string> = { approve: colors.primary, reject: colors.danger, blacklist: colors.textSecondary };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + Spacing.sm, borderTopColor: colors.divider, backgroundColor: colors.surface }]}>
      {GROUP_REVIEW_DECISIONS.map((decision) => {
        // The busy flag does not say which decision is running, so all three buttons change to the
        // processing label together, for screen readers as well.
        const label = flow.busy ? t('groupReview.processing') : t(`groupReview.${decision}`);
        return (
          <Pressable
            key={decision}
            testID={`group-review-${decision}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => flow.decide(decision)}
            style={[styles.decision, { backgroundColor: fill[decision] }, enabled ? null : styles.dimmed]}
          >
            <Text style={[Typography.body, styles.decisionLabel, { color: colors.white }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The component only lays out what useGroupReview returns: the entries, the selection, the texts
 * and the handlers all come from that one object. User actions go back through its functions, and
 * the changed flow then redraws the rows, the select-all control and the decision bar together.
 */
export default function GroupReviewScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const flow = useGroupReview();
  // These three are taken out so that the callback below can depend on them individually instead
  // of on the whole flow object.
  const { toggle, selection, busy } = flow;

  // The callback changes with the selection or the busy flag, which makes the list offer its rows
  // again. GroupReviewRow is memoised, so ticking one entry redraws only the rows whose own props
  // changed, provided toggle keeps its identity.
  const renderItem = useCallback(
    ({ item }: { item: GroupReview }) => <GroupReviewRow entry={item} selected={selection.has(item.id)} busy={busy} onToggle={toggle} />,
    [busy, selection, toggle],
  );

  // An error is shown in one of two places depending on this: inside the empty list, or above the
  // entries already loaded.
  const hasItems = flow.items.length > 0;
  let empty = null;
  // During a pull to refresh the RefreshControl already shows a spinner, so this one is left out.
  // An empty list that is refreshing without an error therefore shows nothing in its body.
  if (flow.loading && !flow.refreshing) empty = <ActivityIndicator testID="group-review-loading" style={styles.state} color={colors.primary} />;
  else if (flow.error) {
    // This is seen only while the list has no entries, because FlatList uses it as the empty
    // component; its retry asks for the first page again.
    empty = (
      <View style={styles.state}>
        <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>{flow.error}</Text>
        <TextButton label={t('common.retry')} onPress={flow.retryFirst} />
      </View>
    );
  } else if (!flow.loading) {
    // The text depends on the keyword: an empty result says that nothing matched when a search is
    // in force, and that there are no requests otherwise.
    empty = (
      <Text style={[Typography.bodyRegular, styles.state, styles.center, { color: colors.textSecondary }]}>
        {t(flow.keyword ? 'groupReview.noResults' : 'groupReview.empty')}
      </Text>
    );
  }
  let footer = null;
  // The spinner takes precedence over the retry button, so a retry cannot be pressed while the
  // next page is loading. This button repeats the next page and keeps the entries already shown,
  // unlike the retry of an empty list, which starts over.
  if (flow.loadingMore) footer = <ActivityIndicator style={styles.footer} color={colors.primary} />;
  else if (flow.error && hasItems) footer = <TextButton testID="group-review-retry-more" label={t('common.retry')} onPress={flow.retryNext} />;

  // The icon mirrors the three values that aria-checked reports: checked, mixed for a partial
  // selection, and otherwise an empty circle.
  const mark = flow.selectAll === 'checked' ? 'checkmark-circle' : flow.selectAll === 'mixed' ? 'remove-circle' : 'ellipse-outline';
  return (
    <KeyboardAvoidingContainer style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={t('groupReview.title')}
        rightSlot={<TextButton testID="group-review-log" label={t('groupReview.log')} onPress={flow.openLog} disabled={flow.busy} />}
      />
      {flow.groupName ? (
        <Text numberOfLines={1} style={[Typography.caption, styles.groupName, { color: colors.textSecondary }]}>
          {flow.groupName}
        </Text>
      ) : null}
      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <TextInput
          testID="group-review-search"
          value={flow.searchText}
          onChangeText={flow.setSearchText}
          onSubmitEditing={flow.submitSearch}
          editable={!flow.busy}
          maxLength={GROUP_REVIEW_SEARCH_MAX}
          returnKeyType="search"
          placeholder={t('groupReview.searchPlaceholder')}
          accessibilityLabel={t('groupReview.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
        />
      </View>
      <Pressable
        testID="group-review-select-all"
        accessibilityRole="checkbox"
        accessibilityLabel={t('groupReview.selectAll')}
        aria-checked={flow.selectAll === 'mixed' ? 'mixed' : flow.selectAll === 'checked'}
        aria-disabled={flow.busy || !flow.hasPending}
        disabled={flow.busy || !flow.hasPending}
        onPress={flow.toggleAll}
        style={[styles.selectAll, flow.busy || !flow.hasPending ? styles.dimmed : null]}
      >
        <Ionicons name={mark} size={20} color={flow.selection.size > 0 ? colors.primary : colors.textSecondary} />
        <Text style={[Typography.bodyRegular, { color: colors.text }]}>{t('groupReview.selectAll')}</Text>
      </Pressable>
      {flow.feedback ? (
        <Text testID="group-review-feedback" accessibilityLiveRegion="polite" style={[Typography.caption, styles.line, { color: colors.text }]}>
          {flow.feedback}
        </Text>
      ) : null}
      {flow.error && hasItems ? <Text style={[Typography.caption, styles.line, { color: colors.danger }]}>{flow.error}</Text> : null}
      <FlatList
        testID="group-review-list"
        style={styles.list}
        data={flow.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selection}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={flow.onEndReached}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={flow.refreshing} onRefresh={flow.onRefresh} />}
        {...keyboardDismissOnDragProps}
      />
      <DecisionBar flow={flow} />
    </KeyboardAvoidingContainer>
  );
}

/**
 * The list takes all the height left between the controls and the decision bar, which keeps the
 * bar at the bottom however few entries there are. The three decisions share the bar's width
 * equally through their own flex value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  groupName: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginHorizontal: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  line: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  list: { flex: 1 },
  state: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, alignItems: 'center', gap: Spacing.md },
  center: { textAlign: 'center' },
  footer: { paddingVertical: Spacing.lg },
  textButton: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, alignItems: 'center' },
  bar: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  decision: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.sm + 2, paddingHorizontal: Spacing.xs, borderRadius: Radius.md },
  // A label that wraps in a longer language keeps its lines in the middle of the button.
  decisionLabel: { textAlign: 'center' },
  dimmed: { opacity: 0.45 },
});
