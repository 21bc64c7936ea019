/**
 * The sound and light haptic of an in-app banner, within the device's choices: at most one play
 * request is accepted per 1500 ms (a silent one uses up the window too), the audio and haptics
 * facilities load on first need and stay loaded (or absent) for the player's life, and one sound
 * player is kept per ringtone, released when another ringtone replaces it or the player goes.
 * Nothing here fails: a missing facility or a player error only makes the banner quieter.
 */
import { useEffect, useState } from 'react';

import type { AudioPlayerPort, AudioSource } from '@/platform/audioPlayer';
import { loadHapticsService, type HapticsService } from '@/platform/haptics';

import { useNotificationFeedbackStore } from './notificationFeedbackStore';
import { ringtoneSound } from './notificationSounds';

export const BANNER_FEEDBACK_THROTTLE_MS = 1500;

export interface BannerFeedbackOptions {
  silent?: boolean;
  /** "circle" plays the circle ringtone; anything else the message ringtone. */
  kind?: 'message' | 'circle';
}

/** What the player needs of the audio facility. */
export interface BannerAudio {
  createAudioPlayer(source: AudioSource): AudioPlayerPort;
  setSilenceRespectingAudioMode(): Promise<void>;
}

export interface BannerFeedbackParts {
  now?: () => number;
  loadAudio?: () => Promise<BannerAudio>;
  loadHaptics?: () => Promise<HapticsService>;
}

export interface BannerFeedbackPlayer {
  playBannerFeedback(options?: BannerFeedbackOptions): void;
  /** Releases the sound player. */
  release(): void;
}

const loadPlatformAudio = (): Promise<BannerAudio> => import('@/platform/audioPlayer');

export function createBannerFeedbackPlayer({ now = Date.now, loadAudio = loadPlatformAudio, loadHaptics = loadHapticsService }: BannerFeedbackParts = {}): BannerFeedbackPlayer {
  let lastAccepted = 0;
  let accepted = false;
  let player: { ringtone: string; port: AudioPlayerPort } | null = null;
  let audio: Promise<BannerAudio | null> | null = null;
  let haptics: Promise<HapticsService | null> | null = null;
  let released = false;

  function fireNotificationHaptic(): void {
    haptics ??= loadHaptics().catch(() => null);
    void haptics.then((service) => service?.lightImpact()).catch(() => {});
  }

  async function ensureNotificationPlayer(ringtone: string): Promise<AudioPlayerPort | null> {
    if (player?.ringtone === ringtone) return player.port;
    audio ??= loadAudio().catch(() => null);
    const facility = await audio;
    if (!facility || released) return null;
    // Another request may have made it while the facility loaded.
    if (player?.ringtone === ringtone) return player.port;
    player?.port.release();
    player = null;
    try {
      player = { ringtone, port: facility.createAudioPlayer(ringtoneSound(ringtone)) };
    } catch {
      return null;
    }
    facility.setSilenceRespectingAudioMode().catch(() => {});
    return player.port;
  }

  async function playSound(ringtone: string): Promise<void> {
    const port = await ensureNotificationPlayer(ringtone);
    if (!port) return;
    await port.seekTo(0);
    await port.play();
  }

  return {
    playBannerFeedback({ silent = false, kind } = {}) {
      const at = now();
      if (accepted && at - lastAccepted < BANNER_FEEDBACK_THROTTLE_MS) return;
      accepted = true;
      lastAccepted = at;
      const settings = useNotificationFeedbackStore.getState();
      if (settings.hapticsEnabled) fireNotificationHaptic();
      if (settings.soundEnabled && !silent) {
        const ringtone = (kind === 'circle' ? settings.circleRingtone : settings.messageRingtone) || 'default';
        void playSound(ringtone).catch(() => {});
      }
    },
    release() {
      released = true;
      player?.port.release();
      player = null;
    },
  };
}

/** The banner host's player, for as long as the host exists. */
export function useNotificationFeedback(parts?: BannerFeedbackParts): BannerFeedbackPlayer['playBannerFeedback'] {
  const [player] = useState(() => createBannerFeedbackPlayer(parts));
  useEffect(() => () => player.release(), [player]);
  return player.playBannerFeedback;
}
