/**
 * The favourites of the signed-in user: the saved items by type and search, each opened in the
 * way its kind asks for, and a selection mode that saves, forwards and deletes them in batches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, type EffectCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { ImageViewer } from '@/features/media';
import { NoteVideoViewer } from '@/features/notes/document';
import { keepingTexts } from '@/i18n/keptTexts';
import { useAuthStore } from '@/stores/authStore';
import { useDeferredContent } from '@/ui/hooks/useDeferredContent';
import { NavHeader } from '@/ui/header/NavHeader';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { keepFocusOnRedrawn } from '@/ui/focus/keyboardFocus';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { CollectionListItemView } from './CollectionListItem';
import { CollectionListToolbar } from './CollectionListToolbar';
import { useCollections, type CollectionRow } from './useCollections';

/**
 * The key joins user and session epoch, so a new sign-in mounts the content anew, even for the
 * same user. State kept in the old content, such as a selection or an open viewer, does not pass
 * into the next session. Without a signed-in user nothing is drawn.
 */
export default function CollectionsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <CollectionsContent key={`${userId}:${epoch}`} userId={userId} epoch={epoch} />;
}

/**
 * Draws the state that useCollections holds and passes its handlers on; it keeps no state of its
 * own for selection, loading or viewers. Most of the work here is keeping values the same between
 * redraws, so that the memoized header, toolbar and list can skip theirs.
 */
