/**
 * The gallery's upload: a real presign and PUT of a picture made on the spot to the backend, keyless,
 * so the global progress card shows it. It needs a signed-in session, as every upload does.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { requestUploadPresign, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { makeTestPicture } from './testPicture';

/**
 * The kind decides which fields exist: a key after success, a message after failure. A press moves
 * any state but running to running, and the run ends in done or failed, from which a new press can
 * start again.
 */
type UploadState = { kind: 'idle' } | { kind: 'running' } | { kind: 'done'; key: string } | { kind: 'failed'; message: string };

export function UploadGallerySection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  const [state, setState] = useState<UploadState>({ kind: 'idle' });

  const upload = async () => {
    // Set before the first await, so the button is disabled for the whole run and the previous
    // result is cleared from the status line.
    setState({ kind: 'running' });
    try {
      const fileUri = await makeTestPicture();
      // A null picture is thrown as an error so that it takes the same path to the failed state as
      // a network failure.
      if (!fileUri) throw new Error(g('uploadNoCanvas', '此平台无法生成测试图片'));
      // The presign has to come first, as it supplies the URL and headers for the PUT and the key
      // shown at the end. Both calls name image/png, the type the test picture is encoded in.
      const presign = await requestUploadPresign({ filename: 'gallery.png', contentType: 'image/png', folder: 'chat', fileUri });
      await uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', fileUri, presign.requiredHeaders);
      // Reached after the PUT has resolved, so a shown key means that both requests went through.
      setState({ kind: 'done', key: presign.key });
    } catch (error) {
      // The press handler discards the promise, so a failure must end here as state or it would be
      // an unhandled rejection. Thrown values that aren't errors are turned into text.
      setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  };

  const status =
    state.kind === 'done' ? `${g('uploadDone', '已上传')} ${state.key}` : state.kind === 'failed' ? state.message : state.kind === 'running' ? '…' : '';
  return (
    <GallerySection id="uploads" title={g('uploads', '上传')}>
      <Pressable
        testID="kit-gallery-upload"
        accessibilityRole="button"
        disabled={state.kind === 'running'}
        onPress={() => void upload()}
        style={[styles.button, { backgroundColor: colors.primary, opacity: state.kind === 'running' ? 0.6 : 1 }]}
      >
        <Text style={[Typography.body, { color: colors.white }]}>{g('uploadPicture', '上传测试图片')}</Text>
      </Pressable>
      <Text testID="kit-gallery-upload-status" style={[Typography.small, { color: colors.textSecondary }]}>
        {status}
      </Text>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
});
