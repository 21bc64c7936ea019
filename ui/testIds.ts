/**
 * The identifiers end-to-end tests drive the app by. Screens and tests share this one frozen
 * table so an identifier never changes by accident. Form: "veltrio." + area (+ sub-area) +
 * control, words joined by "-".
 */
import { E2E_TARGET_MARKER_ENABLED } from '@/core/http/config';

// Development and test builds refuse an empty item id loudly; a release build must not crash a
// list over a missing test id, so it falls back to the bare prefix.
const STRICT_TEST_IDS = (typeof __DEV__ !== 'undefined' && __DEV__) || E2E_TARGET_MARKER_ENABLED;

/** Builds an item's identifier; `strict` decides whether an empty id throws. */
export function buildDynamicTestId(prefix: string, id: string, strict: boolean): string {
  const trimmed = String(id ?? '').trim();
  if (!trimmed) {
    if (strict) throw new Error(`Cannot build ${prefix} testID without an identifier.`);
    return prefix;
  }
  return `${prefix}.${trimmed}`;
}

/** The prefix, ".", and the item's identifier without surrounding white space. */
export function dynamicTestId(prefix: string, id: string): string {
  return buildDynamicTestId(prefix, id, STRICT_TEST_IDS);
}

export const E2E_TEST_IDS = Object.freeze({
  // sign-in
  authLoginScreen: 'veltrio.auth.login.screen',
  authEmailInput: 'veltrio.auth.login.email-input',
  authPasswordInput: 'veltrio.auth.login.password-input',
  authSubmit: 'veltrio.auth.login.submit',
  // tab bar
  tabsMessages: 'veltrio.tabs.messages',
  tabsContacts: 'veltrio.tabs.contacts',
  tabsDiscover: 'veltrio.tabs.discover',
  tabsExplore: 'veltrio.tabs.explore',
  tabsProfile: 'veltrio.tabs.profile',
  // messages
  messagesScreen: 'veltrio.messages.screen',
  messagesList: 'veltrio.messages.conversation-list',
  messagesConversation: (conversationId: string) => dynamicTestId('veltrio.messages.conversation', conversationId),
  // chat
  chatScreen: 'veltrio.chat.screen',
  chatBack: 'veltrio.chat.back',
  chatMessageList: 'veltrio.chat.message-list',
  chatUnreadJump: 'veltrio.chat.unread-jump',
  chatInput: 'veltrio.chat.composer.input',
  chatSend: 'veltrio.chat.composer.send',
  // contacts
  contactsScreen: 'veltrio.contacts.screen',
  contactsAddFriend: 'veltrio.contacts.add-friend',
  // explore
  exploreScreen: 'veltrio.explore.screen',
  exploreMomentsEntry: 'veltrio.explore.moments-entry',
  exploreAssistantEntry: 'veltrio.explore.assistant-entry',
  exploreRankingEntry: 'veltrio.explore.ranking-entry',
  // moments feed
  momentsScreen: 'veltrio.moments.screen',
  momentsCreate: 'veltrio.moments.create',
  // circle plaza
  circlePlazaScreen: 'veltrio.circle-plaza.screen',
  // one moment
  momentCreateScreen: 'veltrio.moment.create.screen',
  momentContentInput: 'veltrio.moment.create.content-input',
  momentPublish: 'veltrio.moment.create.publish',
  momentDetailScreen: 'veltrio.moment.detail.screen',
  momentDelete: 'veltrio.moment.detail.delete',
  momentOwnRow: (momentId: string) => dynamicTestId('veltrio.moment.own-row', momentId),
  // profile
  profileScreen: 'veltrio.profile.screen',
  profileSettings: 'veltrio.profile.settings',
  profileEditScreen: 'veltrio.profile.edit.screen',
  profileEditInput: 'veltrio.profile.edit.input',
  profileEditSave: 'veltrio.profile.edit.save',
  // settings
  settingsScreen: 'veltrio.settings.screen',
  settingsRow: (rowId: string) => dynamicTestId('veltrio.settings.row', rowId),
  settingsLogout: 'veltrio.settings.logout',
  settingsSwitchAccount: 'veltrio.settings.switch-account',
  // profile fields
  profileFieldRow: (fieldId: string) => dynamicTestId('veltrio.profile-field.row', fieldId),
  profileFieldSheet: 'veltrio.profile-field.sheet',
  profileFieldInput: 'veltrio.profile-field.input',
  profileFieldSave: 'veltrio.profile-field.save',
  // settings detail pages
  settingsDetailScreen: (pagePrefix: string) => dynamicTestId('veltrio.settings-detail.screen', pagePrefix),
  /** The page's prefix, ".", and the row id. */
  settingsDetailRow: (pageRowId: string) => dynamicTestId('veltrio.settings-detail.row', pageRowId),
  // friend search
  addFriendScreen: 'veltrio.friend-search.screen',
  addFriendInput: 'veltrio.friend-search.input',
  addFriendResult: (userId: string) => dynamicTestId('veltrio.friend-search.result', userId),
  // user profile
  userProfileScreen: 'veltrio.user-profile.screen',
  // circle detail
  circleDetailScreen: 'veltrio.circle-detail.screen',
  circleChatEntry: 'veltrio.circle-detail.chat-entry',
  // member rules
  memberRulesScreen: 'veltrio.member-rules.screen',
});
