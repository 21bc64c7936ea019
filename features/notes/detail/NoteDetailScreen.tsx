/**
 * One note in full, drawn as its document: the cached copy at once, then the server's, in the
 * author's composer order, with the image viewer, the download sheet, sharing to chats, editing
 * for whoever may edit, and Add for a note opened from a chat. The body is rebuilt for every user,
 * session and note, so nothing of one account's note reaches another's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams, useSegments } from 'expo-router';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ImageViewer } from '@/features/media';
import { getNoteEditHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { useDeferredContent } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import { NoteDocumentBody } from '../document/NoteDocumentBody';
import { NoteImageViewportContext } from '../document/imageViewport';
import { NoteDownloadSheet } from './export/NoteDownloadSheet';
import { NoteDetailFloatingButtons } from './NoteDetailFloatingButtons';
import { ShareNoteSheet } from './share/ShareNoteSheet';
import { NOTE_SHARE_CARD_ONLY } from './share/noteShareOptions';
import { firstParam, useNoteDetail } from './useNoteDetail';

/**
 * Reads the account, the session epoch and the route id, and mounts the body only while someone is
 * signed in. These three values are all it watches, so loading and drawing are left to
 * NoteDetailContent.
 */
export default function NoteDetailScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // This return has to stay below the three hooks above, because React needs the same hooks in the
  // same order on every render, including the one after a sign-out. Without a user the body
  // unmounts and its state goes with it.
  if (!userId) return null;
  // A changed key makes React discard the body and mount a new one. Going from `u1:3:n1` to
  // `u1:4:n1`, the same user in a later session, drops every ref, open sheet and loaded note.
  // Taking a part out of the key would let that state survive the change. The id appears only
  // here; it is not handed down as a prop.
  return <NoteDetailContent key={`${userId}:${epoch}:${id}`} userId={userId} epoch={epoch} />;
}

/**
 * Draws what useNoteDetail reports and keeps no note state of its own. There are three outcomes: a
 * spinner, a message, or the document with its header, floating buttons, sheets and viewer. All
 * hooks, the memo included, run before the two early returns, and a new hook must go above them
 * too.
 */
