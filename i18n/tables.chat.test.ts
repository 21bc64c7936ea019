// The chat family and the message-preview, temporary-chat, sharing, search, media, upload,
// location and emoji families of all five tables: every key in each language that must hold it,
// the same placeholders and plural forms in every language, nothing outside the lists, and the
// texts that are fixed word for word.
import { createI18n } from './createI18n';
import { TRANSLATION_TABLES } from './resources';
import { flatten, placeholdersOf } from './testing/tableTestKit';
import { APP_LANGUAGES, type AppLanguage, type TranslationTree } from './types';

// The keys of every group, by dotted path, in table order. A key ending in "_one" is the English
// singular of a plural: only English holds it, beside the "_other" form every language holds.
const KEY_LISTS: readonly (readonly [path: string, keys: string])[] = [
  ['chat.selection', 'selectedCount saving collecting noEligible saveHint saveResult collectResult'],
  [
    'chat.detail',
    'title statusSelf statusGroup statusOnline statusOffline statusTyping statusTypingGroup ' +
    'lastSeenJustNow lastSeenMinutes lastSeenMinutes_one lastSeenMinutes_other lastSeenHours ' +
    'lastSeenHours_one lastSeenHours_other lastSeenDays lastSeenDays_one lastSeenDays_other ' +
    'previewNotice historyWindowFull jumpToUnread jumpToLatest unreadMessages recordingSeconds ' +
    'voiceReleaseCancel voiceReleaseSend voiceHoldToTalk previewPlaceholder inputPlaceholder ' +
    'expandComposer collapseComposer expandedComposerTitle disappearingMessageNotice ' +
    'personalDisappearingMessageNotice attachmentPanelLabel voiceInputLabel emojiPanelLabel ' +
    'sendFailedText sensitiveWordBlocked recordStartFailed voiceSendFailed recordStopFailed mediaSourceMissing ' +
    'locationSendFailed imageSendFailed videoSendFailed videoRejectedTitle videoTooLarge videoTooLong ' +
    'videoUnsupported videoUnavailable imageExpired videoExpired voiceExpired playVideo openImage ' +
    'pauseVideo playVoice pauseVoice voiceLength voiceLength_one voiceLength_other messageFrom messageSelf messageMenuHint messageMenuKeys videoSkipBack videoSkipForward videoPlaybackSpeed videoSeek noteBatchPartialFailed ' +
    'cardSendFailed favoriteSendFailed favoriteLegacyVoiceUnsupported mediaPreparing mediaSendFailed ' +
    'captionNotSent',
  ],
  [
    'chat.stickers',
    'title add addImage save saved remove removeConfirm loadFailed saveFailed sendFailed limitReached ' +
    'tooLarge permissionDenied unsupportedImage invalidImage',
  ],
  [
    'chat.messageActions',
    'title copied collect addToNotes forward collected collectedHint collectFailed collectFailedHint copy quote ' +
    'delete deleteConfirm deleteSelectedConfirm deleteFailed deleteFailedHint report save ' +
    'saveUnsupported saveFailed saveFailedHint noteCollected noteAlreadyCollected noteOwnCannotCollect ' +
    'noteCollectedHint revoke revokeFailed react edit readers readersNone editing resend resendConfirm ' +
    'retryFailed readersTitle readersFailed readersMoreFooter',
  ],
  ['chat.mentions', 'empty title count all'],
  [
    'chat.forward',
    'title empty done failed failedRetry locationWithDetail unsupported sendTo captionPlaceholder ' +
    'batchPreview sendToMany captionSkipped failedTargets',
  ],
  ['chat.avatarA11y', 'self user'],
  ['chat.rowContent', 'voice video location transfer note card circle qr plazaPost invitation withSender'],
  [
    'chat',
    'snackbarNewMessage snackbarPreviewFallback snackbarMentionedMe sendFailed self previewNotice ' +
    'previewPlaceholder inputPlaceholder chatInfo chatInfoWithCount groupInfo groupInfoWithCount ' +
    'groupChat searchGroupMembers searchGroupMembersPlaceholder searchGroupMembersEmpty ' +
    'searchGroupMembersNoMatches groupName groupNotice groupNoticeEdit noticePinned noticePinnedHint ' +
    'noGroupNotice moreGroupMembers addGroupMember groupMembersCount setRemark tags searchHistory ' +
    'chatBackground pinChat muteNotification minimizeChat messagesThatNotify messagesThatNotifyHint ' +
    'myAliasInGroup groupRemark groupRemarkHint groupMembersCount_one groupMembersCount_other groupOwner ' +
    'groupAdmin groupMembersRestricted grantGroupAdmin revokeGroupAdmin adminGranted adminRevoked ' +
    'removeMember removeMemberConfirm remove memberRemoved ownerOnlyAction recommendFriend addBlacklist ' +
    'addBlacklistConfirmTitle addBlacklistConfirmMessage addBlacklistConfirm',
  ],
  [
    'chat.history',
    'title unknownSender loadFailed loading retry searching search noRecordsForDate noMatches pickDate ' +
    'hasRecordsA11y video image unknownMonth findTitle searchPlaceholder textTitle keywordPlaceholder ' +
    'mediaTitle noMedia files dateTitle prevMonth nextMonth noFiles',
  ],
  [
    'chat.report',
    'paramErrorTitle missingTarget selectCategory fillDescription submitted submitFailed title ' +
    'fallbackGroup fallbackPeer successFriend successGroup targetLabel selectCategoryLabel detailLabel ' +
    'detailPlaceholder submitting submit',
  ],
  ['chat.report.categories.harassment', 'label description'],
  ['chat.report.categories.spam', 'label description'],
  ['chat.report.categories.impersonation', 'label description'],
  ['chat.report.categories.fraud', 'label description'],
  ['chat.report.categories.other', 'label description'],
  [
    'chat',
    'burnMessage selectBurnTime burnOff burn10s burn1m burn5m clearHistory clearHistoryForMe ' +
    'clearHistoryForEveryone groupLog groupLogEvents groupLogAdmissions groupLogLoadFailed noGroupLog ' +
    'groupActivity groupManage silenced silenceMember unsilenceMember silencePickDuration memberSilenced ' +
    'memberUnsilenced silencedUntil silencedIndefinitely youAreSilenced youAreSilencedUntil ' +
    'youAreSilencedIndefinitely groupAvatar groupMembersRow memberCountWithLimit memberCountOnly muteAll ' +
    'muteAllHint youAreMutedAll transferOwner transferOwnerConfirm transferOwnerDone transferOwnerAction ' +
    'raiseMemberLimit groupAvatarUpdateFailed profilesRestrictedByGroup clearHistoryWarning clear ' +
    'deleteFriend deleteFriendWarning deleted friendDeleted leave leaveGroup leaveGroupWarning dissolve ' +
    'dissolveGroup dissolveGroupWarning dissolveCircle dissolveCircleWarning notSet friend notSupported ' +
    'notSupportedMessage promptUnsupported pending searchTextMessages mediaTitle fileTitle byDate ' +
    'enterKeyword noMatchingHistory noMediaHistory noFileHistory noDateHistory selectDate querying query ' +
    'loadFailed video image recommendTitle thisFriend confirmRecommend sent cardSent sendFriendCard ' +
    'selectConversation sendCardTo noRecommendTarget',
  ],
  [
    'chat.groupPolicy',
    'memberCanInvite qrJoinEnabled membersCanViewProfiles membersCanAddFriends membersCanViewRoster ' +
    'cardJoinEnabled joinApprovalRequired',
  ],
  [
    'chat.groupPolicyHint',
    'memberCanInvite qrJoinEnabled membersCanViewProfiles membersCanAddFriends membersCanViewRoster ' +
    'cardJoinEnabled joinApprovalRequired',
  ],
  [
    'chat.groupManagement',
    'admins adminsHint addAdmin noAdmins removeAdmin silencedMembers noSilenced addSilence lift ' +
    'removeMembers removeMembersHint pickMember noCandidates searchPlaceholder loadFailed restricted ' +
    'settings ownerSection joinMethods memberPermissions pickNewOwner noteManagement noteManagementHint ' +
    'noteRestricted bindNote bindNoteHint noteStatusLabel noSourceNotes noteWorking noteClosed noteUnset ' +
    'noteClearStatus noteStatusAction noteUnlist noteRelist noteUnbindTitle noteUnbindHint ' +
    'noteUnbindAction noteUnbind memberSection silenceSection removeBatchConfirm removeBatchDone ' +
    'noteOffShelf groupNotes boundNotesHint noBoundNotes',
  ],
  ['chat.groupManagement.overview', 'members admins silenced'],
  [
    'chat.groupManagement.abnormal',
    'entry entryHint title rules inactiveFor days filterAll filterInactive filterLowCredit ' +
    'tagInactiveDays tagInactiveOver tagLowCredit adminBadge empty emptyHint selectAll clearAll ' +
    'batchLimit removeSelected loadFailed',
  ],
  [
    'chat.groupEvent',
    'system unknownMember nameSeparator groupCreated groupCreatedPlain memberJoined memberJoinedQr ' +
    'memberJoinedPlain memberLeft memberRemoved admissionApproved admissionRejected admissionReviewed ' +
    'memberBanned memberPromoted memberDemoted memberSilenced memberSilencedIndefinitely ' +
    'memberUnsilenced ownerTransferred groupRenamed groupNoticeUpdated historyCleared muteAllEnabled ' +
    'muteAllDisabled groupAvatarUpdated policyEnabled policyDisabled messagePinned messageUnpinned',
  ],
  [
    'chat.background',
    'title customImage paramMissing cannotModify statusApplying statusSet restoreDefault statusChoose ' +
    'failedTitle failedBody',
  ],
  [
    'chat.attachments',
    'photos mediaHub camera voiceCall location notes friendCard favorites quickReply transfer mediaAlbum ' +
    'editAndSend',
  ],
  [
    'chat.photoEditor',
    'title preview cropSquare cropFourThree freeCrop freeCropTitle cropFrame cropHint cropDone mosaic ' +
    'mosaicTitle mosaicHint draw drawTitle drawColor markupCanvas undo rotate flip reset editFailedTitle ' +
    'editFailedMessage',
  ],
  ['chat.location', 'showPreview'],
  [
    'chat.locationPicker',
    'title searchPlaceholder send selectedLabel invalidTitle invalidMessage currentLocation sharedLocation loadFailed',
  ],
  ['chat.call', 'title groupOnly groupNotReady notLoggedIn noOtherMembers initiateFailed calling'],
  [
    'chat',
    'transferTitle transferGroupNotSupported lowCreditScore burnAfterReading clearHistoryConfirm ' +
    'clearHistoryConfirmGroupOwner clearHistoryConfirmDirect clearHistoryDone clearHistoryDoneDirect ' +
    'clearHistoryBothSides clearHistoryBothSidesHint clearHistoryConfirmTitle clearHistoryRequestFailed ' +
    'clearHistoryRequestSent',
  ],
  [
    'chat.transfer',
    'invalidAmount balanceNotReadyTitle balanceNotReadyMsg insufficientTitle currentBalanceMsg ' +
    'failedTitle outcomeUnknownTitle outcomeUnknownMessage title to amountLabel balanceLoadFailed ' +
    'currentBalancePrefix messagePlaceholder fallbackRecipient recipientLoadFailed submitting submit',
  ],
  [
    'chat.recommend',
    'sentTitle sentMsg title fallbackFriend confirmMsg sendFailed sending sendCardHint pickConversation ' +
    'intro empty',
  ],
  ['chat.preview', 'verification circle'],
  [
    'chat.collection',
    'voiceMessage imageMessage locationMessage note friendCard transfer message secondsVoice ' +
    'personalCard',
  ],
  ['chat.media', 'image video'],
  ['chat.message', 'sendFailed read unread edited'],
  ['chat.friendCard', 'noPersona label'],
  ['chat.noteCard.chips', 'note video display location sending'],
  ['chat.noteCard', 'imageCount videoCount verificationCount includes sectionSendFailed noLocation'],
  ['chat.noteCard.workStatus', 'working closed offShelf deleted'],
  ['chat.voice', 'cancelTip swipeCancelTip'],
  ['chat.plazaPostCard', 'footer pendingPreview badge by signupCount signupEmpty cta'],
  ['chat.callRecord', 'canceledByPeer canceledBySelf duration ended failed missed noAnswer'],
  [
    'chat.mediaPicker',
    'recents single captionPlaceholder preview confirm confirmCount limitedNotice manageAccess ' +
    'permissionTitle permissionMessage openSettings useSystemPicker empty loadFailed selectionLimit ' +
    'resolveFailed someSkipped switchAlbum photo video',
  ],
  ['chat.mediaSend', 'title captionPlaceholder confirm gifTooLarge'],
  [
    'chat.targetPicker',
    'title multi single searchPlaceholder recentForwards clearRecent removeRecent recentChats contacts ' +
    'groups noMatch noContacts noGroups noChats contactsFailed limitReached sendSelected nameSeparator ' +
    'resolveFailed partialDelivered sent view',
  ],
  ['chat.quickChat', 'expand'],
  [
    'chat.pin',
    'pin unpin pinned unpinned tag failed fallbackPreview jumpA11y unpinA11y openList_one openList_other listHeading ' +
    'listCount_one listCount_other',
  ],
  ['chat.clearRequest', 'accept decline failed'],
  [
    'im.conversation',
    'removedFromGroup removedFromNamedGroup removedFromCircle removedFromNamedCircle dissolvedGroup ' +
    'dissolvedNamedGroup dissolvedCircle dissolvedNamedCircle',
  ],
  ['im.time', 'yesterday'],
  [
    'im.notification',
    'groupCreated memberInvited memberJoined memberQuit memberKicked historyCleared memberPromoted ' +
    'memberDemoted memberRoleChanged groupNoticeUpdated groupNameUpdated groupRenamed groupDismissed ' +
    'messageRevoked friendAdded burnEnabled burnDisabled memberSilenced memberSilencedIndefinitely ' +
    'memberUnsilenced ownerTransferred ownerTransferredUnnamed muteAllEnabled muteAllDisabled ' +
    'groupAvatarUpdated policyEnabled policyDisabled messagePinned messageUnpinned clearRequestSent ' +
    'clearRequestReceived clearRequestAcceptedBySelf clearRequestDeclinedBySelf ' +
    'clearRequestAcceptedByPeer clearRequestDeclinedByPeer clearRequestNeutral ' +
    'clearRequestAcceptedNeutral clearRequestDeclinedNeutral',
  ],
  ['im.silence', 'minutes hours days indefinite'],
  [
    'im.preview',
    'revoked image video voice file location typing card qr transferWithAmount transfer note ' +
    'verification default plazaPost sendFailedPrefix draftPrefix',
  ],
  ['im.message', 'revokedBySelf revokedByOther revokedByModerator revokedQuote revokedPreview unsupported'],
  ['im.burn', 'm1 m5 m10 m30 h1 h2 h6 d1 d2 d3 d4 d5 d6 w1 w2 w3 mo1'],
  [
    'tempChats',
    'title create refresh loading createFailed loadFailed openFailed expiredNow empty guests expiresAt ' +
    'createTitle titleLabel titlePlaceholder durationLabel membersLabel membersUnit submit more ' +
    'actionEnd linkCopied copyFailed inviteLink copyLink endConfirmTitle endConfirmMessage endConfirm ' +
    'endFailed actionDelete deleteConfirmTitle deleteConfirmMessage deleteActiveConfirmMessage ' +
    'deleteConfirm deleteFailed',
  ],
  ['tempChats.duration', '1h 6h 1d 3d 7d'],
  ['tempChats.status', 'active ended expired'],
  ['share.title', 'favorite friend note quickReply'],
  ['share.quickReply', '0 1 2 3 4 5'],
  ['share', 'loadFailed noMatch empty favoriteLegacyVoiceUnsupported'],
  ['share.noteBatch', 'limitHint next optionAll optionCard optionLocation optionShowcase'],
  ['share.favoriteConfirm', 'sendTo messageLabel messagePlaceholder missingRecipient'],
  ['share.cardKind', 'friend group'],
  [
    'shareScreen',
    'inviteCode copyInviteTitle copyInviteSubtitle inviteUnavailable inviteUnavailableSubtitle ' +
    'copiedTitle copiedMessage copyFallbackTitle copyFallbackMessage copyMessage',
  ],
  ['search', 'loadFriendsFailed noResults messageMatchCount placeholder placeholderHint title'],
  ['search.sections', 'chats friends'],
  [
    'media',
    'viewerTitle viewerImage saveImage savedTitle savedMessage saveDeniedTitle saveDeniedMessage saveFailedTitle ' +
    'saveFailedMessage',
  ],
  ['mediaUpload', 'sessionChanged uploading image video preparing confirming processing additional'],
  ['upload.errors', 'presignDataInvalid fileUnreadable fileTooLarge'],
  ['avatarPhoto', 'actions title view takePhoto chooseFromPhotos'],
  [
    'location',
    'mapUnavailable pickHint tilesUnavailable amapPrivacyTitle amapPrivacyPrompt amapPrivacyDecline amapPrivacyAgree ' +
    'amapPrivacyPolicyTitle amapPrivacyPolicyBody',
  ],
  ['emojis', 'face gesture heart animal food activity'],
];

