/**
 * The favourites of the signed-in user: the saved items by type and search, each opened in the
 * way its kind asks for, and a selection mode that saves, forwards and deletes them in batches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { ImageViewer } from '@/features/media';
import { NoteVideoViewer } from '@/features/notes/document';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { CollectionListItem } from './CollectionListItem';
import { CollectionListToolbar } from './CollectionListToolbar';
import { useCollections, type CollectionRow } from './useCollections';

export default function CollectionsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <CollectionsContent key={`${userId}:${epoch}`} userId={userId} epoch={epoch} />;
}

export function CollectionsContent({ userId, epoch }: { userId: string; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { isOffline } = useNetworkStatus();
  const screen = useCollections(userId, epoch);
  const { selection, batchRunning, progress } = screen;
  const selecting = selection !== null;

  const { openContent, longPress, openSource, playingVoice } = screen;
  // Rows redraw only when their own inputs change, not with every change of the screen's state.
  const renderItem = useCallback<ListRenderItem<CollectionRow>>(
    ({ item: row }) => (
      <ScreenRow
        row={row}
        playing={playingVoice === row.item.id}
        selected={selection ? selection.has(row.item.id) : undefined}
        disabled={batchRunning}
        onOpen={openContent}
        onHold={longPress}
        onSource={openSource}
      />
    ),
    [batchRunning, longPress, openContent, openSource, playingVoice, selection],
  );

  // The list's empty state and pull-to-refresh as elements kept between redraws, so that the list
  // redraws only when its rows or these change.
  const spinning = screen.loading && !screen.shown;
  const searching = screen.query.trim() !== '';
  const { loadError, load, refreshing, refresh } = screen;
  const empty = useMemo(() => {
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
    return (
      <View style={styles.empty}>
        <Ionicons name="bookmark-outline" size={40} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{searching ? t('share.noMatch') : t('profile.collections.empty')}</Text>
        {searching ? null : <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('profile.collections.emptyHint')}</Text>}
      </View>
    );
  }, [colors, load, loadError, searching, spinning, t]);
  const refreshControl = useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />, [refresh, refreshing]);

  const viewedImages = screen.imagePages;
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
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
      {screen.listReady ? (
        <FlatList
          data={screen.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      ) : (
        <View style={styles.root} />
      )}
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
      <BottomSheetModal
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

const keyOf = (row: CollectionRow) => row.item.id;

interface ScreenHeaderProps {
  title: string;
  selecting: boolean;
  busy: boolean;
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

interface ScreenRowProps {
  row: CollectionRow;
  playing: boolean;
  selected: boolean | undefined;
  disabled: boolean;
  onOpen(row: CollectionRow): void;
  onHold(id: string): void;
  onSource(item: CollectionRow['item']): void;
}

const ScreenRow = memo(function ScreenRow({ row, playing, selected, disabled, onOpen, onHold, onSource }: ScreenRowProps) {
  return (
    <CollectionListItem
      item={row.item}
      content={row.content}
      playing={playing}
      selected={selected}
      disabled={disabled}
      onPress={() => onOpen(row)}
      onLongPress={() => onHold(row.item.id)}
      onSourcePress={() => onSource(row.item)}
    />
  );
});

function DockAction({ label, disabled, onPress, color }: { label: string; disabled: boolean; onPress: () => void; color: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} style={[styles.action, disabled && styles.disabled]}>
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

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
