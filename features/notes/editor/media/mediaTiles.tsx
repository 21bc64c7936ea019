/**
 * What an image, video, showcase or audio block of the note editor draws for its media: the add
 * button while the block shows no items, the audio block's upload and record buttons, and one
 * tile per item with its preview, upload ring, play icon, badge and remove button. Presses go to
 * the editor's media actions and viewers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { NoteMediaUploadRing } from '@/features/media';
import i18n from '@/i18n';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { NoteMaterialBadge } from '../../document/NoteMaterialBadge';
import { VideoDraftPreview } from '../../document/VideoDraftPreview';
import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import { renderSectionAdd } from '../sectionBar';
import type { MediaActivity, MediaKind, MediaTarget } from './mediaContext';
import type { SectionMediaRequest } from './pickSectionMedia';

/** What the buttons and tiles read of the editor. */
export interface MediaTilesEditor {
  contentReady: boolean;
  /**
   * Null while nothing runs; any other value disables the add, upload and record buttons together,
   * whichever block started the work.
   */
  mediaActivity: MediaActivity;
  editorKey: string;
  /**
   * Client ids whose transfer has finished while the item itself may still be `PENDING`; they end
   * the ring early.
   */
  uploadedClientIds: ReadonlySet<string>;
  recordingStartedAt: number | null;
  audioItems: readonly NoteMediaDraft[];
  pickSectionMedia(request: SectionMediaRequest): Promise<void>;
  pickAudioFiles(blockId?: string): Promise<void>;
  toggleRecording(blockId?: string): Promise<void>;
  removeMediaItem(target: MediaTarget, clientId: string): void;
  setImageViewer(viewer: { editorKey: string; images: { uri: string; objectKey?: string }[]; index: number } | null): void;
  setVideoViewer(viewer: { editorKey: string; clientId: string } | null): void;
}

/**
 * Builds the add button as a plain function call, without hooks of its own. The activity holds
 * target and kind but no block id, so during `media:image` each media image button reads as
 * uploading, while a `media:video` button is disabled and keeps the label passed in.
 */
export function renderMediaAdd(editor: MediaTilesEditor, target: MediaTarget, kind: MediaKind, blockId: string, label: string): ReactNode {
  const uploading = editor.mediaActivity === `${target}:${kind}`;
  return renderSectionAdd({
    icon: kind === 'video' ? 'videocam-outline' : 'image-outline',
    label: uploading ? i18n.t('notes.edit.mediaUploading') : label,
    disabled: !editor.contentReady || editor.mediaActivity !== null,
    // The press handler does not wait for the pick; `void` marks the promise as deliberately
    // dropped.
    onPress: () => void editor.pickSectionMedia({ target, kind, blockId }),
    testID: `note-media-add-${blockId}`,
  });
}

/** The audio block's upload and record buttons. */
export function renderAudioActions(editor: MediaTilesEditor, blockId: string): ReactNode {
  const recording = editor.recordingStartedAt !== null;
  // Any status other than `UPLOADED` holds back a new recording, and an empty list holds back
  // nothing. This counts only while no recording runs, so a running one can still be stopped when
  // an earlier item is unsettled.
  const unsettled = editor.audioItems.some((item) => item.uploadStatus !== 'UPLOADED');
  return (
    <View style={styles.audioActions}>
      {renderSectionAdd({
        icon: 'musical-notes-outline',
        label: editor.mediaActivity === 'audio' ? i18n.t('notes.edit.mediaUploading') : i18n.t('notes.edit.uploadAudio'),
        disabled: !editor.contentReady || editor.mediaActivity !== null || recording,
        onPress: () => void editor.pickAudioFiles(blockId),
        testID: `note-audio-upload-${blockId}`,
      })}
      {renderSectionAdd({
        icon: recording ? 'stop-circle-outline' : 'mic-outline',
        label: recording ? i18n.t('notes.edit.stopRecording') : i18n.t('notes.edit.startRecording'),
        disabled: !editor.contentReady || editor.mediaActivity !== null || (!recording && unsettled),
        // The same call starts and stops; only the icon and label depend on `recording`.
        onPress: () => void editor.toggleRecording(blockId),
        testID: `note-audio-record-${blockId}`,
      })}
    </View>
  );
}

/**
 * The local preview wins over the server address, so a picked file can be shown before it has a
 * url.
 */
const shownUri = (item: NoteMediaDraft) => item.previewUri ?? item.url;

