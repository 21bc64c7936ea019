// The note, explore, circle, invitation, city, assistant, discover, plaza, moment and group
// administration families: the exact set and order of their keys in the zh, en and ja tables, the
// assistant in all five, their placeholders, the keys built from a value, and the fixed texts.
import { createI18n } from '@/i18n/createI18n';
import { TRANSLATION_TABLES } from '@/i18n/resources';
import {
  describePartlyHeldFamily,
  describeTableFamilies,
  flatten,
  type Lang,
  LANGS,
  placeholdersOf,
  type QuotedRow,
  textAt,
} from '@/i18n/testing/tableTestKit';
import type { TranslationTree } from '@/i18n/types';

/** Key lists written as one space-separated line per family or group. */
function splitLists(lists: Record<string, string>): Record<string, readonly string[]> {
  // The split is on one single space, so the spaces in the literals matter. In a list of several
  // joined pieces each piece but the last ends in a space; without it the last name of one line
  // and the first of the next would merge into a name that no table has, and a doubled space would
  // yield an empty name. The order of entries and of names is kept, because the lists are also the
  // expected table order. For example, 'HELD VOID' becomes the list HELD, VOID.
  return Object.fromEntries(Object.entries(lists).map(([path, names]) => [path, names.split(' ')]));
}

// Number of texts in each family, as the key lists below must add up to (moment: the English count,
// with its four singulars).
const SIZES: Record<string, number> = {
  notes: 385,
  'notes.edit': 103,
  'notes.rating': 46,
  explore: 21,
  circle: 106,
  invitation: 49,
  city: 13,
  assistant: 33,
  discover: 78,
  plaza: 104,
  moment: 56,
  groupAdmission: 40,
  groupReview: 38,
  groupLog: 22,
  groupManagement: 7,
};

// Keys of each family and group in table order; a name that has its own entry is a group.
const KEY_LISTS = splitLists({
  'notes':
    'searchPlaceholder title unlisted recycleBin recycleBinHint recycleBinTitle interruptedSaved ' +
    'resumeInterrupted unlistedTitle unlistedAutoDeleteHint stats noteCount loadFailed unlistedDaysLeft ' +
    'drafts edit editor location accessibility actions alerts detail empty manageGroups membership share ' +
    'format tabs section list groupPicker remarkSheet selection collect shareToChat settings rating sort',
  'notes.drafts': 'saveFailed deleteFailed',
  'notes.edit':
    'addImage addMedia addShowcaseImage addShowcaseVideo addVideo done editTitle emptySection ' +
    'groupsLabel imageItem audioItem itemsCount legacyMediaUnavailableInline ' +
    'legacyMediaUnavailableMessage legacyMediaUnavailableTitle loadFailedMessage loadFailedTitle ' +
    'clearLocation locationAddressLabel locationAddressUnavailable locationPreviewTitle ' +
    'locationPlaceNameLabel mediaUploading newTitle noGroups pickLocation saveFailedMessage ' +
    'saveFailedTitle saving contactPickerTitle groupPickerTitle contactSearchPlaceholder ' +
    'groupSearchPlaceholder cardPickerNoResults cardPickerLoadFailedTitle cardPickerLoadFailedMessage ' +
    'addContact addGroup sourceGroupCardLocked mediaUploadFailedTitle mediaUploadFailedMessage ' +
    'uploadAudio startRecording stopRecording audioRecording recordingStopFailedTitle recordingStopFailedMessage ' +
    'waitForMediaTitle waitForMediaMessage ' +
    'pendingSubmitMessage pendingSubmitStorageFailed pendingSubmitConflict openCommittedNote ' +
    'audioDuration audioPickerUnavailableTitle audioPickerUnavailableMessage validationTitle ' +
    'titleRequired untitledNote keepEditing exitWithoutSaving exitMediaNotUploaded exitSaveLater ' +
    'exitAndSaveLater titleHint textTooLong tooManyParagraphs titlePlaceholder uploading videoItem ' +
    'previewTitle composerComingSoonTitle composerComingSoonMessage unsupportedAudio cityLabel cityClear ' +
    'sections composer',
  'notes.edit.sections':
    'location locationEmpty locationHint locationSelected media mediaHint showcase showcaseHint text ' +
    'textHint',
  'notes.edit.composer':
    'title text image media audio video showcase location contact group sort preview sortEmpty ' +
    'reorderA11y moveUp moveDown addA11y',
  'notes.editor':
    'mediaUploadFailedMessage mediaUploadFailedTitle mediaUploadsFailedMessage ' +
    'selectionLimitExceededTitle selectionLimitExceededMessage videoRejectedTitle videosRejectedMessage ' +
    'videoTooLargeMessage videoTooLongMessage mediaTypeLimitTitle mediaTypeLimitFull ' +
    'mediaTypeLimitTrimmed toolbar mediaTypeLimit bodyLabel',
  'notes.editor.toolbar': 'bulletList imageTitle paragraph videoTitle bold formatA11y insertA11y name',
  'notes.editor.mediaTypeLimit': 'photos videos verificationVideos',
  'notes.location': 'invalidTitle invalidMsg selectTitle searchPlaceholder failedTitle usePlace selectedLabel',
  'notes.accessibility': 'playRecording pauseRecording viewImage',
  'notes.actions':
    'new qrCode share pin unpin edit unlist relist more multiSelect remark editNote editGroups delete ' +
    'restore purge download select',
  'notes.alerts':
    'deleteFailedTitle deleteGroupFailed deleteGroupTitle groupLimitMessage groupLimitTitle ' +
    'groupNameRequiredMessage groupNameRequiredTitle reorderFailedMessage reorderFailedTitle ' +
    'saveFailedTitle saveGroupFailed saveMembershipsFailed saveMembershipsPartialFailed ' +
    'deleteGroupMessage pinFailedTitle relistFailedTitle unlistFailedTitle unlistTitle unlistConfirm ' +
    'refreshFailedTitle remarkFailedTitle deleteTitle deleteConfirm restoreFailedTitle ' +
    'restoreSourceDeleted purgeTitle purgeConfirm batchFailedTitle batchPartialFailed batchUnlistTitle ' +
    'batchUnlistConfirm batchDeleteTitle batchDeleteConfirm deleteUnlistedConfirm',
  'notes.detail':
    'loadFailed notFound added addFailed addSourceUnavailable exportFailedTitle exportFailedMessage ' +
    'locationFallback downloadImages downloadVideos downloadLongImage downloadPdf chatWithSender ' +
    'openGroupSource',
  'notes.empty': 'noMatch noNotes noUnlisted noDeleted',
  'notes.manageGroups':
    'cancelEdit copy fixedAll fixedUngrouped createNew renameTitle renameHint createHint nameLabel ' +
    'limitHint namePlaceholder saveEdit saving title noteCount',
  'notes.membership': 'empty saveSelection saving searchPlaceholder selectTitle copy',
  'notes.share':
    'copiedMessage copiedTitle copyLink createFailedMessage createFailedTitle failedMessage failedTitle ' +
    'linkPending qrTitle systemShare title waitingForLink message qrHint',
  'notes.format': 'fullDate groupOverflow imageCount videoCount verificationCount day',
  'notes.format.day': 'sun mon tue wed thu fri sat',
  'notes.tabs': 'all ungrouped',
  'notes.section': 'image video text media showcase audio contact group location emptyText',
  'notes.list':
    'fromSource statusWorking statusClosed remark openSenderChat openGroupChat viewContactDetails ' +
    'viewGroupDetails statusOffShelf',
  'notes.groupPicker': 'title batchHint empty saving save',
  'notes.remarkSheet': 'title batchTitle placeholder saving save',
  'notes.selection': 'selectedCount selectAll clearAll send moreOptions',
  'notes.collect':
    'chooseGroup editTitle groupHint ungrouped titleLabel untitled skipTitleNextTime createGroup ' +
    'createGroupPlaceholder createGroupConfirm createGroupFailed createGroupFailedHint createGroupShort',
  'notes.shareToChat': 'partialFailed limitExceeded failedTitle batchPreview singlePreview',
  'notes.settings': 'entry title collectSection chooseGroup editTitle collectHint',
  'notes.rating':
    'actionGood actionBad ratedTitle countsA11y viewBad heldNotice failedTitle blockedTitle blocked ' +
    'reasons reasonSheet badList',
  'notes.rating.blocked':
    'NOTE_RATING_NOT_COLLECTED NOTE_RATING_NOT_IN_GROUP NOTE_RATING_LOW_CREDIT ' +
    'NOTE_RATING_ACCOUNT_TOO_NEW NOTE_RATING_RATER_DAILY_LIMIT cooldownDays cooldownHours ' +
    'NOTE_RATING_NOTE_GOOD_FULL NOTE_RATING_NOTE_BAD_FULL unknown RATER_DAILY_GOOD_USED ' +
    'RATER_DAILY_BAD_USED',
  'notes.rating.reasons': 'INACCURATE EXPIRED BAD_EXPERIENCE OTHER',
  'notes.rating.reasonSheet': 'title otherPlaceholder submit submitting',
  'notes.rating.badList':
    'title subtitle empty loadFailed loadMore appealsRemaining appeal appealFailedTitle status ' +
    'appealStatus appealSheet',
  'notes.rating.badList.status': 'HELD VOID',
  'notes.rating.badList.appealStatus': 'PENDING UPHELD REVOKED',
  'notes.rating.badList.appealSheet': 'title hint placeholder submit submitting',
  'notes.sort': 'label edited added manual adjust adjustHint dragHandle moveToFront done',
  'explore': 'title ranking',
  'explore.ranking':
    'title nationwide chooseCity heroTitle heroTitleNoMonth heroCaption viewNationwide empty emptyCity ' +
    'emptyHint emptyHintNationwide loadFailed rankA11y boardGood boardBad heroTitleBad ' +
    'heroTitleBadNoMonth emptyBad emptyCityBad emptyHintBad',
  'circle':
    'inviteVerifiers detail notExist loadError error edit editInProgress members posts description ' +
    'noDescription rules noRules tagsLabel rulesSummary settings relatedCities joinVipRestriction ' +
    'joinCreditRestriction creditSuffix fancyRequired memberCanPost allowed adminOnly enterGroupChat ' +
    'adminReview avatarUpdateFailed changeCover coverUpdateFailed join joinByIdButton ' +
    'joinByIdPlaceholder joinFailedTitle joinPending leave leaveConfirm leaveFailedTitle leaveMessage ' +
    'leaveTitle viewPosts postsTitle myCirclesLoadFailed invite card shareCard create categories icon',
  'circle.invite':
    'entry title failed loadFailed alreadyMembers noneSent sentAll joinedAll joinedAndPending ' +
    'sentPartial fromContacts noFriends noMatches searchPlaceholder sendCard submit subtitle',
  'circle.card': 'type footer',
  'circle.shareCard': 'title failedTitle preview',
  'circle.create':
    'title vipRequired basicInfo namePlaceholder categoryLabel customCategoryPlaceholder ' +
    'descriptionPlaceholder settingsSection avatarLabel avatarHint cityLabel selectedCities allCities ' +
    'rulesLabel rulesPlaceholder tagsLabel tagPlaceholder restrictionsSection fancyLabel memberPostLabel ' +
    'verificationGateLabel verificationGateOffHint verificationGateOnHint verifierCountLabel vipAtLeast ' +
    'nameRequired descRequired submitButton failed',
  'circle.categories': 'life food sports social gaming photography work trade',
  'circle.icon': 'current sectionTitle unknownImageFormat upload uploading',
  'invitation':
    'title notExist joinTitle requireVerifiers progress addSlot emptySlot rejectedCount inviteFriends ' +
    'verified selectVerifier invited invitedMessage addFailed select applicationProgress invitedToJoin ' +
    'invitedByYou verificationRequest requestNotExist wantsToJoin invitedBy verifyProgress approve ' +
    'reject approved rejected adminReview confirmOverride overrideMessage overrideApproved joinedCircle ' +
    'override noPendingReviews loadFailed pendingTitle noPending cardTitle cardCircle cardFooter ' +
    'waitingDesc viewerOnly settledRejected settledApproved settledCancelled youApproved youRejected ' +
    'noEligibleVerifiers loadVerifiersFailed',
  'city':
    'title searchPlaceholder popularCities selectedNationwide selectedCount selectedSingle notSelected ' +
    'nationwide vipOnly vipOnlyMessage maxCities confirmSelection hint',
  'assistant':
    'name open subtitle generic noteUnlisted noteDeleted noteClosed noteReopened noteUnavailable ' +
    'setupTitle setupHint selectCircle allCities noCircle enable intro askCircle askCircleWithContext ' +
    'selectedCircle askKeywords allKeywords selectedKeywords continue askNoteStatus noteStatusYes ' +
    'noteStatusNo cityScope keywordPlaceholder allKeywordsButton noteStatusYesButton noteStatusNoButton ' +
    'setupDoneTitle setupDoneMessage',
  'discover':
    'title circleTitle plaza management moments noActivity noActiveActivity joinCircleHint ' +
    'endedActivityHiddenHint circleDetail createCircle joined myCreated myManaged myApplied noCircles ' +
    'newPosts momentsHasUpdate noMoments addFriendHint loadPostsFailed loadMorePostsFailed notifications ' +
    'guide filter shortcutOrder commentInput restrictionBadge',
  'discover.notifications':
    'title global globalOnHint globalOffHint sound soundOnHint soundOffHint offline offlineOnHint ' +
    'offlineOffHint syncFailed',
  'discover.guide':
    'title entryHint intro colorsTitle colorsIntro colorPurple colorGreen colorOrange stepsTitle step1 ' +
    'step2 step3 step4',
  'discover.filter':
    'title selectCircles selectRegions clear activeInMyCircles save saved savedCirclesCount ' +
    'savedCitiesCount noCirclesSelected noCitiesSelected selectCirclesTitle selectAll unselectAll ' +
    'selectedCount noCircles maxCircles',
  'discover.shortcutOrder': 'title reset',
  'discover.commentInput':
    'placeholder barPlaceholder pickImage mention emoji mentionTitle noFriends friendsLoadFailed ' +
    'imageUploadFailedTitle replyTo',
  'discover.restrictionBadge': 'fancyNumber vip credit',
  'plaza':
    'manageSignups manageSignupsEmpty viewCondition signupCondition selectCircle noCirclesJoined ' +
    'createPost contentPlaceholder hornToggle selectCity selectNote noNote vipRestriction ' +
    'creditRestriction fancyRequired tagsLabel tagPlaceholder publishFailed deleteFailedMessage ' +
    'deleteFailedTitle deleteMessage deleteTitle signUp signedUp signupBlockedTitle signupBlockedGeneric ' +
    'signupRestrictionMessage notePicker create actions share report restriction circlePicker signup ' +
    'postDetail',
  'plaza.notePicker': 'onlyListedHint title searchPlaceholder none empty loadFailed selectA11y noneA11y',
  'plaza.create':
    'allUploadsFailed pickerFailed failedMessage failedTitle notNoteSet noteLabel title ' +
    'partialUploadsFailed contentPlaceholder hornLabel selectCircle selectCity pleaseSelect ' +
    'contentRequired circleRequired cityRequired pleaseSelectRequired expiryLabel expiryPickerTitle ' +
    'expiry6h expiry24h expiry3d expiry7d tagsLabel tagPlaceholder addTag signupRestrictions ' +
    'vipRestriction creditRestriction fancyRestriction vipPickerTitle creditPickerTitle noLimit ' +
    'creditAtLeast invalidCircleTitle invalidCircleMessage submit',
  'plaza.actions': 'editPost more share report',
  'plaza.share': 'title opener noFriends',
  'plaza.report': 'title message confirm doneTitle doneMessage failedTitle failedMessage',
  'plaza.restriction': 'fancyNumber separator creditAtLeast vipAtLeast',
  'plaza.circlePicker': 'selectedCount',
  'plaza.signup': 'chatOpener cardUntitled',
  'plaza.postDetail':
    'title notExist loadFailed notMemberTitle notMemberNamed notMember joinCircle joinSubmittedTitle ' +
    'joinSubmittedMessage joinFailedTitle joinFailedMessage',
  'moment':
    'mediaLimitHint selectMedia removeMedia playVideo videoUnavailable openImage createTitle ' +
    'contentPlaceholder visibility friendsOnly private publish uploadFailed partialUploadFailed ' +
    'publishFailed detail openDetail notExist loadFailed detailRefreshFailed comments commentsCount ' +
    'noComments imageTag showMoreComments showMoreComments_one showMoreComments_other moreLikedFriends ' +
    'moreLikedFriends_one moreLikedFriends_other writeComment replyTo reply albumTitle ' +
    'albumTitleFallback changeCover coverUpdateFailed coverSizeLimit commentFailedMessage commentFailedTitle ' +
    'mentionsIgnored mentionLimit deleteCommentMessage deleteCommentTitle deleteFailedMessage ' +
    'deleteFailedTitle deleteMessage deleteTitle likeA11y likeCountA11y likeCountA11y_one likeCountA11y_other ' +
    'commentA11y commentCountA11y commentCountA11y_one commentCountA11y_other',
  'groupAdmission':
    'circleSentInvitation circleInvitedBy circleJoined circlePreview createdAt updatedAt title members ' +
    'invitedBy invitedByYou invitedPerson personStatus applicant enter accept decline approve reject ' +
    'apply reason viewInvitation manage empty loadFailed actionFailed actionUncertain reviewRequired ' +
    'acceptRequired applicationDisabled unavailable preview sentInvitation status',
  'groupAdmission.status': 'INVITED PENDING JOINED LEFT DECLINED REJECTED EXPIRED CANCELLED',
  'groupReview':
    'entry title log searchPlaceholder selectAll selectApplicant selectionLimit approve reject blacklist ' +
    'confirmBody blacklistBody partialResult completed empty noResults loadFailed actionUncertain ' +
    'invitedBy sourcePrefix unknownMember processing confirm source status',
  'groupReview.confirm': 'approve reject blacklist',
  'groupReview.source': 'INVITE QR APPLICATION UNKNOWN',
  'groupReview.status': 'PENDING INVITED JOINED REJECTED BLACKLISTED EXPIRED LEFT DECLINED CANCELLED',
  'groupLog': 'searchRole target actor date status source inviter operator detail events',
  'groupLog.events':
    'created joined left removed roleChanged silenced unsilenced ownerTransferred historyCleared muteAll ' +
    'policy application blacklist',
  'groupManagement': 'title createCustomGroup examplePlaceholder create myCustomGroups groupCount assignChats',
});

