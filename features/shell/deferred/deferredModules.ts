/**
 * What the app needs only after its first screen, kept out of the modules that run before it:
 * the screens of the signed-in routes and of onboarding, the chat core, the realtime socket, the
 * account switcher's sheet, the host of sign-in approvals, the upload progress card, the overlay
 * stages with the animation library (ui/lazyStages.ts loads them from here), the translation
 * families the first screen does not draw (installed by loadDeferred) and the development pages
 * in the builds that carry them (devPages.ts). The browser build loads it as one chunk, preloaded
 * shortly after start-up (see loadDeferred.ts); the phone holds it in its one bundle.
 * Each screen is exported under the name the route tree gives it.
 */
// Loaded for its binding: the favourites give the chat features their list and send plan.
import '@/features/favourites/services/chatBinding';
// Loaded for its binding: the notifications take the chat core's banners and keep the app badge.
import '@/features/notifications/chatBinding';
// Loaded for its binding: the screens that report what they show reach the notification read marks.
import '@/features/notifications/seenTargets/seenTargetBindings';
// Loaded for its binding: the notes give the message actions collecting, its preferences and the note signals.
import '@/features/notes/chatActionsBinding';
// Loaded for its binding: the calls give the chat screen and the profile page their call starts.
import '@/features/calls/startBindings';
// Loaded for its start: the calls take back, once per signed-in session, a call the server still has the user in.
import '@/features/calls/recovery/startupRecovery';
// Loaded for its binding: the places give the chat's location action and the note editor their pickers.
import '@/features/shell/subsystems/placePickers';
// Loaded for its binding: the privacy settings give the chat core's start-up the server's self-destruct and typing choices.
import '@/features/profile/settings/privacy/privacyBinding';
// Loaded for its binding: the messages tab's stored list takes the users' faces learned on any screen.
import '@/features/chat/conversationList/snapshot/storedFaces';

