/**
 * The control bar of the viewer's video: skip back and forward by 15 seconds, play and pause, the
 * elapsed and remaining time around the scrubber, and the playback speed with its menu. It keeps
 * the position it shows from the player's time updates; while the user scrubs, the scrub ratio
 * is shown instead and the seek happens when the finger lifts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import type { PlaybackPlayerPort } from '@/platform/videoProcessing';
import { spaceKeyProps } from '@/ui/controls/spaceKey';
import { useSafeInsets } from '@/ui/safeArea';

import { formatClock } from './formatClock';
import { Scrubber } from './Scrubber';

/**
 * The two skip icons have the number 15 drawn into them, so a change here needs other icons too.
 */
export const SKIP_SECONDS = 15;
/**
 * Must contain 1: the bar starts at that rate, and choosing it again is the only way back to the
 * speedometer icon.
 */
export const PLAYBACK_SPEEDS = [0.5, 1, 1.25, 1.5, 2] as const;

// React Native has no radio menu item; in the browser a menu item with a checked state must be one.
const RATE_ROLE = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;
/**
 * In seconds, so the clock and the thumb move about four times a second during playback.
 */
const TIME_UPDATE_INTERVAL = 0.25;
/**
 * Also places the speed menu, whose bottom edge sits 16 + 44 + 8 = 68 points above the bottom
 * inset.
 */
const BAR_HEIGHT = 44;
const BAR_MARGIN = 16;
const MENU_GAP = 8;
/**
 * Widens the 32-point buttons to a touch area of 44 points each way.
 */
const BUTTON_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
const WHITE = '#FFFFFF';

/**
 * Playing and pausing belong to the parent, which passes the state in and handles the toggle.
 * Seeking and the speed go from the bar straight to the player.
 */
export interface VideoControlBarProps {
  player: PlaybackPlayerPort;
  playing: boolean;
  /**
   * Matters only while paused: a playing video can be paused even when this is false.
   */
  canResume: boolean;
  onTogglePlay(): void;
  /**
   * Each true is followed by a false, whether the finger lifts or the system takes the touch, so a
   * parent may hold a lock between the two.
   */
  onScrubbingChange(scrubbing: boolean): void;
}

/**
 * Both in seconds. The duration is stored as the player reports it and may not be a usable number
 * yet, so it is read through `known`.
 */
interface TimePair {
  current: number;
  duration: number;
}

/**
 * Turns NaN, Infinity, zero and negative values into 0, which stands for "not known yet" in the
 * rest of the bar.
 */
const known = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

