/**
 * The editor's full-document preview: a full-screen modal with a close button, which draws the
 * note as a document once the modal has appeared and running interactions have settled (a
 * spinner until then), and the image viewer over it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ImageViewer } from '@/features/media';
import i18n from '@/i18n';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import { NoteDocumentBody } from '../document/NoteDocumentBody';
import type { NotePreviewModel } from './previewModel';

/**
 * Shows a note document, a spinner or an image viewer according to its props, and leaves all state
 * to the caller. Opening the modal triggers `onShow`; the document replaces the spinner once
 * `ready` is true and `model` is set. Pressing an image reports it through `onImagePress`, and the
 * viewer appears when the caller answers with `imageViewerOpen` and `imageIndex`.
 */
export interface NotePreviewModalProps {
  visible: boolean;
  ready: boolean;
  /**
   * While null, the spinner stays even if `ready` is true, and no image viewer is mounted.
   */
  model: NotePreviewModel | null;
  title: string;
  createdAt: string;
  /**
   * Names may repeat: the position is added to form each id, so two groups called "Work" become
   * "Work-0" and "Work-1".
   */
  groupNames: readonly string[];
  imageViewerOpen: boolean;
  /**
   * Position in `model.images`, from which the viewer's addresses and cache keys are both mapped
   * in the same order.
   */
  imageIndex: number;
  onShow(): void;
  /**
   * Called by the close button and by the platform's own close request, such as the Android back
   * button.
   */
  onClose(): void;
  onImagePress(uri: string, objectKey?: string): void;
  onCloseImageViewer(): void;
}

export function NotePreviewModal(props: NotePreviewModalProps) {
  const { colors } = useTheme();
  // The top inset pads the whole screen, while the bottom one is added to the document's content
  // padding, so text scrolls to the screen edge yet its end clears the inset.
  const insets = useSafeInsets();
  const { model } = props;
  return (
    <Modal visible={props.visible} animationType="slide" onShow={props.onShow} onRequestClose={props.onClose}>
      <View testID="note-preview" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Pressable
            testID="note-preview-close"
            accessibilityRole="button"
            accessibilityLabel={i18n.t('common.close')}
            hitSlop={8}
            onPress={props.onClose}
          >
            <Ionicons name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        {props.ready && model ? (
          <NoteDocumentBody
            title={props.title}
            createdAt={props.createdAt}
            groups={props.groupNames.map((name, index) => ({ id: `${name}-${index}`, name }))}
            sections={model.sections}
            order={model.order}
            layout={model.layout}
            lazyMedia
            virtualized
            contentPaddingBottom={insets.bottom + Spacing.xl}
            onImagePress={props.onImagePress}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
        {model ? (
          <ImageViewer
            visible={props.imageViewerOpen}
            images={model.images.map((image) => image.uri)}
            cacheKeys={model.images.map((image) => image.objectKey)}
            initialIndex={props.imageIndex}
            onClose={props.onCloseImageViewer}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
