/**
 * The crop window after a library pick: the free cropper, square or free, over the picked photo;
 * Confirm writes the cropped photo to a new file (PNG stays PNG, anything else becomes JPEG) and
 * hands the new asset to its owner, which closes the window.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, Alert, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import type { ImagePickerAsset } from '@/platform/imagePicker';
import { manipulateImage } from '@/platform/imageProcessing';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { UploadProgressHost } from '../components/UploadProgressHost';
import type { PhotoPixelCrop } from '../photoEditor/cropGeometry';
import { editedFormatOf, extensionOf, mimeTypeOf, stripLastExtension } from '../photoEditor/editedPhoto';
import { FreePhotoCropper } from '../photoEditor/FreePhotoCropper';
import type { CropShape } from '../picking/libraryLaunch';

/**
 * The owner mounts the window for one asset and unmounts it to close; the window has no visible
 * flag. One of the two callbacks tells the owner how it ended.
 */
export interface ImageCropModalProps {
  asset: ImagePickerAsset;
  shape: CropShape;
  onCancel(): void;
  onCropped(asset: ImagePickerAsset): void;
}

/**
 * Applies to JPEG output only; PNG is written with 1.
 */
const JPEG_COMPRESS = 0.8;

/** The asset after the crop: the new file, its type, the name's last extension replaced. */
export function croppedAsset(asset: ImagePickerAsset, result: { uri: string; width: number; height: number }): ImagePickerAsset {
  // Decided from the original asset, by the same call that confirm uses for writing, so the name
  // and type given here match the file's real format.
  const format = editedFormatOf(asset);
  // Taken out of the copy because it counts the old file's bytes, which says nothing about the
  // cropped one.
  const { fileSize, ...rest } = asset;
  // Marks the variable as deliberately unused.
  void fileSize;
  // The old fields come first so that the later ones override them. An asset 'shot.heic' becomes
  // 'shot.jpg' with type image/jpeg, and 'noextension' becomes 'noextension.jpg'. A name that is
  // null or absent is left as the spread gave it. The asset id, base64 and EXIF data describe the
  // uncropped photo and are cleared.
  return {
    ...rest,
    uri: result.uri,
    width: result.width,
    height: result.height,
    mimeType: mimeTypeOf(format),
    ...(typeof asset.fileName === 'string' ? { fileName: `${stripLastExtension(asset.fileName)}.${extensionOf(format)}` } : {}),
    assetId: null,
    base64: null,
    exif: null,
  };
}

/**
 * The cropper reports its rectangle into state as the user moves it, and confirm applies the
 * latest one to the original file. The photo on screen is never changed itself.
 */
export function ImageCropModal({ asset, shape, onCancel, onCropped }: ImageCropModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // In pixels of the photo, not of the screen, so it goes to the image processing as it is. Null
  // means that the cropper has no usable crop, and confirming is disabled.
  const [crop, setCrop] = useState<PhotoPixelCrop | null>(null);
  // Set while the file is being written; cancel, confirm and the system back are all blocked then,
  // so the owner cannot get a cancel and a result from the same press.
  const [busy, setBusy] = useState(false);

  // Writes the crop and passes the new asset on. Success leaves busy set; a failure clears it, so
  // that the user can try again with the same crop or cancel.
  const confirm = async () => {
    if (!crop || busy) return;
    setBusy(true);
    try {
      const format = editedFormatOf(asset);
      // The format picked here is the one croppedAsset derives again for the name and type, which
      // is why both start from the same asset.
      const result = await manipulateImage(asset.uri, [{ crop }], { format, compress: format === 'png' ? 1 : JPEG_COMPRESS });
      // The window stays busy until its owner closes it.
      onCropped(croppedAsset(asset, result));
    } catch (error) {
      // Reached also when onCropped throws, since that call is inside the try.
      setBusy(false);
      reportHandledFailure('imageCrop', 'squareCrop', error);
      Alert.alert(
        t('chat.photoEditor.editFailedTitle'),
        t('chat.photoEditor.editFailedMessage'),
      );
    }
  };

  // Serves as the visible heading and as the cropper's accessibility label.
  const title = shape === 'square' ? t('chat.photoEditor.cropSquare') : t('chat.photoEditor.freeCropTitle');
  const canConfirm = crop !== null && !busy;
  // The system back is ignored while busy and otherwise counts as cancel. The veil is drawn after
  // the cropper and covers it, so touches do not reach the crop frame during writing. The progress
  // host is inside the Modal because a native modal covers the rest of the app.
  return (
    <Modal visible animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={() => (busy ? undefined : onCancel())}>
      <View testID="image-crop-modal" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <StatusBar style="light" />
        <View style={styles.header}>
          <Pressable accessibilityRole="button" aria-disabled={busy} disabled={busy} onPress={onCancel} style={[styles.side, busy && styles.faint]}>
            <Text style={[Typography.body, styles.white]}>{t('common.cancel')}</Text>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title]}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={!canConfirm}
            disabled={!canConfirm}
            onPress={() => void confirm()}
            style={[styles.confirm, { backgroundColor: colors.primary }, !canConfirm && styles.faint]}
          >
            <Text style={[Typography.body, styles.white]}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          <FreePhotoCropper asset={asset} square={shape === 'square'} onCropChange={setCrop} accessibilityLabel={title} />
          {busy ? (
            <View style={styles.veil}>
              <ActivityIndicator size="large" color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        <UploadProgressHost />
      </View>
    </Modal>
  );
}

/**
 * The body clips its content, which keeps a photo dragged or enlarged past its edge from covering
 * the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  header: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, gap: Spacing.sm },
  side: { minWidth: 64, paddingVertical: Spacing.sm },
  title: { flex: 1, color: '#FFFFFF', textAlign: 'center' },
  confirm: { minWidth: 64, minHeight: 38, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  white: { color: '#FFFFFF' },
  faint: { opacity: 0.45 },
  body: { flex: 1, overflow: 'hidden' },
  veil: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
});
