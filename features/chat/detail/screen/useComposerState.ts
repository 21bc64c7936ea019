/**
 * The state the composer dock owns: the draft, the mention picker with its query, candidates and
 * targets (and the candidate cache and loads of this screen), the quote and the message being
 * edited. It lives in the dock, so a keystroke redraws the composer alone; the rest of the screen
 * writes into it through the composer channel. The picker's visibility is also kept where the
 * panels can read it between two drawings.
 */
import { useCallback, useRef, useState } from 'react';

import type { MentionTarget } from '@/chat-core/composer';
import type { ChatMessageUI } from '@/chat-core/display';

import type { MentionCandidateCache, MentionCandidateLoads } from '../composer/mentionCandidates';

export function useComposerState() {
  const [draft, setDraft] = useState('');
  const [mentionPickerVisible, showMentionPicker] = useState(false);
  const mentionPickerShownRef = useRef(false);
  const setMentionPickerVisible = useCallback((visible: boolean) => {
    mentionPickerShownRef.current = visible;
    showMentionPicker(visible);
  }, []);
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  const [mentionCandidates, setMentionCandidates] = useState<MentionTarget[]>([]);
  const [mentionTargets, setMentionTargets] = useState<MentionTarget[]>([]);
  const mentionCandidatesCacheRef = useRef<MentionCandidateCache>(new Map());
  const mentionCandidatesInflightRef = useRef<MentionCandidateLoads>(new Map());
  const [quoteTarget, setQuoteTarget] = useState<ChatMessageUI | null>(null);
  const [editingMessageId, setEditingMessageId] = useState<string | null>(null);

  return {
    draft,
    setDraft,
    mentionPickerVisible,
    setMentionPickerVisible,
    /** Whether the picker shows, current even before the dock draws again. */
    mentionPickerShownRef,
    mentionQuery,
    setMentionQuery,
    mentionCandidates,
    setMentionCandidates,
    mentionTargets,
    setMentionTargets,
    mentionCandidatesCacheRef,
    mentionCandidatesInflightRef,
    quoteTarget,
    setQuoteTarget,
    editingMessageId,
    setEditingMessageId,
  };
}

export type ComposerState = ReturnType<typeof useComposerState>;