/**
 * The top-level names under which these texts sit in each table. The list does three jobs: the
 * Family type is derived from it, textsIn walks it to collect what a table holds, and the size
 * test builds its result from it. Adding a name therefore also needs a size in FAMILY_SIZES and
 * groups in KEY_LISTS. Top-level names outside this list are not read here at all, so other
 * families can change without touching these tests.
 */
const FAMILIES = ['chat', 'im', 'tempChats', 'share', 'shareScreen', 'search', 'media', 'mediaUpload', 'upload', 'avatarPhoto', 'location', 'emojis'] as const;
/**
 * Derived from the array, so the names are written once. Because FAMILY_SIZES is a Record over
 * this type, a family added above without a size is a type error as well as a failing comparison.
 */
type Family = (typeof FAMILIES)[number];

// How many texts each family holds in Chinese (English adds the "_one" forms).
const FAMILY_SIZES: Readonly<Record<Family, number>> = {
  chat: 685,
  im: 91,
  tempChats: 42,
  share: 26,
  shareScreen: 10,
  search: 8,
  media: 9,
  mediaUpload: 8,
  upload: 3,
  avatarPhoto: 5,
  location: 9,
  emojis: 6,
};

// Which stretches Korean and Spanish must hold; every other key of these families they may hold
// or leave to the English table.
const KOREAN_CHAT_FROM = 'chat.attachments.';
/**
 * Families that must be complete in the two tables that lean on English for the rest. The Korean
 * part of chat is not listed here because only its tail is required: naming chat would demand the
 * whole family, so requiredIn works that stretch out from KOREAN_CHAT_FROM instead. With these two
 * families Spanish owes 13 keys, 5 from avatarPhoto and 8 from mediaUpload, and Korean owes the
 * same 13 plus its chat stretch.
 */
const REQUIRED_ELSEWHERE: Readonly<Record<'ko' | 'es', readonly Family[]>> = {
  ko: ['avatarPhoto', 'mediaUpload'],
  es: ['avatarPhoto', 'mediaUpload'],
};

// Every key that takes values, with the names it takes; every other key takes none.
const PLACEHOLDERS: Readonly<Record<string, string>> = {
  'media.viewerImage': 'count index',
  'chat.selection.selectedCount': 'count',
  'chat.locationPicker.sharedLocation': 'name',
  'chat.selection.saving': 'current total',
  'chat.selection.collecting': 'current total',
  'chat.selection.saveResult': 'failed skipped success',
  'chat.selection.collectResult': 'failed skipped success',
  'chat.detail.lastSeenMinutes': 'count',
  'chat.detail.lastSeenMinutes_one': 'count',
  'chat.detail.lastSeenMinutes_other': 'count',
  'chat.detail.lastSeenHours': 'count',
  'chat.detail.lastSeenHours_one': 'count',
  'chat.detail.lastSeenHours_other': 'count',
  'chat.detail.lastSeenDays': 'count',
  'chat.detail.lastSeenDays_one': 'count',
  'chat.detail.lastSeenDays_other': 'count',
  'chat.detail.jumpToUnread': 'count',
  'chat.detail.unreadMessages': 'count',
  'chat.detail.recordingSeconds': 'seconds',
  'chat.detail.voiceReleaseSend': 'seconds',
  'chat.detail.disappearingMessageNotice': 'duration',
  'chat.detail.personalDisappearingMessageNotice': 'duration',
  'chat.detail.videoPlaybackSpeed': 'rate',
  'chat.detail.voiceLength': 'count',
  'chat.detail.voiceLength_one': 'count',
  'chat.detail.voiceLength_other': 'count',
  'chat.detail.messageFrom': 'name time',
  'chat.rowContent.voice': 'length',
  'chat.rowContent.video': 'length',
  'chat.rowContent.transfer': 'amount',
  'chat.rowContent.note': 'title',
  'chat.rowContent.card': 'name',
  'chat.rowContent.circle': 'name',
  'chat.rowContent.qr': 'name',
  'chat.rowContent.plazaPost': 'title',
  'chat.rowContent.invitation': 'name',
  'chat.rowContent.withSender': 'content sender',
  'chat.detail.noteBatchPartialFailed': 'count',
  'chat.messageActions.deleteSelectedConfirm': 'count',
  'chat.messageActions.readersTitle': 'count',
  'chat.messageActions.readersMoreFooter': 'count shown',
  'chat.mentions.count': 'count',
  'chat.forward.locationWithDetail': 'detail',
  'chat.forward.sendTo': 'name',
  'chat.forward.batchPreview': 'count',
  'chat.forward.sendToMany': 'count',
  'chat.forward.failedTargets': 'names',
  'chat.avatarA11y.user': 'name',
  'chat.chatInfoWithCount': 'count',
  'chat.groupInfoWithCount': 'count',
  'chat.groupMembersCount': 'count',
  'chat.groupMembersCount_one': 'count',
  'chat.groupMembersCount_other': 'count',
  'chat.adminGranted': 'name',
  'chat.adminRevoked': 'name',
  'chat.removeMemberConfirm': 'name',
  'chat.memberRemoved': 'name',
  'chat.memberSilenced': 'name',
  'chat.memberUnsilenced': 'name',
  'chat.silencedUntil': 'time',
  'chat.youAreSilencedUntil': 'time',
  'chat.memberCountWithLimit': 'count limit',
  'chat.memberCountOnly': 'count',
  'chat.transferOwnerConfirm': 'name',
  'chat.transferOwnerDone': 'name',
  'chat.confirmRecommend': 'conversation friend',
  'chat.sendCardTo': 'name',
  'chat.groupManagement.removeBatchConfirm': 'n',
  'chat.groupManagement.removeBatchDone': 'n',
  'chat.groupManagement.abnormal.rules': 'days threshold',
  'chat.groupManagement.abnormal.days': 'n',
  'chat.groupManagement.abnormal.filterAll': 'n',
  'chat.groupManagement.abnormal.filterInactive': 'n',
  'chat.groupManagement.abnormal.filterLowCredit': 'n',
  'chat.groupManagement.abnormal.tagInactiveDays': 'n',
  'chat.groupManagement.abnormal.tagInactiveOver': 'n',
  'chat.groupManagement.abnormal.tagLowCredit': 'score',
  'chat.groupManagement.abnormal.batchLimit': 'n',
  'chat.groupManagement.abnormal.removeSelected': 'n',
  'chat.groupEvent.groupCreated': 'actor',
  'chat.groupEvent.memberJoined': 'actor targets',
  'chat.groupEvent.memberJoinedQr': 'targets',
  'chat.groupEvent.memberJoinedPlain': 'targets',
  'chat.groupEvent.memberLeft': 'targets',
  'chat.groupEvent.memberRemoved': 'actor targets',
  'chat.groupEvent.admissionApproved': 'actor targets',
  'chat.groupEvent.admissionRejected': 'actor targets',
  'chat.groupEvent.admissionReviewed': 'actor targets',
  'chat.groupEvent.memberBanned': 'actor targets',
  'chat.groupEvent.memberPromoted': 'actor targets',
  'chat.groupEvent.memberDemoted': 'actor targets',
  'chat.groupEvent.memberSilenced': 'actor duration targets',
  'chat.groupEvent.memberSilencedIndefinitely': 'actor targets',
  'chat.groupEvent.memberUnsilenced': 'actor targets',
  'chat.groupEvent.ownerTransferred': 'targets',
  'chat.groupEvent.groupRenamed': 'actor name',
  'chat.groupEvent.groupNoticeUpdated': 'actor',
  'chat.groupEvent.historyCleared': 'actor',
  'chat.groupEvent.muteAllEnabled': 'actor',
  'chat.groupEvent.muteAllDisabled': 'actor',
  'chat.groupEvent.groupAvatarUpdated': 'actor',
  'chat.groupEvent.policyEnabled': 'actor policy',
  'chat.groupEvent.policyDisabled': 'actor policy',
  'chat.groupEvent.messagePinned': 'actor',
  'chat.groupEvent.messageUnpinned': 'actor',
  'chat.lowCreditScore': 'minScore',
  'chat.transfer.currentBalanceMsg': 'balance',
  'chat.recommend.confirmMsg': 'friend target',
  'chat.recommend.intro': 'friend',
  'chat.preview.circle': 'name',
  'chat.collection.friendCard': 'nickname',
  'chat.collection.secondsVoice': 'seconds',
  'chat.noteCard.imageCount': 'count',
  'chat.noteCard.videoCount': 'count',
  'chat.noteCard.verificationCount': 'count',
  'chat.noteCard.includes': 'segments',
  'chat.plazaPostCard.footer': 'author count',
  'chat.plazaPostCard.pendingPreview': 'title',
  'chat.plazaPostCard.by': 'author',
  'chat.plazaPostCard.signupCount': 'count',
  'chat.callRecord.duration': 'duration',
  'chat.mediaPicker.confirmCount': 'count',
  'chat.mediaPicker.selectionLimit': 'count',
  'chat.mediaSend.title': 'count',
  'chat.mediaSend.confirm': 'count',
  'chat.targetPicker.removeRecent': 'name',
  'chat.targetPicker.limitReached': 'count',
  'chat.targetPicker.sendSelected': 'count',
  'chat.targetPicker.resolveFailed': 'names reason',
  'chat.targetPicker.partialDelivered': 'count',
  'chat.pin.jumpA11y': 'preview',
  'chat.pin.unpinA11y': 'preview',
  'chat.pin.openList_one': 'count',
  'chat.pin.openList_other': 'count',
  'chat.pin.listCount_one': 'count',
  'chat.pin.listCount_other': 'count',
  'im.conversation.removedFromNamedGroup': 'name',
  'im.conversation.removedFromNamedCircle': 'name',
  'im.conversation.dissolvedNamedGroup': 'name',
  'im.conversation.dissolvedNamedCircle': 'name',
  'im.notification.memberInvited': 'name names',
  'im.notification.memberJoined': 'names',
  'im.notification.groupRenamed': 'name',
  'im.notification.burnEnabled': 'duration',
  'im.notification.memberSilenced': 'duration',
  'im.notification.ownerTransferred': 'name',
  'im.notification.policyEnabled': 'policy',
  'im.notification.policyDisabled': 'policy',
  'im.silence.minutes': 'n',
  'im.silence.hours': 'n',
  'im.silence.days': 'n',
  'im.preview.card': 'name',
  'im.preview.qr': 'name',
  'im.preview.transferWithAmount': 'amount',
  'im.preview.note': 'title',
  'im.preview.verification': 'name',
  'im.preview.plazaPost': 'title',
  'im.message.revokedByOther': 'name',
  'tempChats.guests': 'count max',
  'tempChats.expiresAt': 'time',
  'tempChats.membersUnit': 'count',
  'share.noteBatch.limitHint': 'count',
  'share.noteBatch.next': 'count',
  'shareScreen.copyMessage': 'code',
  'search.messageMatchCount': 'count',
  'mediaUpload.additional': 'count',
  'upload.errors.fileTooLarge': 'maxMb',
};

