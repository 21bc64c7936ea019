/**
 * `useMessageGroupsStore`: the signed-in account's conversation folders and this device's order
 * of the messages tab's filter tabs. Persisted under "plintor-conversation-groups" (version 1; an
 * entry of another version is ignored), so the last known folders show before any request.
 *
 * Folder writes other than creation show at once and are undone when the server refuses them.
 * An undo puts back only what that write changed, so a folder deleted or renamed meanwhile by
 * another action keeps that change. An answer of the wrong shape may hide a write the server did
 * save: then the list is fetched again instead, and undone only if that fails too. Every action
 * notes the session epoch when it begins and writes nothing once another session owns the store.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { getApiErrorMessage, UserFacingError } from '@/core/model/errors';
import { isPlainObject, RESPONSE_SHAPE_ERROR_NAME } from '@/core/model/shape';
import { mmkvJsonStorage, readStoredState } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useAuthStore } from '@/stores/authStore';

import {
  createConversationGroup,
  deleteConversationGroup,
  fetchConversationGroups,
  isConversationGroupArray,
  setConversationGroupMembers,
  updateConversationGroup,
  type ConversationGroup,
} from './conversationGroups';
import {
  changeGroup,
  normalizeMemberIds,
  restoreFilterId,
  restoreRemovedGroup,
  sortGroups,
  undoGroupChange,
  upsertGroup,
  type GroupChange,
} from './groupList';
import { customFilterId } from './messageFilters';

export const MESSAGE_GROUPS_STORAGE_NAME = 'plintor-conversation-groups';
export const MESSAGE_GROUPS_VERSION = 1;
const AREA = 'messageGroups';

export interface MessageGroupsFields {
  /** Always sorted (`sortGroups`). */
  groups: ConversationGroup[];
  /** Filter ids without repeats; empty means the default order. */
  filterOrder: string[];
  loading: boolean;
  lastSyncedAt: number | null;
  /** The translated text of the last failed load. */
  error: string | null;
}

export interface GroupPatch {
  name?: string;
  pinnedToTabs?: boolean;
}

export interface MessageGroupsState extends MessageGroupsFields {
  /** Never rejects: a failure lands in `error`. */
  load(): Promise<void>;
  create(name: string, pinnedToTabs: boolean): Promise<ConversationGroup>;
  update(id: string, patch: GroupPatch): Promise<void>;
  remove(id: string): Promise<void>;
  setMembers(id: string, conversationIDs: readonly string[]): Promise<void>;
  reorder(groupIds: readonly string[]): Promise<void>;
  setFilterOrder(filterIds: readonly string[]): void;
  reset(): void;
}

type PersistedFields = Pick<MessageGroupsFields, 'groups' | 'filterOrder' | 'lastSyncedAt'>;

const initialFields = (): MessageGroupsFields => ({ groups: [], filterOrder: [], loading: false, lastSyncedAt: null, error: null });

/** True while the session the caller began under is still the signed-in one. */
function sessionFence(): () => boolean {
  const epoch = useAuthStore.getState().sessionEpoch;
  return () => useAuthStore.getState().sessionEpoch === epoch;
}

const isShapeFailure = (error: unknown) => error instanceof Error && error.name === RESPONSE_SHAPE_ERROR_NAME;

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

function readStoredGroups(stored: unknown): PersistedFields | null {
  if (!isPlainObject(stored)) return null;
  const { groups, filterOrder, lastSyncedAt } = stored;
  if (!isConversationGroupArray(groups) || !isStringList(filterOrder)) return null;
  if (lastSyncedAt !== null && !(typeof lastSyncedAt === 'number' && Number.isFinite(lastSyncedAt))) return null;
  return { groups: sortGroups(groups), filterOrder: [...new Set(filterOrder)], lastSyncedAt };
}

// Set by the first write of what is stored: the stored entry, when it is read only after that,
// must not replace what was written (or, after a reset, bring back the ended session's folders).
let changedSinceStart = false;
// The loads still running in this session; `loading` holds while there is one.
let runningLoads = new Set<object>();

