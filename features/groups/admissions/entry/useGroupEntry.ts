/**
 * The flow of the group entry page: load the admission (when one is named) and the group's
 * preview, send a member on into the chat, a non-member of a circle chat to the circle, mark
 * the admission seen; and send one decision or join request at a time. Loads are numbered
 * (focus and blur raise the number) and fenced by the session epoch; an action holds its own
 * number, which a change of group, admission, user or session raises.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, useSegments, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailHref, getCircleDetailHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { useAdmissionNotificationStatus } from '../admissionNotifications';
import {
  actOnGroupAdmission,
  applyToGroup,
  fetchGroupAdmission,
  fetchGroupPreview,
  markGroupAdmissionSeen,
  type GroupAdmission,
  type GroupAdmissionDecision,
  type GroupPreview,
} from '../groupAdmissions';

/**
 * The page's address params after cleaning: an absent or repeated one is an empty string.
 */
export interface GroupEntryParams {
  groupId: string;
  admissionId: string;
  manage: boolean;
  searchedMsgID: string;
}

export interface GroupEntry {
  params: GroupEntryParams;
  scope: TabScope;
  viewerId: string | null;
  preview: GroupPreview | null;
  /** The admission loaded by its id. */
  admission: GroupAdmission | null;
  /** The loaded admission, else the preview's own. */
  effective: GroupAdmission | null;
  /**
   * Tells of a running load, while busy tells of a running decision or join request; the two
   * change independently.
   */
  loading: boolean;
  error: string;
  busy: boolean;
  reason: string;
  setReason(reason: string): void;
  retry(): void;
  enterChat(): void;
  /**
   * With a decision it answers the loaded admission; without one it sends the join request with
   * the current reason.
   */
  act(decision?: GroupAdmissionDecision): void;
  viewInvitation(): void;
}

/**
 * The router gives an array when a param occurs twice; that counts as absent here.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Reads the store at the moment of the call, so code that resumes after an await sees a session
 * change that its render could not know.
 */
const sessionEpoch = () => useAuthStore.getState().sessionEpoch;

/**
 * A circle chat is addressed by its circle and an ordinary group by itself. With circleId c1 and
 * id g1 the link gets c1 as its source and g1 as its conversation; with an empty circleId both are
 * g1.
 */
export function chatHrefOf(scope: TabScope, preview: GroupPreview, searchedMsgID: string): Href {
  return getChatDetailHref(scope, preview.circleId || preview.id, preview.name, preview.avatarUrl, preview.id, searchedMsgID, 'group');
}