// Texts fixed word for word: key, Chinese, English.
const QUOTED_TEXTS: readonly (readonly [key: string, zh: string, en: string])[] = [
  ['chat.selection.selectedCount', '已选 {{count}} 条消息', '{{count}} messages selected'],
  ['chat.detail.statusSelf', '自己', 'Me'],
  ['chat.detail.statusTypingGroup', '有人正在输入…', 'Someone is typing…'],
  ['chat.detail.statusTyping', '对方正在输入…', 'Typing…'],
  ['chat.detail.statusGroup', '群聊', 'Group chat'],
  ['chat.pin.listHeading', '置顶消息', 'Pinned messages'],
  ['chat.pin.fallbackPreview', '[消息]', '[Message]'],
  ['chat.selection.saving', '正在保存 {{current}}/{{total}}', 'Saving {{current}}/{{total}}'],
  ['chat.selection.collecting', '正在收藏 {{current}}/{{total}}', 'Saving favorites {{current}}/{{total}}'],
  ['chat.selection.saveHint', '保存仅支持普通图片和视频', 'Only non-disappearing photos and videos can be saved'],
  ['chat.selection.saveResult', '已保存 {{success}} 项，{{failed}} 项失败，{{skipped}} 项不支持保存', 'Saved: {{success}}. Failed: {{failed}}. Unsupported: {{skipped}}.'],
  ['chat.selection.collectResult', '已收藏 {{success}} 项，{{failed}} 项失败，{{skipped}} 项已跳过', 'Favorited: {{success}}. Failed: {{failed}}. Skipped: {{skipped}}.'],
  ['chat.detail.title', '聊天详情', 'Chat'],
  ['chat.detail.lastSeenMinutes', '{{count}} 分钟前在线', 'Last seen {{count}} minutes ago'],
  ['chat.detail.lastSeenMinutes_other', '{{count}} 分钟前在线', 'Last seen {{count}} minutes ago'],
  ['chat.detail.lastSeenHours', '{{count}} 小时前在线', 'Last seen {{count}} hours ago'],
  ['chat.detail.lastSeenHours_other', '{{count}} 小时前在线', 'Last seen {{count}} hours ago'],
  ['chat.detail.lastSeenDays', '{{count}} 天前在线', 'Last seen {{count}} days ago'],
  ['chat.detail.lastSeenDays_other', '{{count}} 天前在线', 'Last seen {{count}} days ago'],
  ['chat.detail.previewNotice', '连接尚未完成，请稍后重试', 'The connection isn\'t ready yet. Please try again shortly.'],
  ['chat.detail.historyWindowFull', '更早的消息请在聊天记录里搜索查看', 'To see older messages, search the chat history.'],
  ['chat.detail.jumpToUnread', '跳转到未读消息起点，共 {{count}} 条', 'Jump to the start of {{count}} unread messages'],
  ['chat.detail.unreadMessages', '未读 {{count}} 条消息', '{{count}} unread messages'],
  ['chat.detail.recordingSeconds', '正在录音 {{seconds}} 秒', 'Recording {{seconds}}s'],
  ['chat.detail.disappearingMessageNotice', '你发送的新消息将在对方已读 {{duration}} 后消失。', 'Your new messages disappear {{duration}} after the recipient reads them.'],
  ['chat.detail.personalDisappearingMessageNotice', '你发送的新消息将在对方已读 {{duration}} 后消失。', 'Your new messages disappear {{duration}} after the recipient reads them.'],
  ['chat.detail.sendFailedText', '消息发送失败，请重试', 'Failed to send message, please try again'],
  ['chat.detail.sensitiveWordBlocked', '消息包含敏感词，已被屏蔽', 'Message blocked: it contains prohibited words'],
  ['chat.detail.recordStartFailed', '录音启动失败，请重试', 'Failed to start recording, please try again'],
  ['chat.detail.voiceSendFailed', '语音发送失败，请重试', 'Failed to send voice message, please try again'],
  ['chat.detail.recordStopFailed', '录音没能正常结束，已停止录音，请重新录制', 'The recording could not be finished, so it was stopped. Please record again.'],
  ['chat.detail.mediaSourceMissing', '原文件已不在这台设备上，无法重发', 'The original file is no longer on this device, so it can’t be resent'],
  ['chat.detail.locationSendFailed', '位置发送失败，请重试', 'Failed to send location, please try again'],
  ['chat.detail.imageSendFailed', '图片发送失败，请重试', 'Failed to send image, please try again'],
  ['chat.detail.videoSendFailed', '视频发送失败，请重试', 'Failed to send video, please try again'],
  ['chat.detail.videoRejectedTitle', '视频无法发送', 'Video can\'t be sent'],
  ['chat.detail.videoTooLarge', '请选择 100MB 以内的视频', 'Choose a video under 100MB'],
  ['chat.detail.videoTooLong', '请选择 10 分钟以内的视频', 'Choose a video under 10 minutes'],
  ['chat.detail.videoUnsupported', '仅支持 MP4、MOV、M4V 视频', 'Only MP4, MOV, and M4V videos are supported'],
  ['chat.detail.videoUnavailable', '视频不可用', 'Video unavailable'],
  ['chat.detail.imageExpired', '图片已过期', 'Image expired'],
  ['chat.detail.videoExpired', '视频已过期', 'Video expired'],
  ['chat.detail.voiceExpired', '语音已过期', 'Voice message expired'],
  ['chat.detail.playVoice', '播放语音消息', 'Play voice message'],
  ['chat.detail.pauseVoice', '暂停语音消息', 'Pause voice message'],
  ['chat.location.showPreview', '轻点显示地图', 'Tap to show map'],
  ['mediaUpload.uploading', '正在上传', 'Uploading'],
  ['mediaUpload.processing', '处理中…', 'Processing…'],
  ['mediaUpload.confirming', '确认中…', 'Confirming…'],
  ['chat.detail.playVideo', '播放视频', 'Play video'],
  ['chat.detail.pauseVideo', '暂停', 'Pause'],
  ['chat.detail.videoSeek', '播放进度', 'Playback position'],
  ['chat.detail.videoSkipBack', '后退 15 秒', 'Back 15 seconds'],
  ['chat.detail.videoSkipForward', '前进 15 秒', 'Forward 15 seconds'],
  ['chat.detail.videoPlaybackSpeed', '播放速度 {{rate}} 倍', 'Playback speed {{rate}}x'],
  ['chat.detail.noteBatchPartialFailed', '{{count}} 条内容发送失败', '{{count}} items failed to send'],
  ['chat.detail.cardSendFailed', '名片发送失败，请重试', 'Failed to send contact card, please try again'],
  ['chat.detail.favoriteSendFailed', '收藏内容发送失败，请重试', 'Failed to send favorite, please try again'],
  ['chat.detail.favoriteLegacyVoiceUnsupported', '这条旧版语音收藏无法重新发送', 'This legacy voice favorite can no longer be sent'],
  ['chat.detail.mediaSendFailed', '图片或视频发送失败，请重试', 'Couldn\'t send photos or videos. Please try again.'],
  ['chat.detail.captionNotSent', '图片或视频没有发出，附言也没有发送', 'The photos or videos weren\'t sent, so the caption wasn\'t sent either'],
  ['chat.stickers.loadFailed', '表情加载失败，点击重试', 'Could not load stickers. Tap to retry'],
  ['chat.stickers.saveFailed', '保存表情失败，请重试', 'Could not save sticker. Try again'],
  ['chat.stickers.sendFailed', '表情发送失败，请重试', 'Could not send sticker. Try again'],
  ['chat.stickers.limitReached', '自定义表情最多 200 张，请先删除一些表情', 'You can save up to 200 stickers. Remove a sticker first'],
  ['chat.stickers.tooLarge', '表情图片不能超过 5 MB', 'Sticker images must be 5 MB or smaller'],
  ['chat.stickers.permissionDenied', '请允许访问相册后添加表情', 'Allow photo access to add a sticker'],
  ['chat.stickers.unsupportedImage', '请选择图片文件', 'Choose an image file'],
  ['chat.stickers.invalidImage', '这张图片无法用作表情，请换一张图片。', 'This image can\'t be used as a sticker. Please choose another image.'],
  ['chat.messageActions.collectFailed', '收藏失败', 'Save failed'],
  ['chat.messageActions.collectFailedHint', '请稍后重试', 'Please try again later'],
  ['chat.messageActions.deleteSelectedConfirm', '删除所选 {{count}} 条本地消息？', 'Delete {{count}} selected local messages?'],
  ['chat.messageActions.deleteFailed', '删除失败', 'Delete failed'],
  ['chat.messageActions.deleteFailedHint', '请稍后重试', 'Please try again later'],
  ['chat.messageActions.saveUnsupported', '该消息暂不支持保存', 'This message cannot be saved yet'],
  ['chat.messageActions.saveFailed', '保存失败', 'Save failed'],
  ['chat.messageActions.saveFailedHint', '请稍后重试', 'Please try again later'],
  ['chat.messageActions.noteOwnCannotCollect', '不能收藏自己创建的笔记', 'You can\'t save your own note'],
  ['chat.messageActions.revokeFailed', '撤回失败', 'Revoke failed'],
  ['chat.messageActions.retryFailed', '发送失败，点击重发', 'Send failed. Tap to resend'],
  ['chat.messageActions.readersTitle', '已读成员（{{count}}）', 'Read by ({{count}})'],
  ['chat.messageActions.readersFailed', '已读成员加载失败', 'Couldn\'t load who read this'],
  ['chat.messageActions.readersMoreFooter', '仅显示前 {{shown}} 人，另有 {{count}} 人已读', 'Showing the first {{shown}}. {{count}} more have read it.'],
  ['chat.mentions.count', '{{count}} 位成员', '{{count}} members'],
  ['chat.mentions.title', '选择提醒的人', 'Mention someone'],
  ['chat.mentions.all', '所有人', 'Everyone'],
  ['chat.mentions.empty', '暂无可 @ 的成员', 'No members available to mention'],
  ['chat.voice.cancelTip', '松开手指，取消发送', 'Release to cancel'],
  ['chat.voice.swipeCancelTip', '左滑取消 · 松开发送', 'Slide left to cancel · Release to send'],
  ['chat.groupOwner', '群主', 'Owner'],
  ['chat.groupAdmin', '管理员', 'Admin'],
  ['chat.forward.failed', '转发失败', 'Forward failed'],
  ['chat.forward.failedRetry', '请稍后重试', 'Please try again later'],
  ['chat.forward.locationWithDetail', '[位置] {{detail}}', '[Location] {{detail}}'],
  ['chat.forward.unsupported', '该消息类型暂不支持转发', 'This message type cannot be forwarded yet'],
  ['chat.forward.sendTo', '发送给 {{name}}', 'Send to {{name}}'],
  ['chat.forward.batchPreview', '共 {{count}} 条消息', '{{count}} messages'],
  ['chat.forward.sendToMany', '分别发送给 {{count}} 个聊天', 'Send to {{count}} chats'],
  ['chat.forward.captionSkipped', '转发内容没有发出，留言也没有发送', 'The forwarded content wasn\'t sent, so your note wasn\'t sent either'],
  ['chat.avatarA11y.user', '查看{{name}}的资料', 'View {{name}}\'s profile'],
  ['chat.history.loadFailed', '加载失败', 'Failed to load'],
  ['chat.history.retry', '重试', 'Retry'],
  ['chat.history.title', '聊天记录', 'Chat History'],
  ['chat.history.findTitle', '查找聊天记录', 'Find Chat History'],
  ['chat.history.textTitle', '搜索文字消息', 'Search Text Messages'],
  ['chat.history.mediaTitle', '图片/视频', 'Photos/Videos'],
  ['chat.history.files', '文件', 'Files'],
  ['chat.history.dateTitle', '按日期', 'By Date'],
  ['chat.history.video', '视频', 'Video'],
  ['chat.history.image', '图片', 'Image'],
  ['chat.detail.videoExpired', '视频已过期', 'Video expired'],
  ['chat.detail.imageExpired', '图片已过期', 'Image expired'],
  ['chat.sendFailed', '消息发送失败，请重试', 'Failed to send, please retry'],
  ['chat.self', '自己', 'Me'],
  ['chat.previewNotice', '当前仅预览聊天界面，消息发送会在 IM 接通后开放。', 'Preview mode only. Messaging will be available after IM connection.'],
  ['chat.chatInfoWithCount', '聊天信息（{{count}}）', 'Chat Info ({{count}})'],
  ['chat.groupInfoWithCount', '群聊信息（{{count}}）', 'Group Info ({{count}})'],
  ['chat.groupMembersCount', '{{count}}名成员', '{{count}} members'],
  ['chat.groupRemarkHint', '只有你自己看得见', 'Only visible to you'],
  ['chat.groupMembersCount_other', '{{count}} 人', '{{count}} members'],
  ['chat.groupMembersRestricted', '仅群主和管理员可查看群成员及成员资料。', 'Only the group owner and admins can view members and their profiles.'],
  ['chat.adminGranted', '已将 {{name}} 设为管理员。', '{{name}} is now an admin.'],
  ['chat.adminRevoked', '已取消 {{name}} 的管理员身份。', '{{name}} is no longer an admin.'],
  ['chat.removeMemberConfirm', '确定将 {{name}} 移出群聊？', 'Remove {{name}} from this group?'],
  ['chat.memberRemoved', '已将 {{name}} 移出群聊。', '{{name}} has been removed.'],
  ['chat.ownerOnlyAction', '仅群主或管理员可执行该操作。', 'Only the group owner or admins can do that.'],
  ['chat.addBlacklistConfirmMessage', '加入黑名单会删除你们的好友关系（移出后也不会恢复），对方将无法再给你发消息或打电话。', 'Blocking also removes this friend (unblocking won’t restore it). They won’t be able to message or call you.'],
  ['chat.report.paramErrorTitle', '参数错误', 'Invalid parameters'],
  ['chat.report.missingTarget', '缺少举报对象', 'Missing report target'],
  ['chat.report.submitFailed', '提交失败', 'Submission failed'],
  ['chat.report.successFriend', '举报已记录，本次有效举报会影响对方信誉值。', 'Your report has been recorded. A valid report affects the other party\'s reputation score.'],
  ['chat.report.detailPlaceholder', '请详细描述发生的事情，便于我们核实处理（最多 500 字）', 'Please describe what happened in detail so we can verify and handle it (up to 500 characters)'],
  ['chat.detail.voiceReleaseSend', '松开发送 {{seconds}}"', 'Release to send {{seconds}}"'],
  ['chat.burn10s', '10秒', '10 seconds'],
  ['chat.burn1m', '1分钟', '1 minute'],
  ['chat.burn5m', '5分钟', '5 minutes'],
  ['chat.groupLogLoadFailed', '群日志加载失败', 'Failed to load group log'],
  ['chat.memberSilenced', '已禁言 {{name}}。', '{{name}} has been muted.'],
  ['chat.memberUnsilenced', '已解除 {{name}} 的禁言。', '{{name}} has been unmuted.'],
  ['chat.silencedUntil', '禁言至 {{time}}', 'Muted until {{time}}'],
  ['chat.youAreSilencedUntil', '你已被禁言，{{time}} 解除', 'You are muted until {{time}}'],
  ['chat.memberCountWithLimit', '{{count}}/{{limit}} 人', '{{count}}/{{limit}}'],
  ['chat.memberCountOnly', '{{count}} 人', '{{count}}'],
  ['chat.muteAllHint', '开启后仅群主和管理员可以发言', 'When on, only the owner and admins can send messages'],
  ['chat.youAreMutedAll', '全员禁言中，仅群主和管理员可以发言', 'Everyone is muted. Only the owner and admins can send messages'],
  ['chat.transferOwnerConfirm', '确定将群主转让给 {{name}}？转让后你将成为普通成员。', 'Transfer ownership to {{name}}? You will become a regular member.'],
  ['chat.transferOwnerDone', '已将群主转让给 {{name}}。', 'Ownership transferred to {{name}}.'],
  ['chat.raiseMemberLimit', '提升成员上限', 'Raise Member Limit'],
  ['chat.groupAvatarUpdateFailed', '群头像更新失败', 'Failed to update the group avatar'],
  ['chat.groupPolicy.memberCanInvite', '成员邀请', 'Member invites'],
  ['chat.groupPolicy.qrJoinEnabled', '二维码入群', 'Join via QR code'],
  ['chat.groupPolicy.membersCanViewProfiles', '成员可查看他人资料', 'Members can view profiles'],
  ['chat.groupPolicy.membersCanAddFriends', '成员可添加好友', 'Members can add friends'],
  ['chat.groupPolicy.membersCanViewRoster', '显示群成员', 'Show member list'],
  ['chat.groupPolicy.cardJoinEnabled', '允许名片申请入群', 'Allow requests through group cards'],
  ['chat.groupPolicy.joinApprovalRequired', '入群需要审核', 'Require approval to join'],
  ['chat.groupPolicyHint.memberCanInvite', '关闭后只有群主和管理员可以拉人进群', 'When off, only the owner and admins can add members'],
  ['chat.groupPolicyHint.qrJoinEnabled', '关闭后已签发的群二维码也无法入群', 'When off, existing group QR codes stop working'],
  ['chat.groupPolicyHint.membersCanViewProfiles', '关闭后普通成员无法从群里打开他人资料', 'When off, regular members cannot open other members’ profiles from the group'],
  ['chat.groupPolicyHint.membersCanAddFriends', '关闭后普通成员无法通过群添加好友', 'When off, regular members cannot add friends through the group'],
  ['chat.groupPolicyHint.membersCanViewRoster', '关闭后普通成员看不到群成员名单', 'When off, regular members cannot see the member list'],
  ['chat.groupPolicyHint.cardJoinEnabled', '未入群用户可从群名片提交申请，管理员审核后加入', 'Non-members can request to join through a group card'],
  ['chat.groupPolicyHint.joinApprovalRequired', '普通成员邀请和二维码入群需要审核；群主或管理员邀请，接受后即可入群', 'Member invitations and QR entry require approval; owner and admin invitations join after acceptance'],
  ['chat.groupManagement.adminsHint', '管理员可移出普通成员、禁言成员、删除所有人的聊天记录', 'Admins can remove members, mute members and clear the chat for everyone'],
  ['chat.groupManagement.loadFailed', '群管理加载失败', 'Failed to load group management'],
  ['chat.groupManagement.restricted', '仅群主和管理员可以管理群聊', 'Only the owner and admins can manage this group'],
  ['chat.groupManagement.noteManagementHint', '仅展示已上架的场地笔记；状态用于提醒盯单，也可以在这里下架。', 'Only listed venue notes are shown; status guides coordinators, and you can unlist notes here.'],
  ['chat.groupManagement.noteRestricted', '仅群主可以管理本群笔记', 'Only the group owner can manage this group\'s notes'],
  ['chat.groupManagement.noteUnbindHint', '解除后，这条笔记不会再出现在本群的笔记管理里。', 'This note will no longer appear in this group\'s note management.'],
  ['chat.groupManagement.removeBatchConfirm', '确定将选中的 {{n}} 位成员移出群聊？', 'Remove the selected members ({{n}}) from the group?'],
  ['chat.groupManagement.removeBatchDone', '已移出 {{n}} 位成员', 'Members removed: {{n}}'],
  ['chat.groupManagement.abnormal.entry', '异常成员', 'Inactive & low-credit members'],
  ['chat.groupManagement.abnormal.title', '异常成员', 'Inactive & low-credit'],
  ['chat.groupManagement.abnormal.rules', '超过 {{days}} 天未登录，或信誉值低于 {{threshold}} 分的成员会列在这里；只显示你有权移出的成员。关闭了在线状态的成员不参与未登录判断。', 'Members who haven\'t signed in for over {{days}} days, or whose credit score is below {{threshold}}, are listed here. Only members you can remove are shown. Members who hide their online status are not checked for inactivity.'],
  ['chat.groupManagement.abnormal.days', '{{n}} 天', '{{n}} days'],
  ['chat.groupManagement.abnormal.filterAll', '全部 {{n}}', 'All {{n}}'],
  ['chat.groupManagement.abnormal.filterInactive', '长期未登录 {{n}}', 'Inactive {{n}}'],
  ['chat.groupManagement.abnormal.filterLowCredit', '信誉值低 {{n}}', 'Low credit {{n}}'],
  ['chat.groupManagement.abnormal.tagInactiveDays', '{{n}} 天未登录', 'Inactive {{n}} days'],
  ['chat.groupManagement.abnormal.tagInactiveOver', '超过 {{n}} 天未登录', 'Inactive over {{n}} days'],
  ['chat.groupManagement.abnormal.tagLowCredit', '信誉值 {{score}}', 'Credit {{score}}'],
  ['chat.groupManagement.abnormal.empty', '暂无异常成员', 'No members to review'],
  ['chat.groupManagement.abnormal.batchLimit', '一次最多移出 {{n}} 人', 'Up to {{n}} at a time'],
  ['chat.groupManagement.abnormal.removeSelected', '移出 ({{n}})', 'Remove ({{n}})'],
  ['chat.groupManagement.abnormal.loadFailed', '异常成员加载失败', 'Couldn\'t load members to review'],
  ['chat.groupManagement.boundNotesHint', '群主关联到本群的笔记，状态会随群主的设置实时更新。', 'Notes the group owner linked to this group. Their status updates as the owner changes it.'],
  ['chat.groupManagement.noBoundNotes', '本群暂无关联笔记', 'No notes linked to this group yet'],
  ['chat.groupEvent.system', '系统', 'System'],
  ['chat.groupEvent.unknownMember', '已注销用户', 'Deleted user'],
  ['chat.groupEvent.nameSeparator', '、', ', '],
  ['chat.groupEvent.groupCreated', '{{actor}} 创建了群聊', '{{actor}} created the group'],
  ['chat.groupEvent.groupCreatedPlain', '群聊已创建', 'Group created'],
  ['chat.groupEvent.memberJoined', '{{actor}} 邀请 {{targets}} 加入群聊', '{{actor}} added {{targets}}'],
  ['chat.groupEvent.memberJoinedQr', '{{targets}} 通过扫码加入群聊', '{{targets}} joined via QR code'],
  ['chat.groupEvent.memberJoinedPlain', '{{targets}} 加入群聊', '{{targets}} joined'],
  ['chat.groupEvent.memberLeft', '{{targets}} 退出了群聊', '{{targets}} left'],
  ['chat.groupEvent.memberRemoved', '{{actor}} 将 {{targets}} 移出群聊', '{{actor}} removed {{targets}}'],
  ['chat.groupEvent.admissionApproved', '{{actor}} 通过了 {{targets}} 的入群审核', '{{actor}} approved {{targets}} joining the group'],
  ['chat.groupEvent.admissionRejected', '{{actor}} 拒绝了 {{targets}} 的入群请求', '{{actor}} rejected {{targets}} joining the group'],
  ['chat.groupEvent.admissionReviewed', '{{actor}} 审核了 {{targets}} 的入群请求', '{{actor}} reviewed {{targets}} joining the group'],
  ['chat.groupEvent.memberBanned', '{{actor}} 拒绝了 {{targets}} 的入群请求并禁止其再次加入', '{{actor}} rejected {{targets}} joining the group and blocked future joins'],
  ['chat.groupEvent.memberPromoted', '{{actor}} 将 {{targets}} 设为管理员', '{{actor}} made {{targets}} an admin'],
  ['chat.groupEvent.memberDemoted', '{{actor}} 取消了 {{targets}} 的管理员身份', '{{actor}} removed {{targets}} as admin'],
  ['chat.groupEvent.memberSilenced', '{{actor}} 将 {{targets}} 禁言 {{duration}}', '{{actor}} muted {{targets}} for {{duration}}'],
  ['chat.groupEvent.memberSilencedIndefinitely', '{{actor}} 将 {{targets}} 禁言，直到解除', '{{actor}} muted {{targets}} until lifted'],
  ['chat.groupEvent.memberUnsilenced', '{{actor}} 解除了 {{targets}} 的禁言', '{{actor}} unmuted {{targets}}'],
  ['chat.groupEvent.ownerTransferred', '群主已转让给 {{targets}}', 'Ownership passed to {{targets}}'],
  ['chat.groupEvent.groupRenamed', '{{actor}} 将群名改为「{{name}}」', '{{actor}} renamed the group to “{{name}}”'],
  ['chat.groupEvent.groupNoticeUpdated', '{{actor}} 更新了群公告', '{{actor}} updated the group notice'],
  ['chat.groupEvent.historyCleared', '{{actor}} 删除了所有人的聊天记录', '{{actor}} cleared the chat for everyone'],
  ['chat.groupEvent.muteAllEnabled', '{{actor}} 开启了全员禁言', '{{actor}} muted everyone'],
  ['chat.groupEvent.muteAllDisabled', '{{actor}} 解除了全员禁言', '{{actor}} unmuted everyone'],
  ['chat.groupEvent.groupAvatarUpdated', '{{actor}} 更新了群头像', '{{actor}} updated the group avatar'],
  ['chat.groupEvent.policyEnabled', '{{actor}} 开启了「{{policy}}」', '{{actor}} turned on “{{policy}}”'],
  ['chat.groupEvent.policyDisabled', '{{actor}} 关闭了「{{policy}}」', '{{actor}} turned off “{{policy}}”'],
  ['chat.groupEvent.messagePinned', '{{actor}} 置顶了一条消息', '{{actor}} pinned a message'],
  ['chat.groupEvent.messageUnpinned', '{{actor}} 取消了置顶消息', '{{actor}} removed the pinned message'],
  ['chat.clearHistoryWarning', '清空后将删除当前会话的聊天记录，且无法恢复。', 'This will permanently delete all messages in this conversation.'],
  ['chat.deleteFriendWarning', '删除后将解除好友关系，与 TA 的所有聊天记录也会被清空。', 'This will unfriend this contact and permanently delete your entire chat history with them.'],
  ['chat.leaveGroupWarning', '退出后将不再接收该群聊的消息。', 'You will stop receiving messages from this group.'],
  ['chat.dissolveGroupWarning', '解散后群聊将从所有成员的列表中消失，所有人的聊天记录也会一并删除。此操作无法撤销。', 'The group will disappear for every member and everyone’s chat history will be deleted. This cannot be undone.'],
  ['chat.dissolveCircleWarning', '解散后圈子将从所有成员的列表中消失，圈子群聊也会一并关闭。此操作无法撤销。', 'The circle will disappear for every member and its group chat will be closed. This cannot be undone.'],
  ['chat.promptUnsupported', '当前设备不支持直接编辑，请在 iOS 客户端操作。', 'Inline editing is not supported on this device. Please edit on iOS.'],
  ['chat.loadFailed', '加载失败', 'Failed to load'],
  ['chat.confirmRecommend', '确认把 {{friend}} 推荐给 {{conversation}} 吗？', 'Send {{friend}}\'s contact card to {{conversation}}?'],
  ['chat.sendCardTo', '发送 {{name}} 的好友名片到另一个聊天。', 'Send {{name}}\'s contact card to another chat.'],
  ['chat.background.paramMissing', '参数缺失', 'Missing Parameters'],
  ['chat.background.cannotModify', '无法修改当前会话的聊天背景。', 'Cannot modify chat background.'],
  ['chat.background.failedTitle', '设置失败', 'Setup failed'],
  ['chat.background.failedBody', '图片背景设置失败，请重试。', 'Failed to set image background. Please try again.'],
  ['chat.photoEditor.cropSquare', '1:1 裁剪', 'Crop 1:1'],
  ['chat.photoEditor.cropFourThree', '4:3 裁剪', 'Crop 4:3'],
  ['chat.photoEditor.editFailedTitle', '编辑失败', 'Editing Failed'],
  ['chat.photoEditor.editFailedMessage', '照片处理失败，请重试', 'Unable to process the photo. Please try again.'],
  ['chat.photoEditor.title', '编辑照片', 'Edit Photo'],
  ['chat.photoEditor.preview', '待发送照片预览', 'Photo preview before sending'],
  ['chat.photoEditor.freeCrop', '自由裁剪', 'Free Crop'],
  ['chat.photoEditor.freeCropTitle', '自由裁剪', 'Free Crop'],
  ['chat.photoEditor.cropFrame', '自由裁剪框', 'Free crop frame'],
  ['chat.photoEditor.cropHint', '拖动四角调整范围，拖动框内移动位置', 'Drag a corner to resize, or drag inside the frame to move it'],
  ['chat.photoEditor.cropDone', '完成', 'Done'],
  ['chat.photoEditor.mosaic', '马赛克', 'Mosaic'],
  ['chat.photoEditor.mosaicTitle', '马赛克', 'Mosaic'],
  ['chat.photoEditor.mosaicHint', '手指滑动涂抹需要隐藏的区域', 'Drag your finger over the area you want to obscure'],
  ['chat.photoEditor.draw', '涂鸦', 'Draw'],
  ['chat.photoEditor.drawTitle', '涂鸦', 'Draw'],
  ['chat.photoEditor.drawColor', '画笔颜色', 'Brush color'],
  ['chat.photoEditor.markupCanvas', '照片编辑画布', 'Photo editing canvas'],
  ['chat.photoEditor.undo', '撤销', 'Undo'],
  ['chat.photoEditor.rotate', '旋转', 'Rotate'],
  ['chat.photoEditor.flip', '镜像', 'Flip'],
  ['chat.photoEditor.reset', '还原', 'Reset'],
  ['avatarPhoto.title', '头像', 'Profile Photo'],
  ['avatarPhoto.actions', '头像操作', 'Profile photo actions'],
  ['avatarPhoto.chooseFromPhotos', '从相册选择', 'Choose from Photos'],
  ['media.saveImage', '保存图片', 'Save image'],
  ['media.savedTitle', '已保存', 'Saved'],
  ['media.savedMessage', '图片已保存到相册。', 'The image was saved to your photo library.'],
  ['chat.locationPicker.invalidTitle', '位置无效', 'Invalid Location'],
  ['chat.locationPicker.invalidMessage', '请重新选择位置', 'Please select a location again'],
  ['chat.locationPicker.send', '发送位置', 'Send'],
  ['chat.locationPicker.selectedLabel', '已选择位置', 'Selected location'],
  ['chat.locationPicker.sharedLocation', '{{name}}的位置', "{{name}}'s location"],
  ['chat.locationPicker.loadFailed', '无法获取当前位置，请重试', 'Unable to get your current location. Please try again.'],
  ['chat.call.groupOnly', '当前只开放群聊语音通话', 'Voice calls are only available in group chats'],
  ['chat.call.initiateFailed', '发起失败，请稍后重试', 'Failed to start the call, please try again later'],
  ['chat.transferGroupNotSupported', '群聊暂不支持积分转账', 'Point transfers are not supported in group chats'],
  ['chat.transfer.invalidAmount', '请输入正整数积分', 'Please enter a positive integer amount'],
  ['chat.transfer.currentBalanceMsg', '当前积分余额：{{balance}}', 'Current balance: {{balance}}'],
  ['chat.transfer.failedTitle', '转账失败', 'Transfer failed'],
  ['chat.transfer.outcomeUnknownMessage', '这笔转账可能已经成功。请先回到聊天查看有没有转账卡片，或核对积分余额，确认没有到账再重试；重试同一笔不会重复扣款。', 'This transfer may already have gone through. Check the chat for a transfer card or check your points balance first, and only retry if it did not arrive. Retrying the same transfer will not charge you twice.'],
  ['chat.transfer.balanceLoadFailed', '余额加载失败', 'Failed to load balance'],
  ['chat.transfer.balanceNotReadyTitle', '余额未就绪', 'Balance not loaded'],
  ['chat.transfer.balanceNotReadyMsg', '请等待余额加载完成后再试', 'Wait for your points balance to load before transferring'],
  ['chat.transfer.insufficientTitle', '余额不足', 'Not enough points'],
  ['chat.transfer.outcomeUnknownTitle', '转账结果未确认', 'Transfer status unknown'],
  ['chat.transfer.submitting', '转账中...', 'Transferring…'],
  ['chat.transfer.messagePlaceholder', '留言（可选，最多 100 字）', 'Message (optional, up to 100 characters)'],
  ['chat.recommend.confirmMsg', '确认把 {{friend}} 推荐给 {{target}} 吗？', 'Recommend {{friend}} to {{target}}?'],
  ['chat.recommend.sendFailed', '发送失败', 'Send failed'],
  ['chat.recommend.intro', '发送 {{friend}} 的好友名片到另一个聊天。', 'Send {{friend}}\'s contact card to another chat.'],
  ['chat.preview.circle', '[圈子] {{name}}', '[Circle] {{name}}'],
  ['chat.collection.friendCard', '名片: {{nickname}}', 'Card: {{nickname}}'],
  ['chat.collection.secondsVoice', '{{seconds}} 秒语音', '{{seconds}}s voice'],
  ['chat.message.sendFailed', '发送失败', 'Failed'],
  ['chat.noteCard.imageCount', '{{count}}张图片', '{{count}} images'],
  ['chat.noteCard.videoCount', '{{count}}个视频', '{{count}} videos'],
  ['chat.noteCard.verificationCount', '{{count}}个验证', '{{count}} verifications'],
  ['chat.noteCard.includes', '包含: {{segments}}', 'Includes: {{segments}}'],
  ['chat.noteCard.sectionSendFailed', '发送失败，请重试', 'Couldn\'t send. Please try again.'],
  ['chat.plazaPostCard.footer', '报名 {{count}} · {{author}}', '{{count}} signed up · {{author}}'],
  ['chat.plazaPostCard.pendingPreview', '[活动] {{title}}', '[Event] {{title}}'],
  ['chat.plazaPostCard.by', '由 {{author}} 发起', 'by {{author}}'],
  ['chat.plazaPostCard.signupCount', '{{count}} 人已报名', '{{count}} going'],
  ['chat.callRecord.duration', '通话时长 {{duration}}', 'Call duration {{duration}}'],
  ['chat.callRecord.failed', '通话未接通', 'Call failed'],
  ['chat.callRecord.missed', '未接听', 'Not answered'],
  ['chat.callRecord.noAnswer', '对方未接听', 'No answer'],
  ['chat.plazaPostCard.signupEmpty', '还没有人报名，来当第一个', 'No one has signed up yet. Be the first!'],
  ['chat.plazaPostCard.cta', '去报名', 'Sign up'],
  ['chat.friendCard.noPersona', '这个人很懒，什么都没留下', 'No bio yet'],
  ['chat.transfer.title', '积分转账', 'Coin Transfer'],
  ['chat.lowCreditScore', '信誉值低于 {{minScore}}，暂时无法发送消息', 'Your credit score is below {{minScore}}, so you cannot send messages right now'],
  ['chat.clearHistoryConfirm', '清空后仅自己看不到这些消息，对方不受影响。确定清空？', 'This only clears the history on your side. Clear it?'],
  ['chat.clearHistoryConfirmGroupOwner', '「仅删除我的记录」只清空你自己的；「删除所有人的记录」会同时删除全部成员的聊天记录，无法撤销。', '“Delete for me” clears only your copy. “Delete for everyone” deletes the chat history for every member and cannot be undone.'],
  ['chat.clearHistoryConfirmDirect', '确定清空聊天记录吗？对方的记录也会同时删除，此操作无法撤销。', 'Clear this chat history? It will also be deleted for the other person and cannot be undone.'],
  ['chat.mediaPicker.confirmCount', '确认({{count}})', 'Done ({{count}})'],
  ['chat.mediaPicker.limitedNotice', '你只允许访问部分照片和视频', 'You\'ve allowed access to only some photos and videos'],
  ['chat.mediaPicker.loadFailed', '相册读取失败，轻触重试', 'Couldn\'t load photos. Tap to retry'],
  ['chat.mediaPicker.selectionLimit', '最多选择 {{count}} 项', 'You can select up to {{count}} items'],
  ['chat.mediaPicker.resolveFailed', '读取所选内容失败，请重试', 'Couldn\'t read the selected items. Please try again'],
  ['chat.mediaPicker.someSkipped', '部分内容无法读取，已跳过', 'Some items couldn\'t be read and were skipped'],
  ['chat.mediaPicker.recents', '最近项目', 'Recents'],
  ['chat.mediaPicker.single', '单张', 'Single'],
  ['chat.mediaPicker.captionPlaceholder', '请输入描述', 'Add a description'],
  ['chat.mediaPicker.preview', '预览', 'Preview'],
  ['chat.mediaPicker.confirm', '确认', 'Done'],
  ['chat.mediaPicker.manageAccess', '管理', 'Manage'],
  ['chat.mediaPicker.permissionTitle', '需要相册权限', 'Photo access needed'],
  ['chat.mediaPicker.permissionMessage', '允许访问照片和视频后，可以在这里直接选择并发送', 'Allow access to photos and videos to pick and send them here'],
  ['chat.mediaPicker.openSettings', '去设置', 'Open Settings'],
  ['chat.mediaPicker.useSystemPicker', '从系统相册选择', 'Choose from system photos'],
  ['chat.mediaPicker.empty', '没有照片或视频', 'No photos or videos'],
  ['chat.mediaPicker.switchAlbum', '切换相册', 'Switch album'],
  ['chat.mediaPicker.photo', '照片', 'Photo'],
  ['chat.mediaPicker.video', '视频', 'Video'],
  ['chat.attachments.mediaAlbum', '相册', 'Album'],
  ['chat.stickers.title', '自定义表情', 'Custom stickers'],
  ['chat.stickers.add', '添加表情', 'Add sticker'],
  ['chat.stickers.remove', '删除表情', 'Remove sticker'],
  ['chat.stickers.removeConfirm', '删除这张自定义表情？', 'Remove this custom sticker?'],
  ['emojis.face', '表情', 'Smileys'],
  ['emojis.gesture', '手势', 'Gestures'],
  ['emojis.heart', '爱心', 'Hearts'],
  ['emojis.animal', '动物', 'Animals'],
  ['emojis.food', '食物', 'Food'],
  ['emojis.activity', '活动', 'Activities'],
  ['chat.mediaSend.title', '发送 {{count}} 项内容', 'Send {{count}} items'],
  ['chat.mediaSend.confirm', '发送（{{count}}）', 'Send ({{count}})'],
  ['chat.attachments.camera', '拍照', 'Camera'],
  ['chat.attachments.editAndSend', '编辑发送', 'Edit & Send'],
  ['chat.attachments.mediaHub', '自媒体', 'Media'],
  ['chat.attachments.voiceCall', '语/视频通话', 'Audio/Video Call'],
  ['chat.attachments.location', '位置', 'Location'],
  ['chat.attachments.notes', '笔记', 'Notes'],
  ['chat.attachments.friendCard', '名片', 'Card'],
  ['chat.attachments.favorites', '我的收藏', 'Favorites'],
  ['chat.attachments.transfer', '转账', 'Transfer'],
  ['chat.attachments.quickReply', '快捷语', 'Quick Reply'],
  ['chat.mediaSend.gifTooLarge', '这张 GIF 动图超过 10 MB，无法发送。请选择更小的图片。', 'This GIF is larger than 10 MB and can\'t be sent. Please choose a smaller image.'],
  ['chat.targetPicker.removeRecent', '从最近转发移除 {{name}}', 'Remove {{name}} from recent'],
  ['chat.targetPicker.contactsFailed', '通讯录加载失败', 'Couldn\'t load contacts'],
  ['chat.targetPicker.limitReached', '一次最多选 {{count}} 个聊天', 'You can pick up to {{count}} chats at a time'],
  ['chat.targetPicker.sendSelected', '发送（{{count}}）', 'Send ({{count}})'],
  ['chat.targetPicker.resolveFailed', '无法发送给 {{names}}：{{reason}}', 'Couldn\'t send to {{names}}: {{reason}}'],
  ['chat.targetPicker.partialDelivered', '已发送给 {{count}} 个聊天，已从选择中移除。', 'Already sent to {{count}} of the chats; they have been removed from your selection.'],
  ['chat.pin.failed', '操作失败', 'Something went wrong'],
  ['chat.pin.jumpA11y', '跳转到置顶消息：{{preview}}', 'Jump to pinned message: {{preview}}'],
  ['chat.pin.unpinA11y', '取消置顶：{{preview}}', 'Unpin message: {{preview}}'],
  ['chat.pin.openList_other', '查看 {{count}} 条置顶消息', 'View {{count}} pinned messages'],
  ['chat.pin.listCount_other', '{{count}} 条', '{{count}} messages'],
  ['chat.clearRequest.accept', '确定授权', 'Allow'],
  ['chat.clearRequest.decline', '拒绝', 'Decline'],
  ['chat.clearRequest.failed', '操作失败', 'Something went wrong'],
  ['chat.clearHistoryBothSidesHint', '申请双向清空需好友「确定授权」才会清空对方的消息记录', 'The other person must agree before their copy is cleared'],
  ['chat.clearHistoryRequestFailed', '已清空你的记录，双向清空申请发送失败', 'Your history was cleared, but the two-way clear request could not be sent'],
  ['chat.clearHistoryRequestSent', '已清空，已向对方发送双向清空申请', 'Cleared. A request to clear their copy was sent.'],
  ['im.time.yesterday', '昨天', 'Yesterday'],
  ['im.notification.memberJoined', '{{names}} 加入群聊', '{{names}} joined the group'],
  ['im.notification.burnEnabled', '发送者为自己的新消息开启了阅后即焚（{{duration}}）', 'The sender enabled disappearing messages for their new messages ({{duration}})'],
  ['im.notification.burnDisabled', '发送者已关闭自己新消息的阅后即焚', 'The sender disabled disappearing messages for their new messages'],
  ['im.notification.memberSilenced', '有成员被禁言 {{duration}}', 'A member was muted for {{duration}}'],
  ['im.notification.ownerTransferred', '{{name}} 成为新群主', '{{name}} is now the group owner'],
  ['im.notification.policyEnabled', '「{{policy}}」已开启', '“{{policy}}” was turned on'],
  ['im.notification.policyDisabled', '「{{policy}}」已关闭', '“{{policy}}” was turned off'],
  ['im.notification.clearRequestSent', '你申请了双向清空聊天记录，等待对方同意', 'You asked to clear this chat for both of you. Waiting for the other person.'],
  ['im.notification.clearRequestReceived', '对方申请双向清空聊天记录', 'The other person asked to clear this chat for both of you'],
  ['im.notification.clearRequestAcceptedBySelf', '你已同意双向清空，你这边的聊天记录已清空', 'You agreed. Your copy of the chat history was cleared.'],
  ['im.notification.clearRequestDeclinedBySelf', '你已拒绝双向清空', 'You declined to clear the chat'],
  ['im.notification.clearRequestAcceptedByPeer', '对方已同意双向清空，对方的聊天记录已清空', 'The other person agreed and cleared their copy of the chat'],
  ['im.notification.clearRequestDeclinedByPeer', '对方拒绝了双向清空', 'The other person declined to clear the chat'],
  ['im.notification.clearRequestDeclinedNeutral', '双向清空已拒绝', 'Clearing for both was declined'],
  ['im.silence.minutes', '{{n}}分钟', '{{n}} min'],
  ['im.silence.hours', '{{n}}小时', '{{n}} h'],
  ['im.silence.days', '{{n}}天', '{{n}} d'],
  ['im.silence.indefinite', '直到解除', 'Until lifted'],
  ['im.preview.card', '[名片] {{name}}', '[Card] {{name}}'],
  ['im.preview.qr', '[二维码] {{name}}', '[QR Code] {{name}}'],
  ['im.preview.transferWithAmount', '[转账] {{amount}} 积分', '[Transfer] {{amount}} credits'],
  ['im.preview.note', '[笔记] {{title}}', '[Note] {{title}}'],
  ['im.preview.verification', '[验证] {{name}} 邀请你担保', '[Verify] {{name}} asked you to vouch'],
  ['im.preview.plazaPost', '[活动] {{title}}', '[Event] {{title}}'],
  ['im.preview.sendFailedPrefix', '[发送失败]', '[Failed]'],
  ['im.message.revokedBySelf', '你撤回了一条消息', 'You revoked a message'],
  ['im.message.revokedByModerator', '一条消息已被管理员撤回', 'A message was revoked by an admin'],
  ['im.message.unsupported', '[暂不支持的消息类型]', '[Unsupported message type]'],
  ['im.burn.m1', '1分钟', '1 minute'],
  ['im.burn.m5', '5分钟', '5 minutes'],
  ['im.burn.m10', '10分钟', '10 minutes'],
  ['im.burn.m30', '30分钟', '30 minutes'],
  ['im.burn.h1', '1小时', '1 hour'],
  ['im.burn.h2', '2小时', '2 hours'],
  ['im.burn.h6', '6小时', '6 hours'],
  ['im.burn.d1', '1天', '1 day'],
  ['im.burn.d2', '2天', '2 days'],
  ['im.burn.d3', '3天', '3 days'],
  ['im.burn.d4', '4天', '4 days'],
  ['im.burn.d5', '5天', '5 days'],
  ['im.burn.d6', '6天', '6 days'],
  ['im.burn.w1', '1周', '1 week'],
  ['im.burn.w2', '2周', '2 weeks'],
  ['im.burn.w3', '3周', '3 weeks'],
  ['im.burn.mo1', '1个月', '1 month'],
  ['tempChats.createFailed', '创建临时聊天失败', 'Failed to create temporary chat'],
  ['tempChats.loadFailed', '加载临时聊天失败', 'Failed to load temporary chats'],
  ['tempChats.openFailed', '进入临时聊天失败，请重试', 'Failed to enter temporary chat, please retry'],
  ['tempChats.expiredNow', '该临时聊天已过期。', 'This temporary chat has expired.'],
  ['tempChats.guests', '访客 {{count}}/{{max}}', 'Guests {{count}}/{{max}}'],
  ['tempChats.expiresAt', '{{time}} 过期', 'Expires {{time}}'],
  ['tempChats.membersLabel', '人数上限', 'Member limit'],
  ['tempChats.membersUnit', '{{count}} 人', '{{count}} people'],
  ['tempChats.duration.1h', '1 小时', '1 hour'],
  ['tempChats.duration.6h', '6 小时', '6 hours'],
  ['tempChats.duration.1d', '1 天', '1 day'],
  ['tempChats.duration.3d', '3 天', '3 days'],
  ['tempChats.duration.7d', '7 天', '7 days'],
  ['tempChats.copyFailed', '复制失败，请重试', 'Failed to copy link, please retry'],
  ['tempChats.endConfirmMessage', '结束后访客将被移出且无法再加入。', 'Guests will be removed and can no longer join once it ends.'],
  ['tempChats.endFailed', '结束失败，请重试', 'Failed to end, please retry'],
  ['tempChats.deleteConfirmMessage', '删除后将从列表中移除，对应的会话也会一并移除。', 'It will be removed from your list, along with its conversation.'],
  ['tempChats.deleteActiveConfirmMessage', '该临时聊天仍在进行中。删除会先结束聊天、移出所有访客，邀请链接随即失效。', 'This temporary chat is still active. Deleting it ends the chat first, removes all guests and disables the invite link.'],
  ['tempChats.deleteFailed', '删除失败，请重试', 'Failed to delete, please retry'],
  ['tempChats.status.active', '进行中', 'Active'],
  ['tempChats.status.ended', '已结束', 'Ended'],
  ['tempChats.status.expired', '已过期', 'Expired'],
  ['share.quickReply.0', '在的，你说', 'I\'m here, go ahead'],
  ['share.quickReply.1', '好的，没问题', 'Sure, no problem'],
  ['share.quickReply.2', '收到，稍等一下', 'Got it, one moment'],
  ['share.quickReply.3', '抱歉刚才没看到消息', 'Sorry, I missed your message earlier'],
  ['share.quickReply.4', '今天有点忙，晚点回复', 'A bit busy today, I\'ll reply later'],
  ['share.quickReply.5', '哈哈，太有意思了', 'Haha, that\'s hilarious'],
  ['share.loadFailed', '加载失败', 'Failed to load'],
  ['share.favoriteLegacyVoiceUnsupported', '旧版语音收藏，无法重新发送', 'Legacy voice favorite — cannot be resent'],
  ['share.noteBatch.limitHint', '最多选择 {{count}} 条笔记', 'Select up to {{count}} notes'],
  ['share.noteBatch.next', '发送 ({{count}})', 'Send ({{count}})'],
  ['share.favoriteConfirm.missingRecipient', '当前聊天不可用，请返回后重试', 'This chat is unavailable. Return to the chat and try again.'],
  ['shareScreen.inviteUnavailable', '邀请码暂不可用', 'Invite code unavailable'],
  ['shareScreen.inviteUnavailableSubtitle', '请稍后刷新账号信息', 'Refresh your account information and try again'],
  ['shareScreen.copyFallbackTitle', '当前环境不支持直接复制', 'Direct copy is not supported here'],
  ['shareScreen.copyMessage', '邀请码：{{code}}', 'Invite code: {{code}}'],
  ['search.loadFriendsFailed', '好友列表加载失败，请稍后重试', 'Failed to load friends, please try again'],
  ['search.messageMatchCount', '{{count}} 条相关聊天记录', '{{count}} related messages'],
  ['media.saveImage', '保存图片', 'Save image'],
  ['media.savedTitle', '已保存', 'Saved'],
  ['media.savedMessage', '图片已保存到相册。', 'The image was saved to your photo library.'],
  ['media.saveDeniedTitle', '无法保存', 'Cannot save'],
  ['media.saveDeniedMessage', '请在系统设置中允许Oskeli保存照片到相册。', 'Allow Veltrio to add photos to your library in system settings.'],
  ['media.saveFailedTitle', '保存失败', 'Save failed'],
  ['media.saveFailedMessage', '请稍后重试。', 'Please try again later.'],
  ['mediaUpload.sessionChanged', '账号已切换，请重新选择文件后上传', 'Your account changed. Please select the file again to upload.'],
  ['mediaUpload.additional', '还有 {{count}} 项', '+{{count}} more'],
  ['upload.errors.presignDataInvalid', '暂时无法上传，请稍后重试', 'Unable to start the upload. Please try again.'],
  ['upload.errors.fileTooLarge', '文件超过 {{maxMb}}MB 上限', 'File exceeds the {{maxMb}}MB limit.'],
  ['location.mapUnavailable', '地图加载失败，请检查网络后重试', 'The map failed to load. Check your connection and try again.'],
  ['location.amapPrivacyTitle', '使用高德地图与定位服务', 'Use AMap for maps and location'],
  ['location.amapPrivacyDecline', '使用网页地图', 'Use web map'],
  ['location.amapPrivacyAgree', '同意', 'Agree'],
  ['location.amapPrivacyPolicyTitle', '高德地图 SDK', 'AMap Maps SDK'],
  ['im.conversation.removedFromNamedGroup', '你已被移出群聊「{{name}}」', 'You have been removed from the group "{{name}}"'],
  ['im.conversation.removedFromNamedCircle', '你已被移出圈子「{{name}}」', 'You have been removed from the circle "{{name}}"'],
  ['im.conversation.dissolvedNamedGroup', '群聊「{{name}}」已解散', 'The group "{{name}}" has been disbanded'],
  ['im.conversation.dissolvedNamedCircle', '圈子「{{name}}」已解散', 'The circle "{{name}}" has been disbanded'],
  ['im.notification.groupRenamed', '群名已改为「{{name}}」', 'Group renamed to "{{name}}"'],
  ['im.message.revokedByOther', '"{{name}}"撤回了一条消息', '"{{name}}" revoked a message'],
  ['chat.clearHistoryConfirmTitle', '确定要清空聊天记录？', 'Clear chat history?'],
  ['chat.clearHistoryBothSides', '双向清空', 'Clear for both'],
  ['share.noteBatch.optionCard', '笔记', 'Note'],
  ['share.noteBatch.optionShowcase', '展示', 'Showcase'],
  ['share.noteBatch.optionLocation', '地址', 'Location'],
  ['share.noteBatch.optionAll', '三连', 'All'],
  ['share.favoriteConfirm.messagePlaceholder', '输入附加消息（可选）', 'Add a message (optional)'],
  ['im.message.revokedQuote', '消息已撤回', 'Message revoked'],
  ['im.notification.memberQuit', '有成员退出群聊', 'A member left the group'],
  ['im.notification.historyCleared', '聊天记录已被清空', 'The chat history was cleared'],
  ['im.notification.memberKicked', '有成员被移出群聊', 'A member was removed from the group'],
  ['im.notification.memberPromoted', '有成员被设为管理员', 'A member was made an admin'],
  ['im.notification.memberDemoted', '有成员被取消管理员', 'A member is no longer an admin'],
  ['im.notification.memberRoleChanged', '有成员的角色已变更', 'A member\'s role changed'],
  ['im.notification.clearRequestNeutral', '双向清空聊天记录申请', 'Request to clear the chat for both sides'],
  ['im.notification.messagePinned', '有一条消息被置顶', 'A message was pinned'],
  ['im.notification.memberSilencedIndefinitely', '有成员被禁言', 'A member was muted'],
  ['im.notification.muteAllEnabled', '全员禁言已开启', 'Everyone has been muted'],
  ['im.notification.muteAllDisabled', '全员禁言已解除', 'Everyone has been unmuted'],
  ['tempChats.titlePlaceholder', '临时聊天', 'Temporary chat'],
  ['im.preview.revoked', '[消息已撤回]', '[Revoked]'],
  ['chat.clearHistoryDoneDirect', '双方聊天记录已删除', 'Chat history cleared for both of you'],
  ['chat.clearHistoryDone', '已清空', 'Cleared'],
  ['chat.locationPicker.currentLocation', '我的位置', 'My Location'],
  ['chat.noteCard.noLocation', '这条笔记没有可发送的位置', 'This note has no location to send'],
  ['chat.transferTitle', '转账', 'Transfer'],
  ['chat.targetPicker.contacts', '通讯录', 'Contacts'],
  ['chat.targetPicker.groups', '我的群聊', 'My Groups'],
  ['chat.targetPicker.title', '选择一个聊天', 'Choose a Chat'],
  ['chat.targetPicker.searchPlaceholder', '搜索好友或群聊', 'Search friends or groups'],
  ['chat.targetPicker.clearRecent', '清空', 'Clear'],
  ['chat.targetPicker.noContacts', '暂无好友', 'No friends yet'],
  ['chat.forward.title', '选择转发对象', 'Choose who to forward to'],
  ['chat.forward.empty', '没有待转发消息', 'No messages to forward'],
  ['chat.forward.captionPlaceholder', '给朋友留言（可选）', 'Add a message (optional)'],
  ['share.title.note', '选择笔记', 'Choose Note'],
  ['share.title.favorite', '选择收藏', 'Choose Favorite'],
  ['share.title.quickReply', '快捷语', 'Quick Phrases'],
  ['chat.profilesRestrictedByGroup', '该群未开放查看成员资料', 'This group doesn\'t let members view profiles'],
  ['share.cardKind.friend', '好友名片', 'Friend card'],
  ['share.noMatch', '没有匹配项', 'No matches'],
  ['chat.detail.inputPlaceholder', '输入消息...', 'Type a message…'],
  ['chat.detail.previewPlaceholder', '连接尚未完成', 'Connection not ready'],
  ['chat.detail.expandComposer', '展开输入框', 'Expand message editor'],
  ['chat.detail.collapseComposer', '收起输入框', 'Collapse message editor'],
  ['chat.detail.expandedComposerTitle', '编辑消息', 'Edit message'],
  ['chat.detail.voiceHoldToTalk', '按住 说话', 'Hold to talk'],
  ['chat.detail.voiceReleaseCancel', '松开 取消', 'Release to cancel'],
  ['chat.detail.voiceInputLabel', '语音输入', 'Voice input'],
  ['chat.detail.emojiPanelLabel', '打开表情面板', 'Open emoji panel'],
  ['chat.detail.attachmentPanelLabel', '打开附件面板', 'Open attachment panel'],
  ['chat.clearHistory', '清空聊天记录', 'Clear chat history'],
  ['chat.messageActions.editing', '编辑消息', 'Editing message'],
  ['chat.youAreSilenced', '你已被禁言', 'You are muted'],
  ['chat.muteAll', '全员禁言', 'Mute Everyone'],
  ['chat.youAreSilencedIndefinitely', '你已被禁言，等待管理员解除', 'You are muted until an admin lifts it'],
];