// Every key that takes values, with the names it takes; all other keys take none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'notes.edit.legacyMediaUnavailableInline': ['count'],
  'notes.edit.textTooLong': ['count', 'max'],
  'notes.edit.tooManyParagraphs': ['max'],
  'notes.edit.titleHint': ['max'],
  'notes.edit.audioDuration': ['seconds'],
  'notes.edit.composer.reorderA11y': ['label'],
  'notes.edit.composer.moveUp': ['label'],
  'notes.edit.composer.moveDown': ['label'],
  'notes.edit.composer.addA11y': ['label'],
  'notes.editor.toolbar.formatA11y': ['label'],
  'notes.editor.toolbar.insertA11y': ['label'],
  'notes.editor.mediaUploadsFailedMessage': ['count'],
  'notes.editor.selectionLimitExceededMessage': ['count', 'overflow'],
  'notes.editor.videosRejectedMessage': ['count'],
  'notes.editor.mediaTypeLimit.photos': ['count'],
  'notes.editor.mediaTypeLimit.videos': ['count'],
  'notes.editor.mediaTypeLimit.verificationVideos': ['count'],
  'notes.editor.mediaTypeLimitFull': ['limit'],
  'notes.editor.mediaTypeLimitTrimmed': ['kept', 'limit', 'overflow'],
  'notes.alerts.batchPartialFailed': ['count'],
  'notes.alerts.batchUnlistConfirm': ['count'],
  'notes.alerts.batchDeleteConfirm': ['count'],
  'notes.groupPicker.batchHint': ['count'],
  'notes.remarkSheet.batchTitle': ['count'],
  'notes.selection.selectedCount': ['count'],
  'notes.selection.send': ['count'],
  'notes.noteCount': ['count'],
  'notes.manageGroups.noteCount': ['count'],
  'notes.shareToChat.batchPreview': ['count'],
  'notes.share.qrHint': ['count'],
  'notes.interruptedSaved': ['count'],
  'notes.unlistedDaysLeft': ['count'],
  'notes.format.imageCount': ['count'],
  'notes.format.videoCount': ['count'],
  'notes.format.verificationCount': ['count'],
  'notes.shareToChat.partialFailed': ['count'],
  'notes.shareToChat.limitExceeded': ['count'],
  'notes.rating.blocked.cooldownDays': ['count'],
  'notes.rating.blocked.cooldownHours': ['count'],
  'notes.rating.badList.appealsRemaining': ['count'],
  'notes.alerts.groupLimitMessage': ['max'],
  'notes.manageGroups.limitHint': ['count', 'max'],
  'notes.alerts.deleteGroupMessage': ['name'],
  'notes.manageGroups.renameHint': ['name'],
  'notes.membership.copy': ['name'],
  'notes.detail.openGroupSource': ['name'],
  'notes.list.openGroupChat': ['name'],
  'notes.list.viewGroupDetails': ['name'],
  'notes.detail.chatWithSender': ['name'],
  'notes.list.openSenderChat': ['name'],
  'notes.list.viewContactDetails': ['name'],
  'notes.list.fromSource': ['name'],
  'notes.list.remark': ['text'],
  'notes.sort.moveToFront': ['title'],
  'notes.shareToChat.singlePreview': ['title'],
  'notes.share.message': ['title', 'url'],
  'notes.stats': ['groupCount', 'noteCount'],
  'notes.format.groupOverflow': ['extra', 'first', 'second'],
  'notes.format.fullDate': ['day', 'month', 'weekday', 'year'],
  'notes.rating.countsA11y': ['bad', 'good'],
  'explore.ranking.heroTitle': ['month'],
  'explore.ranking.heroTitleBad': ['month'],
  'explore.ranking.heroCaption': ['scope'],
  'explore.ranking.emptyCity': ['city'],
  'explore.ranking.emptyCityBad': ['city'],
  'explore.ranking.rankA11y': ['rank'],
  'circle.inviteVerifiers': ['approved', 'required'],
  'circle.creditSuffix': ['score'],
  'circle.create.vipAtLeast': ['level'],
  'circle.invite.sentAll': ['count'],
  'circle.invite.joinedAll': ['count'],
  'circle.invite.joinedAndPending': ['joined', 'pending'],
  'circle.invite.sentPartial': ['failed', 'succeeded'],
  'circle.shareCard.preview': ['circleName'],
  'circle.create.selectedCities': ['count'],
  'circle.create.verificationGateOnHint': ['count'],
  'invitation.requireVerifiers': ['count'],
  'invitation.joinTitle': ['name'],
  'invitation.progress': ['approved', 'total'],
  'invitation.verifyProgress': ['approved', 'total'],
  'invitation.waitingDesc': ['total'],
  'invitation.rejectedCount': ['count'],
  'invitation.invitedMessage': ['name'],
  'invitation.invitedToJoin': ['circle'],
  'invitation.wantsToJoin': ['circle'],
  'invitation.cardCircle': ['circle'],
  'invitation.invitedBy': ['name'],
  'invitation.overrideMessage': ['name'],
  'invitation.joinedCircle': ['name'],
  'invitation.cardTitle': ['name'],
  'city.selectedCount': ['count', 'max'],
  'city.maxCities': ['max'],
  'city.selectedSingle': ['city'],
  'assistant.noteClosed': ['title'],
  'assistant.noteReopened': ['title'],
  'assistant.noteDeleted': ['title'],
  'assistant.noteUnavailable': ['title'],
  'assistant.noteUnlisted': ['title'],
  'assistant.askCircleWithContext': ['circle'],
  'assistant.selectedCircle': ['circle'],
  'assistant.setupDoneMessage': ['circle'],
  'assistant.selectedKeywords': ['keywords'],
  'assistant.cityScope': ['cities'],
  'discover.newPosts': ['count'],
  'discover.filter.selectedCount': ['count', 'max'],
  'discover.filter.maxCircles': ['max'],
  'discover.filter.savedCirclesCount': ['count'],
  'discover.filter.savedCitiesCount': ['count'],
  'discover.commentInput.replyTo': ['nickname'],
  'moment.replyTo': ['nickname'],
  'discover.restrictionBadge.vip': ['level'],
  'plaza.restriction.vipAtLeast': ['level'],
  'discover.restrictionBadge.credit': ['score'],
  'plaza.restriction.creditAtLeast': ['score'],
  'plaza.create.creditAtLeast': ['score'],
  'plaza.manageSignups': ['count'],
  'plaza.create.partialUploadsFailed': ['count'],
  'moment.partialUploadFailed': ['count'],
  'plaza.create.tagsLabel': ['max'],
  'plaza.signupRestrictionMessage': ['requirements'],
  'plaza.circlePicker.selectedCount': ['count'],
  'plaza.postDetail.notMemberNamed': ['circle'],
  'plaza.notePicker.selectA11y': ['title'],
  'moment.mediaLimitHint': ['max'],
  'moment.commentsCount': ['count'],
  'moment.albumTitle': ['name'],
  'moment.mentionsIgnored': ['count'],
  'moment.mentionLimit': ['count'],
  'moment.showMoreComments': ['count'],
  'moment.moreLikedFriends': ['count'],
  'moment.showMoreComments_one': ['count'],
  'moment.showMoreComments_other': ['count'],
  'moment.moreLikedFriends_one': ['count'],
  'moment.moreLikedFriends_other': ['count'],
  'moment.likeCountA11y': ['count'],
  'moment.likeCountA11y_one': ['count'],
  'moment.likeCountA11y_other': ['count'],
  'moment.commentCountA11y': ['count'],
  'moment.commentCountA11y_one': ['count'],
  'moment.commentCountA11y_other': ['count'],
  'groupAdmission.circleInvitedBy': ['name'],
  'groupAdmission.invitedBy': ['name'],
  'groupAdmission.invitedByYou': ['name'],
  'groupAdmission.applicant': ['name'],
  'groupAdmission.invitedPerson': ['applicant', 'inviter'],
  'groupAdmission.personStatus': ['name', 'status'],
  'groupAdmission.members': ['count'],
  'groupAdmission.createdAt': ['time'],
  'groupAdmission.updatedAt': ['time'],
  'groupReview.selectApplicant': ['name'],
  'groupReview.confirmBody': ['count'],
  'groupReview.blacklistBody': ['count'],
  'groupReview.partialResult': ['failed', 'succeeded'],
  'groupReview.invitedBy': ['name'],
  'groupReview.sourcePrefix': ['source'],
  'groupManagement.groupCount': ['count'],
  'groupReview.completed': ['count'],
};

