/**
 * The gallery's photo editing: a photo chosen through the platform picker (the file chooser in
 * the browser) opens the photo editor, whose Send shows what it would send; or opens the avatar
 * viewer, whose change rows run the avatar change with an upload to the backend.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { AvatarPhotoViewer } from '../avatar/AvatarPhotoViewer';
import { useChangeAvatar } from '../avatar/useChangeAvatar';
import type { EditablePhoto } from '../photoEditor/editedPhoto';
import { PhotoEditorModal } from '../photoEditor/PhotoEditorModal';

/**
 * Resolves to null when the picker module can't be loaded, when the user cancels and when the
 * result holds no asset, so both callers need a single test before they use the photo.
 */
async function choosePhoto(): Promise<ImagePickerAsset | null> {
  const picker = await loadImagePickerModule();
  if (!picker) return null;
  const result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  // The first asset is the one used; a missing or empty list gives undefined here, which is turned
  // into null to keep the promised type.
  return result.canceled ? null : (result.assets?.[0] ?? null);
}

export function PhotoEditingGallerySection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  // The photo handed to the editor. Cancel and Send both set it back to null, so the next choice
  // starts from a cleared editor.
  const [editing, setEditing] = useState<EditablePhoto | null>(null);
  const [sent, setSent] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // Kept apart from the avatar's URI, so closing the viewer leaves the picture in place instead of
  // blanking it.
  const [viewerOpen, setViewerOpen] = useState(false);
  // The submit step writes the new file's URL to local state and saves it nowhere else. As the
  // viewer reads the same state, a finished change shows there at once.
  const change = useChangeAvatar({
    submit: async (fileUrl) => setAvatar(fileUrl),
    failureTitle: g('avatarChangeFailed', '头像未更换'),
  });

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount both buttons every time.
  const button = (testID: string, label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: colors.primary }]}>
      <Text style={[Typography.body, { color: colors.white }]}>{label}</Text>
    </Pressable>
  );

  return (
    <GallerySection id="photo-editing" title={g('photoEditing', '照片编辑')}>
      <View style={styles.row}>
        {button('kit-gallery-photo-editor', g('openPhotoEditor', '选择照片并编辑'), () =>
          void choosePhoto().then((photo) => photo && setEditing(photo)),
        )}
        {button('kit-gallery-avatar-viewer', g('openAvatarViewer', '选择头像并查看'), () =>
          void choosePhoto().then((photo) => {
            // A cancelled choice leaves the earlier avatar as it was and the viewer closed.
            if (!photo) return;
            // The URI is set along with the open flag, so the viewer opens on the photo just
            // chosen and not on the previous one.
            setAvatar(photo.uri);
            setViewerOpen(true);
          }),
        )}
      </View>
      <Text testID="kit-gallery-photo-editor-sent" style={[Typography.small, { color: colors.textSecondary }]}>
        {sent}
      </Text>
      <PhotoEditorModal
        asset={editing}
        onCancel={() => setEditing(null)}
        onSend={async (photo) => {
          // A missing name or type leaves its place blank and a missing side reads 0: a.png of
          // type image/png at 800 by 600 gives "a.png image/png 800×600".
          setSent(`${photo.fileName ?? ''} ${photo.mimeType ?? ''} ${photo.width ?? 0}×${photo.height ?? 0}`);
          setEditing(null);
          return true;
        }}
      />
      <AvatarPhotoViewer
        visible={viewerOpen}
        uri={avatar}
        name="Veltrio"
        changing={change.changing}
        onChange={(source) => void change.changeAvatar(source)}
        cropper={change.cropper}
        onClose={() => setViewerOpen(false)}
      />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  button: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
});
