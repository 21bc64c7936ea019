/**
 * The members a group chat's mention picker offers, loaded once per chat screen and source id:
 * the cache and the loads in flight belong to the screen, so two keystrokes share one request
 * and a repeated query costs none.
 */
import { fetchChatMembers } from '@/chat-core/api';
import type { MentionTarget } from '@/chat-core/composer';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';

import { MENTION_CANDIDATE_LIMIT } from '../chatDetailConstants';

/** Source id to the loaded member entries, without the all-members entry. */
export type MentionCandidateCache = Map<string, MentionTarget[]>;
/** Source id to the load under way. */
export type MentionCandidateLoads = Map<string, Promise<MentionTarget[]>>;

export interface MentionCandidateRequest {
  sourceID: string;
  conversationID: string;
  currentUserID: string | null | undefined;
  cache: MentionCandidateCache;
  inflight: MentionCandidateLoads;
}

/** The members other than the viewer, at most 200, as picker entries. */
export function membersToCandidates(
  members: readonly { userId: string; nickname?: string | null; alias?: string | null; avatarUrl?: string | null; role?: string | null }[],
  currentUserID: string | null | undefined,
): MentionTarget[] {
  return members
    .filter((member) => member.userId !== currentUserID)
    .slice(0, MENTION_CANDIDATE_LIMIT)
    .map((member) => ({
      userID: member.userId,
      nickname: groupMemberDisplayName(member),
      ...(member.avatarUrl ? { avatarUrl: member.avatarUrl } : {}),
      ...(member.role ? { role: member.role } : {}),
    }));
}

/** The cached entries of the source id, else those of its running load, else of a new one. */
export function loadMentionCandidates({ sourceID, conversationID, currentUserID, cache, inflight }: MentionCandidateRequest): Promise<MentionTarget[]> {
  const cached = cache.get(sourceID);
  if (cached) return Promise.resolve(cached);
  const running = inflight.get(sourceID);
  if (running) return running;
  const load = fetchChatMembers(conversationID)
    .then((members) => {
      const candidates = membersToCandidates(members, currentUserID);
      cache.set(sourceID, candidates);
      return candidates;
    })
    .finally(() => {
      if (inflight.get(sourceID) === load) inflight.delete(sourceID);
    });
  inflight.set(sourceID, load);
  return load;
}
