/**
 * The clock against which member silences are judged: it moves on 1 ms after the earliest
 * silence of the list runs out, so that member leaves the silenced rows without a request.
 */
import { useEffect, useState } from 'react';

interface SilenceFields {
  silenced?: boolean;
  silencedUntil?: string | null;
}

export function useSilenceExpiryClock(members: readonly SilenceFields[]): number {
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const now = Date.now();
    let earliest = Number.POSITIVE_INFINITY;
    for (const member of members) {
      if (!member.silenced || !member.silencedUntil) continue;
      const end = Date.parse(member.silencedUntil);
      if (Number.isFinite(end) && end > now && end < earliest) earliest = end;
    }
    if (!Number.isFinite(earliest)) return;
    const timer = setTimeout(() => setClock(Date.now()), Math.max(1, earliest - now + 1));
    return () => clearTimeout(timer);
  }, [members, clock]);
  return clock;
}