export const useMessageGroupsStore = create<MessageGroupsState>()(
  persist(
    (set, get) => {
      const write = (fields: Partial<MessageGroupsFields>) => {
        if ('groups' in fields || 'filterOrder' in fields || 'lastSyncedAt' in fields) changedSinceStart = true;
        set(fields);
      };

      /** Reports a failed write of this session. */
      const report = (isCurrent: () => boolean, operation: string, error: unknown) => {
        if (isCurrent()) reportHandledFailure(AREA, operation, error);
      };

      /** The server's list in place of the local one; false when it could not be fetched. */
      const reloadAfterFailure = async (isCurrent: () => boolean, operation: string): Promise<boolean> => {
        try {
          const groups = await fetchConversationGroups();
          if (isCurrent()) write({ groups: sortGroups(groups), lastSyncedAt: Date.now() });
          return true;
        } catch (error) {
          report(isCurrent, `${operation}Reconcile`, error);
          return false;
        }
      };

      /**
       * After a failed write: a refusal is undone; a failure that may hide a saved write (an
       * answer of the wrong shape, or `reload` asked for) fetches the list, and undoes only if
       * that fails too.
       */
      const settleFailure = async (
        isCurrent: () => boolean,
        operation: string,
        error: unknown,
        undo: () => void,
        reload = isShapeFailure(error),
      ) => {
        report(isCurrent, operation, error);
        if (reload && (await reloadAfterFailure(isCurrent, operation))) return;
        if (isCurrent()) undo();
      };

      /** Undoes a change of one folder's fields, where nothing else changed them since. */
      const undoChange = (before: ConversationGroup, change: GroupChange) => () => {
        const groups = undoGroupChange(get().groups, before, change);
        if (groups) write({ groups });
      };

      /** Keeps the folder's fields from the server's answer. */
      const takeAnswer = (isCurrent: () => boolean, answer: ConversationGroup) => {
        if (isCurrent()) write({ groups: upsertGroup(get().groups, answer), lastSyncedAt: Date.now() });
      };

      return {
        ...initialFields(),

        load: async () => {
          const isCurrent = sessionFence();
          const run = {};
          runningLoads.add(run);
          write({ loading: true, error: null });
          const finish = (fields: Partial<MessageGroupsFields>) => {
            if (!isCurrent() || !runningLoads.delete(run)) return;
            write({ ...fields, loading: runningLoads.size > 0 });
          };
          try {
            const groups = await fetchConversationGroups();
            finish({ groups: sortGroups(groups), lastSyncedAt: Date.now(), error: null });
          } catch (error) {
            if (isCurrent()) reportHandledFailure(AREA, 'load', error);
            const fallback = i18n.t('messages.groups.loadFailed');
            finish({ error: getApiErrorMessage(error, fallback) });
          }
        },

        create: async (name, pinnedToTabs) => {
          const isCurrent = sessionFence();
          const highest = get().groups.reduce((top, group) => Math.max(top, group.sortOrder), -1);
          let created: ConversationGroup;
          try {
            created = await createConversationGroup({ name, pinnedToTabs, sortOrder: highest + 1 });
          } catch (error) {
            // Nothing shows before the answer; only an answer of the wrong shape may hide a new folder.
            if (isShapeFailure(error)) await reloadAfterFailure(isCurrent, 'create');
            throw error;
          }
          takeAnswer(isCurrent, created);
          return created;
        },

        update: async (id, patch) => {
          const change: GroupChange = {};
          if (patch.name !== undefined) {
            const name = patch.name.trim();
            if (name === '') throw new UserFacingError(i18n.t('messages.groups.nameEmpty'));
            change.name = name;
          }
          if (patch.pinnedToTabs !== undefined) change.pinnedToTabs = patch.pinnedToTabs;
          const isCurrent = sessionFence();
          const before = get().groups.find((group) => group.id === id);
          write({ groups: changeGroup(get().groups, id, change) });
          try {
            takeAnswer(isCurrent, await updateConversationGroup(id, change));
          } catch (error) {
            await settleFailure(isCurrent, 'update', error, before ? undoChange(before, change) : () => undefined);
            throw error;
          }
        },

        remove: async (id) => {
          const isCurrent = sessionFence();
          const { groups, filterOrder } = get();
          const removed = groups.find((group) => group.id === id);
          const filterId = customFilterId(id);
          const filterIndex = filterOrder.indexOf(filterId);
          write({ groups: groups.filter((group) => group.id !== id), filterOrder: filterOrder.filter((entry) => entry !== filterId) });
          try {
            await deleteConversationGroup(id);
            if (isCurrent()) write({ lastSyncedAt: Date.now() });
          } catch (error) {
            await settleFailure(isCurrent, 'remove', error, () => {
              const restoredGroups = removed ? restoreRemovedGroup(get().groups, removed) : null;
              const restoredOrder = restoredGroups ? restoreFilterId(get().filterOrder, filterId, filterIndex) : null;
              if (restoredGroups) write(restoredOrder ? { groups: restoredGroups, filterOrder: restoredOrder } : { groups: restoredGroups });
            });
            throw error;
          }
        },

        setMembers: async (id, conversationIDs) => {
          const isCurrent = sessionFence();
          const before = get().groups.find((group) => group.id === id);
          const change: GroupChange = { conversationIDs: normalizeMemberIds(conversationIDs) };
          write({ groups: changeGroup(get().groups, id, change) });
          try {
            takeAnswer(isCurrent, await setConversationGroupMembers(id, [...conversationIDs]));
          } catch (error) {
            await settleFailure(isCurrent, 'setMembers', error, before ? undoChange(before, change) : () => undefined);
            throw error;
          }
        },

        reorder: async (groupIds) => {
          const isCurrent = sessionFence();
          const current = get().groups;
          const byId = new Map(current.map((group) => [group.id, group]));
          const named = new Set<string>();
          const ordered: ConversationGroup[] = [];
          for (const id of groupIds) {
            const group = byId.get(id);
            if (!group || named.has(id)) continue;
            named.add(id);
            ordered.push(group);
          }
          for (const group of current) if (!named.has(group.id)) ordered.push(group);
          const moved = ordered.flatMap((group, index) => (group.sortOrder === index ? [] : [{ before: group, sortOrder: index }]));
          if (moved.length === 0) return;

          write({ groups: sortGroups(ordered.map((group, index) => ({ ...group, sortOrder: index }))) });
          const results = await Promise.allSettled(moved.map(({ before, sortOrder }) => updateConversationGroup(before.id, { sortOrder })));
          const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
          if (!failure) {
            if (!isCurrent()) return;
            let groups = get().groups;
            for (const result of results) {
              if (result.status === 'fulfilled') groups = changeGroup(groups, result.value.id, { sortOrder: result.value.sortOrder });
            }
            write({ groups, lastSyncedAt: Date.now() });
            return;
          }
          // Some of the updates may have been saved: the server's list tells which.
          await settleFailure(
            isCurrent,
            'reorder',
            failure.reason,
            () => {
              let groups = get().groups;
              for (const { before, sortOrder } of moved) groups = undoGroupChange(groups, before, { sortOrder }) ?? groups;
              write({ groups });
            },
            true,
          );
          throw failure.reason;
        },

        setFilterOrder: (filterIds) => write({ filterOrder: [...new Set(filterIds)] }),

        reset: () => {
          runningLoads = new Set();
          write(initialFields());
          void (async () => {
            try {
              await mmkvJsonStorage.removeItem(MESSAGE_GROUPS_STORAGE_NAME);
            } catch (error) {
              reportHandledFailure(AREA, 'clearCache', error);
            }
          })();
        },
      };
    },
    {
      name: MESSAGE_GROUPS_STORAGE_NAME,
      version: MESSAGE_GROUPS_VERSION,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state): PersistedFields => ({ groups: state.groups, filterOrder: state.filterOrder, lastSyncedAt: state.lastSyncedAt }),
      // No migration: an entry of another version is dropped and the store starts empty.
      migrate: () => undefined as unknown as MessageGroupsState,
      merge: (persisted, current) => {
        if (changedSinceStart) return current;
        const stored = readStoredState(MESSAGE_GROUPS_STORAGE_NAME, persisted, readStoredGroups);
        return stored ? { ...current, ...stored } : current;
      },
    },
  ),
);

registerAccountScopedReset('messageGroups', () => useMessageGroupsStore.getState().reset());
