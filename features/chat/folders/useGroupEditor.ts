/**
 * The folder editor's draft and its save: create or update first, members last, one save at a
 * time. What was saved before a failure stays saved, so the draft still differs only in the rest
 * and the next save sends only that. After a create the editor edits the new folder.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import type { ConversationGroup } from './conversationGroups';
import { diffGroupDraft, EMPTY_GROUP_DRAFT, hasGroupDraftChanges, type GroupDraft } from './groupDraft';
import { useMessageGroupsStore } from './messageGroupsStore';

/**
 * What the editor screen reads and calls. The setters touch the draft alone; the server sees a
 * change only through `save` or `remove`.
 */
export interface GroupEditor {
  isNew: boolean;
  /**
   * True when a folder id was given but the store held no such folder at the first render; false
   * for a new folder.
   */
  missing: boolean;
  /**
   * The name as the store holds it, not the draft's; an empty string while no saved folder is
   * found.
   */
  savedName: string;
  name: string;
  setName(name: string): void;
  pinnedToTabs: boolean;
  setPinnedToTabs(pinned: boolean): void;
  conversationIDs: readonly string[];
  setConversationIDs: Dispatch<SetStateAction<readonly string[]>>;
  dirty: boolean;
  canSave: boolean;
  saving: boolean;
  /** Resolves to true when everything was saved. */
  save(): Promise<boolean>;
  remove(): Promise<void>;
}

/**
 * A null id (a folder not created yet) and an id that is not in the list both give null, so
 * callers diff against the empty draft in either case.
 */
const findGroup = (groups: readonly ConversationGroup[], id: string | null) => (id === null ? null : (groups.find((group) => group.id === id) ?? null));

export function useGroupEditor(routeId: string | null): GroupEditor {
  const { t } = useTranslation();
  const [groupId, setGroupId] = useState(routeId);
  const saved = useMessageGroupsStore((state) => findGroup(state.groups, groupId));
  // Both fixed at the first drawing: the draft does not follow later changes of the folder.
  const [missing] = useState(() => routeId !== null && findGroup(useMessageGroupsStore.getState().groups, routeId) === null);
  // A new or missing folder starts from the empty draft. The three draft fields below are seeded
  // from this value once, so a store reload does not overwrite what the user has typed.
  const [initial] = useState<GroupDraft>(() => saved ?? EMPTY_GROUP_DRAFT);
  const [name, setName] = useState(initial.name);
  const [pinnedToTabs, setPinnedToTabs] = useState(initial.pinnedToTabs);
  const [conversationIDs, setConversationIDs] = useState<readonly string[]>(initial.conversationIDs);
  const [saving, setSaving] = useState(false);
  // A ref, because it changes at once: a second tap before the next render would still see
  // `saving` as false, but finds this already true.
  const guard = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const draft = useMemo(() => ({ name, pinnedToTabs, conversationIDs }), [name, pinnedToTabs, conversationIDs]);
  // Compared with the live store entry, unlike the draft's fixed starting point, so fields drop
  // out of the diff as the store takes them over.
  const diff = useMemo(() => diffGroupDraft(saved ?? EMPTY_GROUP_DRAFT, draft), [saved, draft]);
  const dirty = hasGroupDraftChanges(diff);
  // Lets `save` and `remove` read the current id and draft without listing them as dependencies,
  // so typing does not give the callbacks a new identity.
  const latest = useRef({ groupId, draft });
  useEffect(() => {
    latest.current = { groupId, draft };
  }, [groupId, draft]);

  const save = useCallback(async (): Promise<boolean> => {
    const { draft: current } = latest.current;
    const trimmed = current.name.trim();
    // A save already running or a blank name gives false with no dialog, so a caller cannot take
    // every false for a reported failure.
    if (guard.current || trimmed === '') return false;
    guard.current = true;
    setSaving(true);
    // Noted before the first await, so that a failure arriving after the session changed can be
    // recognised below.
    const epoch = useAuthStore.getState().sessionEpoch;
    const store = useMessageGroupsStore.getState();
    let created = false;
    try {
      let id = latest.current.groupId;
      // Worked out before any request, so the members step below uses the difference as it stood
      // at the start, even after the create or update has changed the store.
      const change = diffGroupDraft(findGroup(store.groups, id) ?? EMPTY_GROUP_DRAFT, current);
      if (id === null) {
        id = (await store.create(trimmed, current.pinnedToTabs)).id;
        // Written straight to the ref, since the state update shows up there only after a render
        // and is skipped after unmount. If the members step then fails, a retry finds this id and
        // does not create a second folder.
        latest.current.groupId = id;
        created = true;
        if (mounted.current) setGroupId(id);
      } else if (Object.keys(change.patch).length > 0) {
        // Skipped when only the members changed, so no empty patch is sent.
        await store.update(id, change.patch);
      }
      // Null means the members are unchanged. An empty list is not null, so removing everyone is
      // still sent. This comes last because a new folder has no id before its create returns.
      if (change.conversationIDs !== null) await store.setMembers(id, change.conversationIDs);
      return true;
    } catch (error) {
      // An error from an earlier session is not shown to whoever is signed in now; the save still
      // resolves to false.
      if (useAuthStore.getState().sessionEpoch === epoch) {
        showDialog({
          title: t('messages.groups.saveFailed'),
          message: created ? t('messages.groups.membersFailedAfterCreate') : getApiErrorMessage(error, t('common.retryLater')),
        });
      }
      return false;
    } finally {
      guard.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [t]);

  // Deletes the folder without asking for confirmation. It does nothing for a folder never
  // created, and a failure ends in a dialog, not a rejection, so callers cannot tell the outcome
  // from the promise.
  const remove = useCallback(async () => {
    const id = latest.current.groupId;
    if (id === null) return;
    const epoch = useAuthStore.getState().sessionEpoch;
    try {
      await useMessageGroupsStore.getState().remove(id);
    } catch (error) {
      // The screen has left already: the dialog shows over the one below.
      if (useAuthStore.getState().sessionEpoch === epoch) {
        showDialog({ title: t('messages.groups.deleteFailed'), message: getApiErrorMessage(error, t('common.retryLater')) });
      }
    }
  }, [t]);

  return {
    isNew: groupId === null,
    missing,
    savedName: saved?.name ?? '',
    name,
    setName,
    pinnedToTabs,
    setPinnedToTabs,
    conversationIDs,
    setConversationIDs,
    dirty,
    canSave: dirty && name.trim() !== '' && !saving,
    saving,
    save,
    remove,
  };
}
