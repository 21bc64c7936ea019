/**
 * `ActiveCallHost`: drawn once by the root layout right after the route stack, it draws the active
 * call session over every screen while there is an active call and no incoming call (the
 * incoming-call sheet has the screen then). It announces a call that ended while minimised; the
 * call route announces one that ended on the full screen.
 */
import { useEffect, useRef } from 'react';

import i18n from '@/i18n';
import { ScreenCover } from '@/ui/navigation/screenLayout';
import { showTopNotice } from '@/ui/notices';

import { useCallStore } from '../store/callStore';
import { ActiveCallSession } from '../session/ActiveCallSession';

interface DrawnCall {
  id: string;
  minimized: boolean;
}

export function ActiveCallHost() {
  const activeCallId = useCallStore((state) => state.activeCall?.id ?? null);
  const ringing = useCallStore((state) => state.incomingCall !== null);
  const minimized = useCallStore((state) => state.isMinimized);
  const drawn = useRef<DrawnCall | null>(null);

  useEffect(() => {
    if (drawn.current && activeCallId === null && drawn.current.minimized) {
      showTopNotice({ type: 'info', title: i18n.t('chat.callRecord.ended') });
    }
    drawn.current = activeCallId !== null && !ringing ? { id: activeCallId, minimized } : null;
  }, [activeCallId, ringing, minimized]);

  if (activeCallId === null || ringing) return null;
  // The full call screen covers the screens beneath as a screen of its own; minimised to its card,
  // it leaves them be.
  return (
    <ScreenCover active={!minimized} title={i18n.t('call.screenTitle')}>
      <ActiveCallSession key={activeCallId} />
    </ScreenCover>
  );
}
