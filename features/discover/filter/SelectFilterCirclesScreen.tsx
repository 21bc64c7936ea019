/**
 * `SelectFilterCirclesScreen` (discover/select-filter-circles): ticks up to 50 of the user's
 * joined and created circles for the plaza filter draft. The selection starts from the draft at
 * every focus and goes back into it only on Confirm; draft ids without a row here stay selected.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Divider } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { CircleCheckRow } from '../components/CircleCheckRow';
import { mergeMyCircleList } from '../feed/myCircleList';
import { clampCircleFilterIds, MAX_CIRCLE_FILTER_SELECTION, mergeCircleFilterSelection, toggleCircleFilterSelection } from '../store/circleFilter';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useHydrateCirclesSnapshot } from '../store/useHydrateCirclesSnapshot';
import { searchCircles } from './filterCircles';

/**
 * The selection holds ids, not rows. The list and the search only decide what is drawn, so an id
 * that is filtered out, or is in neither circle list, stays selected and is written back on
 * Confirm.
 */
export default function SelectFilterCirclesScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const focused = useIsFocused();
  useHydrateCirclesSnapshot();
  const joinedCircles = useCirclesStore((state) => state.joinedCircles);
  const createdCircles = useCirclesStore((state) => state.createdCircles);
  const loading = useCirclesStore((state) => state.myCirclesLoading);
  const error = useCirclesStore((state) => state.myCirclesError);
  const draftCircleIds = useDiscoverFilterStore((state) => state.draftCircleIds);
  const [search, setSearch] = useState('');
  // Empty only until the block below copies the draft, which happens within the first render if
  // the screen is in front.
  const [selection, setSelection] = useState<string[]>([]);

  useEffect(() => {
    void useCirclesStore.getState().fetchMyCircles();
  }, []);

  // The draft sets the selection each time the screen gains focus, and again when it changes while
  // in front; this is done while rendering, so the first frame already shows it.
  const [synced, setSynced] = useState<{ focused: boolean; draft: readonly string[] } | null>(null);
  // `synced` records what was last taken over. Gaining focus reloads the selection: with draft
  // `['a']`, an unconfirmed tick of `b` is gone after the screen loses and regains focus. Losing
  // focus is only recorded, and draft changes behind another screen wait for the next focus.
  // Recording has to make this condition false, or rendering would loop; the draft is compared by
  // reference, so the selector must return the stored array and not a new copy.
  if (synced === null || synced.focused !== focused || (focused && synced.draft !== draftCircleIds)) {
    setSynced({ focused, draft: draftCircleIds });
    // Cuts a longer draft to the limit, so the counter starts at 50 at most.
    if (focused) setSelection(clampCircleFilterIds(draftCircleIds));
  }

  const myCircles = useMemo(() => mergeMyCircleList(joinedCircles, createdCircles), [joinedCircles, createdCircles]);
  const visible = useMemo(() => searchCircles(myCircles, search), [myCircles, search]);
  // The length test is needed because `every` is true for an empty list, which would count no
  // match as everything selected. Ids outside the search result play no part.
  const allVisibleSelected = visible.length > 0 && visible.every((circle) => selection.includes(circle.id));

  const showLimitNotice = () => Alert.alert(t('city.hint'), t('discover.filter.maxCircles', { max: MAX_CIRCLE_FILTER_SELECTION }));

  // At the limit an unselected circle is refused: the notice shows and the selection stays as it
  // is. Taking a selected circle off still works with 50.
  const toggle = (circleId: string) => {
    const { nextSelected, reachedLimit } = toggleCircleFilterSelection({ current: selection, circleId });
    if (reachedLimit) showLimitNotice();
    else setSelection(nextSelected);
  };

  // Works on the search result only. If every visible circle is selected, exactly those are
  // removed and the hidden or rowless ids stay; if even one is not, the missing ones are added.
  const toggleAll = () => {
    if (allVisibleSelected) {
      const visibleIds = new Set(visible.map((circle) => circle.id));
      setSelection(selection.filter((id) => !visibleIds.has(id)));
      return;
    }
    const { nextSelected, reachedLimit } = mergeCircleFilterSelection({ current: selection, candidates: visible.map((circle) => circle.id) });
    // Unlike a single tap, this keeps what fitted even when the limit is hit. With 49 selected and
    // two new matches, the first in list order is added and the notice tells that the rest was
    // left out.
    setSelection(nextSelected);
    if (reachedLimit) showLimitNotice();
  };

  // Writes the draft, not the applied filter, so the choice reaches the feed only after Save on
  // the filter screen. Ids that are selected but hidden by the search are written too.
  const confirm = () => {
    useDiscoverFilterStore.getState().setDraftCircleIds(selection);
    // As on the filter screen, a direct start on this route leaves nothing to go back to, so the
    // feed replaces it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/discover');
  };

  // Spinner and error appear only while there are no circles to show. Circles already in the store
  // stay usable during a refresh and after a failed one. The test is on `myCircles`, not
  // `visible`, so a search without a match leads to the list's empty text and not to an old error.
  let body;
  if (loading && myCircles.length === 0) {
    body = <ActivityIndicator testID="filter-circles-loading" style={styles.spinner} color={colors.primary} />;
  } else if (error !== null && myCircles.length === 0) {
    body = (
      <View style={styles.errorBlock}>
        <Text style={[Typography.bodyRegular, styles.centred, { color: colors.error }]}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void useCirclesStore.getState().fetchMyCircles()}
          style={[styles.retry, { borderColor: colors.primary }]}
        >
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // `FlatList` skips redrawing while its props stay the same. The ticks follow the selection
    // because `renderItem` is a new function at each render; if it were memoised, the selection
    // would have to go in through `extraData`. Separators are drawn only between rows, so the
    // footer adds the line under the last one.
    body = (
      <FlatList
        {...keyboardDismissOnDragProps}
        data={visible}
        keyExtractor={(circle) => circle.id}
        renderItem={({ item }) => <CircleCheckRow testID={`filter-circle-${item.id}`} circle={item} checked={selection.includes(item.id)} onPress={() => toggle(item.id)} />}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={visible.length > 0 ? Divider : null}
        ListEmptyComponent={<Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('discover.filter.noCircles')}</Text>}
      />
    );
  }

  // The counter covers the whole selection, not just the matches: with one circle ticked and a
  // search that finds nothing it still reads 1/50. The toggle is hidden then, as it would have
  // nothing to act on.
  return (
    <KeyboardAvoidingContainer testID="select-filter-circles-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.filter.selectCirclesTitle')} />
      <TextInput
        testID="filter-circles-search"
        value={search}
        onChangeText={setSearch}
        placeholder={t('common.search')}
        placeholderTextColor={placeholderColor(colors)}
        style={[Typography.bodyRegular, styles.search, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
      />
      <View style={styles.bar}>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>
          {t('discover.filter.selectedCount', { count: selection.length, max: MAX_CIRCLE_FILTER_SELECTION })}
        </Text>
        {visible.length > 0 ? (
          <Pressable testID="filter-circles-toggle-all" accessibilityRole="button" hitSlop={8} onPress={toggleAll}>
            <Text style={[Typography.caption, { color: colors.primary }]}>
              {t(allVisibleSelected ? 'discover.filter.unselectAll' : 'discover.filter.selectAll')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.page}>{body}</View>
      <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider }]}>
        <Pressable testID="filter-circles-confirm" accessibilityRole="button" onPress={confirm} style={[styles.confirm, { backgroundColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.white }]}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingContainer>
  );
}

/**
 * `page` is used twice, for the whole screen and for the wrapper around the body. In the wrapper
 * it lets the list take the height left between the bar and the footer, so Confirm stays at the
 * bottom with a short list, the spinner or the error.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { height: 40, marginHorizontal: Spacing.md, marginTop: Spacing.sm, borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  centred: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: Spacing.xl },
  errorBlock: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: 1 },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  confirm: { height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