export { createChatCoreTransport } from '../startup/chatCoreTransport';
export * as overlayStages from '@/ui/overlayStages';
export * as realtime from '@/features/notifications/realtime';
export * as chatCache from '@/chat-core/cache';
export { openCirclePlazaUpdate } from '@/features/discover/store/plazaUpdate';
export { DEFERRED_KEY_TABLES } from '@/i18n/deferredKeyTables';
export { devPages } from './devPages';
export { AccountSwitcherSheet } from '@/features/accounts/components/AccountSwitcherSheet';
export { LoginApprovalHost } from '@/features/accounts/components/LoginApprovalHost';
export { default as ChangeSecurityCodeScreen } from '@/features/accounts/screens/ChangeSecurityCodeScreen';
export { AccountSecuritySettingsScreen, CancelAccountScreen, ChangeEmailScreen, ChangePasswordScreen, LoginDeviceManagementScreen, SecurityQuestionsSettingsScreen } from '@/features/accounts/security';
export { SettingsScreen } from '@/features/profile/personal/SettingsScreen';
export { EditProfileFieldScreen } from '@/features/profile/fieldEditor/EditProfileFieldScreen';
export { default as OnboardingProfileScreen } from '@/features/profile/onboarding/OnboardingProfileScreen';
export { UploadProgressHost } from '@/features/media';
export { NotificationSnackbarHost } from '@/features/notifications/snackbar/NotificationSnackbarHost';
export { PushNotificationRouteHandler } from '@/features/notifications/push/routes/PushNotificationRouteHandler';
export { PushNotificationTokenRegistrar } from '@/features/notifications/push/registrar/PushNotificationTokenRegistrar';
export { NoteRatingFlowHost } from '@/features/notes/ratings/NoteRatingFlowHost';
export { default as ForwardPickerScreen } from '@/features/chat/screens/ForwardPickerScreen';
export { default as SharePickerScreen } from '@/features/chat/screens/SharePickerScreen';
export { default as ChatDetailScreen } from '@/features/chat/detail/ChatDetailScreen';
export {
  ChatHistoryDateResultsScreen,
  ChatHistoryDateScreen,
  ChatHistoryFilesScreen,
  ChatHistoryMediaScreen,
  ChatHistorySearchHubScreen,
  ChatHistoryTextScreen,
} from '@/features/chat/history';
export { default as MessageReadersScreen } from '@/features/chat/readers/MessageReadersScreen';
export { default as AddFriendScreen } from '@/features/contacts/addFriend/AddFriendScreen';
export { default as FriendActivityDetailScreen } from '@/features/contacts/requestDetail/FriendActivityDetailScreen';
export { default as NewFriendsScreen } from '@/features/contacts/inbox/NewFriendsScreen';
export { default as GroupAbnormalMembersScreen } from '@/features/groups/abnormal/GroupAbnormalMembersScreen';
export { default as GroupEntryScreen } from '@/features/groups/admissions/entry/GroupEntryScreen';
export { default as GroupLogScreen } from '@/features/groups/eventLog/GroupLogScreen';
export { default as GroupReviewScreen } from '@/features/groups/review/GroupReviewScreen';
export { default as SearchScreen } from '@/features/contacts/search/SearchScreen';
export { QrCodeScreen, QrLandingScreen, QrLoginDeprecatedScreen, ScanScreen } from '@/features/chat/qr/screens';
export { ChatLayout } from '@/features/chat/screens/ChatLayout';
export { ActiveCallHost } from '@/features/calls/host/ActiveCallHost';
export { CallInviteHost } from '@/features/calls/invite/CallInviteHost';
export { default as GroupCallScreen } from '@/features/calls/host/GroupCallScreen';
export { ChatSheetLayout, QuickChatScreen } from '@/features/chat/quickChat';
export { default as GroupEditScreen } from '@/features/chat/folders/screens/GroupEditScreen';
export { default as GroupManagementScreen } from '@/features/chat/folders/screens/GroupManagementScreen';
export { default as TempChatsScreen } from '@/features/tempChats/screens/TempChatsScreen';
export { default as AboutVersionScreen } from '@/features/shell/screens/AboutVersionScreen';
export { AvatarFrameDetailRoute, AvatarFramesRoute, FancyNumberRoute } from '@/features/shell/routeTree/flaggedRoutes';
export { default as TabLayout } from '@/features/shell/tabs/TabLayout';
export { default as ContactsTabRoot } from '@/features/shell/tabs/roots/ContactsTabRoot';
export { default as DiscoverTabRoot } from '@/features/shell/tabs/roots/DiscoverTabRoot';
export { default as ExploreTabRoot } from '@/features/shell/tabs/roots/ExploreTabRoot';
export { default as MessagesTabRoot } from '@/features/shell/tabs/roots/MessagesTabRoot';
export { default as ProfileTabRoot } from '@/features/shell/tabs/roots/ProfileTabRoot';
export { ContactsLayout, DiscoverLayout, ExploreLayout, MessagesLayout, ProfileLayout, SocialLayout } from '@/ui/navigation/tabStacks';
export { default as ChatInfoScreen } from '@/features/chat/info/ChatInfoScreen';
export { default as CircleDetailScreen } from '@/features/discover/circle/CircleDetailScreen';
export { default as CreateCircleScreen } from '@/features/discover/circleForm/CreateCircleScreen';
export { default as EditCircleScreen } from '@/features/discover/circleForm/EditCircleScreen';
export { default as CirclePostsScreen } from '@/features/discover/circlePosts/CirclePostsScreen';
export { default as InviteCircleMenuScreen } from '@/features/discover/circleInvite/InviteCircleMenuScreen';
export { default as InviteToCircleScreen } from '@/features/discover/circleInvite/InviteToCircleScreen';
export { default as ShareCircleCardScreen } from '@/features/chat/share/ShareCircleCardScreen';
export { default as AdminReviewScreen } from '@/features/discover/circleReview/AdminReviewScreen';
export { default as InvitationVerificationScreen } from '@/features/discover/verification/InvitationVerificationScreen';
export { default as SelectVerifierScreen } from '@/features/discover/verification/SelectVerifierScreen';
export { default as VerificationRequestScreen } from '@/features/discover/verification/VerificationRequestScreen';
export { default as PendingVerificationsScreen } from '@/features/discover/verification/PendingVerificationsScreen';
export { default as MyCirclesScreen } from '@/features/discover/myCircles/MyCirclesScreen';
export { default as CircleManagementScreen } from '@/features/discover/myCircles/CircleManagementScreen';
export { default as FilterScreen } from '@/features/discover/filter/FilterScreen';
export { default as SelectFilterCirclesScreen } from '@/features/discover/filter/SelectFilterCirclesScreen';
export { default as UserProfileScreen } from '@/features/profiles/screens/UserProfileScreen';
export { default as SendFriendRequestScreen } from '@/features/friendRequests/screens/SendFriendRequestScreen';
export { EditFriendPermissionScreen, EditFriendRemarkScreen, EditFriendTagsScreen } from '@/features/friendEditing';
export { default as ChatBackgroundScreen } from '@/features/chat/background/ChatBackgroundScreen';
export { default as FriendTagsScreen } from '@/features/contacts/tags/FriendTagsScreen';
export { default as FriendTagDetailScreen } from '@/features/contacts/tags/FriendTagDetailScreen';
export { default as RecommendFriendScreen } from '@/features/contacts/recommend/RecommendFriendScreen';
export { default as ReportFriendScreen } from '@/features/contacts/report/ReportFriendScreen';
export { default as ShareScreen } from '@/features/contacts/referrals/ShareScreen';
export { default as GroupExpansionScreen } from '@/features/groups/expansion/GroupExpansionScreen';
export { default as MemberCenterScreen } from '@/features/economy/screens/MemberCenterScreen';
export { default as MemberRulesScreen } from '@/features/economy/screens/MemberRulesScreen';
export { default as WalletScreen } from '@/features/economy/wallet/WalletScreen';
export { default as CreditScoreScreen } from '@/features/profile/credit/CreditScoreScreen';
export { default as MyIconsScreen } from '@/features/profile/badges/MyIconsScreen';
export { default as MallScreen } from '@/features/economy/mall/MallScreen';
export { default as AssistantChatScreen } from '@/features/assistant/setup/AssistantChatScreen';
export { default as TransferComposerScreen } from '@/features/economy/transfers/TransferComposerScreen';
export { default as CircleGuideScreen } from '@/features/discover/screens/CircleGuideScreen';
export { default as GroupManageScreen } from '@/features/groups/manage/GroupManageScreen';
export { default as NewGroupScreen } from '@/features/groups/create/NewGroupScreen';
export { default as GroupNoticeScreen } from '@/features/groups/notice/GroupNoticeScreen';
export { default as EditGroupNoticeScreen } from '@/features/groups/notice/EditGroupNoticeScreen';
export { default as GroupsScreen } from '@/features/groups/myGroups/GroupsScreen';
export { default as InviteGroupMembersScreen } from '@/features/groups/invite/InviteGroupMembersScreen';
export { default as SearchGroupMembersScreen } from '@/features/groups/memberSearch/SearchGroupMembersScreen';
export { default as CreatePostScreen } from '@/features/discover/plaza/create/CreatePostScreen';
export { default as SelectCircleScreen } from '@/features/discover/screens/SelectCircleScreen';
export { default as SelectNoteScreen } from '@/features/discover/screens/SelectNoteScreen';
export { default as NoteLocationPickerScreen } from '@/features/notes/location/NoteLocationPickerScreen';
export { default as PostSignupsScreen } from '@/features/discover/plaza/signups/PostSignupsScreen';
export { default as PlazaPostDetailScreen } from '@/features/discover/plaza/detail/PlazaPostDetailScreen';
export { default as SharePlazaPostScreen } from '@/features/discover/plaza/share/SharePlazaPostScreen';
export { default as SelectCityScreen } from '@/features/places/screens/SelectCityScreen';
export { default as ChatLocationPickerScreen } from '@/features/places/picker/ChatLocationPickerScreen';
export { default as MomentsScreen } from '@/features/moments/screens/MomentsScreen';
export { default as CreateMomentScreen } from '@/features/moments/create/CreateMomentScreen';
export { default as MomentDetailScreen } from '@/features/moments/detail/MomentDetailScreen';
export { default as UserMomentsScreen } from '@/features/moments/album/UserMomentsScreen';
export { default as EditNoteScreen } from '@/features/notes/editor/EditNoteScreen';
export { default as NotesScreen } from '@/features/notes/list/NotesScreen';
export { default as NoteBadRatingsScreen } from '@/features/notes/badRatings/NoteBadRatingsScreen';
export { default as NoteRankingScreen } from '@/features/notes/ranking/NoteRankingScreen';
export { default as NoteDetailScreen } from '@/features/notes/detail/NoteDetailScreen';
export { default as RecycleBinScreen } from '@/features/notes/recycleBin/RecycleBinScreen';
export { default as UnlistedNotesScreen } from '@/features/notes/recycleBin/UnlistedNotesScreen';
export { default as NoteManagementScreen } from '@/features/notes/management/NoteManagementScreen';
export { NotesLayout } from '@/features/notes/list/NotesLayout';
export { default as NoteSettingsScreen } from '@/features/notes/settings/NoteSettingsScreen';
export { default as SystemAnnouncementsScreen } from '@/features/notifications/announcements/SystemAnnouncementsScreen';
export { default as SystemAnnouncementDetailScreen } from '@/features/notifications/announcements/SystemAnnouncementDetailScreen';
export { default as NotificationCenterScreen } from '@/features/notifications/center/NotificationCenterScreen';
export { default as CircleNotificationSettingsScreen } from '@/features/notifications/circleSettings/CircleNotificationSettingsScreen';
export { NotificationSettingsScreen } from '@/features/profile/settings/notifications';
export { AppSettingsScreen } from '@/features/profile/settings/index/AppSettingsScreen';
export { PrivacySettingsScreen } from '@/features/profile/settings/privacy';
export { AppearanceSettingsScreen } from '@/features/profile/settings/appearance/AppearanceSettingsScreen';
export { DirectMessageAutoReplyScreen } from '@/features/profile/settings/autoReply/DirectMessageAutoReplyScreen';
export { BlacklistSettingsScreen } from '@/features/profile/settings/blacklist/BlacklistSettingsScreen';
export { SystemPermissionsScreen } from '@/features/profile/permissions';
export { StorageSettingsScreen, StorageUsageScreen } from '@/features/profile/storage';
export { CustomerServiceScreen, SupportAgentsScreen } from '@/features/profile/support';
export {
  AboutPrivacyPolicyScreen,
  AboutProductScreen,
  AboutSettingsScreen,
  AboutUserAgreementScreen,
  ThirdPartyLicensesScreen,
} from '@/features/profile/about';
export { default as CollectionsScreen } from '@/features/favourites/screens/CollectionsScreen';