export function CollectionsContent({ userId, epoch }: { userId: string; epoch: number }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // The rows repeat their labels: each is looked up once.
  const rowT = keepingTexts(t, language);
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { isOffline } = useNetworkStatus();
  const screen = useCollections(userId, epoch);
  const { selection, batchRunning, progress } = screen;
  // Null means that nothing is being selected. A set, even an empty one, means selection mode,
  // with the dock and the checkboxes shown.
  const selecting = selection !== null;

  const { openContent, longPress, openSource, playingVoice } = screen;
  // Each row's handlers are made once for the row and kept while the screen's handlers stay the
  // same, so that a row redraws only when its own inputs change, not with every change of the
  // screen's state.
  const handlersOf = useMemo(() => rowHandlers(openContent, longPress, openSource), [longPress, openContent, openSource]);
  // What a row shows from the screen's state has to be in the dependency list, or rows would keep
  // an old selection or playing mark. Outside selection mode "selected" is undefined and not
  // false: undefined means a plain row, false an unticked checkbox.
  const renderItem = useCallback<ListRenderItem<CollectionRow>>(
    ({ item: row }) => {
      const on = handlersOf(row);
      return (
        <CollectionListItemView
          item={row.item}
          content={row.content}
          playing={playingVoice === row.item.id}
          selected={selection ? selection.has(row.item.id) : undefined}
          disabled={batchRunning}
          onPress={on.open}
          onLongPress={on.hold}
          onSourcePress={on.source}
          t={rowT}
          language={language}
          colors={colors}
        />
      );
    },
    [batchRunning, colors, handlersOf, language, playingVoice, rowT, selection],
  );

  // The list's empty state and pull-to-refresh as elements kept between redraws, so that the list
  // redraws only when its rows or these change. The empty state is made only for an empty list.
  const spinning = screen.loading && !screen.shown;
  // A query of spaces alone counts as no search, so an empty list then shows the general text with
  // its hint and not "no match".
  const searching = screen.query.trim() !== '';
  const { loadError, load, refreshing, refresh } = screen;
  // Only whether there are rows matters to the empty state. Going from five rows to four leaves
  // this value alone, so the element below is kept.
  const noRows = screen.rows.length === 0;
  // The order of the cases matters. The spinner comes first, for a load with nothing shown yet;
  // then a failed load, so that it is not passed off as an empty list; and last the list that
  // really has no rows. With rows present this is null, and a load error goes to a line above the
  // list.
  const empty = useMemo(() => {
    if (!noRows) return null;
    if (spinning) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
    if (loadError) {
      return (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{loadError}</Text>
          <Pressable accessibilityRole="button" onPress={() => void load()} style={[styles.retry, { borderColor: colors.primary }]}>
            <Text style={{ color: colors.primary }}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    // Reached without rows, spinner or error. A type tab with no items shows the general text too,
    // as only a search changes the wording.
    return (
      <View style={styles.empty}>
        <Ionicons name="bookmark-outline" size={40} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{searching ? t('share.noMatch') : t('profile.collections.empty')}</Text>
        {searching ? null : <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('profile.collections.emptyHint')}</Text>}
      </View>
    );
  }, [colors, load, loadError, noRows, searching, spinning, t]);
  // Kept until the refreshing flag or the handler changes, since a new element on each redraw
  // would defeat the memo of DeferredList.
  const refreshControl = useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />, [refresh, refreshing]);

  // The viewer's images, its privacy modes and viewerIndex all refer to positions in this one
  // array. A row without an image address therefore keeps its place; dropping it would shift the
  // later images against their modes.
  const viewedImages = screen.imagePages;
  // The toolbar is locked during selection, so search and type cannot change from there under the
  // selected rows. The dock's line shows the batch progress while there is one and the number
  // selected otherwise. Its bottom padding is the larger of the safe inset and 12: an inset of 34
  // gives 34, none gives 12.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <FocusEffect effect={screen.focusEffect} />
      <ScreenHeader
        title={t('profile.collections.menuLabel')}
        selecting={selecting}
        busy={batchRunning}
        onBack={screen.headerBack}
        onCancel={screen.endSelection}
        cancelLabel={t('common.cancel')}
        color={colors.primary}
      />
      <CollectionListToolbar
        query={screen.query}
        onQueryChange={screen.setQuery}
        activeType={screen.activeType}
        onTypeChange={screen.changeType}
        disabled={batchRunning || selecting}
      />
      {isOffline ? <Text style={[styles.line, { color: colors.warningText }]}>{t('common.offline')}</Text> : null}
      {screen.notice ? (
        <Text accessibilityLiveRegion="polite" style={[styles.line, { color: colors.text }]}>
          {screen.notice}
        </Text>
      ) : null}
      {screen.loadError && screen.rows.length > 0 ? <Text style={[styles.line, { color: colors.danger }]}>{screen.loadError}</Text> : null}
      <DeferredList rows={screen.rows} renderItem={renderItem} empty={empty} refreshControl={refreshControl} onDrawn={screen.afterListDrawn} />
      {selecting ? (
        <View style={[styles.dock, { backgroundColor: colors.surface, borderColor: colors.divider, paddingBottom: Math.max(insets.bottom, 12) }]}>
          <View style={styles.dockLine}>
            <Text style={{ color: colors.text }}>
              {progress
                ? t('profile.collections.operationProgress', { current: progress.done, total: progress.total })
                : t('profile.collections.selectedCount', { count: screen.selectedRows.length })}
            </Text>
            <Pressable accessibilityRole="button" disabled={batchRunning} onPress={screen.toggleAll} hitSlop={8}>
              <Text style={{ color: colors.primary }}>{screen.allSelected ? t('profile.collections.deselectAll') : t('profile.collections.selectAll')}</Text>
            </Pressable>
          </View>
          {screen.selectedRows.length > 0 && !screen.canForward ? (
            <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('profile.collections.unsupportedForward')}</Text>
          ) : null}
          <View style={styles.actions}>
            <DockAction label={t('common.save')} disabled={batchRunning || !screen.canSave} onPress={screen.requestSave} color={colors.primary} />
            <DockAction label={t('chat.messageActions.forward')} disabled={batchRunning || !screen.canForward} onPress={screen.forwardSelected} color={colors.primary} />
            <DockAction label={t('common.delete')} disabled={batchRunning || !screen.canDelete} onPress={screen.requestDelete} color={colors.danger} />
          </View>
        </View>
      ) : null}
      {screen.viewerIndex >= 0 ? (
        <ImageViewer
          visible
          images={viewedImages.map((row) => row.content.imageUri ?? '')}
          privacyModes={viewedImages.map((row) => (screen.burnsForViewer(row.content) ? 'ephemeral' : 'standard'))}
          initialIndex={screen.viewerIndex}
          onClose={screen.closeImage}
        />
      ) : null}
      {screen.playingVideo ? <NoteVideoViewer uri={screen.playingVideo} onClose={screen.closeVideo} /> : null}
      <BottomSheetModal label={t('profile.collections.textPreviewTitle')}
        visible={screen.textSheet !== null}
        onClose={screen.closeText}
        sheetStyle={[styles.textSheet, { backgroundColor: colors.surface, maxHeight: Dimensions.get('window').height * 0.8 }]}
      >
        <View style={styles.textHeader}>
          <Text style={[styles.textTitle, { color: colors.text }]}>{t('profile.collections.textPreviewTitle')}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={screen.closeText} hitSlop={8}>
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 16) }}>
          <Text selectable style={[styles.fullText, { color: colors.text }]}>
            {screen.textSheet}
          </Text>
        </ScrollView>
      </BottomSheetModal>
    </View>
  );
}

/**
 * Defined outside the components so that the list gets the same function on each redraw. The id is
 * also what the selection and the playing voice are matched by.
 */
const keyOf = (row: CollectionRow) => row.item.id;

/**
 * The screen's focus handling in a view of its own: the router's focus hook draws the view that
 * holds it again once it has found its navigation, and so draws only this again.
 */
