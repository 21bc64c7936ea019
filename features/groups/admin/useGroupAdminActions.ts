/**
 * A manager's actions on group members, for one member or a batch, in a standalone group or a
 * circle chat: granting and revoking admin, removing, silencing and lifting a silence. Before
 * every action the viewer's role is asked of the server afresh (the screen's belief decides
 * nothing); one action runs at a time; results reach the screen through its callbacks.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  fetchChatMembers,
  removeGroupChatMember,
  setGroupChatMemberRole,
  silenceChatMember,
  unsilenceChatMember,
  type MemberSilence,
} from '@/chat-core/api';
import { canAssignGroupRole, canManageGroupTarget, isGroupRole, resolveStandaloneSelfRole, type GroupRole } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { fetchCircleDetail } from '@/features/discover';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

import { removeGroupMember, updateGroupMemberRole } from './circleGroupMembers';

export interface AdminTargetMember {
  userId: string;
  nickname?: string | null;
  alias?: string | null;
  role?: string | null;
  silenced?: boolean;
  silencedUntil?: string | null;
}

/**
 * Holds either a role or the silence fields, not a whole member, so the screen has to merge it
 * into the row it already has.
 */
export type MemberUpdate = { role: 'ADMIN' | 'MEMBER' } | MemberSilence;

export interface GroupAdminActionsOptions {
  /**
   * Addresses a standalone group, and also carries silencing and lifting in both kinds of group.
   */
  conversationID: string;
  /**
   * The circle's id, used for the role lookup, role changes and removals when the group is not
   * standalone.
   */
  groupID: string;
  isStandaloneGroup: boolean;
  currentUserID: string | null | undefined;
  /**
   * Feeds only the `can…` checks that decide what to offer; a run goes by the role it has just
   * fetched.
   */
  selfRole: string | null | undefined;
  /**
   * Called as soon as one member's request succeeds, so in a batch it may already have fired for
   * some members when another one fails.
   */
  onMemberUpdated(userId: string, changes: MemberUpdate): void;
  onMemberRemoved(userId: string): void;
  /**
   * Called at most once per run, with the first failure; a refusal for lack of permission opens a
   * dialog instead.
   */
  onError(error: unknown): void;
}

export interface GroupAdminActions {
  /**
   * The first member of the current run, also for a batch, and null when none is running.
   */
  pendingUserID: string | null;
  canChangeRole(member: AdminTargetMember): boolean;
  canKick(member: AdminTargetMember): boolean;
  canSilence(member: AdminTargetMember): boolean;
  /**
   * Also resolves when the action is dropped, refused or its request fails, so a settled promise
   * does not prove that the role changed.
   */
  changeRole(member: AdminTargetMember, role: 'ADMIN' | 'MEMBER'): Promise<void>;
  changeRoleBatch(members: readonly AdminTargetMember[], role: 'ADMIN' | 'MEMBER'): Promise<void>;
  kick(member: AdminTargetMember): void;
  kickBatch(members: readonly AdminTargetMember[]): void;
  silence(member: AdminTargetMember, durationSec: number | null): Promise<void>;
  silenceBatch(members: readonly AdminTargetMember[], durationSec: number | null): Promise<void>;
  unsilence(member: AdminTargetMember): Promise<void>;
}

/**
 * A missing role counts as a plain member, so the permission checks always get a string for the
 * target.
 */
const roleOf = (member: AdminTargetMember): string => member.role ?? 'MEMBER';

/** The member's label: the alias, else the nickname, else the user id. */
function displayName(member: AdminTargetMember): string {
  // Trimmed first, so a blank alias does not win: alias "  " with nickname "Pat" gives "Pat".
  const alias = member.alias?.trim() ?? '';
  if (alias !== '') return alias;
  const nickname = member.nickname?.trim() ?? '';
  return nickname !== '' ? nickname : member.userId;
}

const names = (members: readonly AdminTargetMember[]) => members.map(displayName).join(', ');

