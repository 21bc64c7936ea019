/**
 * The text side of the chat composer: the draft with its caret, the three ways it changes (typing,
 * an emoji, a mention), the typing signal, the mention query and the group's mention candidates,
 * the mention targets that travel with the next text, and the member names of the timeline.
 *
 * Text fields report the caret apart from the text, and not always in the same order, so the
 * controller keeps the last text and selection it saw and estimates the caret after a change from
 * what changed. After an insertion it hands the fields a caret to take on (`selection`) until the
 * next selection event frees them again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

import { fetchChatMembers } from '@/chat-core/api';
import { getMentionsPresentInText, type MentionTarget } from '@/chat-core/composer';
import { ALL_MEMBERS_TARGET, filterMentionCandidates, getActiveMentionQuery, groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { sendChatTyping } from '@/chat-core/reads';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import { clampSelection, estimateCaretAfterChange, replaceRange, type TextSelection } from './draftEdits';
import { loadMentionCandidates, type MentionCandidateCache, type MentionCandidateLoads } from './mentionCandidates';

export interface MutableRef<T> {
  current: T;
}

/** User id to display name, for the sender labels of the timeline. */
export type GroupMemberNames = Readonly<Record<string, string>>;

export interface ComposerInputInputs {
  currentUserID: string | null | undefined;
  draft: string;
  setDraft(text: string): void;
  setMentionPickerVisible(visible: boolean): void;
  mentionQuery: string | null;
  setMentionQuery(query: string | null): void;
  mentionCandidates: readonly MentionTarget[];
  setMentionCandidates(candidates: MentionTarget[]): void;
  /** Lives as long as the chat screen; the screen empties it when the members become hidden. */
  mentionCandidatesCacheRef: MutableRef<MentionCandidateCache>;
  mentionCandidatesInflightRef: MutableRef<MentionCandidateLoads>;
  setMentionTargets: Dispatch<SetStateAction<MentionTarget[]>>;
  setGroupMemberNames: Dispatch<SetStateAction<GroupMemberNames>>;
  mountedRef: MutableRef<boolean>;
  sourceID: string | null | undefined;
  conversationID: string | null | undefined;
  isGroupChat: boolean;
  /** Whether the viewer may see this group's members. */
  canViewGroupMemberProfiles: boolean;
  /** The composer's text field; insertions move its caret through `selection`. */
  inputRef?: RefObject<TextInput | null>;
}

export interface ComposerInput {
  /** A caret both text fields take on after an insertion; undefined otherwise. */
  selection: TextSelection | undefined;
  visibleMentionCandidates: MentionTarget[];
  handleDraftChange(text: string): void;
  handleSelectionChange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  handleInsertEmoji(emoji: string): void;
  /** Inserts the picked entry in place of the query being typed. */
  handlePickMention(target: MentionTarget): void;
  /** Inserts a mention at the caret, whatever is typed there. */
  handleInsertMention(target: MentionTarget): void;
}

/** The targets with `target` in place of an earlier one of the same user, else after them. */
function withTarget(targets: readonly MentionTarget[], target: MentionTarget): MentionTarget[] {
  const index = targets.findIndex((held) => held.userID === target.userID);
  if (index < 0) return [...targets, target];
  const next = [...targets];
  next[index] = target;
  return next;
}

