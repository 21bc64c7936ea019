/**
 * The assistant set-up dialogue as a flow: it loads the bootstrap, opens the assistant
 * conversation at once when there is nothing to set up, and otherwise plays the scripted lines
 * (circle, keywords, the note-status question for a first set-up) and saves the answers. Every
 * load and save is fenced by the session identity it began with and by the screen still being
 * open: a late answer merges nothing, replaces no route and shows no notice.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useCirclesStore } from '@/features/discover';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore, type AuthSessionIdentity } from '@/stores/authStore';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import type { AssistantBootstrap, AssistantCircleContext } from '../services/assistantBootstrap';
import { fetchAssistantBootstrap, opensAssistantChatDirectly } from '../services/assistantApi';
import { firstDistinct, splitKeywords } from './keywords';
import { createAssistantSetupSaver } from './setupSave';

/**
 * How long `spinning` stays true after the latest assistant line.
 */
export const ASSISTANT_SPIN_MS = 1200;

/**
 * The steps run in this order. 'note-status' is skipped when the bootstrap already has a
 * subscription, and only a fresh start of the dialogue leads back to 'circle'.
 */
export type AssistantSetupStep = 'circle' | 'keywords' | 'note-status';

export interface AssistantLine {
  /**
   * Unique within one dialogue; the screen uses it as the React key.
   */
  id: number;
  role: 'assistant' | 'user';
  text: string;
}

interface CircleLike {
  id: string;
  name: string;
  cities?: readonly string[] | null;
}

/**
 * Missing or null cities become an empty list, which `circleScopeText` shows as all cities. A
 * present list is copied, so the result shares no array with the circle passed in.
 */
export function circleContext(circle: CircleLike): AssistantCircleContext {
  return { id: circle.id, name: circle.name, cities: Array.isArray(circle.cities) ? [...circle.cities] : [] };
}

/** Joined, then created circles, each id once (with the created entry's data), then the context circle. */
export function mergeCircleChoices(
  joined: readonly CircleLike[],
  created: readonly CircleLike[],
  contextCircle: AssistantCircleContext | null,
): AssistantCircleContext[] {
  // Lets a joined circle be replaced by the created entry of the same id while keeping its place:
  // joined [a, b] and created [b, c] give a, b with the created data, then c.
  const createdById = new Map(created.map((circle) => [circle.id, circle]));
  const choices: AssistantCircleContext[] = [];
  const seen = new Set<string>();
  for (const circle of [...joined, ...created]) {
    if (seen.has(circle.id)) continue;
    seen.add(circle.id);
    choices.push(circleContext(createdById.get(circle.id) ?? circle));
  }
  if (contextCircle && !seen.has(contextCircle.id)) choices.push(contextCircle);
  return choices;
}

/**
 * Cities ['x', 'y'] give 'x、y'; an empty list gives the text for all cities.
 */
export function circleScopeText(context: AssistantCircleContext, allCitiesText: string): string {
  return context.cities.length > 0 ? context.cities.join('、') : allCitiesText;
}

export interface AssistantSetupOptions {
  contextCircleId: string | null;
  /** Replaces the set-up screen with the assistant conversation. */
  openChat(bootstrap: AssistantBootstrap): void;
}

/**
 * Holds the whole flow. `load` ends either in `openConversation` or in `startDialogue`; from there
 * `chooseCircle`, `confirmKeywords` and, on a first set-up, `answerNoteStatus` lead to `save`,
 * which ends in `openConversation` too. The caller draws the returned state and calls the returned
 * actions.
 */