// Texts that must stand word for word.
const QUOTED_TEXTS: readonly QuotedRow[] = [
  ['notes.edit.legacyMediaUnavailableInline', '这篇笔记有 {{count}} 项无法恢复的旧媒体，保存会丢失它们，请返回且不要保存。', 'This note has {{count}} legacy media item(s) that cannot be recovered. Saving would lose them, so go back without saving.'],
  ['notes.edit.textTooLong', '正文（含段落换行）最多 {{max}} 字符，当前 {{count}} 字符。内容已保留，请缩短后保存。', 'The body, including the line breaks between paragraphs, can contain up to {{max}} characters; you have {{count}}. Your text is preserved. Shorten it before saving.'],
  ['notes.edit.tooManyParagraphs', '正文最多 {{max}} 段。内容已保留，请合并部分段落后保存。', 'Text can contain up to {{max}} paragraphs. Your text is preserved. Combine some paragraphs before saving.'],
  ['notes.edit.titleHint', '标题必填，最多 {{max}} 字符', 'Title required, up to {{max}} characters'],
  ['notes.edit.audioDuration', '{{seconds}} 秒', '{{seconds}} s'],
  ['notes.edit.composer.reorderA11y', '调整「{{label}}」的位置', 'Adjust the position of {{label}}'],
  ['notes.edit.composer.moveUp', '{{label}}上移', 'Move {{label}} up'],
  ['notes.edit.composer.moveDown', '{{label}}下移', 'Move {{label}} down'],
  ['notes.editor.mediaUploadsFailedMessage', '{{count}} 个文件上传失败，请稍后重试', '{{count}} files failed to upload. Please try again.'],
  ['notes.editor.selectionLimitExceededMessage', '最多可选择 {{count}} 个文件，已忽略其余 {{overflow}} 个。', 'You can select up to {{count}} files. {{overflow}} extra file(s) were not added.'],
  ['notes.editor.videosRejectedMessage', '已跳过 {{count}} 个不符合要求的视频', 'Skipped {{count}} videos that do not meet the upload requirements.'],
  ['notes.editor.mediaTypeLimit.photos', '每条笔记最多 {{count}} 张照片', 'A note can have up to {{count}} photos'],
  ['notes.editor.mediaTypeLimit.videos', '每条笔记最多 {{count}} 个视频', 'A note can have up to {{count}} videos'],
  ['notes.editor.mediaTypeLimit.verificationVideos', '每条笔记最多 {{count}} 个验证视频', 'A note can have up to {{count}} verification videos'],
  ['notes.editor.mediaTypeLimitFull', '{{limit}}，已经加满了。', '{{limit}}. This one is full.'],
  ['notes.editor.mediaTypeLimitTrimmed', '{{limit}}，已添加前 {{kept}} 个，其余 {{overflow}} 个已忽略。', '{{limit}}. Added the first {{kept}}; the other {{overflow}} were skipped.'],
  ['notes.editor.videoTooLongMessage', '请选择 10 分钟以内的视频', 'Choose a video under 10 minutes'],
  ['notes.edit.unsupportedAudio', '不支持此音频格式，请选择 M4A、MP3、AAC、WAV、OGG 或 WebM 文件', 'Unsupported audio format. Choose an M4A, MP3, AAC, WAV, OGG or WebM file.'],
  ['notes.edit.exitSaveLater', '网络不好，这次没存上。可以先退出，回到「我的笔记」时会自动存成笔记。', 'The connection is poor, so this wasn\'t saved. You can leave now; it will be saved as a note when you come back to My notes.'],
  ['notes.edit.exitMediaNotUploaded', '有图片、视频或录音还没上传成功。可以继续编辑重新上传，或者不保存直接退出。', 'Some photos, videos or recordings haven\'t finished uploading. Keep editing to upload them again, or leave without saving.'],
  ['notes.edit.waitForMediaMessage', '请先结束录音或等待上传、保存完成，再返回。', 'Stop recording or wait for the upload or save to finish before leaving.'],
  ['notes.edit.pendingSubmitMessage', '正在确认保存结果。编辑已暂停；内容已保存在本机，点击「重试」确认原提交。', 'Confirming the save result. Editing is paused; your content is kept on this device. Retry to confirm the original save.'],
  ['notes.edit.pendingSubmitConflict', '正在确认保存结果。编辑已暂停；内容已保存在本机，点击「重试」确认原提交。', 'Confirming the save result. Editing is paused; your content is kept on this device. Retry to confirm the original save.'],
  ['notes.edit.composerComingSoonMessage', '该内容类型暂时不可用，已保留在排序列表中。', 'This content type is temporarily unavailable and was kept in the ordering list.'],
  ['notes.edit.sourceGroupCardLocked', '来源群名片固定', 'Source group card is fixed'],
  ['notes.edit.untitledNote', '未命名笔记', 'Untitled note'],
  ['notes.edit.legacyMediaUnavailableTitle', '无法安全保存媒体', 'Cannot safely save media'],
  ['notes.edit.legacyMediaUnavailableMessage', '这篇笔记含有无法恢复的旧媒体。为避免丢失内容，请返回且不要保存。', 'This note contains legacy media that cannot be recovered. Go back without saving to avoid losing content.'],
  ['notes.edit.loadFailedTitle', '加载失败', 'Could not load note'],
  ['notes.edit.loadFailedMessage', '笔记加载失败，请返回后重试', 'This note failed to load. Go back and try again.'],
  ['notes.edit.saveFailedTitle', '保存失败', 'Failed to save'],
  ['notes.edit.saveFailedMessage', '保存失败，请稍后重试', 'Failed to save, please try again'],
  ['notes.edit.pendingSubmitStorageFailed', '无法在本机保留提交内容，尚未发送。请检查设备存储空间后重试。', 'The submission could not be kept on this device and has not been sent. Check available storage and retry.'],
  ['notes.edit.validationTitle', '请检查笔记内容', 'Check your note'],
  ['notes.edit.titleRequired', '请填写标题', 'Please enter a title'],
  ['notes.edit.mediaUploadFailedTitle', '上传失败', 'Upload failed'],
  ['notes.edit.mediaUploadFailedMessage', '请稍后重试', 'Please try again'],
  ['notes.edit.recordingStopFailedTitle', '录音已停止', 'Recording stopped'],
  ['notes.edit.recordingStopFailedMessage', '录音没能正常结束，已停止录音并关闭麦克风，这段录音没有保存。请重新录音。', 'The recording could not be finished properly, so it was stopped and the microphone was turned off. It was not saved. Please record again.'],
  ['notes.edit.cardPickerLoadFailedTitle', '加载失败', 'Couldn\'t load'],
  ['notes.edit.cardPickerLoadFailedMessage', '名片列表加载失败，请稍后重试', 'The card list couldn\'t be loaded. Please try again.'],
  ['notes.edit.audioPickerUnavailableTitle', '暂时无法选择音频', 'Audio selection unavailable'],
  ['notes.edit.audioPickerUnavailableMessage', '当前版本暂不支持选择音频，请更新应用后重试。', 'Audio selection is not available in this app version. Update the app and try again.'],
  ['notes.editor.mediaUploadFailedTitle', '上传失败', 'Upload failed'],
  ['notes.editor.mediaUploadFailedMessage', '请稍后重试', 'Please try again'],
  ['notes.editor.selectionLimitExceededTitle', '选择数量已达上限', 'Selection limit reached'],
  ['notes.editor.videoRejectedTitle', '视频无法上传', 'Video can\'t be uploaded'],
  ['notes.editor.mediaTypeLimitTitle', '已达上限', 'Limit reached'],
  ['notes.drafts.saveFailed', '内容没能保存，请重试', 'Could not save your changes. Please try again.'],
  ['notes.drafts.deleteFailed', '清理失败，请重试', 'Could not clean up. Please try again.'],
  ['notes.location.invalidTitle', '位置无效', 'Invalid location'],
  ['notes.location.invalidMsg', '请重新选择位置', 'Please select the location again'],
  ['notes.location.failedTitle', '定位失败', 'Location failed'],
  ['notes.alerts.groupLimitMessage', '最多只能创建 {{max}} 个分组。', 'You can create up to {{max}} groups.'],
  ['notes.alerts.deleteGroupMessage', '删除"{{name}}"后不会删除笔记，只会移出该分组。', 'Deleting "{{name}}" won\'t delete its notes — they\'re just removed from the group.'],
  ['notes.alerts.batchPartialFailed', '有 {{count}} 条笔记操作失败，已保留选中，请重试。', '{{count}} notes failed and remain selected. Please try again.'],
  ['notes.alerts.batchUnlistConfirm', '确定下架所选 {{count}} 条笔记吗？下架 60 天后自动删除，期间可随时重新上架。', 'Unlist the {{count}} selected notes? Unlisted notes are deleted after 60 days; you can relist them any time before that.'],
  ['notes.alerts.batchDeleteConfirm', '确定删除所选 {{count}} 条笔记吗？删除后可在回收站找回。', 'Delete the {{count}} selected notes? They can be recovered from the recycle bin.'],
  ['notes.detail.chatWithSender', '和 {{name}} 私聊', 'Chat with {{name}}'],
  ['notes.detail.openGroupSource', '在群聊「{{name}}」中查看原消息', 'View the original message in "{{name}}"'],
  ['notes.manageGroups.renameHint', '正在重命名「{{name}}」', 'Renaming “{{name}}”'],
  ['notes.manageGroups.limitHint', '已创建 {{count}}/{{max}} 个分组', '{{count}}/{{max}} groups created'],
  ['notes.manageGroups.noteCount', '{{count}} 条笔记', '{{count}} notes'],
  ['notes.membership.copy', '为"{{name}}"选择要加入的笔记。', 'Choose notes to add to "{{name}}".'],
  ['notes.share.message', '{{title}}\n{{url}}', '{{title}}\n{{url}}'],
  ['notes.share.qrHint', '扫码打开当前笔记列表（{{count}} 条）。', 'Scan to open this note list ({{count}}).'],
  ['notes.interruptedSaved', '已把 {{count}} 篇没保存完的编辑存成笔记', 'Saved {{count}} unfinished edits as notes'],
  ['notes.stats', '共 {{groupCount}} 个分组，合计 {{noteCount}} 条笔记', '{{groupCount}} groups · {{noteCount}} notes'],
  ['notes.noteCount', '{{count}} 条笔记', 'Notes: {{count}}'],
  ['notes.unlistedDaysLeft', '{{count}} 天后自动删除', 'Deleted in {{count}} days'],
  ['notes.format.fullDate', '{{year}}年{{month}}月{{day}}日 · {{weekday}}', '{{year}}-{{month}}-{{day}} · {{weekday}}'],
  ['notes.format.groupOverflow', '{{first}}、{{second}} +{{extra}}', '{{first}}, {{second}} +{{extra}}'],
  ['notes.format.imageCount', '{{count}}图片', '{{count}} images'],
  ['notes.format.videoCount', '{{count}}视频', '{{count}} videos'],
  ['notes.format.verificationCount', '{{count}}验证', '{{count}} verifications'],
  ['notes.list.fromSource', '来自 {{name}}', 'From {{name}}'],
  ['notes.list.remark', '备注：{{text}}', 'Remark: {{text}}'],
  ['notes.list.openSenderChat', '和 {{name}} 私聊', 'Chat with {{name}}'],
  ['notes.list.openGroupChat', '进入群聊 {{name}}', 'Open group chat {{name}}'],
  ['notes.list.viewContactDetails', '查看 {{name}} 的个人资料', 'View {{name}}\'s profile'],
  ['notes.list.viewGroupDetails', '查看 {{name}} 的群资料', 'View group details for {{name}}'],
  ['notes.groupPicker.batchHint', '勾选把所选 {{count}} 条笔记加入分组，取消勾选则移出；没动过的分组保持各自原样。', 'Checking adds the {{count}} selected notes to a group; unchecking removes them. Untouched groups stay as they are.'],
  ['notes.remarkSheet.batchTitle', '批量备注（{{count}} 条）', 'Remark {{count}} notes'],
  ['notes.selection.selectedCount', '已选 {{count}} 项', '{{count}} selected'],
  ['notes.selection.send', '发送（{{count}}）', 'Send ({{count}})'],
  ['notes.shareToChat.partialFailed', '有 {{count}} 条内容发送失败。重试时只会发送失败项。', '{{count}} sends failed. You can retry only the failed items.'],
  ['notes.shareToChat.limitExceeded', '一次最多分享 {{count}} 条笔记。其他批量操作不受此限制。', 'You can share up to {{count}} notes at once. Other bulk actions are unaffected.'],
  ['notes.shareToChat.batchPreview', '共 {{count}} 条笔记', '{{count}} notes'],
  ['notes.shareToChat.singlePreview', '[笔记] {{title}}', '[Note] {{title}}'],
  ['notes.rating.countsA11y', '本月好评 {{good}}，差评 {{bad}}', 'This month: {{good}} good, {{bad}} bad'],
  ['notes.rating.blocked.cooldownDays', '{{count}} 天后可再评这条笔记。', 'You can rate this note again in {{count}} days.'],
  ['notes.rating.blocked.cooldownHours', '{{count}} 小时后可再评这条笔记。', 'You can rate this note again in {{count}} hours.'],
  ['notes.rating.badList.appealsRemaining', '本月还可申诉 {{count}} 次', '{{count}} appeals left this month'],
  ['notes.sort.moveToFront', '把「{{title}}」移到最前', 'Move "{{title}}" to the top'],
  ['explore.ranking.heroTitle', '{{month}} 月好评榜', 'Top rated · Month {{month}}'],
  ['explore.ranking.heroTitleBad', '{{month}} 月差评榜', 'Worst rated · Month {{month}}'],
  ['explore.ranking.heroCaption', '{{scope}} · 每月 1 号重新排', '{{scope}} · resets on the 1st'],
  ['explore.ranking.emptyCity', '{{city}}这个月还没有上榜的笔记', 'No notes from {{city}} on the chart this month yet'],
  ['explore.ranking.emptyCityBad', '{{city}}这个月还没有笔记上差评榜', 'No notes from {{city}} on the worst-rated chart this month yet'],
  ['explore.ranking.rankA11y', '第 {{rank}} 名', 'Rank {{rank}}'],
  ['notes.alerts.unlistConfirm', '下架后别人仍能看到这条笔记，显示为「下架」；60 天后自动删除，期间可在已下架列表重新上架。', 'Others can still see an unlisted note, marked "Off shelf". It is deleted after 60 days; until then you can relist it from Unlisted.'],
  ['notes.unlistedAutoDeleteHint', '下架 60 天后自动删除；重新上架请到群内的笔记管理操作。别人仍能看到，显示为「下架」。', 'Unlisted notes are deleted after 60 days. Relist them in the group\'s note management. Others still see them, marked "Off shelf".'],
  ['notes.alerts.deleteConfirm', '删除后可在回收站找回，30 天后自动清除。', 'Deleted notes can be recovered from the recycle bin and are purged after 30 days.'],
  ['notes.alerts.deleteUnlistedConfirm', '删除后可在回收站找回，30 天后自动清除。', 'Deleted notes can be recovered from the recycle bin and are purged after 30 days.'],
  ['notes.recycleBinHint', '已删除的笔记可在这里恢复，30 天后自动清除。', 'Deleted notes can be restored here and are automatically removed after 30 days.'],
  ['notes.alerts.purgeConfirm', '笔记会被永久删除，无法恢复。', 'The note will be permanently deleted and cannot be recovered.'],
  ['notes.alerts.restoreSourceDeleted', '原笔记已被删除，这份收藏无法恢复', 'The original note was deleted, so this saved copy can\'t be restored.'],
  ['notes.alerts.saveMembershipsPartialFailed', '部分笔记分组可能已保存，列表已刷新为最新状态。请确认后重试。', 'Some note groups may have been saved. The list has been refreshed with the latest state; please review and try again.'],
  ['notes.manageGroups.copy', '全部和未分组也可拖动排序，但不能改名或删除。', 'All and Ungrouped can be reordered too, but not renamed or deleted.'],
  ['notes.remarkSheet.placeholder', '输入备注，留空保存即清除', 'Enter a remark; save empty to clear'],
  ['notes.settings.collectHint', '关闭「选择分组」会放进未分组；关闭「编辑标题」会沿用原笔记标题。', 'With “Choose a group” off, notes go to Ungrouped. With “Edit the title” off, the original title is kept.'],
  ['notes.rating.heldNotice', '评分已提交，正在审核，通过后计入本月计数。', 'Your rating was submitted and is under review. It will count once approved.'],
  ['notes.rating.blocked.NOTE_RATING_NOT_COLLECTED', '先把这条笔记添加到我的笔记，才能评分。', 'Add this note to your notes first to rate it.'],
  ['notes.rating.blocked.NOTE_RATING_NOT_IN_GROUP', '需要加入笔记里的群才能评分。', 'Join one of the groups in this note to rate it.'],
  ['notes.rating.blocked.NOTE_RATING_LOW_CREDIT', '信用分不足 90，暂时不能评分。', 'Your reputation is below 90, so you can’t rate for now.'],
  ['notes.rating.blocked.NOTE_RATING_ACCOUNT_TOO_NEW', '注册满 7 天后才能评分。', 'You can rate once your account is 7 days old.'],
  ['notes.rating.blocked.NOTE_RATING_RATER_DAILY_LIMIT', '好评和差评每天各能打一次，今天这一种已经用过了，明天再来。', 'You can give one good and one bad rating a day, and you\'ve used today\'s. Come back tomorrow.'],
  ['notes.rating.blocked.NOTE_RATING_NOTE_GOOD_FULL', '这条笔记今日好评名额已满，明天再来。', 'This note has reached today’s limit of good ratings. Try tomorrow.'],
  ['notes.rating.blocked.NOTE_RATING_NOTE_BAD_FULL', '这条笔记今日差评名额已满，明天再来。', 'This note has reached today’s limit of bad ratings. Try tomorrow.'],
  ['notes.rating.blocked.RATER_DAILY_GOOD_USED', '今天的好评已经用过了，明天再来。', 'You\'ve already given today\'s good rating. Come back tomorrow.'],
  ['notes.rating.blocked.RATER_DAILY_BAD_USED', '今天的差评已经用过了，明天再来。', 'You\'ve already given today\'s bad rating. Come back tomorrow.'],
  ['notes.rating.blocked.unknown', '暂时不能评分，请稍后再试。', 'You can’t rate right now. Please try again later.'],
  ['notes.rating.reasonSheet.otherPlaceholder', '说说具体情况（必填）', 'Tell us what happened (required)'],
  ['notes.rating.badList.subtitle', '只显示原因和时间，不显示评价人', 'Only the reason and time are shown, never who rated'],
  ['notes.rating.badList.appealSheet.hint', '申诉处理期间差评仍计入本月计数。', 'The rating still counts this month while the appeal is reviewed.'],
  ['notes.rating.badList.appealSheet.placeholder', '说明理由（必填）', 'Explain why (required)'],
  ['notes.rating.badList.appealStatus.UPHELD', '申诉未通过，差评保留', 'Appeal rejected, rating kept'],
  ['notes.rating.badList.appealStatus.REVOKED', '申诉已通过，差评已撤销', 'Appeal accepted, rating removed'],
  ['explore.ranking.emptyHint', '在笔记标题里选上城市，收到好评就会上榜。', 'Pick a city in a note\'s title; once it gets good ratings it shows up here.'],
  ['explore.ranking.emptyHintNationwide', '笔记收到好评就会上榜。', 'Notes show up here once they get good ratings.'],
  ['explore.ranking.emptyHintBad', '收到差评的笔记会出现在这里。', 'Notes show up here once they get bad ratings.'],
  ['notes.loadFailed', '笔记加载失败，请检查网络后重试', 'Couldn\'t load notes. Check your connection and try again'],
  ['notes.alerts.deleteFailedTitle', '删除失败', 'Failed to delete'],
  ['notes.alerts.deleteGroupFailed', '分组删除失败，请稍后再试。', 'Failed to delete group, please try again.'],
  ['notes.alerts.groupLimitTitle', '分组已达上限', 'Group limit reached'],
  ['notes.alerts.groupNameRequiredTitle', '请输入分组名', 'Enter a group name'],
  ['notes.alerts.groupNameRequiredMessage', '填写分组名称后再新增分组。', 'Enter a group name before adding a group.'],
  ['notes.alerts.reorderFailedTitle', '排序失败', 'Failed to reorder'],
  ['notes.alerts.reorderFailedMessage', '分组顺序保存失败，请稍后再试。', 'Failed to save group order, please try again.'],
  ['notes.alerts.saveFailedTitle', '保存失败', 'Failed to save'],
  ['notes.alerts.saveGroupFailed', '分组保存失败，请稍后再试。', 'Failed to save group, please try again.'],
  ['notes.alerts.saveMembershipsFailed', '笔记分组保存失败，请稍后再试。', 'Failed to save note groups, please try again.'],
  ['notes.alerts.pinFailedTitle', '操作失败', 'Action failed'],
  ['notes.alerts.relistFailedTitle', '上架失败', 'Failed to relist'],
  ['notes.alerts.unlistFailedTitle', '下架失败', 'Failed to unlist'],
  ['notes.alerts.refreshFailedTitle', '刷新失败', 'Refresh failed'],
  ['notes.alerts.remarkFailedTitle', '备注保存失败', 'Failed to save remark'],
  ['notes.alerts.restoreFailedTitle', '恢复失败', 'Restore failed'],
  ['notes.alerts.batchFailedTitle', '部分操作失败', 'Some actions failed'],
  ['notes.detail.loadFailed', '笔记加载失败，请稍后重试', 'Failed to load note, please try again'],
  ['notes.detail.notFound', '笔记不存在', 'Note not found'],
  ['notes.detail.addFailed', '添加失败', 'Could not add note'],
  ['notes.detail.addSourceUnavailable', '当前笔记来源无法添加，请返回聊天查看原消息后重新打开。', 'This note cannot be added from this source. Return to the chat and reopen the original message.'],
  ['notes.detail.exportFailedTitle', '导出失败', 'Export failed'],
  ['notes.detail.exportFailedMessage', '请稍后重试', 'Please try again later'],
  ['notes.share.createFailedTitle', '分享链接生成失败', 'Failed to create share link'],
  ['notes.share.createFailedMessage', '无法生成分享链接，请稍后重试。', 'Couldn\'t create a share link, please try again.'],
  ['notes.share.failedTitle', '分享失败', 'Share failed'],
  ['notes.share.failedMessage', '无法打开系统分享面板，请稍后重试。', 'Couldn\'t open the system share sheet, please try again.'],
  ['notes.collect.createGroupFailed', '分组创建失败', 'Couldn\'t create the group'],
  ['notes.collect.createGroupFailedHint', '请稍后重试。', 'Please try again later.'],
  ['notes.shareToChat.failedTitle', '发送失败', 'Send failed'],
  ['notes.rating.failedTitle', '评分失败', 'Couldn\'t rate'],
  ['notes.rating.blockedTitle', '暂时不能评分', 'You can\'t rate yet'],
  ['notes.rating.badList.loadFailed', '差评加载失败', 'Couldn’t load bad ratings'],
  ['notes.rating.badList.appealFailedTitle', '申诉失败', 'Appeal failed'],
  ['explore.ranking.loadFailed', '榜单加载失败', 'Couldn\'t load the chart'],
  ['assistant.name', 'AI小助手', 'Veltrio Assistant', 'Oskeliアシスタント'],
  ['assistant.open', '打开AI小助手', 'Open Veltrio Assistant', 'Oskeliアシスタントを開く'],
  ['assistant.generic', 'AI小助手有一条新提醒。', 'Veltrio Assistant has a new reminder.', 'Oskeliアシスタントに新しいリマインダーがあります。'],
  ['assistant.setupHint', '选择一个圈子，AI小助手会按照这个圈子的城市范围匹配新动态。', 'Choose a circle and Veltrio Assistant will match new posts using that circle\'s cities.', 'サークルを選ぶと、そのサークルの都市設定で新しい投稿を照合します。'],
  ['assistant.intro', '你好，我是AI小助手。我可以根据你关注的圈子和关键词提醒城市信息，也可以在你笔记库里的笔记打烊或开工时提醒你。', 'Hi, I’m Veltrio Assistant. I can alert you about city updates based on your circles and keywords, and tell you when a note in your library is marked closed or working.', 'こんにちは、Oskeliアシスタントです。フォローしたサークルとキーワードに基づいて都市情報を通知し、ノートライブラリのノートが終了・稼働中に切り替わったときにもお知らせします。'],
  ['circle.inviteVerifiers', '邀请好友为我验证 ({{approved}}/{{required}})', 'Invite friends to verify ({{approved}}/{{required}})'],
  ['circle.creditSuffix', '{{score}}分以上', '{{score}}+'],
  ['circle.invite.sentAll', '已邀请 {{count}} 位好友，等待验证通过', 'Invited {{count}} friends. Waiting for verification.'],
  ['circle.invite.joinedAll', '已把 {{count}} 位好友拉进圈子', 'Added {{count}} friends to the circle'],
  ['circle.invite.joinedAndPending', '{{joined}} 位已入圈，{{pending}} 位等待验证通过', '{{joined}} joined, {{pending}} awaiting verification'],
  ['circle.invite.sentPartial', '已邀请 {{succeeded}} 位；{{failed}} 位未成功（可能已是成员或不满足入圈条件）', 'Invited {{succeeded}}; {{failed}} failed because they may already be members or may not meet the requirements.'],
  ['circle.shareCard.preview', '[圈子名片] {{circleName}}', '[Circle card] {{circleName}}'],
  ['circle.create.selectedCities', '已选{{count}}个', '{{count}} selected'],
  ['circle.create.verificationGateOnHint', '新成员需 {{count}} 位圈内好友验证通过后才能加入', 'New members need approval from {{count}} circle friends to join'],
  ['circle.create.vipAtLeast', 'VIP {{level}} 及以上', 'VIP {{level}} or above'],
  ['invitation.joinTitle', '加入【{{name}}】', 'Join 【{{name}}】'],
  ['invitation.requireVerifiers', '需要{{count}}位圈内成员验证', 'Requires {{count}} circle members to verify'],
  ['invitation.progress', '已通过 {{approved}}/{{total}}', 'Approved {{approved}}/{{total}}'],
  ['invitation.rejectedCount', '{{count}} 位验证人已拒绝，席位已让给他人', '{{count}} verifiers declined; their slots were freed'],
  ['invitation.invitedMessage', '已邀请 {{name}} 进行验证', 'Invited {{name}} to verify'],
  ['invitation.invitedToJoin', '受邀加入「{{circle}}」', 'Invited to join “{{circle}}”'],
  ['invitation.wantsToJoin', '申请加入「{{circle}}」', 'Applying to join “{{circle}}”'],
  ['invitation.invitedBy', '邀请人：{{name}}', 'Invited by: {{name}}'],
  ['invitation.verifyProgress', '已获验证：{{approved}}/{{total}} 人', 'Verified by {{approved}}/{{total}} members'],
  ['invitation.overrideMessage', '确定让 {{name}} 跳过验证直接加入圈子吗？', 'Let {{name}} skip verification and join directly?'],
  ['invitation.joinedCircle', '{{name}} 已加入圈子', '{{name}} has joined the circle'],
  ['invitation.cardTitle', '{{name}} 邀请你帮忙验证', '{{name}} invited you to verify'],
  ['invitation.cardCircle', '加入「{{circle}}」的入圈担保', 'Vouch to join 「{{circle}}」'],
  ['invitation.waitingDesc', '获得 {{total}} 位圈内成员验证后即可加入', 'You can join after {{total}} circle members verify your application'],
  ['city.selectedCount', '已选 {{count}}/{{max}} 个城市', 'Selected {{count}}/{{max}} cities'],
  ['city.selectedSingle', '已选：{{city}}', 'Selected: {{city}}'],
  ['city.maxCities', '最多选择{{max}}个城市', 'Maximum {{max}} cities'],
  ['assistant.noteClosed', '你添加的笔记《{{title}}》已打烊。', 'The note "{{title}}" you added has been marked closed.'],
  ['assistant.noteReopened', '你添加的笔记《{{title}}》已开工。', 'The note "{{title}}" you added has been marked working.'],
  ['assistant.noteDeleted', '你添加的笔记《{{title}}》已被作者删除。', 'The note "{{title}}" you added was deleted by its owner.'],
  ['assistant.noteUnavailable', '你添加的笔记《{{title}}》当前不可用。', 'The note "{{title}}" you added is currently unavailable.'],
  ['assistant.noteUnlisted', '你添加的笔记《{{title}}》已被作者下架。', 'The note "{{title}}" you added was unlisted by its owner.'],
  ['assistant.askCircleWithContext', '你现在正在浏览「{{circle}}」。要关注这个圈子吗？也可以选择其他圈子。', 'You’re browsing “{{circle}}” now. Follow this circle, or choose another one.'],
  ['assistant.selectedCircle', '我想关注「{{circle}}」。', 'I want to follow “{{circle}}”.'],
  ['assistant.selectedKeywords', '我关注：{{keywords}}。', 'I’m following: {{keywords}}.'],
  ['assistant.cityScope', '城市范围：{{cities}}', 'City scope: {{cities}}'],
  ['assistant.setupDoneMessage', '「{{circle}}」有符合的新动态时，我会在这里告诉你。', 'When “{{circle}}” has a matching update, I’ll let you know here.'],
  ['circle.create.namePlaceholder', '圈子名称（2-20字）', 'Circle name (2-20 chars)'],
  ['circle.create.descriptionPlaceholder', '圈子描述（10-500字）', 'Description (10-500 chars)'],
  ['circle.create.tagsLabel', '标签（最多3个，方便搜索发现）', 'Tags (up to 3, for discovery)'],
  ['circle.create.nameRequired', '请填写圈子名称（至少2字）', 'Circle name required (min 2 chars)'],
  ['circle.create.descRequired', '请填写圈子描述（至少10字）', 'Description required (min 10 chars)'],
  ['circle.create.vipRequired', '需要成为VIP用户才能创建圈子', 'VIP membership required to create circles'],
  ['circle.create.verificationGateOffHint', '已关闭：获准的邀请可直接加入，无需验证', 'Off: permitted invitations join instantly, no verification'],
  ['circle.invite.alreadyMembers', '所选好友已在圈子中', 'The selected friends are already in this circle.'],
  ['circle.invite.noneSent', '所选好友均未邀请成功，请检查条件后重试', 'None of the selected friends could be invited. Please check the requirements and try again.'],
  ['invitation.noEligibleVerifiers', '没有可选的验证人：验证人得已经在这个圈子里，并且是你的好友或和你私聊过（双方都发过消息）', 'No one to pick: a verifier must already be an active member of this circle, and be your friend or someone you\'ve chatted with (both of you sent messages)'],
  ['invitation.viewerOnly', '你不是该申请的验证人', 'You are not a verifier for this request'],
  ['invitation.verified', '验证通过，已加入圈子', 'Verified! You\'ve joined the circle'],
  ['invitation.settledRejected', '该申请已被拒绝', 'This request was rejected'],
  ['invitation.settledApproved', '该申请已通过，已加入圈子', 'Approved — joined the circle'],
  ['invitation.settledCancelled', '该申请已取消', 'This request was cancelled'],
  ['city.vipOnlyMessage', '全国范围仅VIP用户可选', 'Nationwide selection is VIP-only'],
  ['assistant.askKeywords', '好的。你想关注哪些关键词？可以输入多个，用逗号分隔；也可以选择关注这个圈子的全部信息。', 'Great. Which keywords should I follow? Add several separated by commas, or follow everything in this circle.'],
  ['assistant.askNoteStatus', '最后一个问题：你笔记库里收藏的笔记打烊或开工时，要提醒你吗？', 'One last question: should I tell you when the owner marks a note in your library closed or working?'],
  ['assistant.noCircle', '请先选择或加入一个圈子，再开启提醒。', 'Choose or join a circle before enabling reminders.'],
  ['circle.notExist', '圈子不存在', 'Circle not found'],
  ['circle.loadError', '无法加载圈子信息', 'Failed to load circle info'],
  ['circle.error', '错误', 'Error'],
  ['circle.myCirclesLoadFailed', '加载圈子列表失败，请稍后重试', 'Couldn\'t load your circles. Please try again later.'],
  ['circle.joinFailedTitle', '加入失败', 'Failed to join'],
  ['circle.leaveFailedTitle', '退出失败', 'Failed to leave'],
  ['circle.avatarUpdateFailed', '头像更新失败', 'Failed to update avatar'],
  ['circle.coverUpdateFailed', '封面更新失败', 'Failed to update cover'],
  ['circle.icon.unknownImageFormat', '无法识别图片格式', 'Unrecognized image format'],
  ['circle.invite.failed', '邀请失败', 'Invite Failed'],
  ['circle.invite.loadFailed', '圈子信息加载失败，请重试', 'Failed to load circle info. Please retry.'],
  ['circle.shareCard.failedTitle', '发送失败', 'Send Failed'],
  ['circle.create.failed', '创建失败', 'Creation Failed'],
  ['invitation.notExist', '验证信息不存在', 'Verification not found'],
  ['invitation.requestNotExist', '验证请求不存在', 'Request not found'],
  ['invitation.addFailed', '添加失败', 'Failed to Add'],
  ['invitation.loadFailed', '加载失败，请稍后重试', 'Failed to load, please try again'],
  ['invitation.loadVerifiersFailed', '加载候选人失败，请稍后重试', 'Failed to load candidates, please try again'],
  ['moment.showMoreComments', '查看更多 {{count}} 条评论', 'View {{count}} more comments', '他 {{count}} 件のコメントを見る'],
  ['moment.showMoreComments_other', '查看更多 {{count}} 条评论', 'View {{count}} more comments', '他 {{count}} 件のコメントを見る'],
  ['moment.moreLikedFriends', '等 {{count}} 人', '{{count}} others', '他 {{count}} 人'],
  ['moment.moreLikedFriends_other', '等 {{count}} 人', '{{count}} others', '他 {{count}} 人'],
  ['discover.newPosts', '有{{count}}条新动态，点击查看', '{{count}} new posts, tap to view'],
  ['discover.filter.savedCirclesCount', '已选{{count}}个圈子', '{{count}} circles'],
  ['discover.filter.savedCitiesCount', '已选{{count}}个地区', '{{count}} regions'],
  ['discover.filter.selectedCount', '已选{{count}}/{{max}}', '{{count}}/{{max}} selected'],
  ['discover.filter.maxCircles', '最多选择{{max}}个圈子', 'Maximum {{max}} circles'],
  ['discover.commentInput.replyTo', '回复 {{nickname}}', 'Reply to {{nickname}}'],
  ['discover.restrictionBadge.vip', 'VIP{{level}}+', 'VIP{{level}}+'],
  ['discover.restrictionBadge.credit', '信用{{score}}+', 'Credit {{score}}+'],
  ['plaza.manageSignups', '{{count}} 人报名', '{{count}} signed up'],
  ['plaza.create.partialUploadsFailed', '有 {{count}} 个文件上传失败，请重试', 'Could not upload {{count}} files. Please try again.'],
  ['plaza.create.tagsLabel', '关键词标签（最多{{max}}个）', 'Keyword tags (up to {{max}})'],
  ['plaza.create.creditAtLeast', '{{score}}分以上', '{{score}}+ credit'],
  ['plaza.restriction.creditAtLeast', '信用值{{score}}以上', 'Credit {{score}}+'],
  ['plaza.restriction.vipAtLeast', 'VIP{{level}}以上', 'VIP{{level}}+'],
  ['plaza.signupRestrictionMessage', '报名需满足：{{requirements}}', 'To sign up: {{requirements}}'],
  ['plaza.circlePicker.selectedCount', '已选 {{count}} 个圈子', '{{count}} circle(s) selected'],
  ['plaza.postDetail.notMemberNamed', '你不是「{{circle}}」的成员，加入后即可查看活动', 'You\'re not a member of {{circle}}. Join to view this activity.'],
  ['plaza.notePicker.selectA11y', '选择笔记 {{title}}', 'Select note {{title}}'],
  ['moment.mediaLimitHint', '图片和视频合计最多 {{max}} 个', 'Up to {{max}} photos and videos in total'],
  ['moment.partialUploadFailed', '有{{count}}张图片上传失败，请重试', '{{count}} images failed to upload'],
  ['moment.commentsCount', '评论 ({{count}})', 'Comments ({{count}})'],
  ['moment.replyTo', '回复 {{nickname}}', 'Reply to {{nickname}}'],
  ['moment.albumTitle', '{{name}}的朋友圈', '{{name}}\'s Moments'],
  ['moment.mentionsIgnored', '有 {{count}} 位被提及的用户无法查看这条动态，因此未收到通知。', '{{count}} mentioned people could not view this moment and were not notified.'],
  ['moment.mentionLimit', '每条评论最多可以提及 {{count}} 位好友。', 'You can mention up to {{count}} friends in one comment.'],
  ['discover.endedActivityHiddenHint', '已结束或过期的动态不会展示在广场', 'Ended or expired activities are hidden from the plaza'],
  ['discover.joinCircleHint', '加入圈子后即可看到广场动态', 'Join a circle to see plaza posts'],
  ['discover.notifications.globalOnHint', '开启：默认打开离线通知+本地声音+红点', 'On: offline push, sound and unread dot all enabled'],
  ['discover.notifications.globalOffHint', '关闭：禁用所有通知（本地开关同步禁用）', 'Off: all notifications disabled (sub-switches disabled too)'],
  ['discover.notifications.soundOffHint', '关闭：静音（保留未读红点）', 'Off: silent (unread dot kept)'],
  ['discover.notifications.offlineOnHint', '开启：APP离线时将收到圈子横幅通知', 'On: receive circle push while the app is offline'],
  ['discover.guide.colorsTitle', '卡片颜色 = 活动剩余时间', 'Card color = time left'],
  ['discover.guide.colorsIntro', '活动卡左侧竖条的颜色会随距到期时间自动变化，越暖越紧急：', 'The bar on the left of each activity card changes color as the deadline nears — warmer means more urgent:'],
  ['discover.guide.colorPurple', '紫色：距结束还有 3 天以上，时间充裕。', 'Purple: more than 3 days left, plenty of time.'],
  ['discover.guide.colorGreen', '绿色：距结束 3 天以内，临近结束。', 'Green: within 3 days, ending soon.'],
  ['discover.guide.colorOrange', '橙色：距结束不到 1 天，抓紧报名。', 'Orange: less than 1 day left — sign up now.'],
  ['discover.guide.step1', '发起活动：在圈子发帖，可设置有效期（1/3/7 天）和报名门槛，支持同时发到多个圈子和城市。', 'Start an activity: post in a circle, set how long it runs (1/3/7 days) and any sign-up requirements, and share it to several circles and cities at once.'],
  ['discover.guide.step2', '报名参加：看到感兴趣的活动点「报名」，满足门槛即可加入，报名后随时可取消。', 'Sign up: tap \'Sign up\' on an activity you like; join if you meet the requirements, and cancel anytime.'],
  ['discover.guide.step3', '及时提醒：圈子有新活动时，底部的飞机图标会亮红点，点进来就能看到最新活动（可在本页的通知开关里调整）。', 'Stay in the loop: when there are new activities, a red dot appears on the plane icon at the bottom. Tap it to see the latest (toggle it with the switches on this page).'],
  ['discover.guide.step4', '合作点赞：活动结束后，发起人可以给最多 3 位合作愉快的参与者点赞，对方会收到通知，并累计「合作达人」徽章。', 'Wrap up with likes: after an activity ends, the host can like up to 3 participants they enjoyed working with, who each get a notification and progress toward the Top Collaborator badge.'],
  ['discover.filter.activeInMyCircles', '筛选条件生效中，部分圈子已隐藏', 'A filter is active — some circles are hidden'],
  ['plaza.tagsLabel', '关键词标签（最多5个）', 'Tags (up to 5)'],
  ['plaza.restriction.separator', '、', ', '],
  ['plaza.notePicker.onlyListedHint', '只能挂上架中的笔记', 'Only listed notes can be attached'],
  ['plaza.create.expiry6h', '6 小时后到期', 'Expires in 6 hours'],
  ['plaza.create.expiry24h', '24 小时后到期', 'Expires in 24 hours'],
  ['plaza.create.expiry3d', '3 天后到期', 'Expires in 3 days'],
  ['plaza.create.expiry7d', '7 天后到期', 'Expires in 7 days'],
  ['plaza.share.opener', '分享给你一个活动，一起来看看', 'Sharing an activity with you — take a look'],
  ['plaza.signup.chatOpener', '你报名了我发起的活动，开始聊天吧', 'You signed up for my activity — let\'s chat!'],
  ['plaza.deleteMessage', '删除后无法恢复，确定删除吗？', 'This can\'t be undone. Delete anyway?'],
  ['moment.deleteMessage', '删除后无法恢复，确定删除吗？', 'This can\'t be undone. Delete anyway?'],
  ['discover.loadPostsFailed', '帖子加载失败，请稍后重试', 'Couldn’t load posts. Please try again later.'],
  ['discover.loadMorePostsFailed', '帖子加载失败，点击重试', 'Couldn’t load more posts. Tap to retry.'],
  ['discover.notifications.syncFailed', '设置未能保存，请稍后重试', 'Could not save the setting. Please try again.'],
  ['discover.commentInput.friendsLoadFailed', '好友加载失败', 'Couldn\'t load friends'],
  ['discover.commentInput.imageUploadFailedTitle', '图片上传失败', 'Photo upload failed'],
  ['plaza.publishFailed', '发布失败', 'Publish Failed'],
  ['plaza.create.failedTitle', '发布失败', 'Failed to post'],
  ['plaza.create.failedMessage', '发布失败，请重试', 'Failed to post, please retry'],
  ['plaza.create.allUploadsFailed', '媒体上传失败，请检查网络后重试', 'Could not upload media. Check your connection and try again.'],
  ['plaza.create.pickerFailed', '无法选择图片或视频', 'Cannot select photos or videos'],
  ['plaza.create.contentRequired', '请填写动态内容', 'Write something to post'],
  ['plaza.create.circleRequired', '请选择至少一个圈子', 'Choose at least one circle'],
  ['plaza.create.cityRequired', '请选择城市', 'Choose a city'],
  ['plaza.create.pleaseSelectRequired', '请选择（必选）', 'Select (required)'],
  ['plaza.create.invalidCircleTitle', '请重新选择圈子', 'Select circles again'],
  ['plaza.create.invalidCircleMessage', '圈子信息已更新，请重新选择后再发布。', 'Circle information has changed. Select circles again before posting.'],
  ['plaza.deleteFailedTitle', '删除失败', 'Failed to delete'],
  ['plaza.deleteFailedMessage', '请稍后重试', 'Please try again'],
  ['plaza.report.failedTitle', '举报失败', 'Report failed'],
  ['plaza.report.failedMessage', '请稍后重试', 'Please try again'],
  ['plaza.signupBlockedTitle', '暂不可报名', 'Sign-up unavailable'],
  ['plaza.signupBlockedGeneric', '你暂不满足该动态的报名条件', 'You do not meet the signup requirements for this post yet'],
  ['plaza.notePicker.loadFailed', '笔记加载失败', 'Failed to load notes'],
  ['plaza.postDetail.notExist', '帖子不存在或已结束', 'This post no longer exists'],
  ['plaza.postDetail.loadFailed', '加载失败，请稍后重试', 'Failed to load, please try again'],
  ['plaza.postDetail.notMember', '你不是本圈子成员，无法查看', 'You\'re not a member of this circle'],
  ['plaza.postDetail.joinFailedTitle', '申请失败', 'Request failed'],
  ['plaza.postDetail.joinFailedMessage', '请稍后重试', 'Please try again'],
  ['plaza.postDetail.title', '活动详情', 'Activity'],
  ['plaza.postDetail.notMemberTitle', '仅限圈子成员', "Can't view this"],
  ['plaza.postDetail.joinCircle', '加入圈子', 'Request to join circle'],
  ['plaza.postDetail.joinSubmittedMessage', '加入申请已提交，审核通过后即可查看活动。', 'Your join request was sent. You can view the activity once approved.'],
  ['plaza.share.title', '分享给好友', 'Share to'],
  ['plaza.share.noFriends', '暂无可分享的好友', 'No friends to share with yet'],
  ['plaza.signup.cardUntitled', '未命名活动', 'Shared activity'],
  ['moment.videoUnavailable', '视频加载失败，请稍后重试', 'Video could not load. Please try again later.'],
  ['moment.uploadFailed', '图片上传失败，请检查网络后重试', 'Image upload failed, please check your network'],
  ['moment.publishFailed', '发布失败', 'Publish Failed'],
  ['moment.notExist', '动态不存在或已被删除', 'Moment not found or deleted'],
  ['moment.loadFailed', '动态加载失败，请稍后重试', 'Failed to load, please try again'],
  ['moment.detailRefreshFailed', '无法刷新最新评论。', 'Could not refresh the latest comments.'],
  ['moment.coverUpdateFailed', '封面更新失败', 'Failed to update cover'],
  ['moment.coverSizeLimit', '封面图片大小不能超过 10 MB，请选择更小的图片。', 'Cover image must be under 10 MB.'],
  ['moment.openDetail', '查看动态详情', 'View moment details'],
  ['moment.commentFailedTitle', '评论失败', 'Failed to comment'],
  ['moment.commentFailedMessage', '网络异常，请稍后重试', 'Network error, please try again'],
  ['moment.deleteFailedTitle', '删除失败', 'Failed to delete'],
  ['moment.deleteFailedMessage', '请稍后重试', 'Please try again'],
  ['groupLog.events.created', '创建群聊', 'Group created'],
  ['groupLog.events.joined', '加入群聊', 'Joined group'],
  ['groupLog.events.left', '退出群聊', 'Left group'],
  ['groupLog.events.removed', '踢出群聊', 'Removed from group'],
  ['groupLog.events.roleChanged', '成员权限变更', 'Member role changed'],
  ['groupLog.events.silenced', '成员禁言', 'Member muted'],
  ['groupLog.events.unsilenced', '解除禁言', 'Member unmuted'],
  ['groupLog.events.ownerTransferred', '转让群主', 'Ownership transferred'],
  ['groupLog.events.historyCleared', '清空群记录', 'History cleared'],
  ['groupLog.events.muteAll', '全员禁言设置', 'Group mute setting'],
  ['groupLog.events.policy', '群权限变更', 'Group policy changed'],
  ['groupLog.events.application', '入群申请', 'Join request'],
  ['groupLog.events.blacklist', '加入群黑名单', 'Blocked from group'],
  ['groupAdmission.status.INVITED', '等待接受邀请', 'Awaiting acceptance'],
  ['groupAdmission.status.PENDING', '已提交，等待管理员审核', 'Awaiting administrator approval'],
  ['groupAdmission.status.JOINED', '已加入群聊', 'Joined group'],
  ['groupAdmission.status.LEFT', '已退出群聊', 'Left the group'],
  ['groupAdmission.status.DECLINED', '已拒绝邀请', 'Invitation declined'],
  ['groupAdmission.status.REJECTED', '申请未通过', 'Request rejected'],
  ['groupAdmission.status.EXPIRED', '邀请或申请已过期', 'Invitation or request expired'],
  ['groupAdmission.status.CANCELLED', '申请已取消', 'Application cancelled'],
  ['groupReview.status.PENDING', '待审核', 'Pending'],
  ['groupReview.status.INVITED', '待接受', 'Awaiting acceptance'],
  ['groupReview.status.JOINED', '已通过', 'Approved'],
  ['groupReview.status.REJECTED', '已拒绝', 'Rejected'],
  ['groupReview.status.BLACKLISTED', '已加入黑名单', 'Blocked'],
  ['groupReview.status.EXPIRED', '已过期', 'Expired'],
  ['groupReview.status.LEFT', '已退群', 'Left'],
  ['groupReview.status.DECLINED', '已谢绝', 'Declined'],
  ['groupReview.status.CANCELLED', '已取消', 'Cancelled'],
  ['groupReview.source.INVITE', '成员邀请', 'Member invitation'],
  ['groupReview.source.QR', '扫码申请', 'QR code'],
  ['groupReview.source.APPLICATION', '主动申请', 'Application'],
  ['groupReview.source.UNKNOWN', '未知来源', 'Unknown source'],
  ['groupAdmission.circleInvitedBy', '{{name}} 邀请你加入圈子', '{{name}} invited you to join the circle'],
  ['groupAdmission.invitedBy', '{{name}} 邀请你加入群聊', '{{name}} invited you to this group'],
  ['groupAdmission.invitedByYou', '你邀请{{name}}加入群聊', 'You invited {{name}} to this group'],
  ['groupAdmission.invitedPerson', '{{inviter}} 邀请{{applicant}}加入群聊', '{{inviter}} invited {{applicant}} to this group'],
  ['groupAdmission.personStatus', '{{name}}：{{status}}', '{{name}}: {{status}}'],
  ['groupAdmission.applicant', '申请人：{{name}}', 'Applicant: {{name}}'],
  ['groupAdmission.members', '{{count}} 人', '{{count}} members'],
  ['groupAdmission.createdAt', '申请或邀请时间：{{time}}', 'Requested or invited at: {{time}}'],
  ['groupAdmission.updatedAt', '状态更新时间：{{time}}', 'Status updated at: {{time}}'],
  ['groupReview.selectApplicant', '选择 {{name}}', 'Select {{name}}'],
  ['groupReview.confirmBody', '将处理 {{count}} 条申请。', 'Process {{count}} requests.'],
  ['groupReview.blacklistBody', '将拒绝 {{count}} 条申请，并禁止这些账号再次申请或受邀加入此群。', 'Reject {{count}} requests and prevent these accounts from applying or being invited to this group again.'],
  ['groupReview.partialResult', '已完成 {{succeeded}} 条，{{failed}} 条未完成，请刷新后查看最新状态。', 'Completed {{succeeded}}; {{failed}} failed. Refresh to check the latest status.'],
  ['groupReview.completed', '已完成 {{count}} 条', 'Completed {{count}}'],
  ['groupReview.invitedBy', '{{name}} 的邀请', 'Invited by {{name}}'],
  ['groupReview.sourcePrefix', '来源：{{source}}', 'Source: {{source}}'],
  ['groupManagement.groupCount', '{{count}} 个群聊', '{{count}} chats'],
  ['groupAdmission.reason', '申请理由（选填，最多 200 字）', 'Reason (optional, up to 200 characters)'],
  ['groupAdmission.reviewRequired', '加入群聊需要管理员审核，通过后才能查看群消息。', 'An administrator must approve your request before you can access group messages.'],
  ['groupAdmission.acceptRequired', '接受有效邀请后才能加入群聊。', 'Accept a valid invitation to join this group.'],
  ['groupAdmission.applicationDisabled', '该群暂不接受名片申请', 'This group is not accepting card requests'],
  ['groupReview.selectionLimit', '每次最多选择 50 条申请', 'Select up to 50 requests at a time'],
  ['groupAdmission.loadFailed', '群资料加载失败，请重试', 'Unable to load group details. Please retry.'],
  ['groupAdmission.actionFailed', '操作未完成', 'Action could not be completed'],
  ['groupAdmission.actionUncertain', '暂时无法确认结果，已重新查询。请查看最新状态后再操作。', 'The result could not be confirmed. We refreshed the status; check it before trying again.'],
  ['groupAdmission.unavailable', '群聊已解散或不可用', 'This group is no longer available'],
  ['groupReview.loadFailed', '申请列表加载失败，请重试', 'Could not load requests. Please retry.'],
  ['groupReview.actionUncertain', '暂时无法确认处理结果，请刷新列表查看最新状态后再操作。', 'The result could not be confirmed. Refresh the list before trying again.'],
  ['groupAdmission.preview', '[群邀请]', '[Group invitation]'],
];

