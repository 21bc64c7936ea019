/**
 * `GroupManageScreen` (group-manage of every tab): where the owner and the admins of a group
 * manage it: counts, join applications, abnormal members, removals, admins (owner only),
 * mute-all and silences, the policy switches, the group log, and the owner's transfer or member
 * limit. Anyone else sees a notice. The screen starts afresh for each user, session, conversation
 * and circle.
 */
import { router, useLocalSearchParams, useSegments, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { evictGroupInfoCache, type GroupMemberEntry } from '@/chat-core/api';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { groupPolicyLabel } from '@/chat-core/display';
import { isGroupManager, resolveStandaloneSelfRole } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import {
  getGroupAbnormalMembersHref,
  getGroupExpansionHref,
  getGroupLogHref,
  getGroupReviewHref,
} from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { OptionPickerSheet } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { SILENCE_DURATION_OPTIONS, silenceDurationLabel, silenceStatusLabel } from '../admin/memberSilence';
import { useGroupAdminActions } from '../admin/useGroupAdminActions';
import { useSilenceExpiryClock } from '../admin/useSilenceExpiryClock';
import { GroupManageOverview } from './GroupManageOverview';
import { GroupMemberPickerSheet } from './GroupMemberPickerSheet';
import { ManageAddRow, ManageEmptyRow, ManageLinkRow, ManageMemberRow, ManageSection, ManageSwitchRow } from './ManageRows';
import { CIRCLE_JOIN_FLAGS, deriveManageLists, MEMBER_PERMISSION_FLAGS, policySwitchValue, STANDALONE_JOIN_FLAGS, type PickerMode } from './manageRules';
import { useGroupManageLoad } from './useGroupManageLoad';
import { useGroupSettings } from './useGroupSettings';

const push = (target: Href) => router.push(target);
/**
 * Route parameters may be missing or arrays; both become an empty string. For `groupID` this
 * decides the kind of group, since an empty circle ID means a standalone one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Shows a failure of this screen: reported, then the server's reason or the network text. */
function showManageError(error: unknown): void {
  // Handed to both the member actions and the settings, so their failures are reported and worded
  // alike. It runs outside a component, hence the shared `i18n` object and not the hook.
  reportHandledFailure('groupManage', 'action', error);
  showDialog({ title: i18n.t('common.errorOccurred'), message: getApiErrorMessage(error, i18n.t('common.networkError')) });
}

/**
 * An empty `circleId` marks a standalone group. `epoch` identifies the session and is part of how
 * cached group data is addressed.
 */
interface ContentProps {
  conversationID: string;
  circleId: string;
  title: string;
  scope: TabScope;
  epoch: number;
  currentUserId: string;
}

/**
 * Joins two sources: the conversation in the chat store gives owner, mute-all and policies, and
 * the load gives the members. The hooks depend on each other in order: the load yields the role,
 * the role goes to the member actions, and the actions help decide who appears in the lists. A
 * successful action patches the loaded members, and the next render derives everything again.
 */
function GroupManageContent({ conversationID, circleId, title, scope, epoch, currentUserId }: ContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Undefined when the store doesn't hold the conversation. The screen then works with no owner
  // ID, mute-all shown as off and the policy switches disabled.
  const conversation = useChatStore((state) => state.conversations.find((held) => held.id === conversationID));
  const ownerId = conversation?.ownerId ?? null;
  const muteAll = conversation?.muteAll === true;
  const policies = conversation?.policies;
  const isCircle = circleId !== '';

  // Keeps the members in state and hands out `setMembers`, so that actions can correct the list
  // without loading it again.
  const load = useGroupManageLoad({ epoch, conversationID, circleId, conversation });
  const { members, setMembers } = load;
  // A circle's role comes with the load. A standalone group's is worked out from the members and
  // the owner ID, so an owner whose own record lacks a role is still recognised.
  const selfRole = isCircle ? load.circleRole : resolveStandaloneSelfRole({ members, currentUserID: currentUserId, ownerId });
  const isOwner = selfRole === 'OWNER';
  // True for the owner as well as for admins. It opens the screen, while `isOwner` adds the
  // sections for admins and ownership.
  const isManager = isGroupManager(selfRole);

  const admin = useGroupAdminActions({
    conversationID,
    groupID: circleId,
    isStandaloneGroup: !isCircle,
    currentUserID: currentUserId,
    selfRole,
    // The cached copy is dropped together with the change on screen; otherwise the next opening
    // could start from the old role or silence. The updater form builds on the latest list, so
    // several changes from one batch don't overwrite each other.
    onMemberUpdated: (userId, changes) => {
      evictGroupInfoCache(epoch, load.cacheKey);
      setMembers((list) => list.map((member) => (member.userId === userId ? { ...member, ...changes } : member)));
    },
    // Removal follows the same rule: the cache goes first, then the member leaves the list, and
    // with it the counts and the picker.
    onMemberRemoved: (userId) => {
      evictGroupInfoCache(epoch, load.cacheKey);
      setMembers((list) => list.filter((member) => member.userId !== userId));
    },
    onError: showManageError,
  });
  // Takes `load.reload` so that it can bring the group up to date: after a refused policy change
  // the switch goes back and the group is read again.
  const settings = useGroupSettings(conversationID, showManageError, load.reload);

  // Renders the screen again when a silence runs out. With a silence of 30 seconds, the member
  // leaves the silenced rows at its end and the count drops from 1 to 0, without a request.
  const clock = useSilenceExpiryClock(members);
  // Derived on each render and not kept in state, so the rows, the counts and the picker's
  // candidates can't disagree with the members.
  const lists = deriveManageLists(members, clock, admin, currentUserId);

  // The mode doubles as visibility: null means the picker is closed, otherwise it names the
  // candidates and what a choice does.
  const [picker, setPicker] = useState<PickerMode | null>(null);
  // IDs and not member objects, so a tick still fits after the list has been replaced by patched
  // copies.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The members waiting for a duration. The duration sheet is open exactly while this list has
  // entries.
  const [silenceTargets, setSilenceTargets] = useState<GroupMemberEntry[]>([]);

  // The selection is emptied on opening too, so ticks made for one mode can't carry over into
  // another.
  const openPicker = (mode: PickerMode) => {
    setSelected(new Set());
    setPicker(mode);
  };
  const closePicker = () => {
    setSelected(new Set());
    setPicker(null);
  };
  // Copies the set before changing it. React compares state by reference, so changing the current
  // set in place would leave the ticks undrawn.
  const toggle = (member: GroupMemberEntry) =>
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(member.userId)) next.delete(member.userId);
      else next.add(member.userId);
      return next;
    });
  // The end of the two modes with several choices. Admins are granted at once, while a silence
  // takes a second step, since the chosen members still need a duration.
  const confirmPicked = () => {
    // Removal and transfer go through `pickOne`. The check also narrows the type, so `picker` can
    // index the candidates.
    if (picker !== 'admin' && picker !== 'silence') return;
    // Filters today's candidates by the ticked IDs. If Ann and Ben are ticked and Ann has since
    // stopped being a candidate, only Ben is acted on.
    const chosen = lists.candidates[picker].filter((member) => selected.has(member.userId));
    // With nobody left to act on, the picker stays open and nothing is sent.
    if (chosen.length === 0) return;
    const mode = picker;
    closePicker();
    if (mode === 'admin') void admin.changeRoleBatch(chosen, 'ADMIN');
    else setSilenceTargets(chosen);
  };
  // The end of the two modes with a single choice. The picker is closed before the action starts,
  // and a transfer then asks for confirmation, so a tap on a row doesn't move the ownership yet.
  const pickOne = (member: GroupMemberEntry) => {
    const mode = picker;
    closePicker();
    if (mode === 'remove') admin.kick(member);
    else if (mode === 'transfer') settings.confirmTransfer(member);
  };
  // Emptying the targets closes the sheet; the local `targets` still holds them for the request.
  // Null is a duration value of its own here, which is why the sheet marks `undefined`, and not
  // null, as its current choice.
  const chooseDuration = (duration: number | null) => {
    const targets = silenceTargets;
    setSilenceTargets([]);
    void admin.silenceBatch(targets, duration);
  };

  // Typed over every `PickerMode`, so a new mode without a title doesn't compile.
  const pickerTitles: Record<PickerMode, string> = {
    admin: t('chat.groupManagement.addAdmin'),
    silence: t('chat.groupManagement.addSilence'),
    remove: t('chat.groupManagement.removeMembers'),
    transfer: t('chat.groupManagement.pickNewOwner'),
  };

  // One setting in progress disables all policy switches and mute-all, so two changes to the same
  // group don't run side by side.
  const switchesDisabled = settings.inFlight !== null;
  // Builds one switch from its flag, which also forms the React key, the testID and the key of the
  // hint text, so a new flag needs a translation under `chat.groupPolicyHint`. Without policies
  // the switch shows on but can't be moved, since its value is not the server's.
  const policySwitch = (flag: string) => (
    <ManageSwitchRow
      key={flag}
      testID={`group-manage-policy.${flag}`}
      label={groupPolicyLabel(flag)}
      hint={t(`chat.groupPolicyHint.${flag}`)}
      value={policySwitchValue(policies, flag)}
      disabled={switchesDisabled || !policies}
      onToggle={(value) => void settings.setPolicy(flag, value)}
    />
  );

  // Picks one of four states, and the order counts: the role rests on loaded data, so asking about
  // it before loading and failure are settled could show the notice to someone who does manage the
  // group.
  const body = () => {
    if (load.loading) return <ActivityIndicator testID="group-manage-loading" style={styles.fill} color={colors.primary} />;
    // Replaces the whole body and offers another try. Coming back to the screen after a failure
    // loads again as well.
    if (load.loadFailed) {
      return (
        <View style={styles.center}>
          <Text style={[Typography.body, styles.message, { color: colors.textSecondary }]}>{t('chat.groupManagement.loadFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void load.reload()} style={styles.retry}>
            <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    // Worked out on each render, not just on arrival: an owner who hands the group over while here
    // sees the notice take the place of the controls.
    if (!isManager) {
      return (
        <View style={styles.center}>
          <Text style={[Typography.body, styles.message, { color: colors.textSecondary }]}>{t('chat.groupManagement.restricted')}</Text>
        </View>
      );
    }
    // The member count is the length of the loaded list. Owners and admins share most sections;
    // the admin rows and the last section are for the owner, who gets a raised member limit in a
    // circle and a transfer in a standalone group. The bottom inset is added to the padding so the
    // last row clears the edge of the screen.
    return (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <GroupManageOverview memberCount={members.length} adminCount={lists.admins.length} silencedCount={lists.silenced.length} />
        <ManageSection title={t('chat.groupManagement.memberSection')}>
          <ManageLinkRow
            testID="group-manage-applications"
            icon="person-add-outline"
            label={t('groupReview.entry')}
            onPress={() => push(getGroupReviewHref(scope, { conversationID, title }))}
          />
          <ManageLinkRow
            testID="group-manage-abnormal"
            icon="alert-circle-outline"
            label={t('chat.groupManagement.abnormal.entry')}
            subtitle={t('chat.groupManagement.abnormal.entryHint')}
            onPress={() =>
              push(getGroupAbnormalMembersHref(scope, isCircle ? { conversationID, groupID: circleId } : { conversationID }))
            }
          />
          <ManageLinkRow
            testID="group-manage-remove-member"
            icon="person-remove-outline"
            label={t('chat.groupManagement.removeMembers')}
            subtitle={t('chat.groupManagement.removeMembersHint')}
            onPress={() => openPicker('remove')}
          />
        </ManageSection>
        {isOwner ? (
          <ManageSection
            title={t('chat.groupManagement.admins')}
            hint={t('chat.groupManagement.adminsHint')}
          >
            {lists.admins.length === 0 ? <ManageEmptyRow text={t('chat.groupManagement.noAdmins')} /> : null}
            {lists.admins.map((member) => (
              <ManageMemberRow
                key={member.userId}
                identityKey={member.userId}
                name={groupMemberDisplayName(member)}
                avatarUrl={member.avatarUrl}
                actionLabel={t('chat.groupManagement.removeAdmin')}
                pending={admin.pendingUserID === member.userId}
                onPress={() => void admin.changeRole(member, 'MEMBER')}
              />
            ))}
            <ManageAddRow testID="group-manage-add-admin" label={pickerTitles.admin} onPress={() => openPicker('admin')} />
          </ManageSection>
        ) : null}
        <ManageSection title={t('chat.groupManagement.silenceSection')}>
          <ManageSwitchRow
            testID="group-manage-mute-all"
            label={t('chat.muteAll')}
            hint={t('chat.muteAllHint')}
            value={muteAll}
            disabled={switchesDisabled}
            onToggle={(value) => void settings.setMuteAll(value)}
          />
          {lists.silenced.length === 0 ? <ManageEmptyRow text={t('chat.groupManagement.noSilenced')} /> : null}
          {lists.silenced.map((member) => (
            <ManageMemberRow
              key={member.userId}
              identityKey={member.userId}
              name={groupMemberDisplayName(member)}
              avatarUrl={member.avatarUrl}
              meta={silenceStatusLabel(member)}
              actionLabel={t('chat.groupManagement.lift')}
              pending={admin.pendingUserID === member.userId}
              onPress={() => void admin.unsilence(member)}
            />
          ))}
          <ManageAddRow testID="group-manage-add-silence" label={pickerTitles.silence} onPress={() => openPicker('silence')} />
        </ManageSection>
        <ManageSection title={t('chat.groupManagement.joinMethods')}>
          {(isCircle ? CIRCLE_JOIN_FLAGS : STANDALONE_JOIN_FLAGS).map(policySwitch)}
        </ManageSection>
        <ManageSection title={t('chat.groupManagement.memberPermissions')}>{MEMBER_PERMISSION_FLAGS.map(policySwitch)}</ManageSection>
        <ManageSection>
          <ManageLinkRow testID="group-manage-log" icon="document-text-outline" label={t('chat.groupLog')} onPress={() => push(getGroupLogHref(scope, { conversationID, title }))} />
        </ManageSection>
        {isOwner ? (
          <ManageSection title={t('chat.groupManagement.ownerSection')}>
            {isCircle ? (
              <ManageLinkRow
                testID="group-manage-raise-limit"
                icon="trending-up-outline"
                label={t('chat.raiseMemberLimit')}
                onPress={() => push(getGroupExpansionHref(scope, circleId))}
              />
            ) : (
              <ManageLinkRow
                testID="group-manage-transfer-owner"
                icon="swap-horizontal-outline"
                label={t('chat.transferOwner')}
                destructive
                onPress={() => openPicker('transfer')}
              />
            )}
          </ManageSection>
        ) : null}
      </ScrollView>
    );
  };

  // Both sheets sit beside the body, so they stay mounted whichever state it shows. A closed
  // picker gets an empty title and no members. Dismissing the duration sheet drops its targets,
  // and nobody is silenced.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="group-manage-screen">
      <NavHeader title={t('chat.groupManage')} />
      {body()}
      <GroupMemberPickerSheet
        visible={picker !== null}
        title={picker ? pickerTitles[picker] : ''}
        members={picker ? lists.candidates[picker] : []}
        multiSelect={picker === 'admin' || picker === 'silence'}
        selectedMemberIDs={selected}
        onToggle={toggle}
        onConfirm={confirmPicked}
        onSelect={pickOne}
        onClose={closePicker}
      />
      <OptionPickerSheet<number | null | undefined>
        visible={silenceTargets.length > 0}
        title={t('chat.silencePickDuration')}
        options={SILENCE_DURATION_OPTIONS.map((value) => ({ value, label: silenceDurationLabel(value) }))}
        selectedValue={undefined}
        onSelect={(value) => chooseDuration(value ?? null)}
        onClose={() => setSilenceTargets([])}
      />
    </View>
  );
}

/**
 * Reads the route and the session, and leaves the rest to the content component, which needs a
 * signed-in user.
 */
export default function GroupManageScreen() {
  const params = useLocalSearchParams();
  const segments = useSegments();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // Empty when signed out, even if the store still holds a user, so that leaving the session takes
  // the screen away.
  const userId = useAuthStore((state) => (state.isAuthenticated ? (state.user?.id ?? '') : ''));
  // The chat store's ID wins. The session's user stands in only while that one is null or
  // undefined, not when it is an empty string.
  const currentUserId = useChatStore((state) => state.currentUserId) ?? userId;
  // Placed after the hooks, since React needs the same hooks on each render, signed in or not.
  if (!userId) return null;
  const conversationID = text(params.conversationID);
  const circleId = text(params.groupID);
  // The key makes React discard the picker, the ticks and the loaded members when any part
  // changes. A standalone group gives something like `me:3:g1:`, ending in an empty circle ID;
  // without the key, one group's ticks could be applied to another.
  return (
    <GroupManageContent
      key={`${userId}:${epoch}:${conversationID}:${circleId}`}
      conversationID={conversationID}
      circleId={circleId}
      title={text(params.title)}
      scope={getUserProfileScopeFromSegments(segments)}
      epoch={epoch}
      currentUserId={currentUserId}
    />
  );
}

/**
 * `fill` and `center` take the height left under the header, which puts the spinner and the
 * messages in the middle of it. The retry text gets a minimum height of 44 so that it is easy to
 * hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  // A message that wraps in a longer language stays centred under the header.
  message: { textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: Spacing.lg, justifyContent: 'center' },
  content: { padding: Spacing.md, gap: Spacing.md },
});
