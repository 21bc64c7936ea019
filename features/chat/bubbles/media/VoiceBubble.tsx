/**
 * A voice message as a pill of fixed width: play and pause, a progress track and a seconds
 * counter, played in place. An expired message shows its notice instead of the control.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { TapArea } from '@/ui/controls';
import { Typography, useTheme, withAlpha } from '@/ui/theme';

import { CHAT_LONG_PRESS_MS } from '../layout';
import { MediaRowFrame, type MediaBubbleCommonProps } from './mediaRowFrame';
import { MEDIA_BODY_MAX_WIDTH } from './mediaSizes';
import { useVoicePlayback } from './useVoicePlayback';

export type VoiceBubbleProps = MediaBubbleCommonProps;

export const VOICE_PILL_WIDTH = 200;

/** The counter's text: whole seconds and the seconds mark ("). */
export function voiceCounterText(seconds: number): string {
  // Rounds to the nearest second and never goes below zero, so 6.6 gives 7".
  return `${Math.max(0, Math.round(seconds))}"`;
}

/**
 * One playback hook feeds the icon, the track and the counter, so all three follow the same player
 * state.
 */
export function VoiceBubble(props: VoiceBubbleProps) {
  const { message, outgoing = false, onLongPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const expired = message.mediaExpired === true;
  // An expired message has no source even if an address is still on the row, so nothing is loaded
  // for it. Otherwise the remote address is preferred to the local path. The hook below has to run
  // before the early return for expired messages, because hooks must be called in the same order
  // on every render.
  const source = expired ? undefined : message.voiceUrl || message.voicePath || undefined;
  const { playing, position, length, toggle } = useVoicePlayback(source, message.voiceDuration);

  const content = outgoing ? '#FFFFFF' : colors.text;
  const pillStyle = [
    styles.pill,
    outgoing ? styles.pillOwn : styles.pillOther,
    { backgroundColor: outgoing ? colors.sentBubble : colors.receivedBubble },
  ];

  // The notice has a long press but no tap handler, so the message's actions stay within reach
  // while nothing can be played.
  if (expired) {
    const text = t('chat.detail.voiceExpired');
    return (
      <MediaRowFrame common={props} maxBodyWidth={MEDIA_BODY_MAX_WIDTH}>
        <TapArea testID="chat-media-expired" onLongPress={onLongPress} delayLongPress={CHAT_LONG_PRESS_MS} style={pillStyle}>
          <Ionicons name="time-outline" size={22} color={content} />
          <Text style={[Typography.small, { color: content }]}>{text}</Text>
        </TapArea>
      </MediaRowFrame>
    );
  }

  // Held between 0 and 1 so that a position slightly past the reported length cannot push the fill
  // beyond the track. At 2 of 7 seconds it is about 0.286.
  const progress = Math.min(1, Math.max(0, position / length));
  // Runs with the position only while playing. Paused at 3.4 of 7 seconds, the counter shows 7"
  // again while the track stays near 49%. The message's stated duration is preferred to the
  // player's length.
  const counter = playing ? position : (message.voiceDuration ?? length);
  // Without a source the pill is dimmed and has no tap handler, but the long press still works.
  return (
    <MediaRowFrame common={props} maxBodyWidth={MEDIA_BODY_MAX_WIDTH}>
      <TapArea
        testID="chat-voice-pill"
        accessibilityRole="button"
        // The name says what the pill holds too: the message's length (not the running counter,
        // which would rename the pill every second while it plays).
        accessibilityLabel={`${t(playing ? 'chat.detail.pauseVoice' : 'chat.detail.playVoice')}, ${t('chat.detail.voiceLength', { count: Math.max(0, Math.round(message.voiceDuration ?? length)) })}`}
        onPress={source ? () => void toggle() : undefined}
        onLongPress={onLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={[pillStyle, source ? null : styles.silent]}
      >
        <Ionicons name={playing ? 'pause-circle' : 'play-circle'} size={26} color={content} />
        <View testID="chat-voice-track" style={[styles.track, { backgroundColor: withAlpha(content, 0.3) }]}>
          <View testID="chat-voice-progress" style={[styles.played, { width: `${progress * 100}%`, backgroundColor: content }]} />
        </View>
        <Text style={[Typography.small, styles.counter, { color: content }]}>{voiceCounterText(counter)}</Text>
      </TapArea>
    </MediaRowFrame>
  );
}

/**
 * The counter's minimum width and equal-width digits keep the track from changing length as the
 * seconds change. The track hides its overflow so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  pill: { width: VOICE_PILL_WIDTH, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 18 },
  pillOwn: { borderBottomRightRadius: 4 },
  pillOther: { borderTopLeftRadius: 4 },
  silent: { opacity: 0.64 },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden', opacity: 0.85 },
  played: { height: 4, borderRadius: 2 },
  counter: { minWidth: 30, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