/**
 * These rows are apart from QUOTED_TEXTS because a row there has columns for Chinese, English and
 * Japanese only. They cover the five assistant keys that also have a Japanese text in that table,
 * so each of the five is pinned in all five languages. Each key must begin with "assistant.",
 * since the test that reads the rows cuts off exactly that many characters to get the name within
 * the family.
 */
const ASSISTANT_KO_ES: readonly (readonly [key: string, ko: string, es: string])[] = [
  ['assistant.name', 'Veltrio 어시스턴트', 'Asistente de Veltrio'],
  ['assistant.open', 'Veltrio 어시스턴트 열기', 'Abrir el asistente de Veltrio'],
  ['assistant.generic', 'Veltrio 어시스턴트에 새 알림이 있습니다.', 'El asistente de Veltrio tiene un nuevo aviso.'],
  ['assistant.setupHint', '서클을 선택하면 해당 서클의 도시 범위로 새 게시물을 매칭합니다.', 'Elige un círculo y Veltrio Assistant relacionará las nuevas publicaciones con sus ciudades.'],
  ['assistant.intro', '안녕하세요. Veltrio 어시스턴트입니다. 팔로우한 서클과 키워드에 맞는 도시 소식을 알려드리고, 노트 보관함의 노트가 영업 종료 또는 영업 중으로 바뀌면 알려드릴게요.', 'Hola, soy el asistente de Veltrio. Puedo avisarte de novedades de la ciudad según tus círculos y palabras clave, y decirte cuando una nota de tu biblioteca se cierre o vuelva a estar en servicio.'],
];
/**
 * A singular can't be a row of QUOTED_TEXTS, as such a row must give a Chinese text and there is
 * none for these keys. The pair differs from its plural by a single word: "{{count}} more comment"
 * against "{{count}} more comments", and "{{count}} other" against "{{count}} others". The count
 * stays a placeholder even in the singular, because the number is still shown.
 */
