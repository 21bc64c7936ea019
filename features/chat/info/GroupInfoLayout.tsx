/**
 * The group layout of chat info: the member grid with its action sheet and silence durations,
 * then the group's rows (name, avatar, notice, QR, notes, management, members, remark, alias),
 * the conversation rows, report, and leave or dissolve.
 */
import { router, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import {
  dissolveGroupChatConversation,
  fetchChatMembers,
  leaveGroupChatConversation,
  renameGroupChatConversation,
  setGroupChatAvatar,
  setMyGroupChatAlias,
  setMyGroupChatRemark,
  type GroupMemberEntry,
} from '@/chat-core/api';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { leavingOnOwn } from '@/chat-core/membership';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { dissolveCircle, setCircleAvatar, updateCircle, useCirclesStore } from '@/features/discover';
import {
  isMemberSilencedNow,
  leaveGroup,
  SILENCE_DURATION_OPTIONS,
  silenceDurationLabel,
  useGroupAdminActions,
  useSilenceExpiryClock,
  type GroupMemberViewAccess,
} from '@/features/groups';
import { AvatarPhotoViewer, useChangeAvatar } from '@/features/media';
import { InviteLinkRow } from '@/features/tempChats';
import {
  getCircleInviteFriendsHref,
  getEditGroupNoticeHref,
  getGroupManageHref,
  getGroupMemberSearchHref,
  getInviteGroupMembersHref,
  getNoteManagementHref,
  getReportFriendHref,
  getUserProfileHref,
} from '@/ui/navigation/linkBuilders';
import { GroupChatAvatar } from '@/ui/avatars';
import { MenuRow } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { OptionPickerSheet } from '@/ui/overlays/OptionPickerSheet';

import { showActionFailure } from './actionFailure';
import type { ChatInfoKind, ResolvedChatInfoParams } from './chatInfoRules';
import { shortRowValue } from './chatInfoRules';
import { InfoSection } from './InfoSection';
import { MemberGrid } from './MemberGrid';
import { promptText } from './textPrompt';
import type { GroupMembersState } from './useGroupMembers';
import type { GroupRights } from './useGroupRights';

const push = (target: Href) => router.push(target);
/**
 * Replaces the info screen instead of pushing on top of it, so going back does not return to a
 * group the viewer has just left.
 */
const leaveToMessages = () => router.replace('/(tabs)/messages');

/**
 * `working` feeds most of what is shown, while `stored` decides whether a standalone group may be
 * dissolved and supplies a circle's avatar. Both can be undefined. An empty `conversationId` or
 * `circleId` means there is none, which is why handlers such as `openMemberSearch` test them
 * first.
 */
export interface GroupInfoLayoutProps {
  kind: ChatInfoKind;
  params: ResolvedChatInfoParams;
  stored: ChatConversation | undefined;
  working: ChatConversation | undefined;
  conversationId: string;
  circleId: string;
  groupTitle: string;
  currentUserId: string | null;
  group: GroupMembersState;
  rights: GroupRights;
  access: GroupMemberViewAccess;
  viewerKey: string;
  /** The conversation rows, drawn in their place. */
  conversationRows: ReactNode;
  /**
   * Called as a leave or dissolve starts: the screen keeps the group it shows while it goes away,
   * whatever becomes of the stored record. The answer undoes that when the step fails.
   */
  onLeaving(): () => void;
}

/**
 * `kind` picks the API, conversation calls for a standalone group and circle calls for a circle,
 * while `rights` and the group's load status decide what is drawn and allowed. Changes are sent
 * first and applied locally when the answer is in. Several handlers check the rights again,
 * because their rows are also drawn for viewers who may not use them.
 */
export function GroupInfoLayout(props: GroupInfoLayoutProps) {
  const { kind, params, stored, working, conversationId, circleId, groupTitle, currentUserId, group, rights, access, viewerKey } = props;
  const { t } = useTranslation();
  const scope = params.scope;
  const standalone = kind === 'standalone';
  const temp = kind === 'temp';
  const { members } = group;
  // One clock goes to both the grid and the action sheet, so they judge whether a silence has run
  // out by the same time.
  const clock = useSilenceExpiryClock(members);
  // The member whose silence duration is being picked. Null keeps the picker closed.
  const [silencing, setSilencing] = useState<GroupMemberEntry | null>(null);
  // Holds the `viewerKey` that was current on opening instead of a plain flag. The viewer shows
  // only while the two match: opened under key A, it disappears as soon as the screen moves on to
  // key B, and no effect is needed to close it.
  const [viewerOpenedWith, setViewerOpenedWith] = useState<string | null>(null);

  const admin = useGroupAdminActions({
    conversationID: conversationId,
    groupID: circleId,
    isStandaloneGroup: standalone,
    currentUserID: currentUserId,
    selfRole: rights.role,
    // The cached copy is dropped before the list is changed, or reopening the screen could bring
    // the old role or silence back. The update works on the newest list and touches just the one
    // member.
    onMemberUpdated: (userId, changes) => {
      group.evict();
      group.setMembers((list) => list.map((member) => (member.userId === userId ? { ...member, ...changes } : member)));
    },
    onMemberRemoved: (userId) => {
      group.evict();
      group.setMembers((list) => list.filter((member) => member.userId !== userId));
      // The shown count prefers `groupInfo.memberCount` over the length of the list, so filtering
      // the list would not lower it. A count of 5 becomes 4; a missing or zero count is left alone
      // and cannot go negative.
      group.setGroupInfo((info) => (info && (info.memberCount ?? 0) > 0 ? { ...info, memberCount: (info.memberCount ?? 0) - 1 } : info));
    },
    onError: showActionFailure,
  });

  // A standalone group has its avatar on the conversation itself, while the other kinds are read
  // from the circle nested in the stored record. Null means there is no picture.
  const avatarUrl = standalone ? (working?.avatarUrl ?? null) : (stored?.circle?.avatarUrl ?? null);
  // Any manager may change a standalone group's picture, but only the owner a circle's. For a
  // temporary chat this is false, and the viewer below then gets no `onChange`.
  const mayChangeAvatar = (standalone && rights.manager) || (kind === 'circle' && rights.owner);
  const avatar = useChangeAvatar({
    failureTitle: t('chat.groupAvatarUpdateFailed'),
    onFailure: (error) => reportHandledFailure('chatInfo', 'groupAvatarUpdate', error),
    submit: (fileUrl) => (standalone ? setGroupChatAvatar(conversationId, fileUrl) : setCircleAvatar(circleId, fileUrl)),
    onChanged: (fileUrl) => {
      // Looked up again in the store because the upload takes time and the `stored` of this render
      // may be out of date by then. If the record has gone meanwhile, nothing is written, so it is
      // not brought back. For a circle the nested object is copied, which keeps its other fields.
      const held = useChatStore.getState().conversations.find((conversation) => conversation.id === conversationId);
      if (!held) return;
      useChatStore.getState().upsertConversation(standalone ? { ...held, avatarUrl: fileUrl } : { ...held, circle: { ...held.circle, avatarUrl: fileUrl } });
    },
  });

  // The group info's count comes first, because the loaded list may be shorter: 25 there with 20
  // entries loaded gives 25. Without it the list's length is used, and the conversation's own
  // count only while the list is empty.
  const count = group.groupInfo?.memberCount ?? (members.length > 0 ? members.length : (working?.memberCount ?? 0));
  // Any string on the conversation wins, even an empty one, so a cleared notice does not bring
  // back an older text from the group info. Only a missing or non-string notice falls through to
  // it.
  const notice = typeof working?.notice === 'string' ? working.notice.trim() : (group.groupInfo?.notice?.trim() ?? '');
  const myRemark = typeof working?.myRemark === 'string' ? working.myRemark : '';
  const selfEntry = members.find((member) => member.userId === currentUserId);
  // Tests for the key and not for a value. A record with `myAlias: null` says that there is no
  // alias and gives an empty string, while a record without the key falls back to the viewer's
  // entry in the member list.
  const myAlias = working && 'myAlias' in working ? String(working.myAlias ?? '') : (selfEntry?.alias ?? '');
  // The QR row is hidden only by an explicit false. Missing policies leave it shown.
  const qrAllowed = working?.policies?.qrJoinEnabled !== false;
  // Null makes the members row show the bare count instead of the count with its limit.
  const memberLimit = standalone && typeof working?.memberLimit === 'number' ? working.memberLimit : null;
  // Requires a finished, allowed load and a record in the store, not just the role. Either the
  // stored owner id or the loaded role is then enough to count as the owner.
  const mayDissolveStandalone =
    standalone && group.status === 'allowed' && stored !== undefined && (stored.ownerId === currentUserId || rights.role === 'OWNER');
  const mayDissolveCircle = kind === 'circle' && rights.role === 'OWNER';
  // Cached members may be drawn before the right to see them is confirmed. `cellDisabled` keeps
  // their cells inactive until then.
  const gridShown = rights.membersMayBeShown || rights.cachedMembersShown;

  // The first two conditions disable the whole grid; the last one disables only the cell of the
  // member whose role, silence or removal is under way.
  const cellDisabled = (member: GroupMemberEntry) => !rights.membersMayBeShown || group.status === 'failed' || admin.pendingUserID === member.userId;

  // Membership is checked again at the moment of the press, since the grid may be old. Standalone
  // and temporary groups load the members afresh, and a member who has left or a failed request
  // ends the press without a message. Circles go through `access.revalidate()` instead.
  const openProfile = async (member: GroupMemberEntry) => {
    if (!member.userId) return;
    if (standalone || temp) {
      if (!conversationId) return;
      try {
        const fresh = await fetchChatMembers(conversationId);
        if (!fresh.some((entry) => entry.userId === member.userId)) return;
      } catch {
        return;
      }
    } else if (!(await access.revalidate())) return;
    // The viewer's own profile and those in a temporary chat need no further right. For anyone
    // else the group's setting decides, and a refusal is explained in a dialog.
    if (member.userId === currentUserId || rights.mayViewProfiles || temp) {
      push(getUserProfileHref(scope, member.userId, member.nickname || undefined, { viaConversationID: conversationId }));
    } else showDialog({ title: t('chat.profilesRestrictedByGroup') });
  };

  const openSheet = (member: GroupMemberEntry) => {
    // The right to change a role and the right to silence or remove are asked separately, so a
    // sheet can hold either part or both. With neither there is no sheet, instead of one with
    // nothing but a cancel button.
    const role = admin.canChangeRole(member);
    const manage = admin.canKick(member);
    if (!role && !manage) return;
    // Settled when the sheet opens, so a member whose silence has run out by the clock is offered
    // a new one and not its removal. Silencing first asks for a duration through `silencing`;
    // lifting a silence is sent at once.
    const silencedNow = isMemberSilencedNow(member, clock);
    showDialog({
      title: groupMemberDisplayName(member),
      buttons: [
        ...(role
          ? [
              member.role === 'ADMIN'
                ? { text: t('chat.revokeGroupAdmin'), onPress: () => void admin.changeRole(member, 'MEMBER') }
                : { text: t('chat.grantGroupAdmin'), onPress: () => void admin.changeRole(member, 'ADMIN') },
            ]
          : []),
        ...(manage
          ? [
              silencedNow
                ? { text: t('chat.unsilenceMember'), onPress: () => void admin.unsilence(member) }
                : { text: t('chat.silenceMember'), onPress: () => setSilencing(member) },
              { text: t('chat.removeMember'), style: 'destructive' as const, onPress: () => admin.kick(member) },
            ]
          : []),
        { text: t('common.cancel'), style: 'cancel' },
      ],
    });
  };

  const openAdd = () => {
    if (standalone) push(getInviteGroupMembersHref(scope, { conversationID: params.conversationID, title: groupTitle }));
    else if (circleId) push(getCircleInviteFriendsHref(scope, circleId, groupTitle));
  };

  const openMemberSearch = () => {
    if (!rights.membersMayBeShown || (!circleId && !conversationId)) return;
    // Only one of the two ids is passed on: the circle's where there is one, otherwise the
    // conversation's.
    push(getGroupMemberSearchHref(scope, { groupID: circleId, conversationID: circleId ? undefined : conversationId, groupTitle }));
  };

  const rename = () => {
    // The name row is drawn for everyone and merely loses its arrow for others, so the press
    // itself has to be stopped here.
    if (!rights.manager) return;
    promptText(t('chat.groupName'), groupTitle, (entered) => {
      const name = entered.trim();
      // An empty or unchanged name sends nothing. Entering " Team " for a group called "Team" is
      // unchanged after trimming.
      if (name === '' || name === groupTitle) return;
      if (standalone) {
        if (!params.conversationID) return;
        // The server's answer is a whole conversation and goes into the store as it is, so any
        // change the server made to the name is what gets shown.
        renameGroupChatConversation(params.conversationID, name)
          .then((conversation) => useChatStore.getState().upsertConversation(conversation))
          .catch(showActionFailure);
      } else if (circleId) {
        updateCircle(circleId, { name })
          .then(() => {
            // The circle call's answer is not used, so the entered name is written into the loaded
            // group info. Dropping the cache first keeps the old name from returning on the next
            // visit.
            group.evict();
            group.setGroupInfo((info) => (info ? { ...info, name } : info));
          })
          .catch(showActionFailure);
      }
    });
  };

  // Merges the patch into the record held at the time of the answer, so changes that came in
  // during the request survive. Without a record it does nothing, and a late answer cannot bring a
  // removed conversation back.
  const upsertStored = (patch: Partial<ChatConversation>) => {
    const held = useChatStore.getState().conversations.find((conversation) => conversation.id === conversationId);
    if (held) useChatStore.getState().upsertConversation({ ...held, ...patch });
  };

  const editRemark = () => {
    if (!conversationId) return;
    promptText(t('chat.groupRemark'), myRemark, (entered) => {
      // Both sides are trimmed for the comparison only; the text is sent as entered. The store
      // then takes the remark from the answer, not the entry.
      if (entered.trim() === myRemark.trim()) return;
      setMyGroupChatRemark(conversationId, entered)
        .then((answer) => upsertStored({ myRemark: answer.remark }))
        .catch(showActionFailure);
    });
  };

  const editAlias = () => {
    if (!conversationId) return;
    promptText(t('chat.myAliasInGroup'), myAlias, (entered) => {
      if (entered.trim() === myAlias.trim()) return;
      setMyGroupChatAlias(conversationId, entered)
        .then((answer) => {
          // The alias is held in three places: the stored record, the circle's conversation and
          // the viewer's own entry in the member list. All are set from the answer, or the alias
          // row and the viewer's grid cell could disagree. The cache is dropped so that it does
          // not keep the old alias.
          upsertStored({ myAlias: answer.alias });
          group.setCircleConversation((conversation) => (conversation?.id === conversationId ? { ...conversation, myAlias: answer.alias } : conversation));
          group.evict();
          group.setMembers((list) => list.map((member) => (member.userId === currentUserId ? { ...member, alias: answer.alias } : member)));
        })
        .catch(showActionFailure);
    });
  };

  const confirm = (title: string, message: string, action: string, run: () => Promise<void>) =>
    showDialog({
      title,
      message,
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: action,
          style: 'destructive',
          onPress: () => {
            // Must come before `run`, which can remove the very record this screen is drawn from.
            // `resume` is called only on failure; on success the screen is replaced and there is
            // nothing to undo.
            const resume = props.onLeaving();
            void leavingOnOwn(conversationId, run).then(leaveToMessages, (error: unknown) => {
              resume();
              showActionFailure(error);
            });
          },
        },
      ],
    });

  // The dissolve checks come first because an owner's group is also a standalone group or a
  // circle, and would otherwise fall into the leave branches. A standalone group that has not been
  // loaded as allowed gets no dialog, since it is not yet known which of the two steps applies.
  const leaveOrDissolve = () => {
    if (mayDissolveStandalone) {
      confirm(t('chat.dissolveGroup'), t('chat.dissolveGroupWarning'), t('chat.dissolve'), async () => {
        // The server goes first. If it refuses, the await throws, the local record stays and
        // `confirm` shows the failure.
        await dissolveGroupChatConversation(params.conversationID);
        useChatStore.getState().removeConversation(params.conversationID);
      });
    } else if (mayDissolveCircle) {
      confirm(t('chat.dissolveCircle'), t('chat.dissolveCircleWarning'), t('chat.dissolve'), async () => {
        await dissolveCircle(circleId);
        // A circle is held in a store of its own besides its conversation, so both entries are
        // removed. The conversation id can be empty and is tested.
        useCirclesStore.getState().removeCircle(circleId);
        if (conversationId) useChatStore.getState().removeConversation(conversationId);
      });
    } else if (standalone) {
      if (group.status !== 'allowed') return;
      confirm(t('chat.leaveGroup'), t('chat.leaveGroupWarning'), t('chat.leave'), async () => {
        await leaveGroupChatConversation(params.conversationID);
        useChatStore.getState().removeConversation(params.conversationID);
      });
    } else if (kind === 'circle' && circleId) {
      confirm(t('chat.leaveGroup'), t('chat.leaveGroupWarning'), t('chat.leave'), async () => {
        await leaveGroup(circleId);
      });
    }
    // A temporary chat has no leave operation here.
  };

  const report = () => {
    // A standalone group is reported under its conversation id and a circle under its circle id;
    // both go out with the target type 'group'.
    const groupID = standalone ? params.conversationID : circleId;
    if (temp || !groupID) return;
    push(getReportFriendHref(scope, { targetType: 'group', groupID, groupName: groupTitle }));
  };

  const openQr = () => {
    // The type tells the QR screen which sort of id it is given. `avatarUrl` is added only when
    // there is one, so a null never becomes a route parameter.
    if (standalone && conversationId) push({ pathname: '/qr-code', params: { type: 'group', id: conversationId, name: groupTitle, ...(avatarUrl ? { avatarUrl } : {}) } });
    else if (kind === 'circle' && circleId) push({ pathname: '/qr-code', params: { type: 'circle', id: circleId, name: groupTitle, ...(avatarUrl ? { avatarUrl } : {}) } });
  };

  // Built from the same two flags that `leaveOrDissolve` tests first, so the row's word and icon
  // match the dialog it opens.
  const dissolvable = mayDissolveStandalone || mayDissolveCircle;

  return (
    <>
      {gridShown ? (
        <MemberGrid
          members={members}
          manager={rights.manager}
          showAddCell={rights.addCellShown}
          clock={clock}
          disabled={cellDisabled}
          onPress={(member) => void openProfile(member)}
          onLongPress={openSheet}
          onAdd={openAdd}
        />
      ) : null}
      <InfoSection>
        <MenuRow
          key="name"
          testID="chat-info-group-name"
          icon="chatbubbles-outline"
          label={t('chat.groupName')}
          subtitle={groupTitle}
          showArrow={rights.manager}
          onPress={rename}
        />
        {!temp ? (
          <MenuRow
            key="avatar"
            testID="chat-info-group-avatar"
            icon="person-circle-outline"
            label={t('chat.groupAvatar')}
            rightElement={<GroupChatAvatar size={28} uri={avatarUrl ?? undefined} name={groupTitle} />}
            onPress={() => setViewerOpenedWith(viewerKey)}
          />
        ) : null}
        {temp ? <InviteLinkRow key="invite-link" conversationId={conversationId} tempChatId={stored?.tempChat?.id ?? null} /> : null}
        {!temp ? (
          <MenuRow
            key="notice"
            testID="chat-info-group-notice"
            icon="megaphone-outline"
            label={t('chat.groupNotice')}
            subtitle={notice || t('chat.noGroupNotice')}
            showArrow={rights.manager}
            onPress={() => {
              // The notice itself can be read by everyone in the row, but the editor opens only
              // for managers and only when there is an id to save under.
              if (!rights.manager || (!circleId && !conversationId)) return;
              push(
                getEditGroupNoticeHref(scope, {
                  groupID: circleId,
                  conversationID: conversationId || undefined,
                  groupTitle,
                  notice: notice || undefined,
                  noticePinned: working?.noticePinned === true,
                }),
              );
            }}
          />
        ) : null}
        {!temp && qrAllowed ? <MenuRow key="qr" testID="chat-info-group-qr" icon="qr-code-outline" label={t('qr.groupEntry')} onPress={openQr} /> : null}
      </InfoSection>
      <InfoSection>
        <MenuRow
          key="notes"
          icon="document-text-outline"
          label={
            rights.owner
              ? t('chat.groupManagement.noteManagement')
              : t('chat.groupManagement.groupNotes')
          }
          onPress={() => conversationId && push(getNoteManagementHref(scope, { conversationID: conversationId, groupID: circleId || undefined, title: groupTitle }))}
        />
        {rights.manager ? (
          <MenuRow
            key="manage"
            testID="chat-info-group-manage"
            icon="settings-outline"
            label={t('chat.groupManage')}
            onPress={() =>
              conversationId && push(getGroupManageHref(params.scope, { conversationID: conversationId, groupID: circleId || undefined, title: groupTitle }))
            }
          />
        ) : null}
        {rights.membersMayBeShown ? (
          <MenuRow
            key="members"
            icon="people-outline"
            label={t('chat.groupMembersRow')}
            rightText={
              memberLimit !== null
                ? t('chat.memberCountWithLimit', { count, limit: memberLimit })
                : t('chat.memberCountOnly', { count })
            }
            onPress={openMemberSearch}
          />
        ) : null}
      </InfoSection>
      {!temp ? (
        <InfoSection>
          <MenuRow
            key="remark"
            testID="chat-info-group-remark"
            icon="create-outline"
            label={t('chat.groupRemark')}
            subtitle={t('chat.groupRemarkHint')}
            rightText={shortRowValue(myRemark) || t('chat.notSet')}
            onPress={editRemark}
          />
          <MenuRow
            key="alias"
            testID="chat-info-group-alias"
            icon="person-outline"
            label={t('chat.myAliasInGroup')}
            rightText={shortRowValue(myAlias) || t('chat.notSet')}
            onPress={editAlias}
          />
        </InfoSection>
      ) : null}
      {props.conversationRows}
      <InfoSection>
        <MenuRow key="report" icon="warning-outline" label={t('chat.report.title')} onPress={report} />
      </InfoSection>
      <InfoSection>
        <MenuRow
          key="leave"
          testID="chat-info-leave"
          icon={dissolvable ? 'close-circle-outline' : 'exit-outline'}
          label={dissolvable ? t('chat.dissolve') : t('chat.leave')}
          destructive
          onPress={leaveOrDissolve}
        />
      </InfoSection>
      <OptionPickerSheet<number | null>
        visible={silencing !== null}
        title={t('chat.silencePickDuration')}
        options={SILENCE_DURATION_OPTIONS.map((value) => ({ value, label: silenceDurationLabel(value) }))}
        selectedValue={Number.NaN}
        onSelect={(value) => {
          // The member is taken from this render before the picker is closed. The chosen value may
          // itself be null, a valid entry of the options' type, so only the member is tested.
          const member = silencing;
          setSilencing(null);
          if (member) void admin.silence(member, value);
        }}
        onClose={() => setSilencing(null)}
      />
      <AvatarPhotoViewer
        visible={viewerOpenedWith !== null && viewerOpenedWith === viewerKey}
        uri={avatarUrl}
        name={groupTitle}
        changing={avatar.changing}
        onChange={mayChangeAvatar ? (source) => void avatar.changeAvatar(source) : undefined}
        cropper={avatar.cropper}
        onClose={() => setViewerOpenedWith(null)}
      />
    </>
  );
}
