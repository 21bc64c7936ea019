/**
 * The chat's own full-screen picker over the photo library, in "send" mode (up to 30 photos and
 * videos, or one with the single switch, and a caption) or "edit" mode (one photo for the
 * editor). Every opening is a fresh session; closing keeps the last one, hidden, while its window
 * slides out. Without library access it offers the system picker.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { UploadProgressHost } from '@/features/media';
import { openAppSettings } from '@/platform/linking';
import { ThemedSwitch } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { SEND_CAPTION_MAX_LENGTH } from '../../components/SendConfirmDialog';
import { GalleryAlbumList } from './GalleryAlbumList';
import { GalleryBody } from './GalleryBody';
import { REPORT_OPERATION, type GalleryAsset, type GalleryMode } from './galleryAccess';
import { GALLERY_PALETTE } from './galleryPalette';
import { GalleryPreview } from './GalleryPreview';
import { useGallerySession } from './useGallerySession';

/**
 * The parent owns the open state: mode alone shows or hides the window, and the callbacks only
 * report. After onCancel or onConfirm the picker stays up until the parent sets mode to null.
 */
export interface MediaGalleryPickerProps {
  /** null: closed. */
  mode: GalleryMode | null;
  /**
   * Called straight from the header's close button and also handed to the session, so it can come
   * from either.
   */
  onCancel(): void;
  /** The resolved items in selection order (never empty) and the trimmed caption; the caller closes the picker. */
  onConfirm(assets: GalleryAsset[], caption: string): void;
  /** Offered only without library access, with the trimmed caption. */
  onPickFromSystem(caption: string): void;
  /** The window has finished hiding. */
  onDismiss(): void;
}

/** How long the window takes to slide out where the platform does not say when it is gone. */
export const GALLERY_SLIDE_OUT_MS = 350;

/**
 * Turns changes of mode into numbered sessions. For example, null to 'send' creates session 1;
 * back to null keeps session 1 but passes visible as false; then 'edit' creates session 2, whose
 * new key makes React discard the old window with all its state. Going straight from 'send' to
 * 'edit' also starts a new session.
 */
export function MediaGalleryPicker({ mode, onCancel, onConfirm, onPickFromSystem, onDismiss }: MediaGalleryPickerProps) {
  // Keeps the mode the window was opened with, because the mode prop is already null while the
  // window slides out. It is null only before the first opening.
  const [session, setSession] = useState<{ number: number; mode: GalleryMode } | null>(null);
  // Starts as null rather than as the mode prop, so a picker mounted with a mode already set still
  // sees a change on its first render and opens.
  const [lastMode, setLastMode] = useState<GalleryMode | null>(null);
  // Compared during render, not in an effect, so React renders again with the new session before
  // anything is shown; an effect would first show the previous session's window again. Storing
  // lastMode ends the repetition, since the next pass finds both values equal.
  if (mode !== lastMode) {
    setLastMode(mode);
    // Closing skips this step, so the number and key stay the same and the window can animate out
    // instead of being remounted.
    if (mode !== null) setSession((current) => ({ number: (current?.number ?? 0) + 1, mode }));
  }
  // Until the first opening no window is mounted, so its session hook does not run for a picker
  // nobody has opened.
  if (session === null) return null;
  return (
    <GalleryWindow
      key={session.number}
      mode={session.mode}
      visible={mode !== null}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onPickFromSystem={onPickFromSystem}
      onDismiss={onDismiss}
    />
  );
}

/** Android's modal says nothing when it has gone; its slide-out time stands for that. */
function useDismissWhenHidden(visible: boolean, onDismiss: () => void): (() => void) | undefined {
  // Starts from the current visibility, so a window that mounts hidden does not count as one that
  // has just closed.
  const wasVisible = useRef(visible);
  const latest = useRef(onDismiss);
  // Runs after every render, so the timer below calls the newest onDismiss. If onDismiss were a
  // dependency of the next effect instead, a parent passing a new function mid-slide would clear
  // the timer, and the rerun would find wasVisible already false and never start another.
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    // True only on the change from shown to hidden. It has to be read before the next line
    // overwrites the remembered value.
    const hidden = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (Platform.OS !== 'android' || !hidden) return;
    const timer = setTimeout(() => latest.current(), GALLERY_SLIDE_OUT_MS);
    // Reopening during the slide-out replaces this window through its key, and the unmount clears
    // the timer, so a late dismissal cannot arrive in the new session.
    return () => clearTimeout(timer);
  }, [visible]);
  // Elsewhere the modal's own event carries the callback. Android gets undefined, so the timer is
  // the only source there and onDismiss is not reported twice.
  return Platform.OS === 'android' ? undefined : onDismiss;
}

/**
 * Here mode can no longer be null: it stays fixed for the window's life, and visible alone tells
 * whether the window is open or on its way out.
 */
interface GalleryWindowProps extends Omit<MediaGalleryPickerProps, 'mode'> {
  mode: GalleryMode;
  visible: boolean;
}

/**
 * Draws one session: selection, album, caption and access all come from g, and presses go back to
 * it. The preview and the upload progress host sit inside the Modal because a native modal window
 * covers whatever is rendered outside it.
 */
