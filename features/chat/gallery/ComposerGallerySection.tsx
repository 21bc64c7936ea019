/**
 * The gallery's composer pieces: the mention picker with its entries and with none, and the
 * recording overlay while sending and while the release would cancel, each in a phone-sized frame.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ALL_MEMBERS_TARGET } from '@/chat-core/composer/mentionRules';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Radius, Typography, useTheme } from '@/ui/theme';

import { MentionPickerPanel } from '../detail/composer/MentionPickerPanel';
import { VoiceRecordingOverlay } from '../detail/voice/VoiceRecordingOverlay';

/**
 * Picking a mention does nothing here, so the picker stays open with the same entries.
 */
const noop = () => undefined;
/**
 * One entry for each way a row can look: the all-members target, the three roles, and a member
 * without a role whose long name has to be cut or wrapped.
 */
const CANDIDATES = [
  ALL_MEMBERS_TARGET,
  { userID: 'g-owner', nickname: 'Ada', role: 'OWNER' },
  { userID: 'g-admin', nickname: 'Bob', role: 'ADMIN' },
  { userID: 'g-member', nickname: 'Carol', role: 'MEMBER' },
  { userID: 'g-long', nickname: 'A member whose name is much longer than the card is wide' },
];

/**
 * The picker is drawn twice, with `CANDIDATES` and with an empty list, and `mentionPickerVisible`
 * is set on both so that neither waits for typing. The overlay is drawn once per `cancelArmed`
 * value: `false` gives the frame `kit-gallery-recording-send` at 3 seconds, `true` gives
 * `kit-gallery-recording-cancel` at 12 seconds.
 */
export function ComposerGallerySection() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const g = useGalleryText();
  return (
    <GallerySection id="composer" title={g('composer', '输入栏')}>
      <View testID="kit-gallery-mention-picker">
        <MentionPickerPanel colors={colors} t={t} mentionPickerVisible visibleMentionCandidates={CANDIDATES} handlePickMention={noop} />
      </View>
      <MentionPickerPanel colors={colors} t={t} mentionPickerVisible visibleMentionCandidates={[]} handlePickMention={noop} />
      {([false, true] as const).map((cancelArmed) => (
        <View key={String(cancelArmed)} style={styles.frameColumn}>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>
            {cancelArmed ? g('recordingCancel', '录音 · 松开取消') : g('recordingSend', '录音 · 松开发送')}
          </Text>
          <View testID={`kit-gallery-recording-${cancelArmed ? 'cancel' : 'send'}`} style={[styles.frame, { backgroundColor: colors.background, borderColor: colors.surfaceBorder }]}>
            <VoiceRecordingOverlay cancelArmed={cancelArmed} elapsedSeconds={cancelArmed ? 12 : 3} />
          </View>
        </View>
      ))}
    </GallerySection>
  );
}

/**
 * The fixed height gives the overlay a bounded area to fill outside a real screen, and `overflow:
 * 'hidden'` clips whatever it draws beyond the rounded frame.
 */
const styles = StyleSheet.create({
  frameColumn: { gap: 4 },
  frame: { height: 480, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
