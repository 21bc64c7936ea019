/**
 * One avatar full screen, zoomable, with an actions sheet: a new photo from the camera or the
 * library (only when a change action is given) and saving the shown image to the photo library.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Alert, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Avatar } from '@/ui/avatars';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { UploadProgressHost } from '../components/UploadProgressHost';
import { saveImageToLibrary } from '../services/saveMediaToLibrary';
import { ZoomableImage } from '../viewer/zoom/ZoomableImage';
import type { AvatarSource } from './useChangeAvatar';

/**
 * What the owner controls: it decides visibility, runs the avatar change and passes in the result
 * as a new uri. The viewer never hides itself; it calls onClose and waits for visible to become
 * false.
 */
export interface AvatarPhotoViewerProps {
  visible: boolean;
  uri?: string | null;
  name: string;
  /**
   * True while the owner's avatar change runs; it shows the spinner and blocks both saving and a
   * further change.
   */
  changing?: boolean;
  /**
   * Leaving this out removes the camera and library rows altogether, rather than disabling them.
   */
  onChange?: (source: AvatarSource) => void;
  /**
   * Rendered inside this viewer's Modal, so that a crop window started from here can appear above
   * it.
   */
  cropper?: ReactNode;
  onClose(): void;
}

/**
 * Used both for the header's style and for the image height, which must agree or the image area is
 * measured wrongly.
 */
const HEADER_HEIGHT = 56;
/**
 * Upper limit for the placeholder's side: a window 390 wide gives 240, one 200 wide gives 200.
 */
const PLACEHOLDER_MAX = 240;
const WHITE = '#FFFFFF';

/**
 * Mounts the inner component only while visible, so each opening starts with the sheet closed and
 * no save running. Hiding unmounts it, and that is what tells a pending save to stay silent.
 */
export function AvatarPhotoViewer(props: AvatarPhotoViewerProps) {
  if (!props.visible) return null;
  return <OpenAvatarPhotoViewer {...props} />;
}

/**
 * Holds the state of one opening. The sheet's rows call save and change here, and both close the
 * sheet before they do their work.
 */
function OpenAvatarPhotoViewer({ uri, name, changing = false, onChange, cropper, onClose }: AvatarPhotoViewerProps) {
  const { t } = useTranslation();
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state takes effect only with the next render, so two
  // quick presses could both still read it as false.
  const saveGuard = useRef(false);
  // False once the viewer has gone: a save that ends later shows nothing.
  const open = useRef(true);
  // The value is set again on mount because React may run an effect's cleanup and then the effect
  // once more, as Strict Mode does in development; otherwise the ref would stay false and the
  // saves would go unreported.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Either activity shows the same spinner and disables the sheet's rows, except Cancel.
  const busy = changing || saving;
  // The height left between the insets and below the header: 800 high with insets of 47 and 34
  // gives 800 - 47 - 34 - 56 = 663. The floor of 1 keeps the size positive when a very small
  // window would make it zero or negative.
  const imageHeight = Math.max(1, window.height - insets.top - insets.bottom - HEADER_HEIGHT);

  // Saves the shown address and alerts one of three outcomes. The guard goes up before the first
  // await and comes down in the finally block, so a save can be started again after any ending.
  const save = async () => {
    if (!uri || saveGuard.current || changing) return;
    saveGuard.current = true;
    setSaving(true);
    // The sheet closes before the save starts, leaving the spinner over the image in view.
    setSheetOpen(false);
    try {
      const outcome = await saveImageToLibrary(uri);
      // Returning here still runs the finally block, which releases the guard but sets no state on
      // the closed viewer.
      if (!open.current) return;
      if (outcome === 'denied') {
        Alert.alert(t('media.saveDeniedTitle'), t('media.saveDeniedMessage'));
      } else if (outcome === 'failed') {
        Alert.alert(t('media.saveFailedTitle'), t('media.saveFailedMessage'));
      } else {
        // Every outcome other than 'denied' and 'failed' ends up here as a success, so a further
        // failure outcome would need a branch of its own above.
        Alert.alert(t('media.savedTitle'), t('media.savedMessage'));
      }
    } finally {
      saveGuard.current = false;
      if (open.current) setSaving(false);
    }
  };

  // The sheet closes in any case, but the choice is dropped while a save or a change is running.
  const change = (source: AvatarSource) => {
    setSheetOpen(false);
    if (!busy) onChange?.(source);
  };

  // The Modal's back request closes the sheet if it is open and the viewer otherwise. While the
  // sheet is up, the content below is hidden from screen readers and the image ignores touches.
  // The key on the zoomable image remounts it for a new address, so the zoom of the old photo does
  // not carry over. The progress host sits inside the Modal because a native modal covers what is
  // rendered outside it.
  return (
    <Modal visible animationType="fade" transparent statusBarTranslucent onRequestClose={() => (sheetOpen ? setSheetOpen(false) : onClose())}>
      <View testID="avatar-photo-viewer" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <StatusBar style="light" />
        <View
          style={styles.content}
          importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={sheetOpen}
        >
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={onClose} style={styles.headerButton}>
              <Ionicons name="chevron-back" size={26} color={WHITE} />
            </Pressable>
            <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title]}>
              {t('avatarPhoto.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('avatarPhoto.actions')}
              onPress={() => setSheetOpen(true)}
              style={styles.headerButton}
            >
              <Ionicons name="ellipsis-horizontal" size={24} color={WHITE} />
            </Pressable>
          </View>
          <View style={styles.imageArea} pointerEvents={sheetOpen ? 'none' : 'auto'}>
            {uri ? (
              <ZoomableImage key={uri} testID="avatar-photo-image" uri={uri} width={window.width} height={imageHeight} active onSwipeDown={onClose} />
            ) : (
              <View testID="avatar-photo-placeholder">
                <Avatar name={name} size={Math.min(window.width, PLACEHOLDER_MAX)} />
              </View>
            )}
            {busy ? <ActivityIndicator accessibilityLabel={t('common.loading')} color={WHITE} style={styles.spinner} /> : null}
          </View>
        </View>
        {sheetOpen ? (
          <ActionsSheet
            canChange={onChange !== undefined}
            busy={busy}
            canSave={Boolean(uri) && !busy}
            onChange={change}
            onSave={() => void save()}
            onClose={() => setSheetOpen(false)}
            maxHeight={window.height - insets.top}
            bottomInset={insets.bottom}
          />
        ) : null}
        <UploadProgressHost />
        {cropper}
      </View>
    </Modal>
  );
}