export function useAssistantSetup({ contextCircleId, openChat }: AssistantSetupOptions) {
  const { t } = useTranslation();
  const [bootstrap, setBootstrap] = useState<AssistantBootstrap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [step, setStep] = useState<AssistantSetupStep>('circle');
  const [selectedCircleId, setSelectedCircleId] = useState<string | null>(null);
  const [chips, setChips] = useState<string[]>([]);
  const [fieldText, setFieldText] = useState('');
  const [lines, setLines] = useState<AssistantLine[]>([]);
  const [saving, setSaving] = useState(false);
  const [spinning, setSpinning] = useState(false);

  // These are refs because promise and timer callbacks need the value of the moment they run, not
  // that of the render that created them.
  const open = useRef(true);
  const counter = useRef(0);
  // Blocks a second save at once. The `saving` state changes only with the next render, so two
  // quick presses could both still read it as false.
  const savingNow = useRef(false);
  const spinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers the loads so that only the newest may write: once load 2 has started, an answer to
  // load 1 is dropped even if it arrives last.
  const loadSequence = useRef(0);
  /** The session of the loaded bootstrap. */
  const loadedFor = useRef<AssistantSessionFence | null>(null);
  // One saver for the life of the screen. It remembers which writes were accepted, so a new one
  // per render would send them again on a retry.
  const [saver] = useState(createAssistantSetupSaver);
  const openChatRef = useRef(openChat);
  useEffect(() => {
    openChatRef.current = openChat;
  }, [openChat]);

  const joinedCircles = useCirclesStore((state) => state.joinedCircles);
  const createdCircles = useCirclesStore((state) => state.createdCircles);
  const contextCircle = bootstrap?.contextCircle ?? null;
  const choices = useMemo(() => mergeCircleChoices(joinedCircles, createdCircles, contextCircle), [joinedCircles, createdCircles, contextCircle]);
  // When the context circle is the chosen one, the bootstrap's own entry is used, even if the
  // store has an entry with the same id.
  const selectedContext =
    contextCircle && contextCircle.id === selectedCircleId ? contextCircle : (choices.find((choice) => choice.id === selectedCircleId) ?? null);

  // `open` is set again on every run of the effect: React's strict mode runs the clean-up and then
  // the effect once more, and without this line every later answer would be dropped.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (spinTimer.current !== null) clearTimeout(spinTimer.current);
    };
  }, []);

  // Restarts the timer, so several assistant lines close together give one continuous spin that
  // ends after the last of them.
  const spin = useCallback(() => {
    setSpinning(true);
    if (spinTimer.current !== null) clearTimeout(spinTimer.current);
    spinTimer.current = setTimeout(() => {
      spinTimer.current = null;
      setSpinning(false);
    }, ASSISTANT_SPIN_MS);
  }, []);

  // The id comes from the ref and the list from the updater, so two lines appended in the same
  // handler get different ids and are both kept in order.
  const appendLine = useCallback(
    (role: AssistantLine['role'], text: string) => {
      counter.current += 1;
      const line = { id: counter.current, role, text };
      setLines((current) => [...current, line]);
      if (role === 'assistant') spin();
    },
    [spin],
  );

  // The conversation goes into the chat store before the route is replaced, so the chat does not
  // open ahead of its data.
  const openConversation = useCallback((loaded: AssistantBootstrap) => {
    useChatStore.getState().mergeConversationSnapshot(loaded.conversation);
    openChatRef.current(loaded);
  }, []);

  const startDialogue = useCallback(
    (loaded: AssistantBootstrap) => {
      // The two opening lines below use ids 1 and 2, so the next appended line gets 3.
      counter.current = 2;
      setSelectedCircleId(null);
      setChips([]);
      setFieldText('');
      setStep('circle');
      const second = loaded.contextCircle
        ? t('assistant.askCircleWithContext', { circle: loaded.contextCircle.name })
        : t('assistant.askCircle');
      setLines([
        { id: 1, role: 'assistant', text: t('assistant.intro') },
        { id: 2, role: 'assistant', text: second },
      ]);
      spin();
      void useCirclesStore.getState().fetchMyCircles();
    },
    [spin, t],
  );

  const load = useCallback(() => {
    const sequence = (loadSequence.current += 1);
    const fence = captureFence();
    const current = () => open.current && sequence === loadSequence.current && isFenceCurrent(fence);
    // Both handlers go to one `then`, so an exception thrown while handling a loaded bootstrap is
    // not reported as a failed load.
    fetchAssistantBootstrap(contextCircleId).then(
      (loaded) => {
        if (!current()) return;
        // Kept with the bootstrap so that a later save is checked against the session it was
        // loaded for, not whichever is signed in when the button is pressed.
        loadedFor.current = fence;
        setError(null);
        setBootstrap(loaded);
        if (opensAssistantChatDirectly(loaded, contextCircleId)) openConversation(loaded);
        else startDialogue(loaded);
      },
      (failure: unknown) => {
        if (!current()) return;
        reportHandledFailure('assistant', 'bootstrap', failure);
        setError(getApiErrorMessage(failure, t('common.networkError')));
      },
    );
  }, [contextCircleId, openConversation, startDialogue, t]);

  // Again whenever the context circle changes.
  useEffect(load, [load]);

  // A circle joined elsewhere while the dialogue waits for one (its page, a QR code, an
  // invitation) is offered once the set-up is in front again.
  const waitsForCircle = useRef(false);
  // A ref lets the focus callback below keep a constant identity. If it depended on `step`, it
  // would also run on each change of step while the screen stays in front.
  useEffect(() => {
    waitsForCircle.current = bootstrap !== null && step === 'circle';
  }, [bootstrap, step]);
  useFocusEffect(
    useCallback(() => {
      if (waitsForCircle.current) void useCirclesStore.getState().fetchMyCircles();
    }, []),
  );

  const chooseCircle = (id: string) => {
    const choice = choices.find((entry) => entry.id === id);
    if (!choice) return;
    setSelectedCircleId(id);
    appendLine('user', t('assistant.selectedCircle', { circle: choice.name }));
    appendLine('assistant', t('assistant.askKeywords'));
    setStep('keywords');
  };

  // New keywords go after the existing chips, and duplicates keep their first place: chips [a, b]
  // with 'b, c' typed become [a, b, c]. Text that yields no keyword leaves the field as it is.
  const addKeywords = () => {
    const pieces = splitKeywords(fieldText);
    if (pieces.length === 0) return;
    setChips((current) => firstDistinct([...current, ...pieces]));
    setFieldText('');
  };

  const removeKeyword = (keyword: string) => setChips((current) => current.filter((entry) => entry !== keyword));

  // Takes the keywords as an argument because `confirmKeywords` calls it in the same handler as
  // `setChips`, when `chips` here still holds the old list. An absent `noteStatusAlerts` leaves
  // the preference untouched.
  const save = async (keywords: string[], noteStatusAlerts?: boolean) => {
    const fence = loadedFor.current;
    if (!selectedCircleId || !bootstrap || savingNow.current || !fence || !isFenceCurrent(fence)) return;
    const circleName = selectedContext?.name;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    const current = () => open.current && isFenceCurrent(fence);
    try {
      await saver.save({ userId: fence.identity.userId, circleId: selectedCircleId, keywords, noteStatusAlerts });
      if (!current()) return;
      showTopNotice({
        type: 'success',
        title: t('assistant.setupDoneTitle'),
        ...(circleName !== undefined ? { message: t('assistant.setupDoneMessage', { circle: circleName }) } : {}),
      });
      openConversation(bootstrap);
    } catch (failure) {
      if (!current()) return;
      reportHandledFailure('assistant', 'saveSetup', failure);
      const text = getApiErrorMessage(failure, t('common.networkError'));
      // The step stays where it is, so pressing the same button again is the retry, and the saver
      // then sends only what was not yet accepted.
      setError(text);
      appendLine('assistant', text);
    } finally {
      // Runs after the early returns above as well, so the lock is released however the save
      // ended.
      savingNow.current = false;
      if (open.current) setSaving(false);
    }
  };

  const confirmKeywords = (followAll: boolean) => {
    if (savingNow.current || !bootstrap) return;
    // An empty list means all keywords. Otherwise text still in the field joins the chips, so
    // nothing typed is lost by skipping the Add button.
    const keywords = followAll ? [] : firstDistinct([...chips, ...splitKeywords(fieldText)]);
    setChips(keywords);
    setFieldText('');
    appendLine(
      'user',
      keywords.length === 0 ? t('assistant.allKeywords') : t('assistant.selectedKeywords', { keywords: keywords.join('、') }),
    );
    if (bootstrap.subscriptions.length > 0) {
      void save(keywords);
      return;
    }
    appendLine('assistant', t('assistant.askNoteStatus'));
    setStep('note-status');
  };

  const answerNoteStatus = (yes: boolean) => {
    if (!selectedCircleId || savingNow.current) return;
    appendLine('user', t(yes ? 'assistant.noteStatusYes' : 'assistant.noteStatusNo'));
    // `chips` already holds the final list here, since `confirmKeywords` stored it before the step
    // changed.
    void save(chips, yes);
  };

  return {
    bootstrap,
    error,
    step,
    choices,
    selectedContext,
    chips,
    fieldText,
    setFieldText,
    lines,
    saving,
    spinning,
    // Clearing the error first brings back the loading view while the new load runs.
    reload: () => {
      setError(null);
      load();
    },
    chooseCircle,
    addKeywords,
    removeKeyword,
    confirmKeywords,
    answerNoteStatus,
  };
}

export type AssistantSetup = ReturnType<typeof useAssistantSetup>;

interface AssistantSessionFence {
  identity: AuthSessionIdentity;
}

/** The session a load or save belongs to; a signed-out state has none and nothing is current for it. */
function captureFence(): AssistantSessionFence | null {
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  return identity ? { identity } : null;
}

/**
 * As a type guard it also rules out null, so `save` can read the user id from the fence without a
 * further check.
 */
function isFenceCurrent(fence: AssistantSessionFence | null): fence is AssistantSessionFence {
  return fence !== null && isAuthSessionIdentityCurrent(fence.identity, useAuthStore.getState());
}