const ENGLISH_ONLY: readonly (readonly [key: string, en: string])[] = [
  ['moment.showMoreComments_one', 'View {{count}} more comment'],
  ['moment.moreLikedFriends_one', '{{count}} other'],
];

// Keys that screens build from a value, by prefix, with every value they build them from.
const BUILT_KEYS: Record<string, readonly string[]> = {
  'notes.edit.composer': ['title', 'text', 'image', 'video', 'audio', 'showcase', 'location', 'contact', 'group'],
  'notes.editor.mediaTypeLimit': ['photos', 'videos', 'verificationVideos'],
  'notes.rating.blocked': [
    'NOTE_RATING_NOT_COLLECTED', 'NOTE_RATING_NOT_IN_GROUP', 'NOTE_RATING_LOW_CREDIT', 'NOTE_RATING_ACCOUNT_TOO_NEW',
    'NOTE_RATING_RATER_DAILY_LIMIT', 'RATER_DAILY_GOOD_USED', 'RATER_DAILY_BAD_USED', 'NOTE_RATING_NOTE_GOOD_FULL',
    'NOTE_RATING_NOTE_BAD_FULL',
  ],
  'notes.rating.reasons': ['INACCURATE', 'EXPIRED', 'BAD_EXPERIENCE', 'OTHER'],
  'notes.rating.badList.status': ['HELD', 'VOID'],
  'notes.rating.badList.appealStatus': ['PENDING', 'UPHELD', 'REVOKED'],
  'notes.sort': ['edited', 'added', 'manual'],
  'notes.format.day': ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
  'circle.categories': ['life', 'food', 'sports', 'social', 'gaming', 'photography', 'work', 'trade'],
  'groupAdmission.status': ['INVITED', 'PENDING', 'JOINED', 'LEFT', 'DECLINED', 'REJECTED', 'EXPIRED', 'CANCELLED'],
  'groupReview.status': ['PENDING', 'INVITED', 'JOINED', 'REJECTED', 'BLACKLISTED', 'EXPIRED', 'LEFT', 'DECLINED', 'CANCELLED'],
  'groupReview.source': ['INVITE', 'QR', 'APPLICATION', 'UNKNOWN'],
  'groupReview.confirm': ['approve', 'reject', 'blacklist'],
  groupReview: ['approve', 'reject', 'blacklist'],
  groupLog: ['target', 'actor', 'date', 'status', 'source', 'inviter', 'operator', 'detail'],
};

