/**
 * One video of a note, full screen on black, playing at once. The close button, a downward swipe
 * and the system back action all close it; running uploads stay visible above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { UploadProgressHost, ViewerVideoPage } from '@/features/media';
import { useSafeInsets } from '@/ui/safeArea';

export interface NoteVideoViewerProps {
  uri: string;
  onClose(): void;
  onMediaError?: () => void;
}

const CLOSE_SIZE = 40;
// The viewer holds a single page: there is no pager to lock.
const ignorePagerLock = () => undefined;

export const NoteVideoViewer = memo(function NoteVideoViewer({ uri, onClose, onMediaError }: NoteVideoViewerProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <StatusBar style="light" />
      <View testID="note-video-viewer" style={styles.root}>
        <ViewerVideoPage
          videoUrl={uri}
          ephemeral={false}
          width={width}
          height={height}
          autoPlay
          onPagerLockChange={ignorePagerLock}
          onSwipeDown={onClose}
          onMediaError={onMediaError}
        />
        <Pressable
          testID="note-video-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <Ionicons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <UploadProgressHost />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    right: 16,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
