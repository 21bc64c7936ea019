/**
 * The overlay of an own image or video while it is sent: it follows the first upload task under
 * the message's delivery id, darkens the media and lets every touch through.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { selectTaskForKey, useUploadProgressStore, type UploadProgressTask } from '@/chat-core/media/upload';
import { MediaProgressBar } from '@/features/media';

export type UploadOverlayState = 'processing' | 'uploading' | 'confirming';

export interface UploadOverlay {
  state: UploadOverlayState;
  /**
   * A number only while an upload with a known total is short of it, so it lies between 0 and 99
   * for ordinary counts. Null tells the overlay to show the state's words without a figure.
   */
  percent: number | null;
}

/** No task yet (or no longer): processing; unknown total: uploading; then the percent, then confirming. */
export function uploadOverlayOf(task: UploadProgressTask | undefined): UploadOverlay {
  if (!task) return { state: 'processing', percent: null };
  // A total of zero or below counts as unknown, like a missing one, so the division below never
  // divides by zero.
  const total = typeof task.total === 'number' && task.total > 0 ? task.total : null;
  if (total === null) return { state: 'uploading', percent: null };
  // Rounding down keeps 100 off the screen: 999 of 1000 bytes gives 99, and once loaded reaches
  // the total the state is confirming, without a percent.
  if (task.loaded < total) return { state: 'uploading', percent: Math.floor((task.loaded / total) * 100) };
  return { state: 'confirming', percent: null };
}

/**
 * There is no default branch, so under strict type checks a state added to the union without a
 * label here fails to compile.
 */
export function uploadStateLabel(state: UploadOverlayState, t: TFunction): string {
  switch (state) {
    case 'processing':
      return t('mediaUpload.processing');
    case 'uploading':
      return t('mediaUpload.uploading');
    case 'confirming':
      return t('mediaUpload.confirming');
  }
}

export interface MediaUploadProgressProps {
  deliveryId: string;
  kind: 'image' | 'video';
}

export function MediaUploadProgress({ deliveryId, kind }: MediaUploadProgressProps) {
  const { t } = useTranslation();
  const task = useUploadProgressStore((store) => selectTaskForKey(store.tasks, deliveryId));
  const { state, percent } = uploadOverlayOf(task);
  const label = uploadStateLabel(state, t);
  const media = kind === 'video' ? t('mediaUpload.video') : t('mediaUpload.image');
  // The ARIA range and current value are set only with a percent. Without one they are left out
  // and the label becomes the value text, so assistive technology is not told a made-up figure.
  return (
    <View
      testID="chat-media-upload-progress"
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      aria-busy={true}
      accessibilityLabel={`${media} ${label}`}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={percent === null ? label : undefined}
      style={styles.scrim}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {percent === null ? label : `${label} ${percent}%`}
      </Text>
      <MediaProgressBar percent={percent} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8, backgroundColor: 'rgba(0,0,0,0.5)' },
  text: { fontSize: 12, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