/**
 * The sheet keeps no state of its own; what is allowed is worked out by the viewer. canSave
 * already includes busy, while the change rows combine canChange, which shows them, with busy,
 * which disables them.
 */
interface ActionsSheetProps {
  canChange: boolean;
  busy: boolean;
  canSave: boolean;
  onChange(source: AvatarSource): void;
  onSave(): void;
  onClose(): void;
  maxHeight: number;
  bottomInset: number;
}

/**
 * Lays a backdrop over the whole viewer and the rows at its bottom edge. The rows scroll once they
 * exceed maxHeight, as may happen with large text, and the bottom inset is padding inside the
 * scroll so that Cancel can clear the system's bar.
 */
function ActionsSheet({ canChange, busy, canSave, onChange, onSave, onClose, maxHeight, bottomInset }: ActionsSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The label doubles as the React key, because the change rows are rendered as an array; labels
  // within that array must therefore differ.
  const row = (label: string, enabled: boolean, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[Typography.body, { color: enabled ? colors.text : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
  // Needs a key of its own for the same array.
  const divider = (key: string) => <View key={key} style={[styles.divider, { backgroundColor: colors.divider }]} />;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="avatar-photo-sheet-backdrop" accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onClose} style={styles.backdrop} />
      <ScrollView
        testID="avatar-photo-sheet"
        style={[styles.sheet, { backgroundColor: colors.surface, maxHeight }]}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        bounces={false}
      >
        {canChange
          ? [
              row(t('avatarPhoto.takePhoto'), !busy, () => onChange('camera')),
              divider('after-camera'),
              row(t('avatarPhoto.chooseFromPhotos'), !busy, () => onChange('library')),
              divider('after-library'),
            ]
          : null}
        {row(t('media.saveImage'), canSave, onSave)}
        <View style={[styles.gap, { backgroundColor: colors.background }]} />
        {row(t('common.cancel'), true, onClose)}
      </ScrollView>
    </View>
  );
}

/**
 * The spinner and the sheet are positioned absolutely, so showing either does not move the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { flex: 1 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: WHITE, textAlign: 'center' },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', bottom: Spacing.lg * 2 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  row: { minHeight: 54, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  divider: { height: StyleSheet.hairlineWidth },
  gap: { height: Spacing.sm },
});
