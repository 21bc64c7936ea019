/**
 * The composer state one chat screen owns and hands to its controllers: the draft, the expanded
 * editor, the mention picker and its candidates, the quote and the message being edited, the one
 * send error line, the shared send slot and the mounted flag every late result checks.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { MentionTarget } from '@/chat-core/composer';
import type { ChatMessageUI } from '@/chat-core/display';
import type { ReuploadPendingMedia } from '@/chat-core/media/send/useMediaSend';

import type { MentionCandidateCache, MentionCandidateLoads } from '../composer/mentionCandidates';
import type { GroupMemberNames } from '../composer/useComposerInput';

export function useComposerState() {
  const [draft, setDraft] = useState('');
  const [expanded, setExpanded] = useState(false);
  const inputRef = useRef<TextInput | null>(null);
  const [quotePending, setQuotePending] = useState(false);
  const [mentionPickerVisible, setMentionPickerVisible] = useState(false);
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  const [mentionCandidates, setMentionCandidates] = useState<MentionTarget[]>([]);
  const [mentionTargets, setMentionTargets] = useState<MentionTarget[]>([]);
  const [groupMemberNames, setGroupMemberNames] = useState<GroupMemberNames>({});
  const mentionCandidatesCacheRef = useRef<MentionCandidateCache>(new Map());
  const mentionCandidatesInflightRef = useRef<MentionCandidateLoads>(new Map());
  const [sendError, setSendError] = useState<string | null>(null);
  const inFlightRef = useRef(false);
  const reuploadPendingMediaRef = useRef<ReuploadPendingMedia | null>(null);
  const [quoteTarget, setQuoteTarget] = useState<ChatMessageUI | null>(null);
  const [editingMessageId, setEditingMessageId] = useState<string | null>(null);

  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  return {
    draft,
    setDraft,
    expanded,
    setExpanded,
    inputRef,
    quotePending,
    setQuotePending,
    mentionPickerVisible,
    setMentionPickerVisible,
    mentionQuery,
    setMentionQuery,
    mentionCandidates,
    setMentionCandidates,
    mentionTargets,
    setMentionTargets,
    groupMemberNames,
    setGroupMemberNames,
    mentionCandidatesCacheRef,
    mentionCandidatesInflightRef,
    sendError,
    setSendError,
    inFlightRef,
    reuploadPendingMediaRef,
    quoteTarget,
    setQuoteTarget,
    editingMessageId,
    setEditingMessageId,
    mountedRef,
  };
}

export type ComposerState = ReturnType<typeof useComposerState>;