/** The viewer's role as the server has it now; any failure counts as none. */
async function freshSelfRole(options: GroupAdminActionsOptions): Promise<GroupRole | null> {
  try {
    if (options.isStandaloneGroup) {
      if (!options.conversationID) return null;
      const members = await fetchChatMembers(options.conversationID);
      // An owner whose own record carries no role is still recognised by the group's owner id.
      const ownerId = useChatStore.getState().conversations.find((held) => held.id === options.conversationID)?.ownerId ?? null;
      return resolveStandaloneSelfRole({ members, currentUserID: options.currentUserID, ownerId });
    }
    if (!options.groupID) return null;
    const circle = await fetchCircleDetail(options.groupID);
    // A role counts only while the membership is active; a manager with another status gets null,
    // as does a role that `isGroupRole` does not accept.
    return circle.myStatus === 'ACTIVE' && isGroupRole(circle.myRole) ? circle.myRole : null;
  } catch {
    // Swallowed here, so a failed lookup reaches the permission check as null and is not passed to
    // `onError`.
    return null;
  }
}

/**
 * The acting viewer's role comes first, the member's second; swapping them would still compile.
 */
type Permission = (actor: string | null | undefined, target: string | null | undefined) => boolean;

/**
 * What differs between the actions. The lock, the role check, the loop and the error handling
 * belong to `run`, so a new action needs only these three parts.
 */
interface ActionPlan {
  permission: Permission;
  /**
   * Must throw when its write fails, since that is how `run` learns of it, and must call the
   * screen's callback only after the write succeeded.
   */
  request(options: GroupAdminActionsOptions, member: AdminTargetMember): Promise<void>;
  /**
   * Used only when every member's request went through, so its text may speak for the whole list.
   */
  done(members: readonly AdminTargetMember[]): { title: string; message: string };
}

function rolePlan(role: 'ADMIN' | 'MEMBER'): ActionPlan {
  return {
    permission: canAssignGroupRole,
    async request(options, member) {
      if (options.isStandaloneGroup) await setGroupChatMemberRole(options.conversationID, member.userId, role);
      else await updateGroupMemberRole(options.groupID, member.userId, role);
      // Reports the role that was asked for, not one read from the answer; a write that throws
      // skips this line and leaves the row as it was.
      options.onMemberUpdated(member.userId, { role });
    },
    done: (members) => ({
      title: i18n.t('common.done'),
      message: i18n.t(role === 'ADMIN' ? 'chat.adminGranted' : 'chat.adminRevoked', { name: names(members) }),
    }),
  };
}

/** Removal: a single member's removal names them; a batch, also of one, counts its members. */
function kickPlan(batch: boolean): ActionPlan {
  return {
    permission: canManageGroupTarget,
    async request(options, member) {
      if (options.isStandaloneGroup) await removeGroupChatMember(options.conversationID, member.userId);
      else await removeGroupMember(options.groupID, member.userId);
      options.onMemberRemoved(member.userId);
    },
    done: (members) => ({
      title: i18n.t('chat.deleted'),
      message: batch
        ? i18n.t('chat.groupManagement.removeBatchDone', { n: members.length })
        : i18n.t('chat.memberRemoved', { name: names(members) }),
    }),
  };
}

/**
 * Can be built once, because the texts are looked up inside `done` and so follow a later change of
 * language.
 */
const KICK_PLAN = kickPlan(false);
const KICK_BATCH_PLAN = kickPlan(true);

function silencePlan(durationSec: number | null): ActionPlan {
  return {
    permission: canManageGroupTarget,
    async request(options, member) {
      const answer = await silenceChatMember(options.conversationID, member.userId, durationSec);
      // Passes on the end time from the server's answer; nothing here computes it from
      // `durationSec`.
      options.onMemberUpdated(member.userId, { silenced: answer.silenced, silencedUntil: answer.silencedUntil });
    },
    done: (members) => ({
      title: i18n.t('common.done'),
      message: i18n.t('chat.memberSilenced', { name: names(members) }),
    }),
  };
}

const UNSILENCE_PLAN: ActionPlan = {
  permission: canManageGroupTarget,
  async request(options, member) {
    const answer = await unsilenceChatMember(options.conversationID, member.userId);
    options.onMemberUpdated(member.userId, { silenced: answer.silenced, silencedUntil: answer.silencedUntil });
  },
  done: (members) => ({
    title: i18n.t('common.done'),
    message: i18n.t('chat.memberUnsilenced', { name: names(members) }),
  }),
};