function GalleryWindow({ mode, visible, onCancel, onConfirm, onPickFromSystem, onDismiss }: GalleryWindowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const g = useGallerySession({ mode, visible, onCancel, onConfirm, onPickFromSystem });
  const modalDismiss = useDismissWhenHidden(visible, onDismiss);
  const accent = colors.primary;
  // At 0 both footer buttons are disabled and dimmed. While items resolve, confirm is also
  // disabled but shows a spinner at full strength.
  const count = g.selection.length;
  // A null albumId means recents. The same title covers an album list that has not loaded or no
  // longer holds the chosen id.
  const albumTitle =
    g.albumId === null ? t('chat.mediaPicker.recents') : (g.albums?.find((album) => album.id === g.albumId)?.title ?? t('chat.mediaPicker.recents'));

  // Nothing awaits this call, so a rejection is reported here instead of surfacing as an unhandled
  // one.
  const openSettings = () => {
    openAppSettings().catch((error: unknown) => reportHandledFailure(REPORT_OPERATION, 'openSettings', error));
  };

  // The system back action goes through g.back, while the close button cancels directly. The light
  // status bar is rendered only while visible, so it ends when closing starts, not when the slide
  // finishes.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={g.back}
      onDismiss={modalDismiss}
    >
      {visible ? <StatusBar style="light" /> : null}
      <KeyboardAvoidingContainer testID="media-gallery-picker" behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.root}>
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={onCancel} style={styles.headerSide}>
            <Ionicons name="close" size={26} color={GALLERY_PALETTE.text} />
          </Pressable>
          {g.granted ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.mediaPicker.switchAlbum')}
              aria-expanded={g.albumListOpen}
              onPress={g.toggleAlbumList}
              style={styles.albumPill}
            >
              <Text numberOfLines={1} style={styles.albumTitle}>
                {albumTitle}
              </Text>
              <Ionicons name={g.albumListOpen ? 'chevron-up' : 'chevron-down'} size={16} color={GALLERY_PALETTE.text} />
            </Pressable>
          ) : (
            <View />
          )}
          <View style={[styles.headerSide, styles.headerRight]}>
            {mode === 'send' ? (
              <>
                <Text style={styles.singleLabel}>{t('chat.mediaPicker.single')}</Text>
                <ThemedSwitch
                  accessibilityLabel={t('chat.mediaPicker.single')}
                  value={g.single}
                  onValueChange={g.setSingle}
                  disabled={g.resolving}
                />
              </>
            ) : null}
          </View>
        </View>
        {g.access === 'limited' ? (
          <View testID="gallery-limited-notice" style={styles.notice}>
            <Text style={styles.noticeText}>{t('chat.mediaPicker.limitedNotice')}</Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={g.manageAccess}>
              <Text style={[styles.noticeAction, { color: accent }]}>{t('chat.mediaPicker.manageAccess')}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.body}>
          <GalleryBody g={g} accent={accent} onOpenSettings={openSettings} />
          {g.albumListOpen ? (
            <GalleryAlbumList
              albums={g.albums}
              currentAlbumId={g.albumId}
              accent={accent}
              onChoose={g.chooseAlbum}
              onClose={g.toggleAlbumList}
            />
          ) : null}
        </View>
        <TextInput
          testID="gallery-caption"
          value={g.caption}
          onChangeText={g.setCaption}
          placeholder={t('chat.mediaPicker.captionPlaceholder')}
          placeholderTextColor={GALLERY_PALETTE.textSecondary}
          maxLength={SEND_CAPTION_MAX_LENGTH}
          multiline
          editable={!g.resolving}
          style={styles.caption}
        />
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, Spacing.sm) }]}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={count === 0}
            disabled={count === 0}
            onPress={g.openPreview}
            style={[styles.previewButton, count === 0 ? styles.dimmed : null]}
          >
            <Text style={styles.previewText}>{t('chat.mediaPicker.preview')}</Text>
          </Pressable>
          <Pressable
            testID="gallery-confirm"
            accessibilityRole="button"
            accessibilityLabel={count > 0 ? t('chat.mediaPicker.confirmCount', { count }) : t('chat.mediaPicker.confirm')}
            aria-disabled={count === 0 || g.resolving}
            aria-busy={g.resolving}
            disabled={count === 0 || g.resolving}
            onPress={() => void g.confirm()}
            style={[styles.confirm, { backgroundColor: accent }, count === 0 ? styles.dimmed : null]}
          >
            {g.resolving ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.confirmText}>{count > 0 ? t('chat.mediaPicker.confirmCount', { count }) : t('chat.mediaPicker.confirm')}</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
      {g.previewIndex !== null ? <GalleryPreview items={g.selection} initialIndex={g.previewIndex} insets={insets} onClose={() => g.setPreviewIndex(null)} /> : null}
      <UploadProgressHost />
    </Modal>
  );
}

/**
 * Both header sides share a minimum width of 96, which keeps the album pill near the middle;
 * without access an empty view holds its place under space-between.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: GALLERY_PALETTE.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.sm, minHeight: 52 },
  headerSide: { minWidth: 96, height: 44, justifyContent: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: Spacing.xs },
  albumPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 180,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.pill,
    backgroundColor: GALLERY_PALETTE.raised,
  },
  albumTitle: { ...Typography.body, color: GALLERY_PALETTE.text, flexShrink: 1 },
  singleLabel: { ...Typography.caption, color: GALLERY_PALETTE.text },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: GALLERY_PALETTE.surface,
  },
  noticeText: { ...Typography.caption, color: GALLERY_PALETTE.textSecondary, flex: 1 },
  noticeAction: { ...Typography.caption, fontWeight: '600' },
  body: { flex: 1 },
  caption: {
    ...Typography.bodyRegular,
    color: GALLERY_PALETTE.text,
    backgroundColor: GALLERY_PALETTE.surface,
    marginHorizontal: Spacing.sm,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    maxHeight: 96,
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  previewButton: { paddingVertical: 10, paddingRight: Spacing.md },
  previewText: { ...Typography.body, color: GALLERY_PALETTE.text },
  confirm: { minWidth: 96, paddingVertical: 10, paddingHorizontal: Spacing.md, borderRadius: Radius.pill, alignItems: 'center' },
  confirmText: { ...Typography.body, color: '#FFFFFF' },
  dimmed: { opacity: 0.4 },
});
