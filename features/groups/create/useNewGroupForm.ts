/**
 * The new-group form's flow: the friends loaded once (a failed load says why and offers a retry),
 * the name, the search and the selection in the order of choosing, and the create request, which
 * one guard keeps to one at a time and one retry key store keeps idempotent: a resubmit of the
 * same group after an unclear failure carries the same key.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createGroupConversation } from '@/chat-core/entry';
import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriends, type FriendProfile } from '@/features/contacts';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

import { createSignature, filterFriends, GROUP_MIN_FRIENDS, missingForGroupKey, toggleSelection } from './newGroupRules';

export interface NewGroupForm {
  name: string;
  setName(name: string): void;
  query: string;
  setQuery(query: string): void;
  friends: readonly FriendProfile[];
  shown: readonly FriendProfile[];
  loading: boolean;
  /** The reason the friends could not be loaded, or null. */
  loadError: string | null;
  retryLoad(): void;
  selection: readonly string[];
  toggle(id: string): void;
  submitting: boolean;
  canSubmit: boolean;
  /** The key of the text saying why the form cannot be sent yet (the name, then a second friend), or null. */
  missingKey: ReturnType<typeof missingForGroupKey>;
  submit(): Promise<void>;
}

/** `onCreated` gets the new conversation's id and the trimmed name, only while the screen exists. */
export function useNewGroupForm(onCreated: (conversationID: string, name: string) => void): NewGroupForm {
  const [name, setName] = useState('');
  const [query, setQuery] = useState('');
  const [friends, setFriends] = useState<readonly FriendProfile[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const [keys] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  const mounted = useRef(true);
  const loadRun = useRef(0);
  const latest = useRef(onCreated);
  useEffect(() => {
    latest.current = onCreated;
  });

  // The friends, fetched into the state; the state's loading flag is already on.
  const fetchFriendList = useCallback(() => {
    const mine = ++loadRun.current;
    const current = () => mounted.current && loadRun.current === mine;
    fetchFriends()
      .then((list) => {
        if (current()) setFriends(list);
      })
      .catch((error: unknown) => {
        reportHandledFailure('group', 'loadFriends', error);
        if (current()) setLoadError(getApiErrorMessage(error, i18n.t('common.networkError')));
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    fetchFriendList();
    return () => {
      mounted.current = false;
    };
  }, [fetchFriendList]);

  const retryLoad = () => {
    setLoading(true);
    setLoadError(null);
    fetchFriendList();
  };

  const trimmed = name.trim();
  const shown = useMemo(() => filterFriends(friends, query), [friends, query]);

  const submit = async () => {
    if (inFlight.current) return;
    if (trimmed === '') {
      showDialog({ title: i18n.t('messages.newGroupNameRequired') });
      return;
    }
    if (selection.length < GROUP_MIN_FRIENDS) {
      showDialog({ title: i18n.t('messages.newGroupMinMembers') });
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    const body = { name: trimmed, memberIds: [...selection] };
    try {
      const { conversationID } = await keys.run(createSignature(body), (idempotencyKey) => createGroupConversation(body, { idempotencyKey }));
      // The guard and the spinner stay: the screen is leaving.
      if (mounted.current) latest.current(conversationID, trimmed);
    } catch (error) {
      inFlight.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      showDialog({ title: i18n.t('messages.newGroupCreateFailed', { error: getApiErrorMessage(error, i18n.t('common.networkError')) }) });
    }
  };

  return {
    name,
    setName,
    query,
    setQuery,
    friends,
    shown,
    loading,
    loadError,
    retryLoad,
    selection,
    toggle: (id) => setSelection((current) => toggleSelection(current, id)),
    submitting,
    canSubmit: trimmed !== '' && selection.length >= GROUP_MIN_FRIENDS && !submitting,
    missingKey: submitting ? null : missingForGroupKey(trimmed, selection.length),
    submit,
  };
}
