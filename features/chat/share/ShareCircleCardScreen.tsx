/**
 * `ShareCircleCardScreen` (circle/[id]/share on every tab stack): choose chats, confirm with an
 * optional caption, and the circle's card goes out in the background. The card names the circle as its record says (the circle page's cache, else a
 * fetch); the link's `title` and `avatar` only stand in until the record is known, so a crafted
 * link cannot dress one circle as another.
 */
import { router, useLocalSearchParams, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { CircleCardPayload } from '@/chat-core/display/cards';
import { fetchCircleDetail, readCircleDetailCache } from '@/features/discover';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { useTheme } from '@/ui/theme';

import { SendConfirmDialog } from '../components/SendConfirmDialog';
import { announceSent } from '../forward/announceSent';
import type { ChatTarget } from '../targets/chatTarget';
import { ChatTargetPicker } from '../targets/ChatTargetPicker';
import { shareCircleCardInBackground } from './shareCircleCardRun';

function goBack() {
  if (router.canGoBack()) router.back();
}

interface CardLook {
  name: string;
  avatarUrl: string | null;
}

/** The circle's own name and picture, from the page cache at once or from a fetch; null until known. */
function useCircleRecord(circleId: string): CardLook | null {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const cached = circleId ? readCircleDetailCache(epoch, circleId)?.circle : undefined;
  const [fetched, setFetched] = useState<{ id: string; look: CardLook } | null>(null);
  const known = cached !== undefined;
  useEffect(() => {
    if (!circleId || known) return;
    let closed = false;
    fetchCircleDetail(circleId).then(
      (circle) => {
        if (!closed) setFetched({ id: circleId, look: { name: circle.name, avatarUrl: circle.avatarUrl || null } });
      },
      () => undefined,
    );
    return () => {
      closed = true;
    };
  }, [circleId, known]);
  if (cached) return { name: cached.name, avatarUrl: cached.avatarUrl || null };
  return fetched?.id === circleId ? fetched.look : null;
}

export default function ShareCircleCardScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const segments = useSegments();
  const params = useLocalSearchParams();
  const circleId = typeof params.id === 'string' ? params.id : '';
  const record = useCircleRecord(circleId);
  const name = record?.name ?? (typeof params.title === 'string' ? params.title : t('circle.card.type'));
  const avatarUrl = record ? record.avatarUrl : typeof params.avatar === 'string' && params.avatar ? params.avatar : null;
  const [pending, setPending] = useState<ChatTarget[] | null>(null);
  const started = useRef(false);

  const handleSend = (caption: string) => {
    const targets = pending ?? [];
    setPending(null);
    if (!circleId || targets.length === 0 || started.current) return;
    started.current = true;
    const card: CircleCardPayload = { circleId, name, avatarUrl };
    const run = shareCircleCardInBackground(card, [...targets], caption, t);
    announceSent(t, targets, run.resolution, goBack, getUserProfileScopeFromSegments(segments));
  };

  const title =
    pending && pending.length > 1
      ? t('chat.forward.sendToMany', { count: pending.length })
      : t('chat.forward.sendTo', { name: pending?.[0]?.name ?? '' });

  return (
    <View testID="share-circle-card-screen" style={styles.screen}>
      <ChatTargetPicker title={t('circle.shareCard.title')} onClose={goBack} onConfirm={setPending} />
      <SendConfirmDialog
        visible={pending !== null}
        title={title}
        preview={
          <Text numberOfLines={2} style={{ color: colors.textSecondary }}>
            {t('circle.shareCard.preview', { circleName: name })}
          </Text>
        }
        placeholder={t('chat.forward.captionPlaceholder')}
        onCancel={() => setPending(null)}
        onConfirm={handleSend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