// Values that pick a key of another name: the note status an assistant message carries, and the
// event kinds of the group log.
const KEYS_BY_VALUE: Record<string, Record<string, string>> = {
  assistant: {
    CLOSED: 'noteClosed',
    WORKING: 'noteReopened',
    DELETED: 'noteDeleted',
    MODERATION_REMOVED: 'noteUnavailable',
  },
  'groupLog.events': {
    'group-created': 'created',
    'member-joined': 'joined',
    'member-left': 'left',
    'member-removed': 'removed',
    'member-role-changed': 'roleChanged',
    'member-silenced': 'silenced',
    'member-unsilenced': 'unsilenced',
    'owner-transferred': 'ownerTransferred',
    'history-cleared': 'historyCleared',
    'mute-all-changed': 'muteAll',
    'policy-changed': 'policy',
    'admission-reviewed': 'application',
    'member-banned': 'blacklist',
  },
};

// The moment family lists the singulars of its four plurals, which English alone holds; it is walked
// on its own, the other families together.
const ENGLISH_SINGULARS: Record<string, readonly Lang[]> = {
  'moment.showMoreComments_one': ['en'],
  'moment.moreLikedFriends_one': ['en'],
  'moment.likeCountA11y_one': ['en'],
  'moment.commentCountA11y_one': ['en'],
};
/**
 * Copies a record without the moment entries and leaves the original as it is, so the full lists
 * stay available to the moment tests below. The prefix is tested with its dot, so a family whose
 * name merely starts with the same letters would be kept. It is generic because the three records
 * it is used on hold different things: lists of names, numbers and lists of placeholder names.
 */
