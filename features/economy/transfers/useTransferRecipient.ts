/**
 * Who the transfer composer pays, and how it names them. Only the id comes from the route, never
 * its name and picture, so a link cannot show one friend and pay another: they come from the
 * direct chat with the user when one is known, else from the account's saved friend list, else
 * from the server's answers (the profile). Whether the gift may go comes from the saved friend
 * list, else from the server's answer whether the two are friends; a chat alone does not say so.
 * Where the gift cannot go (nobody named, the user's own id, a user who does not exist or is no
 * friend) the recipient says why; a look-up that failed says so and can be asked again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { mapChatConversationSummary } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { normalizeUserIdAlias } from '@/core/model/calleeIdentity';
import { isApiError } from '@/core/model/errors';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks';

import { transferRecipientJoin, type RecipientFace } from './transferRecipientJoin';

export interface TransferRecipient {
  /** The normalised user id that is paid; empty when the route names nobody. */
  id: string;
  name: string;
  avatarUrl: string | null;
  /** The gift may be confirmed for this user. */
  payable: boolean;
  /** Why the gift cannot go to this user, in the user's language; null when it can or while that is learned. */
  refusal: string | null;
  /** The recipient is being looked up. */
  loading: boolean;
  /** Asks again after a failed look-up; null otherwise. */
  retry: (() => void) | null;
  /** The known direct chat with the user, where the gift's card shows. */
  conversation: ChatConversation | undefined;
}

type LookUp = { key: string } & ({ kind: 'found'; face: RecipientFace; friend: boolean } | { kind: 'missing' } | { kind: 'failed' });

function useDirectConversation(id: string): ChatConversation | undefined {
  return useChatStore((state) =>
    id === '' ? undefined : state.conversations.find((entry) => entry.type === 'DIRECT' && typeof entry.peer?.id === 'string' && normalizeUserIdAlias(entry.peer.id) === id),
  );
}

/** The server's answers about a user the device knows nothing of; null while they are awaited. */
function useRecipientLookUp(id: string, needed: boolean): { lookUp: LookUp | null; retry(): void } {
  const present = usePresence();
  const viewerId = useAuthStore((state) => state.user?.id ?? '');
  const [round, setRound] = useState(0);
  const [lookUp, setLookUp] = useState<LookUp | null>(null);
  const key = `${viewerId}\n${id}\n${round}`;
  useEffect(() => {
    if (!needed) return;
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    let cancelled = false;
    const current = () => !cancelled && present.current && isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
    const sources = transferRecipientJoin.get();
    void Promise.allSettled([sources.fetchProfile(id), sources.isFriend(id)]).then(([profile, friendship]) => {
      if (!current()) return;
      if (profile.status === 'rejected') {
        setLookUp({ key, kind: isApiError(profile.reason) && profile.reason.status === 404 ? 'missing' : 'failed' });
      } else if (friendship.status === 'rejected') {
        setLookUp({ key, kind: 'failed' });
      } else {
        setLookUp({ key, kind: 'found', face: profile.value, friend: friendship.value });
      }
    });
    return () => {
      cancelled = true;
    };
  }, [needed, id, key, present]);
  const retry = useCallback(() => setRound((value) => value + 1), []);
  return { lookUp: lookUp?.key === key ? lookUp : null, retry };
}

export function useTransferRecipient(recipientId: string): TransferRecipient {
  const { t } = useTranslation();
  const id = normalizeUserIdAlias(recipientId);
  const viewer = useAuthStore((state) => state.user);
  const viewerId = viewer?.id ?? '';
  const isSelf = id !== '' && viewerId !== '' && normalizeUserIdAlias(viewerId) === id;
  const conversation = useDirectConversation(id);
  const saved = useMemo(
    () => (id === '' || isSelf || viewerId === '' ? null : transferRecipientJoin.get().savedFriend(viewerId, id)),
    [id, isSelf, viewerId],
  );
  // A chat names the user, but strangers chat too (and a block ends a friendship, keeping the
  // chat): only the saved friend list or the server's answer lets the points go.
  const { lookUp, retry } = useRecipientLookUp(id, id !== '' && !isSelf && saved === null);

  return useMemo(() => {
    const base: TransferRecipient = { id, name: t('chat.transfer.fallbackRecipient', '对方'), avatarUrl: null, payable: false, refusal: null, loading: false, retry: null, conversation };
    const refused = (refusal: string, face?: RecipientFace) => ({ ...base, ...face, refusal });
    if (id === '') return refused(t('serverErrors.COIN_RECIPIENT_NOT_FOUND', '收款人不存在'));
    if (isSelf) return refused(t('serverErrors.COIN_SELF_TRANSFER', '不能给自己转账'), { name: viewer?.nickname || base.name, avatarUrl: viewer?.avatarUrl ?? null });
    const summary = conversation ? mapChatConversationSummary(conversation) : null;
    const chatFace = summary ? { name: summary.name || base.name, avatarUrl: summary.avatarUrl ?? null } : undefined;
    if (saved) return { ...base, ...saved, ...chatFace, payable: true };
    if (!lookUp) return { ...base, ...chatFace, loading: true };
    if (lookUp.kind === 'missing') return refused(t('serverErrors.COIN_RECIPIENT_NOT_FOUND', '收款人不存在'), chatFace);
    if (lookUp.kind === 'failed') return { ...refused(t('chat.transfer.recipientLoadFailed', '收款人信息加载失败'), chatFace), retry };
    const face = chatFace ?? { name: lookUp.face.name || base.name, avatarUrl: lookUp.face.avatarUrl };
    return lookUp.friend ? { ...base, ...face, payable: true } : refused(t('serverErrors.COIN_NOT_FRIEND', '只能给好友转账'), face);
  }, [t, id, isSelf, viewer, conversation, saved, lookUp, retry]);
}