export function useComposerInput(inputs: ComposerInputInputs): ComposerInput {
  const {
    currentUserID,
    draft,
    setDraft,
    setMentionPickerVisible,
    mentionQuery,
    setMentionQuery,
    mentionCandidates,
    setMentionCandidates,
    mentionCandidatesCacheRef,
    mentionCandidatesInflightRef,
    setMentionTargets,
    setGroupMemberNames,
    mountedRef,
    sourceID,
    conversationID,
    isGroupChat,
    canViewGroupMemberProfiles,
  } = inputs;
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  const lastSelection = useRef<TextSelection>({ start: 0, end: 0 });
  const lastText = useRef(draft);

  useEffect(() => {
    lastText.current = draft;
  }, [draft]);

  const mentionsShown = isGroupChat && canViewGroupMemberProfiles;

  const loadCandidates = useCallback(() => {
    if (!sourceID || !conversationID) return;
    const cached = mentionCandidatesCacheRef.current.get(sourceID);
    if (cached) {
      setMentionCandidates([ALL_MEMBERS_TARGET, ...cached]);
      return;
    }
    loadMentionCandidates({
      sourceID,
      conversationID,
      currentUserID,
      cache: mentionCandidatesCacheRef.current,
      inflight: mentionCandidatesInflightRef.current,
    }).then(
      (candidates) => {
        if (mountedRef.current) setMentionCandidates([ALL_MEMBERS_TARGET, ...candidates]);
      },
      (error: unknown) => {
        reportHandledFailure('chatDetail', 'loadMentionCandidates', error);
        if (mountedRef.current) setMentionCandidates([]);
      },
    );
  }, [sourceID, conversationID, currentUserID, mentionCandidatesCacheRef, mentionCandidatesInflightRef, mountedRef, setMentionCandidates]);

  const handleDraftChange = useCallback(
    (next: string) => {
      const prev = lastText.current;
      const caret = estimateCaretAfterChange(prev, next, lastSelection.current.start);
      lastText.current = next;
      setDraft(next);
      if (next !== '' && conversationID) sendChatTyping(conversationID, isGroupChat ? 'group' : 'direct');
      setMentionTargets((targets) => getMentionsPresentInText(next, targets));
      if (!mentionsShown) {
        setMentionQuery(null);
        setMentionPickerVisible(false);
        return;
      }
      // The caret the field had before this change, when it still lies inside the old text,
      // tells the query better than the estimate where the field reports the caret first.
      const before = lastSelection.current.start;
      const atBefore = before < prev.length ? getActiveMentionQuery(next, before) : null;
      const query = atBefore ?? getActiveMentionQuery(next, caret);
      setMentionQuery(query);
      if (query === null) {
        setMentionPickerVisible(false);
        return;
      }
      setMentionPickerVisible(true);
      loadCandidates();
    },
    [setDraft, conversationID, isGroupChat, setMentionTargets, mentionsShown, setMentionQuery, setMentionPickerVisible, loadCandidates],
  );

  const handleSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = event.nativeEvent.selection;
      lastSelection.current = { start, end };
      if (mentionsShown) {
        const query = getActiveMentionQuery(lastText.current, start);
        setMentionQuery(query);
        setMentionPickerVisible(query !== null);
      }
      setSelection(undefined);
    },
    [mentionsShown, setMentionQuery, setMentionPickerVisible],
  );

  const applyInsertion = useCallback(
    (start: number, end: number, insert: string) => {
      const edit = replaceRange(lastText.current, start, end, insert);
      lastText.current = edit.text;
      lastSelection.current = { start: edit.caret, end: edit.caret };
      setDraft(edit.text);
      setSelection({ start: edit.caret, end: edit.caret });
    },
    [setDraft],
  );

  const handleInsertEmoji = useCallback(
    (emoji: string) => {
      const range = clampSelection(lastSelection.current, lastText.current.length);
      applyInsertion(range.start, range.end, emoji);
    },
    [applyInsertion],
  );

  const insertMention = useCallback(
    (target: MentionTarget, replaceQuery: boolean) => {
      const text = lastText.current;
      const range = clampSelection(lastSelection.current, text.length);
      let from = range.start;
      if (replaceQuery && getActiveMentionQuery(text, range.start) !== null) from = text.lastIndexOf('@', range.start - 1);
      applyInsertion(from, range.end, `@${target.nickname ?? ''} `);
      setMentionTargets((targets) => withTarget(targets, target));
      setMentionQuery(null);
      setMentionPickerVisible(false);
    },
    [applyInsertion, setMentionTargets, setMentionQuery, setMentionPickerVisible],
  );

  const handlePickMention = useCallback((target: MentionTarget) => insertMention(target, true), [insertMention]);
  const handleInsertMention = useCallback((target: MentionTarget) => insertMention(target, false), [insertMention]);

  useGroupMemberNames({ conversationID, sourceID, isGroupChat, canViewGroupMemberProfiles, setGroupMemberNames });

  const visibleMentionCandidates = useMemo(() => filterMentionCandidates(mentionCandidates, mentionQuery), [mentionCandidates, mentionQuery]);

  return {
    selection,
    visibleMentionCandidates,
    handleDraftChange,
    handleSelectionChange,
    handleInsertEmoji,
    handlePickMention,
    handleInsertMention,
  };
}

interface GroupMemberNamesInputs {
  conversationID: string | null | undefined;
  sourceID: string | null | undefined;
  isGroupChat: boolean;
  canViewGroupMemberProfiles: boolean;
  setGroupMemberNames: Dispatch<SetStateAction<GroupMemberNames>>;
}

const isEmpty = (names: GroupMemberNames) => Object.keys(names).length === 0;

/** The names of the group's members for the timeline, loaded again whenever what they depend on changes. */
function useGroupMemberNames({ conversationID, sourceID, isGroupChat, canViewGroupMemberProfiles, setGroupMemberNames }: GroupMemberNamesInputs) {
  useEffect(() => {
    if (!isGroupChat || !sourceID || !conversationID || !canViewGroupMemberProfiles) {
      setGroupMemberNames((names) => (isEmpty(names) ? names : {}));
      return undefined;
    }
    let cancelled = false;
    fetchChatMembers(conversationID).then(
      (members) => {
        if (cancelled) return;
        const names: Record<string, string> = {};
        for (const member of members) {
          const name = groupMemberDisplayName(member);
          if (name !== '' && name !== member.userId) names[member.userId] = name;
        }
        setGroupMemberNames(names);
      },
      (error: unknown) => {
        if (!cancelled) reportHandledFailure('chatDetail', 'loadGroupMemberNames', error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [conversationID, sourceID, isGroupChat, canViewGroupMemberProfiles, setGroupMemberNames]);
}
