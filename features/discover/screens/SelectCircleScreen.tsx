/**
 * `SelectCircleScreen` (discover/select-circle): chooses the circles of a new post from the ones
 * the user created or joined. It edits a working copy of the post form's circles, rebuilt from
 * the store at every focus and kept in step with each load, and writes it back only on Confirm.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { CircleCheckRow } from '../components/CircleCheckRow';
import type { Circle } from '../services/circles';
import { useCirclesStore } from '../store/circlesStore';
import { arePostFormCircleSelectionsEqual, filterAvailablePostFormCircles, selectablePostFormCircles, type PostFormCircle } from '../store/postFormCircles';
import { usePostFormStore } from '../store/postFormStore';
import { useHydrateCirclesSnapshot } from '../store/useHydrateCirclesSnapshot';

/**
 * Where the header's back button and Confirm lead when the stack has no earlier screen to return
 * to.
 */
const HOME = getTabHomeHref('discover');

/**
 * Reads the store at the moment of the call instead of the rendered `offered`. That lets the focus
 * callback below keep an empty dependency list and still see the current circles.
 */
const offeredNow = () => {
  const { createdCircles, joinedCircles } = useCirclesStore.getState();
  return selectablePostFormCircles(createdCircles, joinedCircles);
};

/**
 * The working selection: the store's circles still offered at each focus, filtered again after
 * each load. When nothing had been offered yet at the focus (the first load still running), the
 * first list to arrive starts it from the store instead, so the choice is not lost to the load.
 */
function useWorkingSelection(offered: readonly Circle[]) {
  // Holds ids with names, not whole circles, in the order they were chosen. It is empty until the
  // first focus effect has run.
  const [working, setWorking] = useState<PostFormCircle[]>([]);
  // A flag for a single use: set at a focus, cleared by the first list that is not empty. As a ref
  // it can change without another render.
  const fromStoreOnArrival = useRef(false);

  // `useFocusEffect` runs again whenever its callback changes, so the callback is memoised with no
  // dependencies. Without that, each render while focused would rebuild the copy from the store
  // and undo the user's last tick.
  useFocusEffect(
    useCallback(() => {
      const now = offeredNow();
      // Both conditions matter. An empty offer after a finished load means the user really has no
      // circle to offer, and then there is nothing to wait for; only an empty offer before that
      // leaves the choice pending.
      fromStoreOnArrival.current = now.length === 0 && !useCirclesStore.getState().myCirclesLoaded;
      // Starts from the store, so ticks made before the screen lost focus and never confirmed are
      // discarded here.
      setWorking(filterAvailablePostFormCircles(usePostFormStore.getState().selectedCircles, now));
    }, []),
  );

  useEffect(() => {
    // The source is settled here, outside the updater below. React may run an updater later, when
    // the flag has already been cleared, or twice in strict mode, so the updater must not read the
    // ref itself.
    const source = fromStoreOnArrival.current && offered.length > 0 ? usePostFormStore.getState().selectedCircles : null;
    // Cleared at once, so that later loads filter the working copy. If it stayed set, a circle the
    // user had unticked would come back from the store with the next load.
    if (source) fromStoreOnArrival.current = false;
    // For example, with Hikes and Swims working and a load that offers only Hikes, Swims goes.
    // When the filtered list equals the old one, the old array is returned, which lets React skip
    // the update.
    setWorking((before) => {
      const next = filterAvailablePostFormCircles(source ?? before, offered);
      return arePostFormCircleSelectionsEqual(next, before) ? before : next;
    });
  }, [offered]);

  // Compares by id, since the objects in the two lists differ. Unticking removes the entry and
  // ticking adds it at the end: Hikes, Swims with Hikes pressed twice becomes Swims, Hikes. The
  // updater form makes two quick presses both count.
  const toggle = (circle: Circle) =>
    setWorking((before) =>
      before.some((entry) => entry.id === circle.id) ? before.filter((entry) => entry.id !== circle.id) : [...before, { id: circle.id, name: circle.name }],
    );
  return { working, toggle };
}