function MediaTile({ editor, item, items, target }: { editor: MediaTilesEditor; item: NoteMediaDraft; items: readonly NoteMediaDraft[]; target: MediaTarget }) {
  const { colors } = useTheme();
  const video = item.type === 'VIDEO';
  // A video prefers its poster. `??` turns a null poster into undefined, and `||` also passes over
  // an empty one to reach the video's own address.
  const thumbnail = video ? (item.posterUrl ?? undefined) || shownUri(item) : shownUri(item);
  const videoUri = video ? shownUri(item) : undefined;
  const label =
    target === 'showcase' ? i18n.t('notes.edit.sections.showcase') : video ? i18n.t('notes.edit.composer.video') : i18n.t('notes.edit.composer.image');
  // 400 by 200 gives 2. A missing or zero side gives undefined, which avoids dividing by zero and
  // leaves the tile to its minimum height.
  const ratio = item.width && item.height ? item.width / item.height : undefined;
  const pending = item.uploadStatus === 'PENDING';
  // A video is judged by its playable address and not by its thumbnail: one with only a poster
  // shows the picture but cannot be opened.
  const disabled = video ? !videoUri : !thumbnail;
  const open = () => {
    if (video) {
      editor.setVideoViewer({ editorKey: editor.editorKey, clientId: item.clientId });
      return;
    }
    // The viewer gets only images that have an address, so the index must be counted in this
    // filtered list. For image A, a video and image B, pressing B passes index 1, not its list
    // position 2. The pressed image is in the list, because a tile without an address is disabled.
    const images = items.filter((entry) => entry.type === 'IMAGE' && shownUri(entry));
    editor.setImageViewer({
      editorKey: editor.editorKey,
      images: images.map((entry) => ({ uri: shownUri(entry) as string, ...(entry.objectKey ? { objectKey: entry.objectKey } : {}) })),
      index: images.findIndex((entry) => entry.clientId === item.clientId),
    });
  };
  let content: ReactNode;
  // A video with a local preview is drawn from that file even when it has a poster. One with only
  // a url uses its poster if there is one, and the video itself otherwise. The icon remains for
  // items with no address at all.
  if (video && videoUri && (item.previewUri || !item.posterUrl)) content = <VideoDraftPreview uri={videoUri} />;
  else if (thumbnail) content = <Image source={{ uri: thumbnail }} resizeMode="contain" style={StyleSheet.absoluteFill} />;
  else content = <Ionicons name={video ? 'videocam-outline' : 'image-outline'} size={28} color={colors.textSecondary} />;
  // The remove button sits beside the preview's pressable, not inside it, so an item whose preview
  // is disabled can still be removed and removing does not open a viewer. The play icon waits
  // until the item is no longer pending, even if its ring has already gone.
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceMuted }, ratio ? { aspectRatio: ratio } : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={video ? i18n.t('chat.detail.playVideo') : i18n.t('notes.edit.imageItem')}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={open}
        style={styles.tilePress}
      >
        {content}
        {videoUri && !pending ? <Ionicons name="play-circle" size={40} color="#FFFFFF" style={styles.play} /> : null}
        {pending && !editor.uploadedClientIds.has(item.clientId) ? <NoteMediaUploadRing progressKey={item.clientId} /> : null}
        <NoteMaterialBadge label={label} showcase={target === 'showcase'} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${i18n.t('notes.actions.delete')}${label}`}
        hitSlop={8}
        onPress={() => editor.removeMediaItem(target, item.clientId)}
        style={styles.remove}
      >
        <Ionicons name="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** One tile per item, in list order; nothing for an empty list. */
export function renderMediaPreviews(editor: MediaTilesEditor, items: readonly NoteMediaDraft[], target: MediaTarget): ReactNode {
  // Returning null keeps an empty container, and the gap a parent might put around it, out of the
  // block.
  if (items.length === 0) return null;
  return (
    <View style={styles.tiles}>
      {items.map((item) => (
        <MediaTile key={item.clientId} editor={editor} item={item} items={items} target={target} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  audioActions: { flexDirection: 'row', gap: Spacing.sm },
  tiles: { gap: Spacing.sm },
  tile: { width: '100%', minHeight: 120, borderRadius: Radius.md, overflow: 'hidden' },
  tilePress: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute' },
  remove: { position: 'absolute', top: Spacing.xs, right: Spacing.xs, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: Radius.pill, padding: 4 },
});