// The English singulars, which no other language holds.
const ENGLISH_SINGULARS: readonly (readonly [key: string, en: string])[] = [
  ['chat.detail.lastSeenMinutes_one', 'Last seen {{count}} minute ago'],
  ['chat.detail.lastSeenHours_one', 'Last seen {{count}} hour ago'],
  ['chat.detail.lastSeenDays_one', 'Last seen {{count}} day ago'],
  ['chat.groupMembersCount_one', '{{count}} member'],
  ['chat.pin.openList_one', 'View {{count}} pinned message'],
  ['chat.pin.listCount_one', '{{count}} message'],
];

/**
 * Every listed key as a full dotted path, English singulars included. The group with path
 * "im.time" and keys "yesterday" gives "im.time.yesterday". The order of KEY_LISTS is kept, and
 * requiredIn depends on it: moving a chat group across the attachments group changes what Korean
 * must hold. Keys are split on one space, so a missing space where two string pieces are joined
 * would fuse two keys into one, and a doubled space would yield a path ending in a dot.
 */
const LISTED: readonly string[] = KEY_LISTS.flatMap(([path, keys]) =>
  keys.split(' ').map((key) => `${path}.${key}`),
);
/**
 * Tells a singular by its ending alone, so no ordinary key may end in "_one": it would be barred
 * from every table but the English one. The "_other" forms do not match and count as ordinary
 * keys, as do the forms without a suffix.
 */
