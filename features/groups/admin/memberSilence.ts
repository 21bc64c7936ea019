/** Silencing group members: the durations offered, their labels and whether a silence holds now. */
import { formatSilenceDuration } from '@/chat-core/display';
import i18n from '@/i18n';

export interface SilencedMember {
  silenced?: boolean;
  silencedUntil?: string | null;
}

/** In seconds; null: until lifted. */
export const SILENCE_DURATION_OPTIONS: readonly (number | null)[] = Object.freeze([600, 3600, 21600, 86400, 604800, null]);

export function silenceDurationLabel(seconds: number | null): string {
  return seconds === null ? i18n.t('im.silence.indefinite') : formatSilenceDuration(seconds);
}

/** Silenced with no end, with an end that is no valid time, or with an end after `now`. */
export function isMemberSilencedNow(member: SilencedMember, now: number = Date.now()): boolean {
  if (member.silenced !== true) return false;
  if (member.silencedUntil === undefined || member.silencedUntil === null || member.silencedUntil === '') return true;
  const end = Date.parse(member.silencedUntil);
  return !Number.isFinite(end) || end > now;
}

export const isSilencedMember = isMemberSilencedNow;

export function silenceStatusLabel(member: SilencedMember): string {
  if (!isMemberSilencedNow(member)) return '';
  if (!member.silencedUntil) return i18n.t('chat.silencedIndefinitely');
  const end = Date.parse(member.silencedUntil);
  // An end that is no valid time still silences; it is shown as a silence without an end.
  if (!Number.isFinite(end)) return i18n.t('chat.silencedIndefinitely');
  return i18n.t('chat.silencedUntil', { time: new Date(end).toLocaleString(i18n.language) });
}
