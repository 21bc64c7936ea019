/**
 * The note editor screen: a new note, one of the user's own notes, or an interrupted draft. It
 * draws the header with its done button, the hint of a save whose outcome is open, the composer's
 * blocks and toolbar, and the overlays (order sheet, card picker, group sheet, preview, media
 * viewers). The controller (useNoteEditor) holds the state and the flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImageViewer } from '@/features/media';
import i18n from '@/i18n';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps, useKeyboardVisible } from '@/ui/forms/keyboard';
import { useScreenFocus } from '@/ui/header/useScreenFocus';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { ComposerList, ComposerToolbar } from '../composer/NoteComposer';
import { NoteCardPickerSheet } from '../composer/NoteCardPickerSheet';
import { NoteOrderSheet } from '../composer/NoteOrderSheet';
import { NoteVideoViewer } from '../document/NoteVideoViewer';
import { NoteGroupSheet } from './NoteGroupSheet';
import { NotePreviewModal } from './NotePreviewModal';
import { useNoteEditor, type NoteEditorController, type NoteEditorLeaveHandler } from './useNoteEditor';

/**
 * Used for the header row and for both side buttons, so their press areas fill its whole height.
 * The top safe area is not included; the root adds it as padding above.
 */
export const NOTE_EDITOR_HEADER_HEIGHT = 60;
/**
 * Space below the last block while the toolbar is shown. With a bottom inset of 34 the content
 * ends 158 above the scroll view's edge; when the keyboard is up, the toolbar is gone and
 * `Spacing.lg` takes the place of the 124.
 */
const CONTENT_BOTTOM_GAP = 124;

/**
 * Each of these replaces the editor's own action entirely: when one is given, the built-in one is
 * not run as well, so the replacement has to do the whole job. Leaving one out keeps the built-in
 * behaviour.
 */
export interface NoteEditorProps {
  /** Publishes the note instead of the editor's own save. */
  saveNote?: (editor: NoteEditorController) => void;
  /** Decides what a leave does instead of the editor's own leave guard. */
  handleLeave?: NoteEditorLeaveHandler;
  /** Creates the group named in the group sheet instead of the editor's own creation. */
  createGroupFromEditor?: (editor: NoteEditorController) => void;
}

/**
 * Creates one controller and hands the same object to the blocks, the toolbar and the overlays, so
 * all of them read and change one state. Below the header there is either the spinner or the
 * content; the overlays are rendered in both cases, so they must cope with a note that is not
 * loaded yet.
 */
export function NoteEditor({ saveNote, handleLeave, createGroupFromEditor }: NoteEditorProps) {
  // The leave handler goes into the controller instead of being called from the back button. The
  // button only asks with `requestLeave`, and what happens then is decided in one place.
  const editor = useNoteEditor(handleLeave);
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Drives two things that belong together: the toolbar is removed while the keyboard is up, and
  // the content's bottom padding shrinks with it.
  const { keyboardVisible } = useKeyboardVisible();
  // Bound because `t` is called on its own below; taken off the instance unbound, it would lose
  // its `this`.
  const t = i18n.t.bind(i18n);
  // `attachScrollView` is passed as a ref callback. The scroll view is not rendered while busy, so
  // the controller has no view until loading ends and gets a new one each time the content is
  // mounted again.
  const { pendingSubmission, attachScrollView } = editor;
  // Either flag alone keeps the spinner: the note may have arrived while its draft is still being
  // restored. It swaps only the body; whether done can be pressed is the controller's own decision
  // in `doneDisabled`.
  const busy = editor.loadingNote || editor.hydrating;
  // One value sets the button's `disabled`, its accessibility state and its opacity, so what is
  // seen, announced and pressable cannot drift apart.
  const { doneDisabled } = editor;
  // The order matters: while a pending submission is being retried both conditions hold, and the
  // label must then read as saving, not as retry. The hint below follows the same rule and is
  // hidden during a save.
  const doneLabel = editor.saving ? t('notes.edit.saving') : pendingSubmission ? t('common.retry') : t('notes.edit.done');
  // Undefined without a pending submission, and also when the pending one names no conflicting
  // note. The link to the committed note shows only when there is an id, and only inside the hint.
  const conflictingNoteId = pendingSubmission?.conflictingNoteId;
  // The screen's title is its heading; the keyboard starts there when the editor opens.
  const header = useRef<View>(null);
  useScreenFocus(header);

  return (
    <KeyboardAvoidingContainer style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View ref={header} style={styles.header}>
        <Pressable
          testID="note-editor-back"
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          onPress={() => editor.requestLeave()}
          style={styles.headerSide}
        >
          <Ionicons name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.text }]} numberOfLines={1}>
          {editor.route.id !== null ? t('notes.edit.editTitle') : t('notes.edit.newTitle')}
        </Text>
        <Pressable
          testID="note-editor-done"
          accessibilityRole="button"
          aria-disabled={doneDisabled}
          disabled={doneDisabled}
          onPress={() => (saveNote ? saveNote(editor) : void editor.saveNote())}
          style={[styles.headerSide, styles.done, { opacity: doneDisabled ? 0.5 : 1 }]}
        >
          <Text style={[styles.doneText, { color: colors.primary }]}>{doneLabel}</Text>
        </Pressable>
      </View>
      {busy ? (
        <View testID="note-editor-loading" style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <>
          {pendingSubmission && !editor.saving ? (
            <View style={[styles.pending, { backgroundColor: colors.surfaceMuted }]}>
              <Text accessibilityRole="alert" style={[styles.pendingText, { color: colors.text }]}>
                {t('notes.edit.pendingSubmitMessage')}
              </Text>
              {conflictingNoteId ? (
                <Pressable accessibilityRole="link" onPress={() => void editor.openCommittedNote()}>
                  <Text style={[styles.link, { color: colors.link }]}>{t('notes.edit.openCommittedNote')}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <ScrollView
            ref={attachScrollView}
            testID="note-editor-content"
            {...keyboardDismissOnDragProps}
            pointerEvents={editor.editingLocked ? 'none' : 'auto'}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + (keyboardVisible ? Spacing.lg : CONTENT_BOTTOM_GAP) }]}
          >
            <ComposerList editor={editor} />
          </ScrollView>
          {keyboardVisible ? null : (
            <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, Spacing.xs), borderTopColor: colors.divider }]}>
              <ComposerToolbar editor={editor} />
            </View>
          )}
        </>
      )}
      <EditorOverlays editor={editor} onCreateGroup={createGroupFromEditor ? () => createGroupFromEditor(editor) : () => void editor.createGroupFromEditor()} />
    </KeyboardAvoidingContainer>
  );
}