const isEnglishOnly = (key: string) => key.endsWith('_one');

/**
 * Takes the text before the first dot, so "chat.pin.openList_one" belongs to chat. Comparing whole
 * first segments matters because some family names begin with another one: a plain prefix check
 * for "share" would also catch "shareScreen.copyMessage", and one for "media" would catch
 * "mediaUpload.uploading".
 */
function familyOf(key: string): Family {
  // The cast is not checked at run time. It holds as long as every path in KEY_LISTS starts with a
  // name from FAMILIES, since the function is called on listed keys.
  return key.split('.')[0] as Family;
}

/** The keys a language may hold in these families: all listed ones, less the English singulars. */
function allowedIn(language: AppLanguage): string[] {
  // English passes the first condition for every key and keeps the singulars; the other languages
  // drop them. For "chat.pin.listCount_one" and "chat.pin.listCount_other", English gets both and
  // Chinese gets the second. The order of LISTED survives, but positions shift for languages that
  // lose keys, which is why requiredIn looks positions up in LISTED and not in this result.
  return LISTED.filter((key) => language === 'en' || !isEnglishOnly(key));
}

/** The keys a language must hold in these families. */
function requiredIn(language: AppLanguage): string[] {
  // These three tables are complete, so what they may hold and what they must hold are the same
  // list. Japanese is treated like Chinese here: it owes the "_other" forms but no singulars.
  if (language === 'zh' || language === 'en' || language === 'ja') return allowedIn(language);
  // After the return above only Korean and Spanish should be left, which is what lets this Record
  // be indexed without a cast. A further language in AppLanguage needs its own rule, either in the
  // line above or in REQUIRED_ELSEWHERE.
  const families: readonly Family[] = REQUIRED_ELSEWHERE[language];
  // The position of the first attachments key, "chat.attachments.photos", where the Korean chat
  // stretch begins. Other languages get -1, meaning no stretch. The same -1 comes out if the
  // attachments group is renamed without changing KOREAN_CHAT_FROM; Korean would then owe no chat
  // key, and the count of 206 in the key list tests would fail.
  const koreanFrom = language === 'ko' ? LISTED.findIndex((key) => key.startsWith(KOREAN_CHAT_FROM)) : -1;
  // A key is required if its whole family is, or if it is a chat key at or after the start of the
  // stretch. The check for -1 is essential: every position is greater than -1, so without it
  // Spanish would owe the entire chat family. The "chat." prefix is needed too, because im,
  // tempChats and the rest come later in LISTED and would otherwise count as part of the stretch.
  // Looking up a position by value relies on keys being unique, which the first key list test
  // asserts.
  return allowedIn(language).filter(
    (key) => families.includes(familyOf(key)) || (koreanFrom >= 0 && key.startsWith('chat.') && LISTED.indexOf(key) >= koreanFrom),
  );
}