const FocusEffect = memo(function FocusEffect({ effect }: { effect: EffectCallback }) {
  // The hook runs the effect again when it is handed a different function while the screen is
  // focused, so the caller has to keep the effect the same between redraws.
  useFocusEffect(effect);
  return null;
});

interface DeferredListProps {
  rows: CollectionRow[];
  renderItem: ListRenderItem<CollectionRow>;
  /**
   * Null while there are rows.
   */
  empty: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Called once the list has been drawn; returns what undoes it when the list goes first. */
  onDrawn(): (() => void) | undefined;
}

/**
 * The list with its empty state, drawn from the animation frame after the screen's first, so the
 * first frame shows the header and the toolbar alone; only this view is drawn again for it.
 */
const DeferredList = memo(function DeferredList({ rows, renderItem, empty, refreshControl, onDrawn }: DeferredListProps) {
  const ready = useDeferredContent();
  // Runs after the drawing in which the list first appears. What onDrawn returns becomes the
  // cleanup, which runs when this view goes or onDrawn changes. A handler made anew on each redraw
  // would therefore be undone and called again each time.
  useEffect(() => (ready ? onDrawn() : undefined), [onDrawn, ready]);
  // Fills the space the list will take, so what stands below it does not jump when the list
  // arrives.
  if (!ready) return <View style={styles.root} />;
  return <FlatList data={rows} keyExtractor={keyOf} renderItem={renderItem} ListEmptyComponent={empty} contentContainerStyle={styles.list} refreshControl={refreshControl} />;
});

interface ScreenHeaderProps {
  title: string;
  selecting: boolean;
  /**
   * True while a batch runs; it blocks the Cancel button.
   */
  busy: boolean;
  /**
   * Used only while selecting. At other times the header gets no handler and goes back in its own
   * way, with the profile page as fallback.
   */
  onBack(): void;
  onCancel(): void;
  cancelLabel: string;
  color: string;
}

/** The header, redrawn only when selection starts or ends or a batch runs. */
const ScreenHeader = memo(function ScreenHeader({ title, selecting, busy, onBack, onCancel, cancelLabel, color }: ScreenHeaderProps) {
  return (
    <NavHeader
      title={title}
      fallbackHref="/(tabs)/profile"
      onBackPress={selecting ? onBack : undefined}
      rightSlot={
        selecting ? (
          <Pressable accessibilityRole="button" disabled={busy} onPress={onCancel} hitSlop={8}>
            <Text style={{ color }}>{cancelLabel}</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
});

/**
 * The handlers take no arguments, because the row is already bound into them; that lets the row
 * view receive the same functions on each redraw.
 */
interface RowHandlers {
  open(): void;
  hold(): void;
  source(): void;
}

/** The handlers of each row, made on its first drawing and kept for the row. */
function rowHandlers(open: (row: CollectionRow) => void, hold: (id: string) => void, source: (item: CollectionRow['item']) => void) {
  // Keyed by the row object and not by its id, so a row object made anew gets handlers bound to
  // its new content. Being weak, the map does not keep rows alive that the list has dropped.
  const made = new WeakMap<CollectionRow, RowHandlers>();
  return (row: CollectionRow): RowHandlers => {
    let held = made.get(row);
    if (!held) {
      held = {
        // The receivers want different things: opening takes the whole row, holding only the id,
        // and the source only the saved item.
        open: () => open(row),
        // The focus is noted before the hold is passed on, because the hold is what turns the row
        // into a checkbox.
        hold: () => {
          // The row is drawn anew as a checkbox: the keyboard that held it stays on it.
          keepFocusOnRedrawn(`collection-item-${row.item.id}`);
          hold(row.item.id);
        },
        source: () => source(row.item),
      };
      // Without this the next drawing would make new handlers and the row would redraw each time.
      made.set(row, held);
    }
    return held;
  };
}

/**
 * A disabled action keeps its colour and is only faded. The flag is given twice: "disabled" stops
 * the press, aria-disabled tells screen readers.
 */
function DockAction({ label, disabled, onPress, color }: { label: string; disabled: boolean; onPress: () => void; color: string }) {
  return (
    <Pressable accessibilityRole="button" aria-disabled={disabled} disabled={disabled} onPress={onPress} style={[styles.action, disabled && styles.disabled]}>
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some entries serve two places: root is the screen itself and the empty view before the list is
 * ready, and hint is used in the empty state and for the dock's line about items that cannot be
 * forwarded. The list content grows to the full height when there are few rows or none.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  line: { marginHorizontal: 16, marginTop: 6, fontSize: 13 },
  list: { paddingVertical: 8, flexGrow: 1 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, gap: 10, paddingHorizontal: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  hint: { fontSize: 12, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 6 },
  dock: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  dockLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
  actionText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  textSheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  textHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  textTitle: { fontSize: 16, fontWeight: '600' },
  fullText: { fontSize: 15, lineHeight: 22 },
});