const outsideMoment = <T,>(record: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'moment' && !key.startsWith('moment.')));

// The lists, the sizes and the placeholders must lose the moment family together. If it stayed in
// just one of them, the three would no longer describe the same set of keys. The quoted rows are
// passed whole, moment rows included: those rows name keys that Chinese and English both hold,
// such as moment.showMoreComments_other, and so need no special treatment. There are no optional
// keys, since no title of these families is declared here with a default text.
describeTableFamilies({
  keyLists: outsideMoment(KEY_LISTS),
  sizes: outsideMoment(SIZES),
  optionalKeys: {},
  placeholders: outsideMoment(PLACEHOLDERS),
  quotedTexts: QUOTED_TEXTS,
});

// The moment family can't go through the common check because its key set differs by language:
// English has 56 keys, Chinese and Japanese have the 52 that remain without the four singulars.
// ENGLISH_SINGULARS names the languages that hold each exceptional key. The key list gives bare
// names, while ENGLISH_SINGULARS and PLACEHOLDERS are keyed by the full dotted path, so a new
// singular has to be entered in both forms.
describePartlyHeldFamily('moment', KEY_LISTS.moment ?? [], ENGLISH_SINGULARS, PLACEHOLDERS);

it('lists every moment key, the English singulars included', () => {
  // Moment was taken out of the sizes passed above, so its count is checked here. The family has
  // no groups, which makes the length of its list the number of its texts: 56, or 14 names for the
  // four plurals and the two button names beside them plus 42 others. The fallbacks can't hide a
  // missing entry: without the list the assertion gets undefined and fails, and without the size
  // it expects 0.
  expect(KEY_LISTS.moment).toHaveLength(SIZES.moment ?? 0);
});

// A key put together at run time appears nowhere in the code as a whole string, so searching for
// it finds no use and it is easily renamed or removed by mistake. The tests below write out the
// resulting keys and look each of them up, which ties the values to the table entries they lead
// to.
describe('keys built from a value', () => {
  // The two records are read differently. In BUILT_KEYS the value itself is the last part of the
  // key: the value HELD gives notes.rating.badList.status.HELD. In KEYS_BY_VALUE the value only
  // selects a name, so Object.values takes the right-hand side: CLOSED leads to
  // assistant.noteClosed, and mute-all-changed to groupLog.events.muteAll. The first record adds
  // 83 keys and the second 4 + 13 = 17, so 100 keys are looked up in each language.
  const built = [
    ...Object.entries(BUILT_KEYS).flatMap(([prefix, values]) => values.map((value) => `${prefix}.${value}`)),
    ...Object.entries(KEYS_BY_VALUE).flatMap(([prefix, keys]) => Object.values(keys).map((key) => `${prefix}.${key}`)),
  ];

  it.each(LANGS)('all resolve to texts in %s', (lang) => {
    // The filter keeps the keys that fail, and the empty list is the expected result. A failing
    // run therefore prints all the broken keys of the language at once, which helps when a whole
    // group was renamed and every value built on it fails together.
    expect(built.filter((key) => {
      try {
        // A blank text counts as unresolved, because a label made from such a key would show
        // nothing.
        return textAt(lang, key).trim() === '';
      } catch {
        // A lookup that throws is turned into one more entry of the list. Without the catch the
        // first such key would end the test and hide the ones after it.
        return true;
      }
    })).toEqual([]);
  });

  // Two kinds with the same text would look alike in the log, although the events differ. Kinds
  // that are close in meaning are the likely ones to collide, such as muting one member and
  // changing the mute setting of the whole group, which read "Member muted" and "Group mute
  // setting" in English.
  it('give every group log event kind its own text', () => {
    for (const lang of LANGS) {
      // The event kind, such as member-banned, is not part of the key; the name it maps to is,
      // here blacklist. Taking the names from KEYS_BY_VALUE means that a kind added there is
      // included without touching this line.
      const texts = Object.values(KEYS_BY_VALUE['groupLog.events'] ?? {}).map((key) => textAt(lang, `groupLog.events.${key}`));
      // A set keeps one copy of equal texts, so a single repeated text brings the size down to 12.
      // The number is the count of kinds in the map and has to be raised with each one added.
      // Writing it out, instead of taking the length of the list, also makes the test fail if the
      // map entry is missing, since the empty fallback would give 0.
      expect(new Set(texts).size).toBe(13);
    }
  });
});