export function useGroupEntry(): GroupEntry {
  const { t } = useTranslation();
  const router = useRouter();
  const raw = useLocalSearchParams();
  const segments = useSegments();
  const scope = getUserProfileScopeFromSegments(segments);
  const groupId = textParam(raw.groupId);
  const admissionId = textParam(raw.admissionId);
  const manage = raw.manage === '1';
  const searchedMsgID = textParam(raw.searchedMsgID);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const viewerId = useAuthStore((state) => state.user?.id ?? null);
  const watchedStatus = useAdmissionNotificationStatus(admissionId);

  const [preview, setPreview] = useState<GroupPreview | null>(null);
  const [admission, setAdmission] = useState<GroupAdmission | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [reason, setReason] = useState('');
  // These are refs because async code must see a new value at once, and a change needs no redraw.
  const loadNumber = useRef(0);
  const actionNumber = useRef(0);
  const actionInFlight = useRef(false);

  // Loads the admission first and asks for the preview only when no group came with it. The
  // callback's identity matters: the focus effect below depends on it, so a change in any listed
  // dependency loads the page again.
  const load = useCallback(
    async (autoEnter: boolean) => {
      loadNumber.current += 1;
      const number = loadNumber.current;
      const loadEpoch = sessionEpoch();
      const latest = () => loadNumber.current === number;
      let left = false;
      setLoading(true);
      setError('');
      try {
        const loaded = admissionId ? await fetchGroupAdmission(admissionId) : null;
        let group = loaded?.group ?? null;
        if (!group) {
          // Thrown inside the try, so a page opened without any id ends in the ordinary error
          // state without a request.
          if (!groupId) throw new Error('the page names no group');
          group = await fetchGroupPreview(groupId);
        }
        // Checked after the last await and before any state or route changes, so an overtaken
        // answer can neither redraw the page nor navigate.
        if (!latest() || sessionEpoch() !== loadEpoch) return;
        // Only a load on focus may redirect a member. Reloads after an action, a retry or a
        // notification keep the page, as do an admission id and manage mode.
        if (autoEnter && group.isMember && !admissionId && !manage) {
          left = true;
          router.replace(chatHrefOf(scope, group, searchedMsgID));
          return;
        }
        setPreview(group);
        setAdmission(loaded);
        if (group.circleId && !group.isMember) {
          // A circle chat is joined through its circle.
          router.replace(getCircleDetailHref(scope, group.circleId));
          return;
        }
        const effective = loaded ?? group.admission ?? null;
        // Not awaited: the page is ready without it, and a failure is reported but not shown.
        if (effective) markGroupAdmissionSeen(effective.id).catch((failure: unknown) => reportHandledFailure('groupAdmission', 'markSeen', failure));
      } catch (failure) {
        if (!latest()) return;
        setPreview(null);
        setAdmission(null);
        setError(getApiErrorMessage(failure, t('groupAdmission.loadFailed')));
        reportHandledFailure('groupAdmission', 'load', failure);
      } finally {
        // After the redirect into the chat the indicator stays, so the card does not flash before
        // the page is replaced. An overtaken load leaves the flag to its successor.
        if (latest() && !left) setLoading(false);
      }
    },
    [admissionId, groupId, manage, router, scope, searchedMsgID, t],
  );

  useFocusEffect(
    useCallback(() => {
      // Cleared first, so that the previous group or session's data is not shown while the new
      // load runs.
      setPreview(null);
      setAdmission(null);
      void load(true);
      return () => {
        loadNumber.current += 1;
      };
      // The epoch is listed so that a new session loads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, epoch]),
  );

  // Starts with the status known at mount, so news that was already there does not cause a second
  // load next to the one on focus.
  const watchedBefore = useRef(watchedStatus);
  useEffect(() => {
    if (watchedStatus === watchedBefore.current) return;
    watchedBefore.current = watchedStatus;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notification center's news of this admission reloads it
    if (watchedStatus !== '') void load(false);
  }, [watchedStatus, load]);

  // Another group, admission, user or session: what an action still running would do is dropped.
  useLayoutEffect(() => {
    // Raised before the next paint, so a running action no longer owns the busy flag and a new one
    // may start at once. The typed reason is dropped too, as it was meant for the earlier group or
    // person.
    actionNumber.current += 1;
    actionInFlight.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the action state belongs to one group, admission and session
    setBusy(false);
    setReason('');
  }, [groupId, admissionId, viewerId, epoch]);

  const act = useCallback(
    (decision?: GroupAdmissionDecision) => {
      // The ref stops a second press that comes before the busy state has been drawn.
      if (!preview || actionInFlight.current) return;
      actionInFlight.current = true;
      actionNumber.current += 1;
      const mine = actionNumber.current;
      const loadAt = loadNumber.current;
      const actionEpoch = sessionEpoch();
      // Tells whether the page still stands where the action began. A blur or another load raises
      // the number; the action then neither reloads nor shows a dialog.
      const unchanged = () => loadNumber.current === loadAt && sessionEpoch() === actionEpoch;
      setBusy(true);
      void (async () => {
        try {
          if (decision && admission) {
            await actOnGroupAdmission(admission.id, decision);
          } else {
            const created = await applyToGroup(preview.id, reason);
            const id = typeof created === 'object' && created !== null ? (created as { id?: unknown }).id : undefined;
            // A new id in the params makes the focus effect load that admission, so no reload is
            // needed here. If the answer names the admission already open, the params would not
            // change, and the reload below is used.
            if (typeof id === 'string' && id !== '' && id !== admissionId && unchanged()) {
              router.setParams({ admissionId: id });
              return;
            }
          }
          if (unchanged()) void load(false);
        } catch (failure) {
          if (unchanged()) {
            // The request may have reached the server even though it failed here, so the page is
            // loaded again to show the actual state.
            showDialog({ title: t('groupAdmission.actionFailed'), message: getApiErrorMessage(failure, t('groupAdmission.actionUncertain')) });
            void load(false);
          }
          reportHandledFailure('groupAdmission', 'action', failure);
        } finally {
          // Only the newest action may free the controls. A blur does not raise this number, so an
          // action that ends after one still clears its busy flag.
          if (mine === actionNumber.current) {
            actionInFlight.current = false;
            if (sessionEpoch() === actionEpoch) setBusy(false);
          }
        }
      })();
    },
    [admission, admissionId, load, preview, reason, router, t],
  );

  // Replaces the page, so going back from the chat does not return to the entry page.
  const enterChat = useCallback(() => {
    if (preview) router.replace(chatHrefOf(scope, preview, searchedMsgID));
  }, [preview, router, scope, searchedMsgID]);

  // The preview's admission offers no decisions on the card. Putting its id into the params loads
  // it in full, and the invited person's buttons follow from that.
  const viewInvitation = useCallback(() => {
    const own = preview?.admission;
    if (own) router.setParams({ admissionId: own.id });
  }, [preview, router]);

  return {
    params: { groupId, admissionId, manage, searchedMsgID },
    scope,
    viewerId,
    preview,
    admission,
    effective: admission ?? preview?.admission ?? null,
    loading,
    error,
    busy,
    reason,
    setReason,
    // Retrying does not redirect: a member whose first load failed gets the card with its enter
    // button.
    retry: () => void load(false),
    enterChat,
    act,
    viewInvitation,
  };
}
