/**
 * The full-screen photo editor a photo passes before it is sent into a chat: free crop, mosaic,
 * draw, rotate, flip and reset, then Send hands the edited photo back. Visible while it holds a
 * photo; the caller closes it by taking the photo away.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, type RefObject } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { UploadProgressHost } from '../components/UploadProgressHost';
import { FreePhotoCropper } from './FreePhotoCropper';
import { PhotoEditorCropBar, PhotoEditorMarkupBar, PhotoEditorToolStrip } from './PhotoEditorControls';
import { PhotoMarkupEditor, type PhotoMarkupEditorHandle } from './PhotoMarkupEditor';
import { usePhotoEditor, type PhotoEditorController, type PhotoEditorInputs } from './usePhotoEditor';

export type PhotoEditorModalProps = PhotoEditorInputs;

/**
 * The page stays black whatever the theme, so the text and spinners on it are fixed white; only
 * the action button takes its fill from the theme.
 */
const WHITE = '#FFFFFF';
/**
 * Both sides of the header get this same width, which keeps the title centred even though Cancel
 * and the action button differ in size.
 */
const HEADER_SIDE = 76;

/**
 * The mosaic check has to come before the plain markup check: any other markup state, including
 * one with no tool chosen, falls through to the draw title.
 */
function titleOf({ t, mode, markupTool }: PhotoEditorController): string {
  if (mode === 'crop') return t('chat.photoEditor.freeCropTitle');
  if (mode === 'markup' && markupTool === 'mosaic') return t('chat.photoEditor.mosaicTitle');
  if (mode === 'markup') return t('chat.photoEditor.drawTitle');
  return t('chat.photoEditor.title');
}

/**
 * Cancel is disabled by `held`, while the action button follows `action.enabled` and uses `held`
 * for its spinner and dimming. What a press does is decided by the controller, so the one button
 * serves every mode.
 */
function EditorHeader({ editor }: { editor: PhotoEditorController }) {
  const { colors } = useTheme();
  const { t, busy, sending, mode, action } = editor;
  const held = busy || sending;
  // Crop and markup share the "done" wording, because there the button ends the current step; only
  // the main mode offers Send.
  const actionText = mode === 'main' ? t('common.send') : t('chat.photoEditor.cropDone');
  return (
    <View style={styles.header}>
      <View style={styles.headerSide}>
        <Pressable
          testID="photo-editor-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          aria-disabled={held}
          disabled={held}
          onPress={editor.back}
          style={[styles.textButton, held && styles.held]}
        >
          <Text style={[Typography.body, styles.white]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title]}>
        {titleOf(editor)}
      </Text>
      <View style={[styles.headerSide, styles.headerRight]}>
        <Pressable
          testID="photo-editor-action"
          accessibilityRole="button"
          accessibilityLabel={actionText}
          aria-disabled={!action.enabled}
          aria-busy={held}
          disabled={!action.enabled}
          onPress={action.press}
          style={[styles.action, { backgroundColor: colors.primary }, (held || !action.enabled) && styles.held]}
        >
          {held ? <ActivityIndicator size="small" color={WHITE} /> : <Text style={[Typography.body, styles.actionText]}>{actionText}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the working photo in one of three forms chosen by mode. The cropper and the markup editor
 * push their state back through the controller's setters (pending crop, can undo, ready), while
 * the finished markup is pulled the other way, through `markupRef`.
 */
function EditorPreview({ editor, markupRef }: { editor: PhotoEditorController; markupRef: RefObject<PhotoMarkupEditorHandle | null> }) {
  const { t, working, mode, markupTool, penColor, busy } = editor;
  // Without a working photo an empty view of the same flex style holds the space, so the header
  // and the bottom bar keep their places.
  if (!working) return <View style={styles.preview} />;
  let content;
  if (mode === 'crop') {
    content = <FreePhotoCropper asset={working} onCropChange={editor.setPendingCrop} accessibilityLabel={t('chat.photoEditor.cropFrame')} />;
  } else if (mode === 'markup' && markupTool) {
    // The key remounts the editor whenever the working file changes, so strokes made on one
    // version of the photo are not carried over to the next. Switching between mosaic and draw
    // keeps the key, and with it the strokes.
    content = (
      <PhotoMarkupEditor
        key={working.uri}
        ref={markupRef}
        asset={working}
        tool={markupTool}
        color={penColor}
        accessibilityLabel={t('chat.photoEditor.markupCanvas')}
        onCanUndoChange={editor.setCanUndo}
        onReadyChange={editor.setMarkupReady}
      />
    );
  } else {
    content = (
      <CachedImageView
        testID="photo-editor-preview"
        source={{ uri: working.uri }}
        cachePolicy="none"
        contentFit="contain"
        transition={0}
        accessibilityLabel={t('chat.photoEditor.preview')}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  // The veil comes after the content, so it lies on top, and it claims each touch that starts on
  // it; no crop drag or stroke can begin while the editor is busy. The content stays mounted
  // underneath, which keeps `markupRef` filled while work that was started from it runs.
  return (
    <View style={styles.preview}>
      {content}
      {busy ? (
        <View testID="photo-editor-busy" style={styles.busyVeil} onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" color={WHITE} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Creates the one controller that the header, preview and bottom bar all share. The hook is called
 * on every render, also while no photo is held, since hooks may not depend on a condition.
 * `markupRef` goes both to the hook and to the preview, so the controller can reach the markup
 * editor that is mounted at the moment and finds null in the other modes.
 */
export function PhotoEditorModal(props: PhotoEditorModalProps) {
  const markupRef = useRef<PhotoMarkupEditorHandle>(null);
  const editor = usePhotoEditor(props, markupRef);
  const insets = useSafeInsets();
  const visible = props.asset !== null;
  // The system's close request, such as the Android back button, takes the same path as Cancel, so
  // it can step back within the editor and need not close it. The bottom padding is the larger of
  // the inset and `Spacing.sm`, which leaves a margin on devices whose inset is zero.
  // `UploadProgressHost` is rendered inside because a native modal covers whatever the screen
  // behind it draws.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={editor.back}>
      {visible ? (
        <KeyboardAvoidingContainer
          testID="photo-editor"
          style={[styles.page, { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, Spacing.sm) }]}
        >
          <StatusBar style="light" />
          <EditorHeader editor={editor} />
          <EditorPreview editor={editor} markupRef={markupRef} />
          {editor.mode === 'crop' ? (
            <PhotoEditorCropBar editor={editor} />
          ) : editor.mode === 'markup' ? (
            <PhotoEditorMarkupBar editor={editor} />
          ) : (
            <PhotoEditorToolStrip editor={editor} />
          )}
          <UploadProgressHost />
        </KeyboardAvoidingContainer>
      ) : null}
    </Modal>
  );
}

/**
 * `preview` clips its content, so nothing drawn at the edges spills over the bars, and it is also
 * the box the absolutely placed `busyVeil` fills: the veil covers the photo but not the header or
 * the tools.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  header: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm },
  headerSide: { width: HEADER_SIDE, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  textButton: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.xs },
  held: { opacity: 0.45 },
  white: { color: WHITE },
  title: { flex: 1, color: WHITE, textAlign: 'center' },
  action: { minWidth: 64, minHeight: 38, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  actionText: { color: WHITE, fontWeight: '600' },
  preview: { flex: 1, overflow: 'hidden' },
  busyVeil: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.28)' },
});
