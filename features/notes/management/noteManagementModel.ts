/**
 * The state and work of one group's note management while its body is shown: the group context
 * (members, the circle role, and the conversation brought up to date), the owner's notes, and the
 * owner's writes (bind, work status, unbind). Loads carry generations so that only the latest
 * applies, and losing focus supersedes the running ones; nothing applies or asks once the body is
 * gone or the session moved. Writes go out only while the viewer owns the group and the context
 * stands, and patch only their own note after the server accepted them. Taking a note off the
 * shelf, which unlists it for everyone and deletes it after 60 days, and unlinking one ask first.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { fetchChatMembers, type GroupMemberEntry } from '@/chat-core/api';
import { refreshConversationOrList } from '@/chat-core/loaders';
import { resolveStandaloneSelfRole } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { isApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reuseUnchanged } from '@/core/model/reuseUnchanged';
import type { FocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchCircleDetail } from '@/features/discover';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs/dialogStore';

import { fetchNotes } from '../services/noteReads';
import type { NoteSummary, NoteWorkStatus } from '../services/noteRecords';
import { getCachedNotes } from '../services/noteSnapshots';
import { setNoteSourceGroup, setNoteWorkStatus } from '../services/noteWriteCalls';
import { applyNoteSourceStatusToSummaries, resolveManagedWorkStatus, type NoteSourceStatusChange } from '../signals/noteSignals';
import { withNoteSyncRetry } from '../signals/noteSyncRetry';
import { applyManagementChange, isOwnedSourceNote, type NoteManagementChange } from './noteManagementRules';

const AREA = 'noteManagement';

export interface NoteManagementState {
  notes: readonly NoteSummary[];
  members: readonly GroupMemberEntry[];
  circleRole: string | null;
  contextLoading: boolean;
  contextFailed: boolean;
  contextLoaded: boolean;
  restricted: boolean;
  notesLoading: boolean;
  pickerOpen: boolean;
}

export interface NoteManagementModel {
  store: StoreApi<NoteManagementState>;
  /** The viewer's role in the group, from the members and the chat store, or the circle. */
  viewerRole(): string | null;
  isOwner(): boolean;
  canManage(): boolean;
  loadContext(): Promise<void>;
  /** The focus rule of the owner's notes: skipped when the gate finds the last load recent. */
  loadNotesUnlessFresh(gate: FocusReloadGate): Promise<void>;
  loadNotes(gate?: FocusReloadGate): Promise<void>;
  /** Losing focus: every running load stops counting. */
  blur(): void;
  applyStatusChange(change: NoteSourceStatusChange): void;
  setPickerOpen(open: boolean): void;
  bind(noteId: string): Promise<void>;
  setWorkStatus(noteId: string, workStatus: NoteWorkStatus): Promise<void>;
  /** A work status button: Off shelf asks before it is set, the others are set at once. */
  chooseWorkStatus(noteId: string, workStatus: NoteWorkStatus): void;
  confirmUnbind(noteId: string): void;
  dispose(): void;
}

const t = (key: string) => i18n.t(key);

