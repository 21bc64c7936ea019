/**
 * Mentions of group members from outside the text field: a long press on a sender's avatar
 * mentions that sender, and when the viewer loses sight of the group's members every mention in
 * the making is dropped, with the candidates loaded so far (the composer, which holds them, does
 * that part).
 */
import { useCallback, useEffect, type Dispatch, type SetStateAction } from 'react';

import type { MentionTarget } from '@/chat-core/composer';

import type { TimelineRow } from '../../bubbles/timelineRow';
import type { MentionCandidateCache } from '../composer/mentionCandidates';

export interface SenderMentionInputs {
  currentUserID: string | null;
  isGroupChat: boolean;
  canViewGroupMemberProfiles: boolean;
  composerLocked: boolean;
  isPreviewMode: boolean;
  isVoiceRecording: boolean;
  groupMemberNames: Readonly<Record<string, string>>;
  handleInsertMention(target: MentionTarget): void;
  focusComposer(): void;
}

export interface HiddenMembersInputs {
  isGroupChat: boolean;
  canViewGroupMemberProfiles: boolean;
  setMentionTargets: Dispatch<SetStateAction<MentionTarget[]>>;
  setMentionCandidates(candidates: MentionTarget[]): void;
  setMentionQuery(query: string | null): void;
  setMentionPickerVisible(visible: boolean): void;
  mentionCandidatesCacheRef: { current: MentionCandidateCache };
}

/** The name a mention of the row's sender carries: the member name, the sender's name, else the id. */
export function senderMentionName(row: Pick<TimelineRow, 'senderID' | 'senderName'>, memberNames: Readonly<Record<string, string>>): string {
  const senderID = row.senderID ?? '';
  const candidates = [memberNames[senderID], row.senderName, senderID];
  for (const candidate of candidates) {
    const trimmed = typeof candidate === 'string' ? candidate.trim() : '';
    if (trimmed !== '') return trimmed;
  }
  return senderID;
}

/** On opening and whenever the members become hidden: no mention, query, picker or loaded candidate is left. */
export function useMentionsDroppedWhenMembersHidden(inputs: HiddenMembersInputs): void {
  const { isGroupChat, canViewGroupMemberProfiles } = inputs;
  const { setMentionTargets, setMentionCandidates, setMentionQuery, setMentionPickerVisible, mentionCandidatesCacheRef } = inputs;
  const membersHidden = isGroupChat && !canViewGroupMemberProfiles;
  useEffect(() => {
    if (!membersHidden) return;
    setMentionTargets([]);
    setMentionCandidates([]);
    setMentionQuery(null);
    setMentionPickerVisible(false);
    mentionCandidatesCacheRef.current.clear();
  }, [membersHidden, setMentionTargets, setMentionCandidates, setMentionQuery, setMentionPickerVisible, mentionCandidatesCacheRef]);
}

/** The renderer's avatar long-press handler; none where a mention may not be written now. */
export function useSenderMention(inputs: SenderMentionInputs): ((row: TimelineRow) => void) | undefined {
  const { currentUserID, isGroupChat, canViewGroupMemberProfiles, composerLocked, isPreviewMode, isVoiceRecording } = inputs;
  const { groupMemberNames, handleInsertMention, focusComposer } = inputs;

  const mentionSender = useCallback(
    (row: TimelineRow) => {
      const senderID = row.senderID;
      if (!senderID || senderID === currentUserID) return;
      handleInsertMention({ userID: senderID, nickname: senderMentionName(row, groupMemberNames) });
      focusComposer();
    },
    [currentUserID, groupMemberNames, handleInsertMention, focusComposer],
  );

  const allowed = isGroupChat && canViewGroupMemberProfiles && !composerLocked && !isPreviewMode && !isVoiceRecording;
  return allowed ? mentionSender : undefined;
}