export function VideoControlBar({ player, playing, canResume, onTogglePlay, onScrubbingChange }: VideoControlBarProps) {
  const { t } = useTranslation();
  const insets = useSafeInsets();
  // Read from the player once on mounting, so a bar that appears in the middle of playback does
  // not start at 00:00.
  const [time, setTime] = useState<TimePair>(() => ({ current: known(player.currentTime), duration: known(player.duration) }));
  // Null means no scrub is running. A ratio of 0 is a real position at the start, so test against
  // null and not for truthiness.
  const [scrubRatio, setScrubRatio] = useState<number | null>(null);
  const [rate, setRate] = useState(1);
  const [menuOpen, setMenuOpen] = useState(false);

  // A different player ends both subscriptions and makes new ones, so updates of the old player
  // cannot move this clock.
  useEffect(() => {
    player.setTimeUpdateInterval(TIME_UPDATE_INTERVAL);
    // The duration is taken again with each update, which also picks up a length that became known
    // or changed after loading.
    const stopTime = player.on('timeUpdate', (currentTime) => setTime({ current: currentTime, duration: player.duration }));
    const stopLoad = player.on('sourceLoad', (duration) => setTime((previous) => ({ ...previous, duration })));
    return () => {
      stopTime();
      stopLoad();
    };
  }, [player]);

  // During a scrub the finger decides: a ratio of 0.25 in a 100 s video shows 25 s. Otherwise the
  // player's position is shown, capped at a known length. While the length is unknown, a scrub
  // shows 0.
  const duration = known(time.duration);
  let shown = time.current;
  if (scrubRatio !== null) shown = scrubRatio * duration;
  else if (duration > 0) shown = Math.min(shown, duration);

  // The lower bound of 0 holds even before the length is known; the upper one needs a length. In a
  // 60 s video, skipping forward from 50 asks for 65 and seeks to 60. The target is stored at
  // once, so a second quick skip counts from it without waiting for the next time update.
  const seek = (target: number) => {
    let to = Math.max(0, target);
    if (duration > 0) to = Math.min(to, duration);
    player.seek(to);
    setTime((previous) => ({ ...previous, current: to }));
  };
  const skip = (direction: -1 | 1) => seek(time.current + direction * SKIP_SECONDS);

  const chooseRate = (next: number) => {
    player.setPlaybackRate(next);
    setRate(next);
    setMenuOpen(false);
  };

  const playLabel = playing ? t('chat.detail.pauseVideo') : t('chat.detail.playVideo');
  return (
    <>
      {menuOpen ? (
        <Pressable
          testID="viewer-video-speed-backdrop"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
        />
      ) : null}
      <View testID="viewer-video-controls" style={[styles.bar, { bottom: insets.bottom + BAR_MARGIN }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.detail.videoSkipBack')}
          hitSlop={BUTTON_SLOP}
          style={styles.button}
          onPress={() => skip(-1)}
        >
          <MaterialCommunityIcons name="rewind-15" size={22} color={WHITE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playLabel}
          aria-disabled={!playing && !canResume}
          disabled={!playing && !canResume}
          hitSlop={BUTTON_SLOP}
          style={styles.button}
          onPress={onTogglePlay}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={22} color={WHITE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.detail.videoSkipForward')}
          hitSlop={BUTTON_SLOP}
          style={styles.button}
          onPress={() => skip(1)}
        >
          <MaterialCommunityIcons name="fast-forward-15" size={22} color={WHITE} />
        </Pressable>
        <Text style={styles.clock}>{formatClock(shown)}</Text>
        <Scrubber
          progress={duration > 0 ? shown / duration : 0}
          label={t('chat.detail.videoSeek')}
          onScrubStart={() => onScrubbingChange(true)}
          onScrub={setScrubRatio}
          onScrubEnd={(ratio) => {
            // A null ratio or an unknown length seeks nowhere. Otherwise `seek` stores the new
            // position in the same update that clears the ratio, so the thumb does not jump back
            // to the old position in between.
            if (ratio !== null && duration > 0) seek(ratio * duration);
            setScrubRatio(null);
            onScrubbingChange(false);
          }}
          onStep={skip}
        />
        <Text style={styles.clock}>{`-${formatClock(Math.round(duration) - Math.floor(shown))}`}</Text>
        <Pressable
          testID="viewer-video-speed"
          accessibilityRole="button"
          accessibilityLabel={t('chat.detail.videoPlaybackSpeed', { rate })}
          aria-expanded={menuOpen}
          hitSlop={BUTTON_SLOP}
          style={styles.button}
          onPress={() => setMenuOpen((open) => !open)}
        >
          {rate === 1 ? <MaterialCommunityIcons name="speedometer" size={20} color={WHITE} /> : <Text style={styles.rate}>{`${rate}x`}</Text>}
        </Pressable>
      </View>
      {menuOpen ? (
        <View accessibilityRole="menu" style={[styles.menu, { bottom: insets.bottom + BAR_MARGIN + BAR_HEIGHT + MENU_GAP }]}>
          {PLAYBACK_SPEEDS.map((speed) => {
            // Exact comparison is enough, because the rate is either the initial 1 or a value
            // taken from this same list.
            const selected = speed === rate;
            return (
              <Pressable
                key={speed}
                testID={`viewer-video-rate-${speed}`}
                role={RATE_ROLE}
                accessibilityLabel={t('chat.detail.videoPlaybackSpeed', { rate: speed })}
                aria-checked={selected}
                style={[styles.menuRow, selected && styles.menuRowSelected]}
                onPress={() => chooseRate(speed)}
                {...spaceKeyProps(() => chooseRate(speed))}
              >
                <Text style={[styles.menuText, selected && styles.menuTextSelected]}>{`${speed}x`}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

/**
 * Tabular figures give all digits one width, so the scrubber between the two clocks does not shift
 * as the seconds change.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_MARGIN,
    right: BAR_MARGIN,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clock: { color: WHITE, fontSize: 12, fontVariant: ['tabular-nums'], marginHorizontal: 2 },
  rate: { color: WHITE, fontSize: 12, fontWeight: '600' },
  menu: {
    position: 'absolute',
    right: BAR_MARGIN,
    minWidth: 88,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(28,28,30,0.94)',
  },
  menuRow: { height: 40, paddingHorizontal: 16, justifyContent: 'center' },
  menuRowSelected: { backgroundColor: 'rgba(255,255,255,0.16)' },
  menuText: { color: WHITE, fontSize: 14 },
  menuTextSelected: { fontWeight: '700' },
});