/**
 * Collects what one table really holds in these families, as dotted paths mapped to their values.
 * Values stay unknown on purpose: the table tests check themselves that each one is a string, so a
 * number or other stray value shows up as a failed expectation and is not hidden by a type.
 */
function textsIn(language: AppLanguage): Map<string, unknown> {
  // One map serves all families. The entries cannot collide, because the paths start with
  // different family names.
  const texts = new Map<string, unknown>();
  // Walking FAMILIES and not the keys of the table keeps texts of other parts of the app out of
  // the map; otherwise the test for unlisted keys would report all of them.
  for (const family of FAMILIES) {
    // May be undefined, since a table is allowed to leave a whole family to the English one.
    const tree = TRANSLATION_TABLES[language][family];
    // A family that is absent is skipped, not treated as an error here. Whether the gap is
    // acceptable is decided later: if requiredIn asks for any of its keys, the test for required
    // keys names them. The family name goes in as the start of the path, so that the resulting
    // keys can be compared with LISTED directly.
    if (tree !== undefined) flatten(tree as TranslationTree, family, texts);
  }
  // Holds only what the table itself contains. No English text is filled in for gaps, unlike a
  // lookup through createI18n, so a missing Korean text stays visible as missing.
  return texts;
}

/**
 * Built once when the module loads, before any test is declared, because both the table tests and
 * the quoted text tests read it. The tests must treat these maps as read-only: a change made in
 * one would carry over into the next. The cast is needed since Object.fromEntries gives back plain
 * string keys; it is true because the entries come from APP_LANGUAGES itself.
 */
