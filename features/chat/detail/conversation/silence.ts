/**
 * Whether the viewer may write: a silence by a group manager (until a time, or with no end) and
 * the group's mute-all, which holds back everyone but the managers. A silence with an end is
 * lifted on screen 1 ms after that end, without waiting for the server to say so.
 */
import { useEffect, useState } from 'react';
import { isGroupManager } from '@/chat-core/records/groupRoles';


/** Milliseconds after the end of a silence at which the screen looks again. */
export const SILENCE_END_MARGIN_MS = 1;

function endOf(until: string | null | undefined): number {
  return typeof until === 'string' ? Date.parse(until) : Number.NaN;
}

/** Silenced with no end, with an end that is no valid time, or with an end after `clock`. */
export function isSelfSilenced(silenced: boolean, until: string | null | undefined, clock: number): boolean {
  if (!silenced) return false;
  if (until === null || until === undefined) return true;
  const end = endOf(until);
  return !Number.isFinite(end) || end > clock;
}

export function isMuteAllLocked(muteAll: boolean | undefined, role: string | null | undefined): boolean {
  return muteAll === true && !isGroupManager(role);
}

/**
 * The time the silence is judged by: the time the screen was created, moved on 1 ms after the
 * end of a pending silence, and at once when the end has passed or is no valid time.
 */
export function useSilenceClock(silenced: boolean, until: string | null | undefined): number {
  const [clock, setClock] = useState(() => Date.now());
  const pending = silenced && typeof until === 'string';

  useEffect(() => {
    if (!pending) return;
    const wait = endOf(until) - Date.now();
    const delay = Number.isFinite(wait) && wait > 0 ? wait + SILENCE_END_MARGIN_MS : 0;
    const timer = setTimeout(() => setClock(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [pending, until]);

  return clock;
}