/**
 * Two kinds of overlay sit here. The preview and the sheets stay mounted and open or close through
 * their props or the controller. The video and image viewers exist only while the controller holds
 * something to show, so each opening mounts a new viewer that starts at the given index, and
 * closing means setting that value back to null.
 */
function EditorOverlays({ editor, onCreateGroup }: { editor: NoteEditorController; onCreateGroup?: () => void }) {
  // The content being edited: the preview's title and date, the order sheet's blocks and the
  // chosen groups are read from it at each render, so an open sheet follows every change.
  const { content } = editor;
  // The image viewer's addresses and cache keys are mapped from the same list, so the entries at
  // one position belong to one image; filtering only one of them would pair images with wrong
  // keys.
  return (
    <>
      <NotePreviewModal
        visible={editor.previewOpen}
        ready={editor.previewReady}
        model={editor.previewModel}
        title={content.title}
        createdAt={content.createdAt}
        groupNames={editor.groupNames}
        imageViewerOpen={editor.previewImageViewerOpen}
        imageIndex={editor.previewImageIndex}
        onShow={editor.onPreviewShown}
        onClose={editor.closePreview}
        onImagePress={editor.openPreviewImage}
        onCloseImageViewer={() => editor.setPreviewImageViewerOpen(false)}
      />
      {editor.videoViewerUri ? <NoteVideoViewer uri={editor.videoViewerUri} onClose={() => editor.setVideoViewer(null)} /> : null}
      {editor.imageViewer ? (
        <ImageViewer
          visible
          images={editor.imageViewer.images.map((image) => image.uri)}
          cacheKeys={editor.imageViewer.images.map((image) => image.objectKey)}
          initialIndex={editor.imageViewer.index}
          onClose={() => editor.setImageViewer(null)}
        />
      ) : null}
      <NoteOrderSheet sheet={editor} blocks={content.composerBlocks} />
      <NoteCardPickerSheet picker={editor} />
      <NoteGroupSheet
        visible={editor.groupSheetVisible}
        noteGroups={editor.noteGroups}
        groupIds={content.groupIds}
        editingLocked={editor.editingLocked}
        groupCreateOpen={editor.groupCreateOpen}
        newGroupName={editor.newGroupName}
        groupCreating={editor.groupCreating}
        onToggleGroup={editor.toggleGroup}
        onOpenCreate={() => editor.setGroupCreateOpen(true)}
        onChangeNewGroupName={editor.setNewGroupName}
        onCreateGroup={onCreateGroup}
        onClose={editor.closeGroupSheet}
      />
    </>
  );
}

/**
 * Passes no replacements, so saving, leaving and creating a group all run the controller's own
 * versions.
 */
export default function EditNoteScreen() {
  return <NoteEditor />;
}

/**
 * The title is centred by giving both header sides the same minimum width of 56. A done label
 * wider than that takes room from the title and moves it off centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: NOTE_EDITOR_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm },
  headerSide: { minWidth: 56, height: NOTE_EDITOR_HEADER_HEIGHT, justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', ...Typography.h3 },
  done: { alignItems: 'flex-end' },
  doneText: { ...Typography.body },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pending: { marginHorizontal: Spacing.md, padding: Spacing.sm, borderRadius: Radius.sm, gap: Spacing.xs },
  pendingText: { ...Typography.caption },
  link: { ...Typography.caption, textDecorationLine: 'underline' },
  content: { paddingHorizontal: Spacing.md, gap: Spacing.md },
  entries: { gap: Spacing.sm },
  noteTitle: { ...Typography.h2 },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, borderRadius: Radius.pill, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, maxWidth: 220 },
  chipText: { ...Typography.caption },
  locationTitle: { ...Typography.body },
  footer: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
});