describe('the moment family in Korean and Spanish', () => {
  // Only the cover size limit and the names of the like and comment buttons are translated there
  // so far; the other moment texts fall back.
  const BUTTON_NAMES = ['likeA11y', 'likeCountA11y', 'likeCountA11y_other', 'commentA11y', 'commentCountA11y', 'commentCountA11y_other'];
  // Each row gives the language, the text of the cover size limit, the singular keys the table
  // holds beyond the common ones, and the expected labels for one like and for three comments.
  // Korean uses one form for every number, so its list of singulars is empty; Spanish tells one
  // from several and has two. The constant assertion keeps the language codes as literal types,
  // which is what allows them to index the translation tables in the body.
  it.each([
    ['ko', '커버 이미지는 10 MB를 넘을 수 없습니다. 더 작은 이미지를 선택해 주세요.', [], '좋아요, 1개', '댓글, 3개'],
    ['es', 'La imagen de portada no puede superar los 10 MB. Elige una imagen más pequeña.', ['likeCountA11y_one', 'commentCountA11y_one'], 'Me gusta, 1 me gusta', 'Comentar, 3 comentarios'],
  ] as const)('%s holds the cover size limit and the button names', (lang, text, singulars, oneLike, threeComments) => {
    // The table is read directly and not through a lookup. A lookup falls back to English for a
    // text that the language lacks, so it couldn't tell a translated key from an absent one, and
    // the point here is to know exactly which keys the table holds.
    const table = TRANSLATION_TABLES[lang].moment as TranslationTree;
    // Both sides are sorted, so only the set of keys counts and not their order, unlike in the
    // Chinese, English and Japanese tables. Korean must have 1 + 6 = 7 keys and Spanish 1 + 6 + 2
    // = 9. The list is exact, so translating one more moment text in either language also means
    // adding its name here.
    expect(Object.keys(table).sort()).toEqual(['coverSizeLimit', ...BUTTON_NAMES, ...singulars].sort());
    // The remaining assertions go through a real instance in this language, because choosing the
    // plural form happens during the lookup and can't be seen in the table.
    const instance = createI18n({ language: lang });
    // Compares with the translated text itself. If the entry weren't reached, the lookup would
    // give the English sentence about 10 MB, which is just as non-blank and would slip past a
    // weaker check.
    expect(instance.t('moment.coverSizeLimit')).toBe(text);
    // The call names the key without a suffix. With a count of 1, Spanish takes likeCountA11y_one
    // and reads "1 me gusta". Korean has no singular and uses its general form, giving "좋아요, 1개".
    expect(instance.t('moment.likeCountA11y', { count: 1 })).toBe(oneLike);
    // A count of 3 takes the plural: "3 comentarios" in Spanish, and in Korean the same pattern as
    // for one, with the number 3. Together with the line above, both Spanish forms are exercised,
    // each on a different button.
    expect(instance.t('moment.commentCountA11y', { count: 3 })).toBe(threeComments);
  });
});

// Unlike moment, the assistant family is translated in full in these two languages. It is checked
// apart from the other families because the common tests run over Chinese, English and Japanese
// only.
describe('the assistant in Korean and Spanish', () => {
  // The English table serves as the model, so a key added to it is expected in Korean and Spanish
  // at once, with no list to extend here. Its own keys are checked against the key list by the
  // family tests above. The second argument puts "assistant" in front of each name, so the results
  // have the same dotted form as the keys of PLACEHOLDERS.
  const english = [...flatten(TRANSLATION_TABLES.en.assistant as TranslationTree, 'assistant').keys()];

  it.each(['ko', 'es'] as const)('%s holds every assistant key with its placeholders', (lang) => {
    const texts = flatten(TRANSLATION_TABLES[lang].assistant as TranslationTree, 'assistant');
    // Order counts in this comparison, so the translated tables must list their keys in the same
    // sequence as the English one. That lets the tables be read side by side. Since the tables are
    // flattened directly, an untranslated key is missing from the result instead of being filled
    // by the English text.
    expect([...texts.keys()]).toEqual(english);
    // Collects the entries that are not a text, are blank or take the wrong placeholders. The
    // order of the conditions matters: the type is tested first, so trim and the placeholder
    // search run on strings only. For assistant.cityScope the expected string is "cities"; a
    // translation that also translated the name inside the braces would produce another string and
    // be listed, since the value passed by the caller could no longer reach it.
    const wrong = [...texts].filter(
      ([key, text]) =>
        typeof text !== 'string' ||
        text.trim() === '' ||
        placeholdersOf(text).join() !== [...(PLACEHOLDERS[key] ?? [])].sort().join(),
    );
    // The entries are kept as pairs of key and text, so a failure shows the faulty wording next to
    // its key.
    expect(wrong).toEqual([]);
  });

  // The rows all have exactly three elements, so the test runner can spread them straight into the
  // arguments, without the wrapping that rows with an optional last column need.
  it.each(ASSISTANT_KO_ES)('%s reads as fixed', (key, koText, esText) => {
    // The family table is indexed by the bare name, so the prefix and its dot are removed:
    // "assistant.setupHint" becomes "setupHint". This works for a name directly in the family; a
    // key with one more level would leave a dot in the name and find nothing.
    const name = key.slice('assistant.'.length);
    // Reading the table entry avoids the fallback to English, which could otherwise stand in for a
    // missing translation. If the family were absent, the optional chaining would give undefined,
    // and the comparison would fail with the expected text in the message instead of a type error.
    expect(TRANSLATION_TABLES.ko.assistant?.[name]).toBe(koText);
    expect(TRANSLATION_TABLES.es.assistant?.[name]).toBe(esText);
  });
});

describe('looked up with values', () => {
  // One instance per language is enough, because the tests below only look texts up and never
  // switch the language of an instance. A test that does switch it should create its own, or the
  // outcome of the others would depend on the order in which they run.
  const i18n = { zh: createI18n({ language: 'zh' }), en: createI18n({ language: 'en' }), ja: createI18n({ language: 'ja' }) };

  it.each(ENGLISH_ONLY)('English alone holds the singular %s', (key, text) => {
    // Checks the stored English wording, with its placeholder. Which languages hold the key at all
    // is declared in ENGLISH_SINGULARS and is not tested by this line.
    expect(textAt('en', key)).toBe(text);
  });

  // The rows cover the edges of the plural choice. In English only 1 is singular, so 0 goes with
  // the plural, "View 0 more comments", just like 2. Chinese and Japanese have no singular form,
  // and a count of 1 must give their general text and not the English singular, which is the only
  // one that exists: "等 1 人" and "他 1 人". The count comes second in the row because the title uses
  // it for %i.
  it.each([
    ['en', 1, 'View 1 more comment', '1 other'],
    ['en', 0, 'View 0 more comments', '0 others'],
    ['en', 2, 'View 2 more comments', '2 others'],
    ['zh', 1, '查看更多 1 条评论', '等 1 人'],
    ['ja', 1, '他 1 件のコメントを見る', '他 1 人'],
  ] as const)('%s with %i picks its plural form', (lang, count, comments, liked) => {
    // The caller passes the plain key and the count, and the suffix is chosen for it: with 1 in
    // English the text comes from showMoreComments_one, with 0 or 2 from showMoreComments_other.
    // The value must be named count, since that name drives the choice and also fills the
    // placeholder.
    expect(i18n[lang].t('moment.showMoreComments', { count })).toBe(comments);
    // The second plural of the family runs with the same rows, so a key whose singular was entered
    // under a wrong name fails even if the first one works.
    expect(i18n[lang].t('moment.moreLikedFriends', { count })).toBe(liked);
  });

  // The name count alone doesn't bring plural forms into being. These keys have neither a _one nor
  // an _other entry, so the lookup ends at the plain key for every number. Giving one of them a
  // singular would also mean declaring which languages hold it, as is done for moment.
  it('keeps one text for every count where no plural forms exist', () => {
    // The English plural stays with a count of 1, "1 files failed to upload". The expected text is
    // written out in full, so adding a singular form for this key changes the result and has to be
    // reflected here.
    expect(i18n.en.t('notes.editor.mediaUploadsFailedMessage', { count: 1 })).toBe('1 files failed to upload. Please try again.');
    expect(i18n.zh.t('groupReview.completed', { count: 1 })).toBe('已完成 1 条');
  });

  // The message is made in two lookups: the sentence for the media kind comes first and is then
  // passed as a value into the general sentence. This lets three kinds share the same two endings
  // instead of needing a complete text for each combination.
  it('states the kind limit first, then what was kept and dropped', () => {
    // With a count of 9 this gives "每条笔记最多 9 张照片". The text has no full stop at its end, and must
    // not get one, because the sentences it is inserted into continue with a comma right after it.
    const limit = i18n.zh.t('notes.editor.mediaTypeLimit.photos', { count: 9 });
    // The three values land in the order limit, kept, overflow: after the limit of 9 come the 2
    // that were added and the 3 that were dropped. The two numbers are independent values from the
    // caller, so a swap between them would still produce a fluent sentence; using different
    // numbers makes it visible.
    expect(i18n.zh.t('notes.editor.mediaTypeLimitTrimmed', { limit, kept: 2, overflow: 3 })).toBe(
      '每条笔记最多 9 张照片，已添加前 2 个，其余 3 个已忽略。',
    );
    // The same limit text is used again for the case in which nothing more fits. This key takes
    // only the limit, as there are no kept or dropped files to report.
    expect(i18n.zh.t('notes.editor.mediaTypeLimitFull', { limit })).toBe('每条笔记最多 9 张照片，已经加满了。');
  });

  it('inserts large numbers as plain digits', () => {
    // The numbers must appear as 20000 and 20001, without a thousands separator such as "20,000".
    // The example is the smallest overrun, one character past the limit. The two values are easy
    // to mix up, and the expected part of the sentence shows that the maximum comes first and the
    // current length second.
    expect(i18n.en.t('notes.edit.textTooLong', { max: 20000, count: 20001 })).toContain('up to 20000 characters; you have 20001');
  });

  // A default text is used only when no table entry is found. Several places can therefore look up
  // the same key with defaults of their own and still show one wording, the one in the table. A
  // default that differs from the table never reaches the user, so changing the wording means
  // changing the table.
  it('prefers the table text over the default text of the call', () => {
    for (const lang of LANGS) {
      // The default speaks of a failed recording, while the table text of this key speaks of a
      // failed upload, so the result tells clearly which of the two was used. The expected side is
      // the stored text; it can be compared directly because this key takes no placeholders.
      expect(i18n[lang].t('notes.edit.mediaUploadFailedTitle', { defaultValue: '录音失败' })).toBe(
        textAt(lang, 'notes.edit.mediaUploadFailedTitle'),
      );
      // The longer message is checked in the same way, since title and message are separate keys
      // and each is looked up with its own default.
      expect(i18n[lang].t('notes.edit.mediaUploadFailedMessage', { defaultValue: '录音上传失败，请稍后重试' })).toBe(
        textAt(lang, 'notes.edit.mediaUploadFailedMessage'),
      );
    }
    // The same key is called with another default than in the loop and still gives "请稍后重试". Here
    // the expected text is written out, so this assertion doesn't depend on what the test helper
    // reads from the table.
    expect(i18n.zh.t('notes.edit.mediaUploadFailedMessage', { defaultValue: '无法开始录音，请稍后重试' })).toBe('请稍后重试');
    // Both the default and the table text contain the label placeholder, and they differ only in
    // the corner brackets. The result has the brackets, "调整「标题」的位置", so the label was filled into
    // the table text and not into the default.
    expect(i18n.zh.t('notes.edit.composer.reorderA11y', { label: '标题', defaultValue: '调整{{label}}的位置' })).toBe('调整「标题」的位置');
  });

  // What is asserted is that both keys of each pair carry the same text in each language. The keys
  // stay separate entries because they belong to different situations, so rewording one of them
  // means rewording the other, or dropping the pair from this test if they are meant to part.
  it('keeps paired keys of the same text apart', () => {
    for (const lang of LANGS) {
      // The quoted rows of the three pairs pin only Chinese and English. For Japanese this
      // comparison is what keeps the two texts of a pair alike, whatever their wording is.
      expect(textAt(lang, 'notes.edit.pendingSubmitConflict')).toBe(textAt(lang, 'notes.edit.pendingSubmitMessage'));
      // Deleting a note that is listed and one that is already unlisted leads to the same outcome,
      // the recycle bin and removal after 30 days, so both confirmations have to state it alike.
      expect(textAt(lang, 'notes.alerts.deleteUnlistedConfirm')).toBe(textAt(lang, 'notes.alerts.deleteConfirm'));
      // The stored texts are compared with the name placeholder still in them, so the two keys
      // must also agree on what the value is called and where it stands in the sentence.
      expect(textAt(lang, 'notes.list.openSenderChat')).toBe(textAt(lang, 'notes.detail.chatWithSender'));
    }
  });

  // The Chinese name is a general one that leaves the product out, while the English, Korean and
  // Spanish names contain it. Japanese is not part of this test; its name is pinned by the fourth
  // column of the quoted row.
  it('names the assistant after the product outside Chinese', () => {
    expect(textAt('zh', 'assistant.name')).toBe('AI小助手');
    for (const lang of ['en', 'ko', 'es'] as const) {
      // Asks only that the product name occurs, because its place in the phrase differs by
      // language. A fallback to the English name would pass as well, so the exact Korean and
      // Spanish names are left to ASSISTANT_KO_ES, which is compared with the tables themselves.
      expect(createI18n({ language: lang }).t('assistant.name')).toContain('Veltrio');
    }
  });

  // Shows the order in which a text is found: first the table of the language, then the English
  // table, and the default of the call last. Korean and Spanish readers thus get English for a
  // family that isn't translated yet.
  it('shows the English text in Korean and Spanish for the families they do not hold', () => {
    // The call brings a Chinese default, and still the English text wins. If the default came
    // before the fallback, a Korean user would see Chinese here, since the defaults in the calls
    // are written in that language.
    expect(createI18n({ language: 'ko' }).t('circle.notExist', { defaultValue: '圈子不存在' })).toBe('Circle not found');
    // The fallback also works for a key inside a nested group and without any default. Once the
    // family is translated into Spanish, this line will return the translation, and the test will
    // need a key that is still held in English only among the two.
    expect(createI18n({ language: 'es' }).t('groupReview.status.PENDING')).toBe('Pending');
  });
});