const TEXTS = Object.fromEntries(APP_LANGUAGES.map((language) => [language, textsIn(language)])) as Record<
  AppLanguage,
  Map<string, unknown>
>;

// Checks the lists in this file against each other without looking at any table. The table tests
// are only as good as these lists, so when tests fail here and below at once, the lists are the
// place to begin.
describe('key lists', () => {
  // Guards against keys dropped from or slipped into KEY_LISTS unnoticed. A deliberate change to
  // the lists means changing the number for that family as well.
  it('add up to the size of each family', () => {
    // Singulars are left out so that the numbers match what Chinese holds. For share the groups
    // give 4 + 6 + 4 + 6 + 4 + 2 = 26. Every family gets an entry even when nothing is listed for
    // it; it would then show 0 and differ from its expected size.
    const sizes = Object.fromEntries(
      FAMILIES.map((family) => [family, LISTED.filter((key) => familyOf(key) === family && !isEnglishOnly(key)).length]),
    );
    // Compares all families in one go, so a failure shows at a glance which family is off and by
    // how many keys, for example when a key was moved from media to mediaUpload.
    expect(sizes).toEqual(FAMILY_SIZES);
    // The sizes alone cannot prove the list right: one key listed twice and another forgotten in
    // the same family would cancel out. Singulars are not part of the sizes at all, so this is
    // also the check that catches a repeated one. LISTED.indexOf in requiredIn finds the first
    // occurrence, and so depends on this as well.
    expect(new Set(LISTED).size).toBe(LISTED.length);
  });

  // Pins the three rules of allowedIn and requiredIn as plain numbers, since those two functions
  // decide what the table tests accept. A slip in either could otherwise make the later tests pass
  // by asking for too little.
  it('leave English the only table with singulars, and give Korean the chat stretch from the attachments on', () => {
    // Counts chat keys only, so the avatarPhoto and mediaUpload keys that Korean also owes do not
    // enter the third number.
    const chatKeys = (keys: string[]) => keys.filter((key) => key.startsWith('chat.')).length;
    // English has seven more than Chinese: three for last seen, and one each for voice length,
    // group members, opening the pin list and counting it, so 685 + 7 = 692. The Korean number
    // runs from the attachments group to the clearRequest group and leaves out the two pin
    // singulars. A chat key added before the attachments changes the first two numbers; one added
    // after them changes all three.
    expect([chatKeys(allowedIn('zh')), chatKeys(allowedIn('en')), chatKeys(requiredIn('ko'))]).toEqual([685, 692, 206]);
  });

  // Plural lookups switch between the two forms by number, so a singular on its own would leave
  // larger counts without a matching text. The opposite is not demanded here.
  it('pair every English singular with an "_other" form', () => {
    // The singulars of all families are taken, although at present each of them lies in chat.
    const singulars = LISTED.filter(isEnglishOnly);
    // The ending is swapped at the end of the key only: "chat.pin.openList_one" becomes
    // "chat.pin.openList_other", which must be listed. Comparing the leftovers with an empty
    // array, here and in most checks below, makes a failure print the offending keys and not
    // merely a wrong count.
    expect(singulars.filter((key) => !LISTED.includes(key.replace(/_one$/, '_other')))).toEqual([]);
  });

  // An entry in PLACEHOLDERS under a mistyped or removed key would simply be passed over by the
  // table tests, which look entries up by the keys the tables hold. This test names such an entry
  // directly.
  it('name values only for listed keys', () => {
    // LISTED includes the singulars, so entries such as "chat.detail.lastSeenDays_one" are valid
    // here even though only English has the text.
    expect(Object.keys(PLACEHOLDERS).filter((key) => !LISTED.includes(key))).toEqual([]);
  });
});