export function NoteDetailContent({ userId, epoch }: { userId: string; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The same scope goes to the hook, the edit link and the floating buttons, so links built in
  // these places agree on the part of the app the screen was opened from.
  const scope = getUserProfileScopeFromSegments(useSegments());
  // The ref is created here but handed to the hook, which needs it to scroll to a section. It
  // stays null during the spinner and the message, since the ScrollView mounts only once there is
  // a note.
  const scrollRef = useRef<ScrollView>(null);
  const detail = useNoteDetail({ userId, epoch, scope, scrollRef });
  // Holds back the document body, not the ScrollView around it: the header and an empty scroller
  // are drawn first, and the document follows a frame later.
  const ready = useDeferredContent();
  const goBack = useScreenBack();
  // `note` may be the cached copy while `loadedFromServer` is still false. Share, Add and Download
  // check that flag rather than the presence of a note.
  const { note, loading, error, loadedFromServer, mayEdit, collect, fromChat } = detail;

  // Null while the share sheet is closed. The memo keeps the request the same object through
  // unrelated renders, such as an export starting, so the sheet sees a new one only when the note,
  // the owner parameter or the open flag changes. The note's own owner id wins over the link's: a
  // note without one, opened with `ownerId=u2`, is shared as owned by u2.
  const shareRequest = useMemo(
    () =>
      detail.shareOpen && note
        ? { notes: [{ ...note, ownerId: note.ownerId || detail.ownerIdParam || undefined }], options: NOTE_SHARE_CARD_ONLY }
        : null,
    [detail.shareOpen, detail.ownerIdParam, note],
  );

  // Only a load with nothing to show gets the spinner. With a cached note the render goes on to
  // the document, and a failed reload then appears as a row above it instead of replacing it.
  if (loading && !note) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top, backgroundColor: colors.background }]}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} color={colors.primary} />
      </View>
    );
  }
  // An error here means the load may be tried again, so its text comes with Retry. No error means
  // there is no such note for this viewer, as after a 403 or without an id, and Retry is left out.
  if (!note) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top, backgroundColor: colors.background }]}>
        <Text style={{ color: colors.textSecondary }}>{error ?? t('notes.detail.notFound')}</Text>
        {error ? (
          <Pressable accessibilityRole="button" onPress={detail.retry} style={styles.retry}>
            <Text style={{ color: colors.primary }}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  const avatarButtons = (detail.cardButtons.contact ? 1 : 0) + (detail.cardButtons.group ? 1 : 0);
  // The floating buttons lie over the scroller, so the document gets room to scroll clear of them.
  // Each contact or group button adds 60: besides the inset and the spacing that is 48 with
  // neither, 108 with one and 168 with both.
  const bottomPadding = insets.bottom + Spacing.xl + 48 + 60 * avatarButtons;
  // Serves as both the visible text and the accessible name. While adding, the label stays the
  // same and only the icon turns into a spinner.
  const addLabel = collect.state === 'added' ? t('notes.detail.added') : t('chat.messageActions.addToNotes');
  // Edit comes before Add in the header, so a viewer who may edit is not offered Add even when the
  // note came from a chat. The sheets and the viewer stay mounted and open through their props.
  // The viewer's addresses and cache keys come from the same list, and an image without an address
  // still takes its slot, so `viewer.index` points at the same picture in both.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={goBack} hitSlop={8}>
          <Ionicons name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <View style={styles.headerActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('notes.actions.share')}
            aria-disabled={!loadedFromServer}
            disabled={!loadedFromServer}
            onPress={detail.openShare}
            style={{ opacity: loadedFromServer ? 1 : 0.4 }}
            hitSlop={8}
          >
            <Ionicons name="share-outline" size={24} color={colors.text} />
          </Pressable>
          {mayEdit ? (
            <Pressable
              testID="note-detail-edit"
              accessibilityRole="button"
              accessibilityLabel={t('notes.actions.edit')}
              onPress={() => router.push(getNoteEditHref(scope, { id: note.id }))}
              hitSlop={8}
            >
              <Ionicons name="create-outline" size={24} color={colors.text} />
            </Pressable>
          ) : fromChat ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={addLabel}
              aria-disabled={!loadedFromServer || collect.state !== 'none'}
              disabled={!loadedFromServer || collect.state !== 'none'}
              onPress={detail.add}
              style={[styles.addButton, { borderColor: colors.primary, opacity: loadedFromServer ? 1 : 0.4 }]}
            >
              {collect.state === 'adding' ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Ionicons name={collect.state === 'added' ? 'checkmark' : 'add'} size={16} color={colors.primary} />
              )}
              <Text style={{ color: colors.primary }}>{addLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {error ? (
        <View style={styles.errorRow}>
          <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
          <Pressable accessibilityRole="link" onPress={detail.retry}>
            <Text style={{ color: colors.primary }}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <NoteImageViewportContext.Provider value={detail.viewport}>
        <ScrollView
          ref={scrollRef}
          onLayout={detail.onScrollLayout}
          onScroll={detail.onScroll}
          onContentSizeChange={detail.onContentSizeChange}
          scrollEventThrottle={64}
          removeClippedSubviews
          contentContainerStyle={{ paddingBottom: bottomPadding }}
        >
          {ready ? (
            <NoteDocumentBody
              title={note.title}
              city={note.city ?? undefined}
              createdAt={note.createdAt}
              groups={note.groups}
              sections={detail.documentSections}
              order={detail.order}
              layout={detail.layout}
              lazyMedia
              onContactPress={detail.onContactPress}
              onGroupPress={detail.onGroupPress}
              onMediaError={detail.onMediaError}
              onImagePress={detail.onImagePress}
              onSectionLayout={detail.onSectionLayout}
            />
          ) : null}
        </ScrollView>
      </NoteImageViewportContext.Provider>
      <NoteDetailFloatingButtons
        buttons={detail.cardButtons}
        userId={userId}
        scope={scope}
        bottom={insets.bottom + Spacing.md}
        downloadDisabled={!loadedFromServer || detail.exporting !== null}
        exporting={detail.exporting !== null}
        onDownload={detail.openDownloads}
      />
      <NoteDownloadSheet visible={detail.downloadsOpen} running={detail.exporting} available={detail.exportable} onClose={detail.closeDownloads} onExport={detail.exportAs} />
      <ShareNoteSheet request={shareRequest} onClose={detail.closeShare} />
      <ImageViewer
        visible={detail.viewer.visible}
        images={detail.viewerImages.map((image) => image.url ?? '')}
        cacheKeys={detail.viewerImages.map((image) => image.objectKey)}
        initialIndex={detail.viewer.index}
        onClose={detail.closeViewer}
      />
    </View>
  );
}

/**
 * `errorText` may shrink because React Native's default is not to: a long message then wraps
 * instead of pushing Retry out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  retry: { padding: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  errorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  errorText: { flexShrink: 1 },
});