export default function SelectCircleScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  useHydrateCirclesSnapshot();
  const createdCircles = useCirclesStore((state) => state.createdCircles);
  const joinedCircles = useCirclesStore((state) => state.joinedCircles);
  const loading = useCirclesStore((state) => state.myCirclesLoading);
  const error = useCirclesStore((state) => state.myCirclesError);
  // The memo is needed for more than speed: `offered` is the dependency of the selection effect,
  // and a new array at every render would run that effect every time.
  const offered = useMemo(() => selectablePostFormCircles(createdCircles, joinedCircles), [createdCircles, joinedCircles]);
  const { working, toggle } = useWorkingSelection(offered);

  // Loads once per mount. Coming back to a screen that stayed mounted rebuilds the working copy
  // but sends nothing from here.
  useEffect(() => {
    void useCirclesStore.getState().fetchMyCircles();
  }, []);

  // The promise is ignored because the outcome is read from the store, through `myCirclesLoading`
  // and `myCirclesError`.
  const retry = () => void useCirclesStore.getState().fetchMyCircles();
  // The one place that writes the choice back. The store is set before navigating, so the form
  // underneath already has the new circles when it shows again.
  const confirm = () => {
    // An empty selection is never written, which matches the disabled button; a post's circles
    // cannot be cleared from this screen.
    if (working.length === 0) return;
    usePostFormStore.getState().setSelectedCircles(working);
    if (router.canGoBack()) router.back();
    else router.replace(HOME);
  };

  // Built once for two places: alone in the body when there is no circle to show, or as the list's
  // header when circles from an earlier load or snapshot are still there.
  const errorBlock =
    error !== null ? (
      <View style={styles.errorBlock}>
        <Text style={[Typography.bodyRegular, styles.centred, { color: colors.error }]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    ) : null;

  let body;
  // The order of the cases decides what is seen. A running load shows the spinner even when
  // circles are already held; an error fills the body only when none are. The list takes the rest,
  // including a finished load with no circles, which shows the empty text.
  if (loading) {
    body = <ActivityIndicator testID="select-circle-loading" style={styles.spinner} color={colors.primary} />;
  } else if (error !== null && offered.length === 0) {
    body = errorBlock;
  } else {
    body = (
      <FlatList
        data={offered}
        keyExtractor={(circle) => circle.id}
        ListHeaderComponent={errorBlock}
        renderItem={({ item }) => <CircleCheckRow testID={`select-circle-${item.id}`} circle={item} checked={working.some((entry) => entry.id === item.id)} onPress={() => toggle(item)} />}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={offered.length > 0 ? Divider : null}
        ListEmptyComponent={<Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('plaza.noCirclesJoined')}</Text>}
      />
    );
  }

  // Goes by the working copy, while the footer itself goes by `offered`: with circles offered and
  // none ticked, the footer shows a count of 0 and a disabled button.
  const enabled = working.length > 0;
  return (
    <View testID="select-circle-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('plaza.selectCircle')} fallbackHref={HOME} />
      <View style={styles.page}>{body}</View>
      {offered.length > 0 ? (
        <View testID="select-circle-footer" style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider }]}>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('plaza.circlePicker.selectedCount', { count: working.length })}</Text>
          <Pressable
            testID="select-circle-confirm"
            accessibilityRole="button"
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={confirm}
            style={[styles.confirm, { backgroundColor: primaryButtonFill(colors, enabled) }]}
          >
            <Text style={[Typography.body, { color: colors.white }]}>{t('city.confirmSelection')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `page` serves both the root and the wrapper around the body. In the wrapper its flex takes the
 * height left over, which keeps the footer at the bottom however short the list is.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { marginTop: Spacing.xl },
  centred: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: Spacing.xl },
  errorBlock: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  confirm: { height: 40, paddingHorizontal: Spacing.xl, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