// The same three checks run once for each language, with the language in the name of the group.
// The differences between languages lie entirely in requiredIn and allowedIn, so the tests
// themselves need no special cases.
describe.each(APP_LANGUAGES)('the %s table', (language) => {
  // The raw texts of the table, without any fallback to English. Going through createI18n here
  // would hide the very gaps the tests look for.
  const texts = TEXTS[language];

  // For Chinese, English and Japanese this covers every key they may hold; for Korean and Spanish
  // it covers the required part alone, and the next test looks after whatever else they contain.
  it('holds every key it must, as a text that is not blank', () => {
    // Walks the required keys and not the texts, because a key that is absent from the table would
    // never turn up when walking the map.
    const missing = requiredIn(language).filter((key) => {
      // Undefined when the table has no such key, which the type check in the next line treats the
      // same as a value of the wrong kind.
      const text = texts.get(key);
      // A text made up of spaces counts as missing. Such a text is present as far as a table is
      // concerned, yet would leave an empty label on the screen.
      return typeof text !== 'string' || text.trim() === '';
    });
    // A failure lists every missing key of the language at once, so a new group can be filled in
    // without running the test again after each key.
    expect(missing).toEqual([]);
  });

  // The counterpart of the test above: that one finds gaps, this one finds leftovers, such as a
  // text whose key was renamed in KEY_LISTS but not in the table, or a singular in a table other
  // than the English one.
  it('holds nothing in these families beyond the listed keys', () => {
    // A set, since each text in the table is looked up once against several hundred allowed keys.
    const allowed = new Set(allowedIn(language));
    // For Korean and Spanish this allows more than they must hold: a translated key outside the
    // required part is fine as long as it is listed. In every table but the English one, a key
    // ending in "_one" is reported here.
    expect([...texts.keys()].filter((key) => !allowed.has(key))).toEqual([]);
    // Repeats the check for blank texts over everything present. It matters for Korean and
    // Spanish: an optional key is not among the required ones, so the test above would not notice
    // if it held an empty text. The failure shows the bad values, not their keys.
    expect([...texts.values()].filter((text) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
  });

  // Covers every text a table holds, optional ones included, against the same list for all
  // languages. That is how a translation that lost a value, gained one or renamed one is found,
  // whatever its wording.
  it('carries the values of each key and no others', () => {
    // Yields one line of report for each text that differs and nothing for one that matches, so
    // the result is empty when the whole table is right.
    const mismatches = [...texts].flatMap(([key, text]) => {
      // A key without an entry expects no values at all. Splitting the empty text gives one empty
      // piece, and the filter removes it; otherwise every plain text would differ from its
      // expectation. For "chat.selection.saveResult" the result is failed, skipped, success.
      // Sorting makes the order in which names are written in PLACEHOLDERS irrelevant.
      const expected = (PLACEHOLDERS[key] ?? '').split(' ').filter(Boolean).sort();
      // The value is turned into a string so that a wrong kind of value cannot break off the loop
      // here; the two tests above are the ones that report it as such.
      const found = placeholdersOf(String(text));
      // The names are compared as one joined string, so both sides have to be in the same order.
      // The report shows what was found, not what was expected: if the text for
      // "chat.avatarA11y.user" lost its name, the line would read "chat.avatarA11y.user: -", and
      // if "chat.self" gained one it would read "chat.self: name".
      return found.join() === expected.join() ? [] : [`${key}: ${found.join() || '-'}`];
    });
    // All differences of a language appear together. The same key reported for each language
    // points to an outdated entry in PLACEHOLDERS; one language alone points to its translation.
    expect(mismatches).toEqual([]);
  });
});

// Compares the tables letter by letter, punctuation and kind of quotation mark included. The
// stored texts are read, with their placeholders still in double braces; how values are filled in
// is tested further down through createI18n.
describe('quoted texts', () => {
  // Each row becomes a test named after its key. Some keys, such as "media.saveImage", have two
  // rows with the same texts, so a change of wording has to be made in both or one of them will
  // fail.
  it.each(QUOTED_TEXTS)('%s reads as given', (key, zhText, enText) => {
    // Both languages go into a single comparison, so a failure shows them side by side even when
    // only one of them is wrong. A key missing from a table gives undefined and fails in the same
    // way.
    expect([TEXTS.zh.get(key), TEXTS.en.get(key)]).toEqual([zhText, enText]);
  });

  // Kept apart from the rows above because a singular has no Chinese text to compare with.
  it('give every English singular its fixed text', () => {
    // Collects the rows whose English text differs or is absent, so the failure prints the key
    // together with the wording that was expected.
    expect(ENGLISH_SINGULARS.filter(([key, text]) => TEXTS.en.get(key) !== text)).toEqual([]);
  });
});

// From here on the tests go through createI18n as the app would, and check the choice of a plural
// form and the filling in of values on top of the stored texts. The table tests above cannot tell
// whether the right form is picked for a number.
describe('chat plurals and counts', () => {
  // The three complete languages get one instance each, shared by the tests of this group, which
  // do nothing but look texts up.
  const zh = createI18n({ language: 'zh' });
  // The only one of the three with separate singular texts, and so the one where a count of 1
  // shows whether the number is taken into account.
  const en = createI18n({ language: 'en' });
  // Japanese wording is not fixed in this file, so the test below compares it with the table
  // itself and not with a given text.
  const ja = createI18n({ language: 'ja' });

  // A count of 1 must pick "_one" in English and 5 must pick "_other", while Chinese reads alike
  // for both. The caller passes the key without a suffix in either case; the number alone decides.
  it.each([
    [1, 'Last seen 1 minute ago', '1 分钟前在线'],
    [5, 'Last seen 5 minutes ago', '5 分钟前在线'],
  ])('a peer last seen %i minutes ago reads in English and Chinese by number', (count, enText, zhText) => {
    // With 1 this has to come from "lastSeenMinutes_one". The texts without suffix and with
    // "_other" both say "minutes", so taking either of them would give "1 minutes ago" and fail.
    expect(en.t('chat.detail.lastSeenMinutes', { count })).toBe(enText);
    // Chinese has the same words with and without the "_other" suffix, so this shows that the
    // number is filled in but not which of the two was used. The group member test below settles
    // that.
    expect(zh.t('chat.detail.lastSeenMinutes', { count })).toBe(zhText);
    // Says that a count of 1 leads to the "_other" text in Japanese too, as its table has no
    // singular. Both sides are filled with the same number, so only the choice of text could make
    // them differ.
    expect(ja.t('chat.detail.lastSeenMinutes', { count })).toBe(ja.t('chat.detail.lastSeenMinutes_other', { count }));
  });

  // Chooses this key because its two Chinese texts differ: without suffix it reads "{{count}}名成员",
  // with "_other" it reads "{{count}} 人". That makes it visible which one a lookup with a count
  // takes.
  it('counts group members with the plural form, not the text without suffix', () => {
    // The plain text would give "3名成员". Getting "3 人" shows that the plural form goes before the
    // plain text when both exist.
    expect(zh.t('chat.groupMembersCount', { count: 3 })).toBe('3 人');
    // Without its singular, English would say "1 members" here, since both of its other texts use
    // the plural.
    expect(en.t('chat.groupMembersCount', { count: 1 })).toBe('1 member');
    // The plain and the "_other" text are the same in English, so this line fixes the reading for
    // several members but could not tell the two apart; the Chinese line above does that.
    expect(en.t('chat.groupMembersCount', { count: 3 })).toBe('3 members');
  });

  // Uses a different number for each value, so that two values swapped in a text or in the filling
  // would show in the result.
  it('fills both numbers of the readers footer and all three of a batch result', () => {
    // This key has no plural forms although one of its values is called count, the name that
    // selects a form elsewhere. The lookup must therefore end at the plain text: shown gives 20
    // and count gives 4.
    expect(en.t('chat.messageActions.readersMoreFooter', { shown: 20, count: 4 })).toBe('Showing the first 20. 4 more have read it.');
    // The values are passed by name, and their order in the sentence is up to each language. Here
    // success 3, failed 1 and skipped 2 land in the order in which the Chinese text mentions them.
    expect(zh.t('chat.selection.saveResult', { success: 3, failed: 1, skipped: 2 })).toBe('已保存 3 项，1 项失败，2 项不支持保存');
  });

  // The mark is a straight double quote right behind the number. Chinese and English wording is
  // fixed above, but Japanese is not, so this test is what keeps the mark in place there.
  it.each(['zh', 'en', 'ja'] as const)('ends the %s voice release hint with the seconds mark after the number', (language) => {
    // Only the end of the text is matched, which leaves the words before it free. A space between
    // number and mark, a curly quote or any text after the mark would fail.
    expect(createI18n({ language }).t('chat.detail.voiceReleaseSend', { seconds: 7 })).toMatch(/7"$/);
  });
});

// These texts are put together from parts: names joined by a separator, an actor, a policy label.
// The tests follow the steps a caller has to take, because the tables hold the parts but cannot
// check how they read once combined.
describe('group events', () => {
  // Chinese and Japanese put an ideographic comma between names without a space, English a comma
  // and a space. Marking the rows as constant keeps each language a literal type that createI18n
  // accepts.
  it.each([
    ['zh', '小林、阿杰'],
    ['ja', '小林、阿杰'],
    ['en', '小林, 阿杰'],
  ] as const)('join the names of the members concerned as %s does', (language, joined) => {
    // A new instance for each row, since the separator depends on the language it was created
    // with.
    const i18n = createI18n({ language });
    // The separator is itself a translated text, and its spacing is part of it: trimming the
    // English one would run the names together as "小林,阿杰". The caller does the joining and would
    // pass the result on as the value named targets.
    expect(['小林', '阿杰'].join(i18n.t('chat.groupEvent.nameSeparator'))).toBe(joined);
  });

  // A sentence such as "{{actor}} turned off …" has no form without an actor, so when nobody acted
  // the caller has to supply a word for that place. Leaving it out would leave the sentence
  // without a subject.
  it('put the system text in the actor\'s place when an event has no actor, and a policy label in its own', () => {
    // English is enough here, as the steps are the same in every language.
    const en = createI18n({ language: 'en' });
    // Looked up first, because the sentence takes finished text as its value and not the key of
    // another text.
    const actor = en.t('chat.groupEvent.system');
    // The same label as the one under groupPolicy is reused, so an event names a setting by the
    // words for that setting. Changing the label in the table changes this expectation as well.
    const policy = en.t('chat.groupPolicy.qrJoinEnabled');
    // The sentence brings its own curly quotes around the policy, so the label has to be passed
    // without any. Both values are filled in as they are: "System" for the actor and "Join via QR
    // code" for the policy.
    expect(en.t('chat.groupEvent.policyDisabled', { actor, policy })).toBe('System turned off “Join via QR code”');
  });

  // Both keys lie before the attachments group, so neither table has to hold them. This test goes
  // further than the table tests, which would accept a translation: giving either key a Korean or
  // Spanish text means changing the expectation here.
  it('leave the group settings to English in Korean and Spanish', () => {
    // The Korean lookup returns the English wording, not the key and not an empty text, so a gap
    // in a table still gives a readable sentence.
    expect(createI18n({ language: 'ko' }).t('chat.groupPolicyHint.qrJoinEnabled')).toBe('When off, existing group QR codes stop working');
    // The English text is nothing but the number, "{{count}}", so 8 becomes "8". It shows that
    // values are still filled in when the text comes from the fallback table.
    expect(createI18n({ language: 'es' }).t('chat.memberCountOnly', { count: 8 })).toBe('8');
  });
});

// The two pin counts are special in having no text without a suffix: the lists hold "_one" and
// "_other" and nothing else. They also lie inside the Korean stretch, so Korean has to bring its
// own "_other" texts.
describe('pinned messages and the Korean chat stretch', () => {
  // English changes its wording between 1 and 2. Chinese and Korean are tested with 1 because that
  // is the risky number: they have no singular and must use their own "_other" text, not fall
  // through to the English singular.
  it.each([
    ['en', 1, 'View 1 pinned message', '1 message'],
    ['en', 2, 'View 2 pinned messages', '2 messages'],
    ['zh', 1, '查看 1 条置顶消息', '1 条'],
    ['ko', 1, '고정된 메시지 1개 보기', '1개'],
  ] as const)('count %s pins by number (%i)', (language, count, openList, listCount) => {
    // Created inside the test because the rows differ in language.
    const i18n = createI18n({ language });
    // Checks the label that opens the list and the count shown for it together, as they should
    // agree on the number. For Korean and 1 that means "고정된 메시지 1개 보기" and "1개"; an English text
    // in either place would mean the fallback came in too early.
    expect([i18n.t('chat.pin.openList', { count }), i18n.t('chat.pin.listCount', { count })]).toEqual([openList, listCount]);
  });

  // Fixes what happens when a caller forgets the number: no plural form can be chosen, and there
  // is no plain text to fall back on. Adding a text under "chat.pin.listCount" itself would change
  // this, and the key would have to be listed first.
  it('find no pin count text without a number, and show the caller\'s default instead', () => {
    // English is the last table a lookup can turn to, so a text missing here is missing for good
    // and the result shows the behaviour for a key without any text.
    const en = createI18n({ language: 'en' });
    // The key comes back unchanged. It is not an empty text, so the slip is visible on the screen,
    // and a caller can detect it by comparing the result with the key.
    expect(en.t('chat.pin.listCount')).toBe('chat.pin.listCount');
    // A default given by the caller takes the place of the key. It is returned as it stands, here
    // a Chinese word from an English instance.
    expect(en.t('chat.pin.listCount', { defaultValue: '置顶' })).toBe('置顶');
  });

  // Takes a key from each end of the stretch and one from before it, so a table filled only in
  // part, or a lookup that prefers English, would show up.
  it('show Korean from the attachments on, and English for a chat key Korean leaves out', () => {
    // One Korean instance gives both kinds of answer, since the choice between Korean and English
    // is made for each key and not for the family as a whole.
    const ko = createI18n({ language: 'ko' });
    // The very first key of the stretch, the one whose position requiredIn uses as its start.
    expect(ko.t('chat.attachments.photos')).toBe('사진');
    // From the last group of the chat family, so the far end of the stretch is covered too.
    expect(ko.t('chat.clearRequest.decline')).toBe('거절');
    // The detail group comes before the attachments, so Korean may leave this key out, and the
    // English text stands in for it. A Korean translation of the key would be allowed by the table
    // tests but would need a new expectation here.
    expect(ko.t('chat.detail.jumpToLatest')).toBe('Jump to latest message');
  });
});

// Covers what a lookup does at its edges outside chat: a table with its own text, a table without
// one, and a key that no table holds.
describe('lookups', () => {
  // Pairs a required family with an optional one in each of the two languages, so both the
  // translation and the fallback are seen working with real texts.
  it('show Korean and Spanish upload and avatar texts, and English where those tables hold none', () => {
    // Korean has to hold avatarPhoto, mediaUpload and its chat stretch; anything else in these
    // families may come from English.
    const ko = createI18n({ language: 'ko' });
    // Spanish has no required chat stretch, which leaves it just the two families that
    // REQUIRED_ELSEWHERE names.
    const es = createI18n({ language: 'es' });
    // Given a count although the key has no plural forms, so the plain Korean text has to be found
    // and filled. Taking English too soon would give "+3 more".
    expect(ko.t('mediaUpload.additional', { count: 3 })).toBe('외 3개');
    // From the other required family. The wording of Spanish texts is not fixed elsewhere in this
    // file, so this line is also a sample that the table really is in Spanish.
    expect(es.t('avatarPhoto.takePhoto')).toBe('Hacer una foto');
    // The im family is not required of Korean, so the English word is expected. Translating it
    // would be accepted by the table tests and would then need a change here.
    expect(ko.t('im.time.yesterday')).toBe('Yesterday');
    // The same for Spanish, with a key one level deeper, which shows that the fallback works on
    // full paths and not just on top-level names.
    expect(es.t('tempChats.status.active')).toBe('Active');
  });

  // The kind of a message can be one for which no preview text exists. Since the result is then
  // exactly the key that was asked for, a caller can compare the two and choose a different
  // preview, without a separate call to ask whether a text exists.
  it('give the key itself back for a preview kind with no text, so the builder can tell it is missing', () => {
    // The list for "im.preview" has no sticker entry, and the test for unlisted keys keeps it out
    // of every table. Adding such a text would break this expectation, and the test would then
    // need another kind that has none.
    expect(createI18n({ language: 'zh' }).t('im.preview.sticker')).toBe('im.preview.sticker');
  });

  // The quotation marks belong to the stored texts, so callers pass bare names. A caller that
  // added its own marks would get them twice.
  it('set names apart as the language does: corner brackets in Chinese notices, double quotes in English', () => {
    // Both notices below are taken from the same instance, as the marks differ from text to text
    // and not just from language to language.
    const zh = createI18n({ language: 'zh' });
    // Needed for the last comparison, which asks for the same key as the first Chinese one.
    const en = createI18n({ language: 'en' });
    // The name 周末 goes in without marks and comes out between corner brackets, as part of the
    // Chinese sentence.
    expect(zh.t('im.conversation.dissolvedNamedGroup', { name: '周末' })).toBe('群聊「周末」已解散');
    // Chinese is not uniform: this text puts straight double quotes around the name, where the
    // group notice above uses corner brackets. The line keeps the two from being brought into line
    // by accident.
    expect(zh.t('im.message.revokedByOther', { name: '小林' })).toBe('"小林"撤回了一条消息');
    // English uses straight double quotes in this notice, while the English group events use curly
    // ones, as in the policy test above. Text copied from one to the other would fail on the marks
    // alone.
    expect(en.t('im.conversation.dissolvedNamedGroup', { name: 'Weekend' })).toBe('The group "Weekend" has been disbanded');
  });
});
