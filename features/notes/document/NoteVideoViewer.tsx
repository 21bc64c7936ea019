/**
 * One video of a note, full screen, playing at once. The close button, a downward swipe and the
 * system back action all close it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ViewerVideoPage } from '@/features/media';
import i18n from '@/i18n';
import { useSafeInsets } from '@/ui/safeArea';

export interface NoteVideoViewerProps {
  uri: string;
  onClose(): void;
}

const CLOSE_SIZE = 40;
const ignorePagerLock = () => {};

export function NoteVideoViewer({ uri, onClose }: NoteVideoViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View testID="note-video-viewer" style={styles.root}>
        <ViewerVideoPage videoUrl={uri} ephemeral={false} width={width} height={height} autoPlay onPagerLockChange={ignorePagerLock} onSwipeDown={onClose} />
        <Pressable
          testID="note-video-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('common.close')}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <Ionicons name="close" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', right: 16, width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
});