export function useGroupAdminActions(options: GroupAdminActionsOptions): GroupAdminActions {
  // Lets `run` keep one identity across drawings and still reach the current callbacks and ids,
  // even if the screen redraws while a request is under way.
  const latest = useRef(options);
  // Each step reads the options of the latest drawing.
  useLayoutEffect(() => {
    latest.current = options;
  });
  // A ref and not state: a second call in the same tick sees the lock at once, whereas state would
  // show it only after the next drawing.
  const busy = useRef(false);
  const [pendingUserID, setPendingUserID] = useState<string | null>(null);

  /** One run: a fresh role check, then the members one after another; a failure does not stop the rest. */
  const run = useCallback(async (members: readonly AdminTargetMember[], plan: ActionPlan) => {
    // The empty check also protects the next lines: there would be no first member to mark as
    // pending, and `every` on an empty list is true.
    if (members.length === 0 || busy.current) return;
    busy.current = true;
    setPendingUserID(members[0]!.userId);
    try {
      const role = await freshSelfRole(latest.current);
      // All or nothing: if the role may act on two of three members but not on the third, the
      // whole batch is refused before a single write.
      if (!members.every((member) => plan.permission(role, roleOf(member)))) {
        showDialog({ title: i18n.t('chat.ownerOnlyAction') });
        return;
      }
      let firstFailure: { error: unknown } | null = null;
      for (const member of members) {
        try {
          await plan.request(latest.current, member);
        } catch (error) {
          // The error is wrapped in an object so that even a thrown `undefined` counts as a
          // failure; `??=` keeps the first one.
          firstFailure ??= { error };
        }
      }
      // With three members and the second failing, the first and third have already been reported
      // as changed; `onError` then gets the second's error and no completion dialog opens.
      if (firstFailure) {
        latest.current.onError(firstFailure.error);
        return;
      }
      const { title, message } = plan.done(members);
      showDialog({ title, message });
    } finally {
      // Runs after a refusal or a failure too; a lock left set would silently drop all later
      // actions.
      busy.current = false;
      setPendingUserID(null);
    }
  }, []);

  // A record without a user id fails as well, so nothing is offered on it.
  const notSelf = (member: AdminTargetMember) => !!member.userId && member.userId !== latest.current.currentUserID;

  // Opening the question does not take the lock. The role check and the lock come only on
  // confirming, so a confirmation given while another action is running is dropped.
  const confirmKick = useCallback(
    (members: readonly AdminTargetMember[], batch: boolean) => {
      if (members.length === 0) return;
      showDialog({
        title: i18n.t('chat.removeMember'),
        message: batch
          ? i18n.t('chat.groupManagement.removeBatchConfirm', { n: members.length })
          : i18n.t('chat.removeMemberConfirm', { name: displayName(members[0]!) }),
        buttons: [
          { text: i18n.t('common.cancel'), style: 'cancel' },
          { text: i18n.t('chat.remove'), style: 'destructive', onPress: () => void run(members, batch ? KICK_BATCH_PLAN : KICK_PLAN) },
        ],
      });
    },
    [run],
  );

  return {
    pendingUserID,
    canChangeRole: (member) => notSelf(member) && canAssignGroupRole(options.selfRole, roleOf(member)),
    canKick: (member) => notSelf(member) && canManageGroupTarget(options.selfRole, roleOf(member)),
    canSilence: (member) => notSelf(member) && canManageGroupTarget(options.selfRole, roleOf(member)),
    changeRole: (member, role) => run([member], rolePlan(role)),
    changeRoleBatch: (members, role) => run(members, rolePlan(role)),
    kick: (member) => confirmKick([member], false),
    kickBatch: (members) => confirmKick(members, true),
    silence: (member, durationSec) => run([member], silencePlan(durationSec)),
    silenceBatch: (members, durationSec) => run(members, silencePlan(durationSec)),
    unsilence: (member) => run([member], UNSILENCE_PLAN),
  };
}
