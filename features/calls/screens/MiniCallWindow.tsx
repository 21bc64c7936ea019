/**
 * The small floating card that stands for a minimised call: it can be dragged anywhere inside the
 * safe area, brings the call back when tapped (joining its room again when the device had lost
 * it), and hangs up from its corner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import type { CallConnectionState } from '@/platform/callMedia';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { useSafeInsets } from '@/ui/safeArea';

import type { Call } from '../records/callTypes';
import { directCallPeer } from './VoiceCallContent';

export const MINI_CALL_WIDTH = 164;
export const MINI_CALL_HEIGHT = 118;
const MARGIN = 12;
/** A touch becomes a drag only once it has moved more than this (horizontal plus vertical). */
export const MINI_CALL_DRAG_THRESHOLD = 6;

export interface Point {
  x: number;
  y: number;
}

export interface MiniCallBounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function miniCallBounds(window: { width: number; height: number }, insets: { top: number; bottom: number }): MiniCallBounds {
  const top = insets.top + MARGIN;
  return {
    left: MARGIN,
    right: Math.max(MARGIN, window.width - MINI_CALL_WIDTH - MARGIN),
    top,
    bottom: Math.max(top, window.height - insets.bottom - MINI_CALL_HEIGHT - MARGIN),
  };
}

export function clampToBounds(point: Point, bounds: MiniCallBounds): Point {
  return {
    x: Math.min(Math.max(point.x, bounds.left), bounds.right),
    y: Math.min(Math.max(point.y, bounds.top), bounds.bottom),
  };
}

/** Where the card starts each time the call is minimised, already inside the bounds. */
export function miniCallStart(window: { width: number; height: number }, insets: { top: number; bottom: number }): Point {
  const start = { x: Math.max(MARGIN, window.width - MINI_CALL_WIDTH - MARGIN), y: insets.top + 68 };
  return clampToBounds(start, miniCallBounds(window, insets));
}

export function dragTakesOver(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > MINI_CALL_DRAG_THRESHOLD;
}

/**
 * The card's title names the call's kind as the call has it: a group video call taken back
 * after a reload is still a video call. A direct call shows its peer, else its kind.
 */
export function miniCallTitle(t: (key: string) => string, call: Pick<Call, 'sessionType' | 'callType'>, peerName: string | undefined): string {
  const video = call.callType === 'VIDEO';
  if (call.sessionType === 'group') return t(video ? 'call.groupVideoCallTitle' : 'call.groupCallTitle');
  return peerName || t(video ? 'call.typeVideo' : 'call.typeVoice');
}

/** "In call" only once somebody answered; while it rings, who it waits for; else connecting. */
export function miniCallStatusText(t: (key: string) => string, connectionState: CallConnectionState, waiting: boolean, group: boolean): string {
  if (connectionState !== 'connected') return t('call.voice.connecting');
  if (waiting) return t(group ? 'call.voice.waitingGroup' : 'call.voice.waitingPeer');
  return t('call.voice.connected');
}

export interface MiniCallWindowProps {
  call: Call;
  connectionState: CallConnectionState;
  /** The call still rings and nobody else is in it yet. */
  waiting: boolean;
  leaving: boolean;
  /** No room runs for the call yet (it was taken back from the server): the tap joins it again. */
  rejoin?: boolean;
  onRestore: () => void;
  onLeave: () => void;
}

export function MiniCallWindow({ call, connectionState, waiting, leaving, rejoin = false, onRestore, onLeave }: MiniCallWindowProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const selfId = useAuthStore((state) => state.user?.id ?? '');
  const bounds = useMemo(
    () => miniCallBounds(window, insets),
    // The bounds follow the window size and the insets only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [window.width, window.height, insets.top, insets.bottom],
  );

  const [committed, setCommitted] = useState<Point>(() => miniCallStart(window, insets));
  const [drag, setDrag] = useState<Point | null>(null);
  // A rotation or new insets: the resting place is clamped into the new bounds at once.
  const [boundsSeen, setBoundsSeen] = useState(bounds);
  if (boundsSeen !== bounds) {
    setBoundsSeen(bounds);
    setCommitted(clampToBounds(committed, bounds));
  }
  const shown = clampToBounds(drag ? { x: committed.x + drag.x, y: committed.y + drag.y } : committed, bounds);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => dragTakesOver(gesture.dx, gesture.dy),
        onMoveShouldSetPanResponderCapture: (_event, gesture) => dragTakesOver(gesture.dx, gesture.dy),
        onPanResponderMove: (_event, gesture) => setDrag({ x: gesture.dx, y: gesture.dy }),
        onPanResponderRelease: (_event, gesture) => {
          setCommitted(clampToBounds({ x: committed.x + gesture.dx, y: committed.y + gesture.dy }, bounds));
          setDrag(null);
        },
        // The system took the gesture: back to where the card rests.
        onPanResponderTerminate: () => setDrag(null),
      }),
    [committed, bounds],
  );

  const group = call.sessionType === 'group';
  const peer = group ? null : directCallPeer(call, selfId, undefined);
  const title = miniCallTitle(t, call, peer?.nickname);
  // Without a room nothing connects: the card only offers the way back in.
  const status = rejoin ? t('call.window.restore') : miniCallStatusText(t, connectionState, waiting, group);

  return (
    <View testID="mini-call-window" style={[styles.card, { left: shown.x, top: shown.y }]} {...responder.panHandlers}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('call.window.restore')} onPress={onRestore} style={styles.body}>
        <View style={styles.row}>
          {group ? (
            <Ionicons name="people" size={26} color="#ffffff" />
          ) : (
            <Avatar size={34} uri={allowPeerMediaUrl(peer?.avatarUrl ?? null)} name={title} />
          )}
          <Ionicons name="expand-outline" size={18} color="rgba(255,255,255,0.8)" />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.status} numberOfLines={1}>
          {status}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('call.voice.hangUp')}
        aria-disabled={leaving}
        disabled={leaving}
        onPress={() => {
          if (!leaving) onLeave();
        }}
        style={styles.hangUp}
      >
        <Ionicons name="call" size={20} color="#ff4d4f" style={styles.hangUpIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: MINI_CALL_WIDTH,
    height: MINI_CALL_HEIGHT,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.22)',
    backgroundColor: '#1f1d22',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    overflow: 'hidden',
  },
  body: { flex: 1, padding: 12, paddingRight: 40, gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginRight: -28 },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  status: { color: 'rgba(255,255,255,0.72)', fontSize: 12 },
  hangUp: { position: 'absolute', right: 0, bottom: 0, width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  hangUpIcon: { transform: [{ rotate: '135deg' }] },
});
