/**
 * The percent ring drawn over a media tile while its upload runs. It tops out at 99: the tile
 * leaves its uploading look only when the editor has the upload's answer.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { selectTaskForKey, useUploadProgressStore, type UploadProgressTask } from '@/chat-core/media/upload';

const RING_SIZE = 44;
const RING_STROKE = 3;
const RING_RADIUS = 20.5;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const MAX_SHOWN_PERCENT = 99;

/** The percent of the upload with that key: 0 until a total is known, never above 99. */
export function uploadRingPercent(task: UploadProgressTask | undefined): number {
  if (!task || task.total === null || !(task.total > 0)) return 0;
  return Math.min(MAX_SHOWN_PERCENT, Math.floor((100 * task.loaded) / task.total));
}

export function NoteMediaUploadRing({ progressKey }: { progressKey: string }) {
  const { t } = useTranslation();
  const percent = useUploadProgressStore((state) => uploadRingPercent(selectTaskForKey(state.tasks, progressKey)));
  const centre = RING_SIZE / 2;
  return (
    <View
      testID="note-media-upload-ring"
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('mediaUpload.uploading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.veil}
    >
      <View style={styles.ring}>
        <Svg width={RING_SIZE} height={RING_SIZE}>
          <Circle cx={centre} cy={centre} r={RING_RADIUS} stroke="rgba(255,255,255,0.3)" strokeWidth={RING_STROKE} fill="none" />
          <Circle
            cx={centre}
            cy={centre}
            r={RING_RADIUS}
            stroke="#FFFFFF"
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
            strokeDashoffset={RING_CIRCUMFERENCE * (1 - percent / 100)}
            // From the top, clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        </Svg>
        <Text style={styles.percent}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', color: '#FFFFFF', fontSize: 10, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