export function createNoteManagementModel({ conversationID, groupID }: { conversationID: string; groupID: string }): NoteManagementModel {
  const snapshot = getCachedNotes();
  const store = createStore<NoteManagementState>()(() => ({
    notes: Array.isArray(snapshot?.value) ? snapshot.value : [],
    members: [],
    circleRole: null,
    contextLoading: true,
    contextFailed: false,
    contextLoaded: false,
    restricted: false,
    notesLoading: false,
    pickerOpen: false,
  }));
  const epoch = useAuthStore.getState().sessionEpoch;
  let shown = true;
  let contextGeneration = 0;
  let notesGeneration = 0;
  const alive = () => shown && useAuthStore.getState().sessionEpoch === epoch;
  const currentUserId = () => useChatStore.getState().currentUserId;

  const viewerRole = (): string | null => {
    if (groupID) return store.getState().circleRole;
    const conversation = useChatStore.getState().conversations.find((held) => held.id === conversationID);
    return resolveStandaloneSelfRole({ members: store.getState().members, currentUserID: currentUserId(), ownerId: conversation?.ownerId });
  };
  const isOwner = () => viewerRole() === 'OWNER';
  const canManage = () => {
    const state = store.getState();
    return isOwner() && !state.contextLoading && !state.contextFailed;
  };
  const mayWrite = () => alive() && canManage();

  const actionFailure = (error: unknown) => {
    if (!alive()) return;
    reportHandledFailure(AREA, 'action', error);
    showDialog({ title: t('common.errorOccurred'), message: getApiErrorMessage(error, t('common.networkError')) });
  };

  const patch = (noteId: string, change: NoteManagementChange) =>
    store.setState((state) => ({ notes: state.notes.map((note) => (note.id === noteId ? applyManagementChange(note, change) : note)) }));

  const loadContext = async () => {
    const generation = ++contextGeneration;
    const counts = () => alive() && generation === contextGeneration;
    if (!conversationID) {
      store.setState({ contextLoading: false, contextFailed: true });
      return;
    }
    store.setState({ contextLoading: true, contextFailed: false });
    const conversationRefresh = refreshConversationOrList(conversationID).catch((error: unknown) =>
      reportHandledFailure(AREA, 'loadConversation', error),
    );
    let failure: unknown = null;
    try {
      const [members, circle] = await Promise.all([fetchChatMembers(conversationID), groupID ? fetchCircleDetail(groupID) : Promise.resolve(null)]);
      if (counts()) {
        store.setState({
          members,
          restricted: false,
          contextLoaded: true,
          circleRole: circle && circle.myStatus === 'ACTIVE' ? (circle.myRole ?? null) : null,
        });
      }
    } catch (error) {
      failure = error;
    }
    // The owner may only be known once the conversation is up to date: loading lasts until then.
    await conversationRefresh;
    if (failure !== null && counts()) {
      if (isApiError(failure) && (failure.status === 403 || failure.status === 404)) {
        store.setState({ restricted: true, notes: [], pickerOpen: false });
      }
      store.setState({ contextFailed: true });
      reportHandledFailure(AREA, 'loadGroupContext', failure);
    }
    if (counts()) store.setState({ contextLoading: false });
  };

  const loadNotes = async (gate?: FocusReloadGate) => {
    if (!isOwner() || !alive()) return;
    const generation = ++notesGeneration;
    const current = () => generation === notesGeneration && alive();
    const startedAt = Date.now();
    store.setState({ notesLoading: true });
    try {
      const fetched = await withNoteSyncRetry(() => fetchNotes());
      if (!current()) return;
      store.setState((state) => ({ notes: reuseUnchanged(state.notes, fetched) }));
      gate?.markLoaded(startedAt);
    } catch (error) {
      if (!current()) return;
      reportHandledFailure(AREA, 'loadNotes', error);
      actionFailure(error);
    } finally {
      if (current()) store.setState({ notesLoading: false });
    }
  };

  const ownNote = (noteId: string) => {
    const note = store.getState().notes.find((held) => held.id === noteId);
    return note && isOwnedSourceNote(note, currentUserId()) ? note : null;
  };

  /** One write under the guard; true when the server accepted it and the body is still shown. */
  const guardedWrite = async (send: () => Promise<unknown>): Promise<boolean> => {
    if (!mayWrite()) return false;
    try {
      await send();
    } catch (error) {
      actionFailure(error);
      return false;
    }
    return alive();
  };

  const bind = async (noteId: string) => {
    store.setState({ pickerOpen: false });
    const note = ownNote(noteId);
    if (!note || !canManage()) return;
    const wasUnset = resolveManagedWorkStatus(note) === 'UNSET';
    const previousGroup = note.sourceConversationID ?? null;
    if (!(await guardedWrite(() => setNoteSourceGroup(noteId, conversationID)))) return;
    patch(noteId, { kind: 'bind', conversationID });
    if (!wasUnset) return;
    if (await guardedWrite(() => setNoteWorkStatus(noteId, 'WORKING'))) {
      patch(noteId, { kind: 'firstWorkStatus' });
      return;
    }
    if (!alive()) return;
    // A bound note without its first status is not left half made: the binding goes back.
    try {
      await setNoteSourceGroup(noteId, previousGroup);
    } catch (error) {
      actionFailure(error);
    }
    await loadNotes();
  };

  const setWorkStatus = async (noteId: string, workStatus: NoteWorkStatus) => {
    const note = ownNote(noteId);
    if (!note || resolveManagedWorkStatus(note) === workStatus) return;
    if (await guardedWrite(() => setNoteWorkStatus(noteId, workStatus))) patch(noteId, { kind: 'workStatus', workStatus });
  };

  const unbind = async (noteId: string) => {
    if (await guardedWrite(() => setNoteSourceGroup(noteId, null))) patch(noteId, { kind: 'bind', conversationID: null });
  };

  return {
    store,
    viewerRole,
    isOwner,
    canManage,
    loadContext,
    loadNotesUnlessFresh: async (gate) => {
      if (!gate.shouldSkip()) await loadNotes(gate);
    },
    loadNotes,
    blur: () => {
      contextGeneration += 1;
      notesGeneration += 1;
    },
    applyStatusChange: (change) => store.setState((state) => ({ notes: applyNoteSourceStatusToSummaries(state.notes, change) })),
    setPickerOpen: (open) => store.setState({ pickerOpen: open }),
    bind,
    setWorkStatus,
    chooseWorkStatus: (noteId, workStatus) => {
      if (workStatus !== 'OFF_SHELF') {
        void setWorkStatus(noteId, workStatus);
        return;
      }
      if (!alive()) return;
      showDialog({
        title: t('notes.alerts.unlistTitle'),
        message: t('notes.alerts.unlistConfirm'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('chat.groupManagement.noteUnlist'), style: 'destructive', onPress: () => void setWorkStatus(noteId, workStatus) },
        ],
      });
    },
    confirmUnbind: (noteId) =>
      showDialog({
        title: t('chat.groupManagement.noteUnbindTitle'),
        message: t('chat.groupManagement.noteUnbindHint'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.confirm'), onPress: () => void unbind(noteId) },
        ],
      }),
    dispose: () => {
      shown = false;
    },
  };
}
