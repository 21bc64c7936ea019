// The settings, app-update and account families: the exact set and order of their keys in every
// language that holds them, their placeholders, the texts fixed word for word, and the form of the
// two legal articles shown on the about pages.
import { createI18n } from './createI18n';
import { TRANSLATION_TABLES } from './resources';
import {
  createKeyListWalker,
  describeTableFamilies,
  flatten,
  LANGS,
  nodeAt,
  placeholdersOf,
  type QuotedRow,
  tableTranslator as translator,
  textAt,
} from './testing/tableTestKit';
import type { AppLanguage, TranslationTree } from './types';

// Keys of each family and group in table order; a name that has its own entry is a group.
const KEY_LISTS: Record<string, readonly string[]> = {
  'settingsPage': ['profileSection', 'securitySection', 'generalSection', 'language', 'languageValueZh',
    'languageValueEn', 'switchAccount', 'logout', 'unsupported'],
  'appSettings': ['title', 'searchPlaceholder', 'searchNoResults', 'accountSection', 'generalSection',
    'helpSection', 'cacheCalculating', 'cacheSize', 'languageSheet', 'rows'],
  'appSettings.languageSheet': ['title', 'system', 'zh', 'en', 'ja', 'ko', 'es'],
  'appSettings.rows.profile': ['label'],
  'appSettings.rows': ['profile', 'accountSecurity', 'notifications', 'appearance', 'language', 'privacy',
    'permissions', 'clearCache', 'about'],
  'appSettings.rows.accountSecurity': ['label'],
  'appSettings.rows.notifications': ['label'],
  'appSettings.rows.appearance': ['label'],
  'appSettings.rows.language': ['label'],
  'appSettings.rows.privacy': ['label'],
  'appSettings.rows.permissions': ['label'],
  'appSettings.rows.clearCache': ['label'],
  'appSettings.rows.about': ['label'],
  'settingsDetails.accountSecurity': ['title', 'credentialSection', 'changePassword', 'securityCode',
    'securityCodeHint', 'enableLoginSecurityCode', 'changeLoginSecurityCode', 'loginSecuritySection',
    'singleDeviceLogin', 'loginDeviceManagement', 'appLockSection', 'deviceLock', 'thirdPartySection',
    'wechatBinding', 'accountActionsSection', 'switchAccount', 'logout', 'cancelAccount',
    'singleDeviceStatusFailed', 'singleDeviceUpdateFailed', 'securityQuestions', 'securityQuestionsSet',
    'securityQuestionsNotSet', 'deviceManagement'],
  'settingsDetails': ['accountSecurity', 'notifications', 'autoReply', 'appearance', 'privacy', 'permissions',
    'storage', 'storageUsage', 'about', 'changeEmail', 'cancelAccount'],
  'settingsDetails.accountSecurity.deviceManagement': ['title', 'loading', 'empty', 'current', 'unknownDevice',
    'unknownTime', 'ip', 'userAgent', 'expiresAt', 'remove', 'logoutCurrent', 'logoutOthers', 'removeTitle',
    'removeMessage', 'removeCurrentMessage', 'loadFailed', 'removeFailed', 'logoutOthersFailed'],
  'settingsDetails.notifications.webPush': ['label', 'loading', 'install', 'unsupported', 'unavailable',
    'ready', 'error', 'blocked'],
  'settingsDetails.notifications': ['webPush', 'title', 'baseSection', 'push', 'vibration', 'sound',
    'messageRingtone', 'messageDefault', 'quickChatSheet', 'quickChatSheetHint', 'autoReply', 'autoReplyHint',
    'friendSection', 'friendRequest', 'friendRequestHint', 'groupRequest', 'groupRequestHint', 'groupSection',
    'groupGlobal', 'groupGlobalHint', 'groupOnline', 'groupOnlineHint', 'groupOffline', 'groupOfflineHint',
    'circleSection', 'circleGlobal', 'circleGlobalHint', 'circleSound', 'circleSoundHint', 'circleOffline',
    'circleOfflineHint', 'circleRingtone', 'circleDefault', 'syncFailed', 'inAppHint', 'systemSettings',
    'systemSettingsHint', 'ringtones'],
  'settingsDetails.notifications.ringtones': ['default', 'soft', 'bell'],
  'settingsDetails.autoReply': ['title', 'switchSection', 'contentSection', 'enabled', 'help', 'placeholder',
    'loadFailed', 'saveFailed', 'messageRequired', 'unsaved'],
  'settingsDetails.appearance': ['title', 'themeMode', 'language', 'followSystem', 'displayMode',
    'autoRecommended', 'fontSize', 'standard', 'globalChatBackground', 'hideChatAvatar', 'hideChatAvatarHint',
    'mergeAvatar', 'mergeAvatarHint', 'showGroupTags', 'showGroupTagsHint', 'showOriginalGroupName',
    'showOriginalGroupNameHint', 'pinnedFoldCount', 'pinnedFoldCountHint', 'collapsePinned',
    'showCollapsedPinned', 'unlimited', 'batteryOptimization', 'batteryOptimizationHint', 'displaySection',
    'chatSection', 'conversationListSection', 'themeSheet'],
  'settingsDetails.appearance.themeSheet': ['title', 'system', 'light', 'dark'],
  'settingsDetails.privacy': ['title', 'selfDestruct', 'selfDestructTip', 'selfDestructTipHint', 'blacklist',
    'onlineTime', 'momentsVisibility', 'all', 'strangerMessage', 'singleTyping', 'groupTyping', 'showPhone',
    'showEmail', 'showWechat', 'showQQ', 'personalizedRecommendation', 'youthMode', 'addMeMethods',
    'callPermission', 'groupInvitePermission', 'allowFriendGroupDirectJoin', 'loadFailed', 'saveFailed',
    'selfDestructOff', 'enabledCount', 'blacklistLoading', 'blacklistEmpty', 'blacklistLoadFailed',
    'blacklistRemove', 'blacklistRemoveTitle', 'blacklistRemoveMessage', 'blacklistRemoveFailed',
    'blacklistUnknownTime', 'unavailable', 'unsupportedHint', 'chatSection', 'presenceSection',
    'profileVisibilitySection', 'contactSection', 'blacklistBlockedAt', 'moments', 'permission', 'addMe'],
  'settingsDetails.privacy.moments': ['ALL', 'FRIENDS_ONLY', 'PRIVATE'],
  'settingsDetails.privacy.permission': ['EVERYONE', 'FRIENDS_ONLY', 'NONE'],
  'settingsDetails.privacy.addMe': ['byAccount', 'byPhone', 'byQrCode', 'byGroup', 'shareCard'],
  'settingsDetails.permissions': ['title', 'location', 'storage', 'microphone', 'camera', 'photoLibrary',
    'notifications', 'bluetooth', 'authorized', 'unauthorized', 'onlyVisibleAuthorized', 'openSystemSettings',
    'browserSettingsHint', 'openSettingsFailed'],
  'settingsDetails.storage': ['title', 'storageSpace', 'clearCache', 'cacheSize', 'clearCacheAction',
    'clearCacheWarning', 'cacheCleared', 'cacheClearedMessage', 'cachePartiallyCleared', 'clearCacheFailed',
    'clearCacheFailedMessage', 'clearAllChats', 'clearAllChatsAction', 'clearAllChatsWarning',
    'clearAllChatsDone', 'clearAllChatsDoneMessage', 'clearAllChatsPartialTitle', 'clearAllChatsPartialMessage',
    'clearAllChatsFailed', 'clearAllChatsFailedMessage', 'switchAccount', 'logout', 'clearSectionHint'],
  'settingsDetails.storageUsage': ['title', 'chatRecords', 'cacheFiles', 'temporaryFiles', 'total', 'loadFailed'],
  'settingsDetails.about': ['title', 'version', 'versionValue', 'userAgreement', 'privacyPolicy',
    'checkUpdates', 'latest', 'brandName', 'productIntro', 'tagline', 'description', 'capabilitiesTitle',
    'capabilityChat', 'capabilityPrivacy', 'capabilityCircle', 'privacyTitle', 'privacyBody', 'agreementTitle',
    'agreementSummary', 'agreementBody', 'policyTitle', 'policySummary', 'policyBody', 'thirdPartyLicenses',
    'thirdPartyLicensesDescription', 'updateTitle', 'updateBody'],
  'settingsDetails.changeEmail': ['title', 'newEmail', 'password', 'code', 'sendCode', 'sendAgain',
    'sendFailed', 'saveFailed', 'help', 'success', 'submit', 'invalidCode', 'passwordRequired', 'sameEmail'],
  'settingsDetails.cancelAccount': ['title', 'warning', 'confirmation', 'action', 'failed'],
  'appUpdate': ['availableTitle', 'availableMessage', 'updateNow', 'checkNow', 'checking', 'latestTitle',
    'latestMessage', 'checkFailedTitle', 'checkFailedMessage', 'installFailedTitle', 'installFailedMessage',
    'androidOnlyMessage', 'checkCodeUpdates', 'checkingCodeUpdates', 'codeUpdateAvailableTitle',
    'codeUpdateAvailableMessage', 'reloadNow', 'codeLatestTitle', 'codeLatestMessage',
    'codeUpdateDisabledTitle', 'codeUpdateDisabledMessage', 'codeUpdateFailedTitle', 'codeUpdateFailedMessage',
    'requiredTitle'],
  'permissions': ['insufficientTitle', 'microphone', 'location', 'photoLibrary', 'camera'],
  'homeScreenInstall': ['banner', 'add', 'dismiss', 'title', 'intro', 'inAppBrowser', 'copyLink', 'linkCopied',
    'done', 'steps'],
  'homeScreenInstall.steps.share': ['title', 'detail'],
  'homeScreenInstall.steps': ['share', 'add', 'confirm', 'open'],
  'homeScreenInstall.steps.add': ['title', 'detail'],
  'homeScreenInstall.steps.confirm': ['title', 'detail'],
  'homeScreenInstall.steps.open': ['title', 'detail'],
  'profile.wallet': ['purchaseUnavailable', 'title', 'confirmRecharge', 'balance', 'showBalance', 'hideBalance',
    'recharge', 'memberAgreement', 'loadError', 'rechargeSuccess', 'rechargeError', 'confirmRechargeMessage',
    'agreementPrefix', 'agreementAnd', 'recharging', 'buyNow', 'menuLabel', 'historyTitle', 'historyLoadError',
    'historyEmpty', 'types'],
  'profile': ['creditScore', 'memberCenter', 'viewMember', 'viewProducts', 'viewCollections', 'notes',
    'viewNotes', 'notLoggedIn', 'notBound', 'vipLevel', 'reputationValue', 'share', 'settings', 'lightMode',
    'darkMode', 'accountNormal', 'statusUnknown', 'completeContact', 'accountSettings', 'changePassword',
    'currentPassword', 'currentPasswordPlaceholder', 'newPassword', 'newPasswordPlaceholder',
    'confirmNewPassword', 'confirmNewPasswordPlaceholder', 'passwordLengthError', 'passwordMismatch',
    'passwordChangeFailed', 'passwordChangeNotice', 'changeSecurityCode', 'enableSecurityCodeTitle',
    'changeSecurityCodeTitle', 'disableSecurityCodeTitle', 'securityCode', 'currentSecurityCode',
    'currentSecurityCodePlaceholder', 'newSecurityCode', 'newSecurityCodePlaceholder', 'confirmSecurityCode',
    'confirmSecurityCodePlaceholder', 'securityCodeInvalid', 'securityCodeMismatch', 'securityCodeUnchanged',
    'securityCodeSaveFailed', 'securityCodeDisableFailed', 'securityCodeStatusFailed',
    'securityCodeVerifyFailed', 'securityCodeDisabledNotice', 'securityCodeChangeNotice', 'enableSecurityCode',
    'disableSecurityCode', 'disableSecurityCodeConfirm', 'unlockSecurityCode', 'unlockSecurityCodeNotice',
    'unlockSecurityCodePlaceholder', 'unlockSecurityCodeAction', 'logoutToLogin', 'moments', 'setRemark',
    'tags', 'description', 'permission', 'moreInfo', 'editProfile', 'fieldNotEditable', 'returnToSettings',
    'systemAnnouncements', 'announcementTag', 'viewAnnouncements', 'addIcon', 'myIcons', 'badges', 'badgesHint',
    'wallet', 'mall', 'fancyNumber', 'groupExpansion', 'membership', 'memberRules', 'avatarFrames',
    'collections', 'customerService'],
  'profile.wallet.types': ['referralReward', 'referralBonus', 'giftSent', 'giftReceived', 'purchase',
    'recharge', 'refund', 'adjustment'],
  'profile.mall': ['title', 'loadError', 'menuLabel', 'sections', 'items'],
  'profile.mall.sections': ['coupons', 'membership', 'fancyNumber', 'points', 'decoration'],
  'profile.mall.items': ['fancyNumberCard', 'groupExpansionCard', 'generateRechargeCard', 'myRechargeCards',
    'membershipRecharge', 'exchangeExperience', 'pointsRecharge', 'chooseFancyNumber', 'renewFancyNumber',
    'redeemCode', 'buyCode', 'avatarFrame'],
  'profile.fancyNumber': ['title', 'renewTitle', 'loadError', 'loadMoreError', 'purchaseError', 'renewError',
    'switchError', 'invalidMonths', 'invalidCustomValue', 'availabilityError', 'superOffer', 'monthlyOffer',
    'switchOffer', 'superHint', 'monthlyHint', 'switchHint', 'mine', 'permanent', 'active',
    'permanentDescription', 'expiresAt', 'nothingToRenew', 'renewMonths', 'chooseMonths', 'monthCount',
    'chooseNumber', 'chooseReplacement', 'customHint', 'customInputLabel', 'checking', 'available', 'reserved',
    'taken', 'sixCharactersRequired', 'enterToCheck', 'recommendations', 'noRecommendations', 'empty',
    'loadMore', 'total', 'switchTotal', 'freeTotal', 'buyNow', 'claimNow', 'renewNow', 'switchNow',
    'confirmTitle', 'confirmPermanent', 'confirmPaid', 'confirmRenewTitle', 'confirmRenew',
    'confirmSwitchTitle', 'confirmSwitch', 'successTitle', 'permanentSuccess', 'switchSuccess', 'paidSuccess'],
  'profile.groupExpansion': ['title', 'heroTitle', 'heroSubtitle', 'walletBalance', 'walletLoading',
    'loadWalletError', 'chooseCircle', 'changeCircle', 'searchCirclePlaceholder', 'noCircleMatches',
    'noOwnedCircles', 'members', 'currentLimit', 'expandedSeats', 'chooseProduct', 'seatDescription', 'points',
    'buy', 'limitReached', 'loadProductsError', 'loadCirclesError', 'purchaseError', 'confirmTitle',
    'confirmMessage', 'successTitle', 'successMessage'],
  'profile.avatarFrames': ['title', 'detailTitle', 'previewTitle', 'none', 'noneSubtitle', 'noneDescription',
    'empty', 'loadError', 'retry', 'description', 'sources', 'noSources', 'availability', 'expires',
    'permanent', 'equipped', 'notEquipped', 'equip', 'remove', 'noneEquipped', 'saving', 'saveError',
    'notFound', 'notFoundDescription', 'source'],
  'profile.avatarFrames.source': ['membership', 'admin'],
  'profile.membership': ['title', 'regularUser', 'currentIdentity', 'catalogHint', 'chooseTier', 'perMonth',
    'benefitUpgraded', 'recommended', 'lifetime', 'selected', 'benefitsTitle', 'contactToActivate',
    'contactToUpgrade', 'contactForCurrent', 'contactForLowerTier', 'contactSupport', 'upgradeDifferenceNote',
    'supportName', 'supportUnavailableTitle', 'supportUnavailableGo', 'supportUnavailableMessage',
    'planAccessibilityLabel', 'exchangeSuccess', 'exchangeError', 'currentTierBadge', 'duration', 'tiers',
    'benefits', 'benefitValues', 'marketing'],
  'profile.membership.duration': ['days', 'months', 'lifetime'],
  'profile.membership.tiers.daily': ['name'],
  'profile.membership.tiers': ['daily', 'silver', 'gold', 'diamond', 'super'],
  'profile.membership.tiers.silver': ['name'],
  'profile.membership.tiers.gold': ['name'],
  'profile.membership.tiers.diamond': ['name'],
  'profile.membership.tiers.super': ['name'],
  'profile.membership.benefits': ['nameColor', 'badge', 'groupMemberLimit', 'joinedCircles', 'noteStorage',
    'cityFilters', 'fancyNumber'],
  'profile.membership.benefitValues': ['group-member-limit', 'joined-groups', 'note-storage', 'city-filters',
    'unlimited', 'silver', 'gold', 'rainbow', 'exclusive-shimmer', 'diamond', 'super-lifetime', 'none',
    'one-gift', 'one-premium-gift', 'permanent'],
  'profile.membership.marketing': ['goldAccess', 'title', 'groupQuota', 'noteQuota'],
  'profile.memberRules': ['link', 'title', 'heading', 'description', 'rules'],
  'profile.memberRules.rules': ['catalog', 'supportActivation', 'upgrade', 'expiry', 'fairUse', 'voiceToText',
    'excludedVisualBenefits'],
  'vipOptions': ['vip1', 'vip2', 'vip3', 'vip5', 'vip8'],
  'creditOptions': ['above60', 'above70', 'above80', 'above90'],
  'credit': ['title', 'current', 'unit', 'upgradeTitle', 'toNext', 'maxReached', 'introButton', 'introTitle',
    'introNote', 'range', 'currentTag', 'improveRules', 'deductRules', 'impacts', 'recentEmpty',
    'recentEmptyHint', 'recentLoadFailed', 'scoreAfter', 'tier', 'sections', 'reasons'],
  'credit.tier.excellent': ['title', 'detail'],
  'credit.tier': ['excellent', 'good', 'basic', 'low'],
  'credit.tier.good': ['title', 'detail'],
  'credit.tier.basic': ['title', 'detail'],
  'credit.tier.low': ['title', 'detail'],
  'credit.sections': ['improve', 'deduct', 'impact', 'recent', 'tiers'],
  'credit.reasons': ['friendReport', 'noteRatingAbuse', 'other'],
  'myIcons': ['title', 'ownedGroup', 'lockedGroup', 'collectionHint', 'displaying', 'addToDisplay',
    'removeFromDisplay', 'close', 'emptyOwned', 'currentDisplay', 'loading', 'selectedCount', 'explainTitle',
    'explainIntroLabel', 'explainConditionLabel', 'systemGroup', 'circleGroup', 'save', 'saving', 'maxIcons',
    'loadFailedTitle', 'saveFailedTitle', 'retryLater', 'lockedName', 'explain'],
  'myIcons.lockedName': ['vip', 'newUser', 'topCollaborator', 'verifiedProfile', 'circleBuilder'],
  'myIcons.explain.empty': ['description', 'condition'],
  'myIcons.explain': ['empty', 'circle', 'vip', 'newUser', 'topCollaborator', 'verifiedProfile',
    'circleBuilder', 'systemDefault'],
  'myIcons.explain.circle': ['description', 'condition'],
  'myIcons.explain.vip': ['description', 'condition', 'tiers'],
  'myIcons.explain.vip.tiers.silver': ['description', 'condition'],
  'myIcons.explain.vip.tiers': ['silver', 'gold', 'diamond', 'super'],
  'myIcons.explain.vip.tiers.gold': ['description', 'condition'],
  'myIcons.explain.vip.tiers.diamond': ['description', 'condition'],
  'myIcons.explain.vip.tiers.super': ['description', 'condition'],
  'myIcons.explain.newUser': ['description', 'condition'],
  'myIcons.explain.topCollaborator': ['description', 'condition'],
  'myIcons.explain.verifiedProfile': ['description', 'condition'],
  'myIcons.explain.circleBuilder': ['description', 'condition'],
  'myIcons.explain.systemDefault': ['description', 'condition'],
  'profile.collections': ['deleteTitle', 'deleteConfirm', 'backToMessages', 'sender', 'empty', 'emptyHint',
    'more', 'loadError', 'deleteError', 'conversationFallback', 'fromSource', 'longPressHint', 'unavailable',
    'textPreviewTitle', 'selectedCount', 'selectAll', 'deselectAll', 'batchDeleteConfirm', 'batchDeleteResult',
    'batchSaveResult', 'operationProgress', 'saveDenied', 'unsupportedForward', 'imagePreviewLabel',
    'videoPreviewLabel', 'voicePreviewLabel', 'voicePlayingLabel', 'menuLabel', 'today', 'tabs'],
  'profile.collections.tabs': ['all', 'chat', 'video', 'voice', 'message'],
  'profile.customerService': ['menuLabel', 'menuHint', 'title', 'subtitle', 'openFailed', 'loadFailed',
    'agentsSubtitle', 'agentTapHint', 'agentFallbackName', 'agentIndexedName', 'empty', 'categories'],
  'profile.customerService.categories.recharge': ['label', 'description'],
  'profile.customerService.categories': ['recharge', 'issue', 'dispute', 'account'],
  'profile.customerService.categories.issue': ['label', 'description'],
  'profile.customerService.categories.dispute': ['label', 'description'],
  'profile.customerService.categories.account': ['label', 'description'],
  'profileFields': ['avatar', 'editAvatar', 'selectAvatar', 'notSet', 'avatarFrame', 'avatarFrameNotSupported',
    'nickname', 'editNickname', 'nicknamePlaceholder', 'city', 'selectCity', 'cityPlaceholder', 'gender',
    'editGender', 'genderPlaceholder', 'male', 'female', 'other', 'genderNotSet', 'birthday', 'editBirthday',
    'birthdayPlaceholder', 'bio', 'editBio', 'bioPlaceholder', 'bioNotSet', 'wechat', 'wechatPlaceholder',
    'phone', 'phonePlaceholder', 'email', 'emailNotSupported', 'qq', 'qqPlaceholder', 'notBound', 'accountId',
    'tapToChange', 'accountIdNotSupported', 'password', 'passwordNotSupported', 'securityCode',
    'securityCodeHint', 'securityCodeNotSupported', 'albumPermissionBlocked', 'selectBirthday',
    'selectProvince', 'selectFromAlbum', 'year', 'month', 'day'],
  'profileDisplay': ['emptySignature'],
  'securityQuestions': ['title', 'intro', 'introReplace', 'slotLabel', 'pickQuestion', 'answerPlaceholder',
    'answerHint', 'incomplete', 'saveFailed', 'questions'],
  'securityQuestions.questions': ['bestFriendName', 'primarySchool', 'firstTeacher', 'childhoodNickname',
    'birthCity', 'firstPetName', 'motherName', 'fatherName'],
  'credit.improveRules': ['0', '1', '2'],
  'credit.deductRules': ['0', '1', '2'],
  'credit.impacts': ['0', '1', '2'],
};
// Number of texts in each family or group, as the key lists above must add up to.
const SIZES: Record<string, number> = {
  settingsDetails: 269,
  'settingsDetails.accountSecurity': 41,
  'settingsDetails.accountSecurity.deviceManagement': 18,
  'settingsDetails.notifications': 47,
  'settingsDetails.notifications.webPush': 8,
  'settingsDetails.notifications.ringtones': 3,
  'settingsDetails.autoReply': 10,
  'settingsDetails.appearance': 31,
  'settingsDetails.appearance.themeSheet': 4,
  'settingsDetails.privacy': 51,
  'settingsDetails.privacy.moments': 3,
  'settingsDetails.privacy.permission': 3,
  'settingsDetails.privacy.addMe': 5,
  'settingsDetails.permissions': 14,
  'settingsDetails.storage': 23,
  'settingsDetails.storageUsage': 6,
  'settingsDetails.about': 27,
  'settingsDetails.changeEmail': 14,
  'settingsDetails.cancelAccount': 5,
  appSettings: 24,
  'appSettings.languageSheet': 7,
  'appSettings.rows': 9,
  settingsPage: 9,
  permissions: 5,
  appUpdate: 24,
  homeScreenInstall: 17,
  'homeScreenInstall.steps': 8,
  profile: 354,
  'profile.wallet': 28,
  'profile.wallet.types': 8,
  'profile.mall': 20,
  'profile.mall.sections': 5,
  'profile.mall.items': 12,
  'profile.fancyNumber': 57,
  'profile.groupExpansion': 26,
  'profile.membership': 59,
  'profile.membership.duration': 3,
  'profile.membership.tiers': 5,
  'profile.membership.benefits': 7,
  'profile.membership.benefitValues': 15,
  'profile.membership.marketing': 4,
  'profile.memberRules': 11,
  'profile.memberRules.rules': 7,
  'profile.avatarFrames': 26,
  'profile.avatarFrames.source': 2,
  'profile.collections': 34,
  'profile.collections.tabs': 5,
  'profile.customerService': 19,
  'profile.customerService.categories': 8,
  profileFields: 50,
  profileDisplay: 1,
  securityQuestions: 17,
  'securityQuestions.questions': 8,
  myIcons: 52,
  'myIcons.lockedName': 5,
  'myIcons.explain': 24,
  'myIcons.explain.vip.tiers': 8,
  // 34 keys, three of them lists of three texts each.
  credit: 40,
  'credit.tier': 8,
  'credit.sections': 5,
  'credit.reasons': 3,
  vipOptions: 5,
  creditOptions: 4,
};

// Every key that takes values, with the names it takes; all other keys take none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'settingsDetails.appearance.showCollapsedPinned': ['count'],
  'settingsDetails.privacy.enabledCount': ['count'],
  'settingsDetails.storage.clearAllChatsPartialMessage': ['count'],
  'settingsDetails.privacy.blacklistRemoveMessage': ['name'],
  'settingsDetails.privacy.blacklistBlockedAt': ['date'],
  'settingsDetails.changeEmail.sendAgain': ['seconds'],
  'settingsDetails.about.versionValue': ['version'],
  'appUpdate.availableMessage': ['version'],
  'settingsDetails.accountSecurity.deviceManagement.ip': ['value'],
  'settingsDetails.accountSecurity.deviceManagement.userAgent': ['value'],
  'settingsDetails.accountSecurity.deviceManagement.expiresAt': ['value'],
  'profile.wallet.rechargeSuccess': ['points'],
  'profile.wallet.confirmRechargeMessage': ['points', 'price'],
  'profile.wallet.buyNow': ['points'],
  'profile.fancyNumber.monthlyOffer': ['points'],
  'profile.fancyNumber.switchOffer': ['points'],
  'profile.fancyNumber.switchHint': ['points'],
  'profile.fancyNumber.permanentDescription': ['points'],
  'profile.fancyNumber.expiresAt': ['date'],
  'profile.fancyNumber.monthCount': ['count'],
  'profile.fancyNumber.total': ['points'],
  'profile.fancyNumber.switchTotal': ['points'],
  'profile.fancyNumber.confirmPermanent': ['accountId', 'points'],
  'profile.fancyNumber.confirmPaid': ['accountId', 'months', 'points'],
  'profile.fancyNumber.confirmRenew': ['accountId', 'months', 'points'],
  'profile.fancyNumber.confirmSwitch': ['accountId', 'current', 'points'],
  'profile.fancyNumber.permanentSuccess': ['accountId'],
  'profile.fancyNumber.switchSuccess': ['accountId', 'previous'],
  'profile.fancyNumber.paidSuccess': ['accountId', 'date'],
  'profile.groupExpansion.walletBalance': ['balance'],
  'profile.groupExpansion.seatDescription': ['limit', 'seats'],
  'profile.groupExpansion.limitReached': ['limit'],
  'profile.groupExpansion.confirmMessage': ['circle', 'price', 'seats'],
  'profile.groupExpansion.successMessage': ['balance', 'limit', 'seats'],
  'profile.avatarFrames.expires': ['date'],
  'profile.avatarFrames.source.membership': ['level'],
  'profile.membership.exchangeSuccess': ['level'],
  'profile.membership.perMonth': ['price'],
  'profile.membership.contactToActivate': ['plan'],
  'profile.membership.contactToUpgrade': ['plan'],
  'profile.membership.contactForCurrent': ['plan'],
  'profile.membership.planAccessibilityLabel': ['duration', 'plan', 'price'],
  'profile.membership.duration.days': ['count'],
  'profile.membership.duration.months': ['count'],
  'profile.membership.benefitValues.group-member-limit': ['value'],
  'profile.membership.benefitValues.joined-groups': ['value'],
  'profile.membership.benefitValues.note-storage': ['value'],
  'profile.membership.benefitValues.city-filters': ['value'],
  'profile.collections.selectedCount': ['count'],
  'profile.collections.batchDeleteConfirm': ['count'],
  'profile.collections.batchDeleteResult': ['failed', 'succeeded'],
  'profile.collections.batchSaveResult': ['failed', 'skipped', 'succeeded'],
  'profile.collections.operationProgress': ['current', 'total'],
  'profile.collections.fromSource': ['title'],
  'profile.customerService.agentIndexedName': ['index'],
  'profileFields.year': ['year'],
  'profileFields.month': ['month'],
  'profileFields.day': ['day'],
  'securityQuestions.slotLabel': ['number'],
  'myIcons.selectedCount': ['count', 'max'],
  'myIcons.maxIcons': ['count'],
  'credit.toNext': ['points', 'title'],
  'credit.range': ['max', 'min'],
  'credit.scoreAfter': ['score'],
};

/**
 * A row gives the key, the Chinese text, the English text and, in some rows, a fourth text for
 * Japanese. Texts stand as stored, with placeholders unfilled: settingsDetails.about.versionValue
 * has 'Oskeli{{version}}' without a space and 'Veltrio {{version}}' with one. A key ending in a
 * number, such as credit.improveRules.0, picks one entry of a list. A key without a row, such as
 * credit.title, can be reworded without touching this array, while a change to a quoted text has
 * to be made in the locale table and here together.
 */
const QUOTED_TEXTS: readonly QuotedRow[] = [
  ['appUpdate.availableTitle', '发现新版本', 'New Version Available'],
  ['appUpdate.availableMessage', 'Oskeli {{version}} 已发布，是否现在下载并安装？', 'Veltrio {{version}} is available. Download and install it now?'],
  ['appUpdate.updateNow', '立即更新', 'Update Now'],
  ['appUpdate.checkNow', '检查更新', 'Check for Updates'],
  ['appUpdate.checking', '正在检查…', 'Checking…'],
  ['appUpdate.latestTitle', '已是最新版本', "You're Up to Date"],
  ['appUpdate.latestMessage', '当前已安装最新版本。', 'The latest version is already installed.'],
  ['appUpdate.checkFailedTitle', '检查更新失败', 'Unable to Check for Updates'],
  ['appUpdate.checkFailedMessage', '暂时无法获取最新版本，请检查网络后重试。', 'The latest version is unavailable right now. Check your connection and try again.'],
  ['appUpdate.installFailedTitle', '更新失败', 'Update Failed'],
  ['appUpdate.installFailedMessage', '无法下载安装包，请检查网络和安装权限后重试。', 'The installer could not be downloaded or opened. Check your connection and install permissions, then try again.'],
  ['appUpdate.androidOnlyMessage', 'APK 自动更新仅适用于 Android 版本。', 'Automatic APK updates are available only on Android.'],
  ['appUpdate.checkCodeUpdates', '检查应用内容更新', 'Check app content updates'],
  ['appUpdate.checkingCodeUpdates', '正在检查应用内容…', 'Checking app content…'],
  ['appUpdate.codeUpdateAvailableTitle', '应用内容已更新', 'App content updated'],
  ['appUpdate.codeUpdateAvailableMessage', '更新已下载，立即重启应用即可生效。', 'The update is downloaded. Restart the app to apply it.'],
  ['appUpdate.reloadNow', '立即重启', 'Restart now'],
  ['appUpdate.codeLatestTitle', '应用内容已是最新', 'App content is up to date'],
  ['appUpdate.codeLatestMessage', '当前已是最新的应用内容。', 'You already have the latest app content.'],
  ['appUpdate.codeUpdateDisabledTitle', '暂不可检查', 'Check unavailable'],
  ['appUpdate.codeUpdateDisabledMessage', '开发版不支持在线应用内容更新，请使用正式构建验证。', 'Online app content updates are unavailable in development builds. Use a release build to verify them.'],
  ['appUpdate.codeUpdateFailedTitle', '应用内容更新失败', 'App content update failed'],
  ['appUpdate.codeUpdateFailedMessage', '无法下载应用内容更新，请检查网络后重试。', 'The app content update could not be downloaded. Check your connection and try again.'],
  ['appUpdate.requiredTitle', '请更新后继续使用', 'Update required to continue', 'Update required to continue'],
  ['settingsDetails.about.updateTitle', '版本状态', 'Version Status'],
  ['settingsDetails.about.version', '当前版本', 'Current Version'],
  ['settingsDetails.about.versionValue', 'Oskeli{{version}}', 'Veltrio {{version}}'],
  ['settingsDetails.about.updateBody', '当前版本会持续迭代。新的安全、聊天和圈子能力会优先在系统通知和更新说明里同步。', 'This version will continue to evolve. New security, chat, and circle features will be shared through system notices and release updates.'],
  ['settingsDetails.about.brandName', 'Oskeli', 'Veltrio'],
  ['settingsDetails.about.description', 'Oskeli专注于安全、清爽和高效的聊天体验。你可以和好友、群聊、圈子成员保持联系，也可以通过个人资料、隐私设置和设备管理掌控自己的社交空间。', 'Veltrio focuses on a secure, clean, and efficient chat experience. Stay connected with friends, groups, and circle members while keeping control of your profile, privacy settings, and signed-in devices.'],
  ['appSettings.languageSheet.title', '选择语言', 'Choose Language', '言語を選択'],
  ['appSettings.languageSheet.system', '跟随系统', 'Follow System', 'システムに従う'],
  ['appSettings.languageSheet.zh', '中文', '中文', '中文'],
  ['appSettings.languageSheet.en', 'English', 'English', 'English'],
  ['appSettings.languageSheet.ja', '日本語', '日本語', '日本語'],
  ['appSettings.languageSheet.ko', '한국어', '한국어', '한국어'],
  ['appSettings.languageSheet.es', 'Español', 'Español', 'Español'],
  ['profile.wallet.types.adjustment', '积分调整', 'Points adjustment'],
  ['settingsDetails.accountSecurity.deviceManagement.ip', 'IP：{{value}}', 'IP: {{value}}'],
  ['settingsDetails.accountSecurity.deviceManagement.userAgent', '设备信息：{{value}}', 'Device info: {{value}}'],
  ['settingsDetails.accountSecurity.deviceManagement.expiresAt', '登录有效期：{{value}}', 'Login expires: {{value}}'],
  ['settingsDetails.accountSecurity.deviceManagement.removeMessage', '移除后，该设备需要重新登录，并经受信任设备验证后才能继续使用。', 'After removal, this device must sign in again and be approved by a trusted device.'],
  ['settingsDetails.accountSecurity.deviceManagement.removeCurrentMessage', '这是当前设备，确认后会退出登录。', 'This is the current device. Confirming will log you out.'],
  ['settingsDetails.accountSecurity.deviceManagement.loadFailed', '加载登录设备失败，请稍后重试', 'Failed to load login devices. Try again later.'],
  ['settingsDetails.accountSecurity.deviceManagement.removeFailed', '移除设备失败，请稍后重试', 'Failed to remove device. Try again later.'],
  ['settingsDetails.accountSecurity.deviceManagement.logoutOthersFailed', '退出其他设备失败，请稍后重试', 'Failed to log out other devices. Try again later.'],
  ['settingsDetails.accountSecurity.singleDeviceStatusFailed', '无法读取单设备登录状态，请重试', 'Could not load single-device login status. Please retry.'],
  ['settingsDetails.accountSecurity.singleDeviceUpdateFailed', '单设备登录设置保存失败，请重试', 'Could not save single-device login. Please retry.'],
  ['settingsDetails.notifications.webPush.install', '需先把Oskeli添加到主屏幕，点这里查看步骤。', 'Add Veltrio to your Home Screen first. Tap to see how.'],
  ['settingsDetails.notifications.webPush.unsupported', '当前浏览器不支持消息推送，请使用支持 Web Push 的 HTTPS 浏览器。', 'This browser cannot receive push notifications. Open Veltrio over HTTPS in a supported browser.'],
  ['settingsDetails.notifications.webPush.error', '无法更新通知。点击重试或重新打开此页。', 'Could not update notifications. Tap to retry or reopen this page.'],
  ['settingsDetails.notifications.webPush.blocked', '浏览器已禁止通知。请在系统或浏览器的通知设置中允许Oskeli通知。', 'Notifications are blocked. Allow them for Veltrio in your browser or system settings.'],
  ['settingsDetails.notifications.quickChatSheetHint', '点消息横幅时在当前页面上弹出半窗，关闭后直接进入聊天页', 'Tapping a message banner opens a half-screen chat over the current page. Turn off to go straight to the chat'],
  ['settingsDetails.notifications.groupGlobalHint', '开启/关闭会联动群聊在线推送与群聊离线推送', 'Controls both group online and group offline push'],
  ['settingsDetails.notifications.circleGlobalHint', '关闭后停用圈子的横幅、声音、红点与离线推送', 'Off disables circle banners, sound, unread dot and offline push'],
  ['settingsDetails.notifications.circleSoundHint', '关闭后圈子通知静音，保留未读红点', 'Off silences circle notifications and keeps the unread dot'],
  ['settingsDetails.notifications.syncFailed', '群聊推送设置同步失败，请重试', 'Could not sync group push settings. Please retry.'],
  ['settingsDetails.autoReply.help', '收到私聊消息时自动发送；同一会话 30 秒内最多回复一次。', 'Automatically reply to direct messages, at most once per conversation every 30 seconds.'],
  ['settingsDetails.autoReply.loadFailed', '自动回复设置加载失败', 'Could not load auto-reply settings'],
  ['settingsDetails.autoReply.saveFailed', '自动回复设置保存失败', 'Could not save auto-reply settings'],
  ['settingsDetails.autoReply.messageRequired', '开启自动回复前请填写回复内容', 'Enter a reply before enabling auto reply'],
  ['settingsDetails.appearance.mergeAvatarHint', '同一发送者连续发送时，仅首条消息显示头像', 'Only the first message from the same sender shows an avatar'],
  ['settingsDetails.appearance.showGroupTagsHint', '[群聊][临时群聊][专席]', '[Group][Temporary Group][Dedicated]'],
  ['settingsDetails.appearance.showOriginalGroupNameHint', '开启后显示：备注名(原始群昵称)', 'When enabled: remark name (original group nickname)'],
  ['settingsDetails.appearance.pinnedFoldCountHint', '显示前N个置顶会话，超出部分自动折叠', 'Show the first N pinned conversations and fold the rest'],
  ['settingsDetails.appearance.showCollapsedPinned', '显示其余 {{count}} 个置顶会话', 'Show {{count}} more pinned conversations'],
  ['settingsDetails.appearance.batteryOptimizationHint', '仅安卓生效，关闭后不再弹出后台运行权限引导', 'Android only. When off, background permission guidance will no longer pop up'],
  ['settingsDetails.privacy.allowFriendGroupDirectJoin', '好友建超过 30 人的群时直接拉我进群', 'Let friends add me directly to new groups over 30 members'],
  ['settingsDetails.privacy.loadFailed', '隐私设置加载失败', 'Failed to load privacy settings'],
  ['settingsDetails.privacy.saveFailed', '隐私设置保存失败', 'Failed to save privacy settings'],
  ['settingsDetails.privacy.enabledCount', '已开启 {{count}} 项', '{{count}} enabled'],
  ['settingsDetails.privacy.blacklistLoadFailed', '黑名单加载失败', 'Failed to load blacklist'],
  ['settingsDetails.privacy.blacklistRemoveMessage', '确定将 {{name}} 移出黑名单吗？', 'Remove {{name}} from your blacklist?'],
  ['settingsDetails.privacy.blacklistRemoveFailed', '移出黑名单失败', 'Failed to remove from blacklist'],
  ['settingsDetails.privacy.unsupportedHint', '当前服务暂不支持此设置，请更新后重试', 'This setting is not supported by the current service. Please try again after an update.'],
  ['settingsDetails.privacy.blacklistBlockedAt', '{{date}} 加入黑名单', 'Blocked on {{date}}'],
  ['settingsDetails.permissions.onlyVisibleAuthorized', '点按某项可申请授权；已经拒绝过的权限，需要前往系统设置开启。', 'Tap an item to request access. Permissions you already denied must be turned on in system settings.'],
  ['settingsDetails.permissions.openSettingsFailed', '无法打开系统设置，请从设备设置中手动打开本应用的权限页面。', 'Could not open system settings. Open this app’s permissions from your device settings.'],
  ['settingsDetails.storage.clearCacheWarning', '将清理临时文件、图片缓存和上传缓存，不会退出登录，也不会删除聊天记录。', 'This clears temporary files, image cache, and upload cache. It will not log you out or delete chat history.'],
  ['settingsDetails.storage.cachePartiallyCleared', '部分缓存未能清理，请稍后重试。', 'Some cache files could not be cleared. Please try again later.'],
  ['settingsDetails.storage.clearCacheFailed', '清理失败', 'Clear Failed'],
  ['settingsDetails.storage.clearCacheFailedMessage', '暂时无法清理缓存，请稍后重试。', 'Unable to clear cache right now. Please try again later.'],
  ['settingsDetails.storage.clearAllChatsWarning', '将清空本账号在所有设备上的聊天记录，且无法恢复。不会影响其他参与者的记录。', 'This clears your chat history on all your devices and cannot be undone. Other participants\' history is not affected.'],
  ['settingsDetails.storage.clearAllChatsPartialTitle', '部分会话未清空', 'Some chats were not cleared'],
  ['settingsDetails.storage.clearAllChatsPartialMessage', '有 {{count}} 个会话没能清空(可能是网络问题)。再点一次「清空全部聊天」即可补上。', '{{count}} chat(s) could not be cleared, likely a network issue. Tap Clear All Chats again to finish.'],
  ['settingsDetails.storage.clearAllChatsFailed', '清空失败', 'Clear Failed'],
  ['settingsDetails.storage.clearAllChatsFailedMessage', '暂时无法清空聊天记录，请稍后重试。', 'Unable to clear chat history right now. Please try again later.'],
  ['settingsDetails.storage.clearSectionHint', '清除缓存不会删除聊天记录；清空聊天记录会影响本账号的所有设备。', 'Clearing the cache keeps your chats. Clearing chat history affects all your devices.'],
  ['settingsDetails.storageUsage.loadFailed', '无法计算存储占用', 'Failed to calculate storage usage'],
  ['settingsDetails.changeEmail.sendAgain', '{{seconds}} 秒后重发', 'Resend in {{seconds}}s'],
  ['settingsDetails.changeEmail.sendFailed', '验证码发送失败，请重试', 'Could not send the code. Please retry.'],
  ['settingsDetails.changeEmail.saveFailed', '邮箱修改失败，请重试', 'Could not change email. Please retry.'],
  ['settingsDetails.changeEmail.help', '验证当前密码和新邮箱后修改，成功后需重新登录。', 'Verify your current password and new email. You will need to sign in again.'],
  ['settingsDetails.changeEmail.invalidCode', '请输入六位数字验证码', 'Enter the six-digit verification code.'],
  ['settingsDetails.changeEmail.passwordRequired', '请输入当前密码', 'Enter your current password.'],
  ['settingsDetails.changeEmail.sameEmail', '新邮箱不能与当前邮箱相同', 'The new email must differ from the current email.'],
  ['settingsDetails.cancelAccount.warning', '注销后将退出所有设备，账号无法继续登录。请先保存需要保留的资料。', 'This signs out all devices and prevents further sign-in. Save any information you need first.'],
  ['settingsDetails.cancelAccount.confirmation', '输入当前账号 ID 以确认注销', 'Enter your current account ID to confirm deletion'],
  ['settingsDetails.cancelAccount.failed', '注销失败，请重试', 'Could not delete account. Please retry.'],
  ['appSettings.searchNoResults', '没有匹配的设置', 'No matching settings'],
  ['settingsPage.languageValueZh', '中文 → English', 'Chinese -> English'],
  ['settingsPage.unsupported', '该功能暂未接入。', 'This feature is not available yet.'],
  ['permissions.insufficientTitle', '权限不足', 'Permission needed'],
  ['permissions.microphone', '请在系统设置开启麦克风权限', 'Please enable microphone access in Settings'],
  ['permissions.location', '请在系统设置开启定位权限', 'Please enable location access in Settings'],
  ['permissions.photoLibrary', '请在系统设置开启相册权限', 'Please enable photo library access in Settings'],
  ['permissions.camera', '请在系统设置开启相机权限', 'Please enable camera access in Settings'],
  ['homeScreenInstall.intro', '从主屏幕打开Oskeli，用起来像 App，锁屏时也能收到新消息提醒。', 'Open Veltrio from your Home Screen to use it like an app and get new-message alerts on your lock screen.'],
  ['homeScreenInstall.steps.open.title', '从主屏幕的Oskeli图标打开', 'Open Veltrio from your Home Screen'],
  ['profile.wallet.loadError', '积分余额加载失败，请稍后重试', 'Failed to load points balance. Please try again later.'],
  ['profile.wallet.rechargeSuccess', '已充值 {{points}} 积分', 'Recharged {{points}} points'],
  ['profile.wallet.rechargeError', '充值失败，请稍后重试', 'Recharge failed. Please try again later.'],
  ['profile.wallet.confirmRechargeMessage', '确定要充值 {{points}} 积分（{{price}}）吗？', 'Recharge {{points}} points ({{price}})?'],
  ['profile.wallet.buyNow', '立即购买 {{points}} 积分', 'Buy {{points}} points now'],
  ['profile.wallet.historyLoadError', '积分流水加载失败', 'Failed to load points history'],
  ['profile.wallet.purchaseUnavailable', '积分购买暂未开放。', 'Points purchases are not available yet.'],
  ['profile.mall.loadError', '商城商品加载失败，已显示本地商品目录', 'Failed to load mall products; showing local catalog.'],
  ['profile.fancyNumber.loadError', '靓号信息加载失败，请稍后重试', 'Failed to load fancy numbers. Please try again.'],
  ['profile.fancyNumber.loadMoreError', '加载更多靓号失败，请稍后重试', 'Failed to load more fancy numbers.'],
  ['profile.fancyNumber.purchaseError', '购买失败，请稍后重试', 'Purchase failed. Please try again.'],
  ['profile.fancyNumber.renewError', '续费失败，请稍后重试', 'Renewal failed. Please try again.'],
  ['profile.fancyNumber.switchError', '更换失败，请稍后重试', 'Switch failed. Please try again.'],
  ['profile.fancyNumber.invalidMonths', '购买时长必须为 1 到 12 个月', 'The duration must be between 1 and 12 months.'],
  ['profile.fancyNumber.invalidCustomValue', '靓号必须是 6 位英文字母或数字', 'A fancy ID must contain exactly 6 letters or digits.'],
  ['profile.fancyNumber.availabilityError', '暂时无法查询该靓号，请稍后重试', 'Could not check this fancy ID. Please try again.'],
  ['profile.fancyNumber.monthlyOffer', '{{points}} 积分 / 月', '{{points}} points / month'],
  ['profile.fancyNumber.switchOffer', '永久靓号 · 更换 {{points}} 积分', 'Permanent Number · Switch for {{points}} points'],
  ['profile.fancyNumber.superHint', '超级会员可免费领取一个永久靓号', 'Super members can claim one permanent fancy number for free.'],
  ['profile.fancyNumber.monthlyHint', '按月购买，单次可选择 1–12 个月', 'Purchase 1–12 months at a time.'],
  ['profile.fancyNumber.switchHint', '永久权益保留，每次更换仅收取 {{points}} 积分', 'Keep your permanent benefit and switch for {{points}} points each time.'],
  ['profile.fancyNumber.permanentDescription', '该靓号永久有效；可支付 {{points}} 积分更换', 'This number is permanent and can be switched for {{points}} points.'],
  ['profile.fancyNumber.expiresAt', '到期时间：{{date}}', 'Expires: {{date}}'],
  ['profile.fancyNumber.monthCount', '{{count}}个月', '{{count}} months'],
  ['profile.fancyNumber.customHint', '输入 6 位英文字母或数字，字母将自动转为大写', 'Enter 6 letters or digits. Letters are automatically capitalized.'],
  ['profile.fancyNumber.reserved', '该组合属于保留词，不能使用', 'This combination is reserved and cannot be used.'],
  ['profile.fancyNumber.taken', '该靓号已被占用，请换一个', 'This fancy ID is already taken. Try another.'],
  ['profile.fancyNumber.sixCharactersRequired', '请输入完整的 6 位靓号', 'Enter all 6 characters.'],
  ['profile.fancyNumber.total', '合计：{{points}} 积分', 'Total: {{points}} points'],
  ['profile.fancyNumber.switchTotal', '更换费用：{{points}} 积分', 'Switch cost: {{points}} points'],
  ['profile.fancyNumber.freeTotal', '超级会员专享：0 积分永久领取', 'Super member benefit: permanent for 0 points'],
  ['profile.fancyNumber.confirmPermanent', '超级会员可免费领取永久靓号 {{accountId}}，以后可使用 {{points}} 积分更换。', 'Claim permanent fancy number {{accountId}} for free? You can switch it later for {{points}} points.'],
  ['profile.fancyNumber.confirmPaid', '确认使用 {{points}} 积分购买靓号 {{accountId}}，有效期 {{months}} 个月？', 'Use {{points}} points for {{accountId}} for {{months}} months?'],
  ['profile.fancyNumber.confirmRenew', '确认使用 {{points}} 积分为 {{accountId}} 续费 {{months}} 个月？', 'Use {{points}} points to renew {{accountId}} for {{months}} months?'],
  ['profile.fancyNumber.confirmSwitch', '确认使用 {{points}} 积分将 {{current}} 更换为 {{accountId}}？永久权益会保留，原靓号将重新开放。', 'Use {{points}} points to switch {{current}} to {{accountId}}? Your permanent benefit remains and the old number returns to inventory.'],
  ['profile.fancyNumber.permanentSuccess', '已领取永久靓号 {{accountId}}', 'Permanent fancy number {{accountId}} is now active.'],
  ['profile.fancyNumber.switchSuccess', '已将永久靓号从 {{previous}} 更换为 {{accountId}}', 'Permanent fancy number switched from {{previous}} to {{accountId}}.'],
  ['profile.fancyNumber.paidSuccess', '靓号 {{accountId}} 已生效，有效期至 {{date}}', 'Fancy number {{accountId}} is active until {{date}}.'],
  ['profile.groupExpansion.heroSubtitle', '使用积分购买，名额立即生效，可多次叠加。', 'Use points to add seats instantly. Purchases can be stacked.'],
  ['profile.groupExpansion.walletBalance', '当前积分：{{balance}}', 'Points balance: {{balance}}'],
  ['profile.groupExpansion.loadWalletError', '积分余额加载失败，请稍后重试', 'Failed to load the points balance. Please try again.'],
  ['profile.groupExpansion.noOwnedCircles', '你还没有自己创建的群，暂时无法购买扩容卡。', 'You have not created a group yet, so you cannot buy an expansion card.'],
  ['profile.groupExpansion.seatDescription', '增加 {{seats}} 人 · 购买后上限 {{limit}} 人', 'Add {{seats}} seats · New limit: {{limit}}'],
  ['profile.groupExpansion.limitReached', '超过 {{limit}} 人上限', 'Exceeds the {{limit}}-member limit'],
  ['profile.groupExpansion.loadProductsError', '扩容档位加载失败，请稍后重试', 'Failed to load expansion options. Please try again.'],
  ['profile.groupExpansion.loadCirclesError', '群列表加载失败，请稍后重试', 'Failed to load your groups. Please try again.'],
  ['profile.groupExpansion.purchaseError', '购买失败，请稍后重试', 'Purchase failed. Please try again.'],
  ['profile.groupExpansion.confirmMessage', '为“{{circle}}”增加 {{seats}} 个名额，将扣除 {{price}} 积分。扩容永久有效，确认购买吗？', 'Add {{seats}} seats to “{{circle}}” for {{price}} points? The expansion is permanent.'],
  ['profile.groupExpansion.successMessage', '已增加 {{seats}} 个群名额，当前上限为 {{limit}} 人，剩余积分 {{balance}}。', 'Added {{seats}} seats. The new limit is {{limit}}, and you have {{balance}} points left.'],
  ['profile.avatarFrames.loadError', '头像框加载失败，请稍后重试', 'Couldn\'t load avatar frames. Please try again.'],
  ['profile.avatarFrames.expires', '有效期至 {{date}}', 'Available until {{date}}'],
  ['profile.avatarFrames.saveError', '保存失败，请重试', 'Couldn\'t save your avatar frame. Please try again.'],
  ['profile.avatarFrames.notFound', '找不到此头像框', 'Avatar Frame Not Found'],
  ['profile.avatarFrames.notFoundDescription', '该头像框不存在或不属于当前账号。', 'This frame doesn\'t exist or isn\'t owned by this account.'],
  ['profile.avatarFrames.source.membership', '会员权益（VIP {{level}}）', 'Membership benefit (VIP {{level}})'],
  ['profile.membership.catalogHint', '选择会员档位查看对应权益，开通和升级由客服协助处理。', 'Select a tier to view its benefits. Customer service assists with activation and upgrades.'],
  ['profile.membership.perMonth', '约 ¥{{price}}/月', '≈ ¥{{price}}/mo'],
  ['profile.membership.contactToActivate', '联系客服开通 {{plan}}', 'Contact customer service to activate {{plan}}'],
  ['profile.membership.contactToUpgrade', '联系客服升级至 {{plan}}', 'Contact customer service to upgrade to {{plan}}'],
  ['profile.membership.contactForCurrent', '当前已是 {{plan}}，联系客服咨询', 'You already have {{plan}}; contact customer service'],
  ['profile.membership.upgradeDifferenceNote', '已开通会员可联系客服补差价升级，升级后立即生效，原会员剩余价值由客服核算抵扣。', 'Current members can contact customer service to pay the difference for an upgrade. The upgrade takes effect immediately, and customer service applies the remaining membership value.'],
  ['profile.membership.supportUnavailableTitle', '客服账号暂未配置', 'Customer service account unavailable'],
  ['profile.membership.supportUnavailableMessage', '请联系平台官方客服咨询会员开通或升级。', 'Please contact the platform\'s official customer service about membership activation or upgrades.'],
  ['profile.membership.planAccessibilityLabel', '{{plan}}，{{duration}}，¥{{price}}', '{{plan}}, {{duration}}, CNY {{price}}'],
  ['profile.membership.duration.days', '{{count}} 天', '{{count}} day'],
  ['profile.membership.duration.months', '{{count}} 个月', '{{count}} months'],
  ['profile.membership.exchangeSuccess', '会员等级已更新为 {{level}}', 'Membership level updated to {{level}}'],
  ['profile.membership.exchangeError', '会员等级更新失败，请稍后重试', 'Unable to update membership. Please try again later.'],
  ['profile.membership.benefitValues.group-member-limit', '{{value}} 人', '{{value}} people'],
  ['profile.membership.benefitValues.joined-groups', '{{value}} 个圈子', '{{value}} circles'],
  ['profile.membership.benefitValues.note-storage', '{{value}} 条', '{{value}} notes'],
  ['profile.membership.benefitValues.city-filters', '{{value}} 个', '{{value}} cities'],
  ['profile.membership.benefitValues.one-gift', '赠送 1 次', 'One gift'],
  ['profile.membership.benefitValues.one-premium-gift', '赠送高级靓号 1 次', 'One premium number gift'],
  ['profile.membership.marketing.goldAccess', '当前所有用户免费享有半年会员额度', 'All users currently enjoy six-month membership limits for free'],
  ['profile.membership.marketing.title', '会员功能暂未开放', 'Membership features are not open yet'],
  ['profile.membership.marketing.groupQuota', '单群 400 人 · 最多加入 300 个群', 'Up to 400 members per group · join up to 300 groups'],
  ['profile.membership.marketing.noteQuota', '笔记 500 条 · 城市筛选 10 个', '500 notes · 10 city filters'],
  ['profile.memberRules.description', '会员由客服人工核实并开通，页面展示权益目录，具体可用权益以当前会员状态为准。', 'Customer service manually verifies and grants membership. This page shows the benefit catalog; your available benefits follow your current membership status.'],
  ['profile.memberRules.rules.catalog', '每日会员 ¥19.9 / 1 天；包月会员 ¥298 / 1 个月；半年会员 ¥1288 / 6 个月；年费会员 ¥1998 / 1 年；永久会员 ¥3998 / 永久。', 'Daily membership: CNY 19.9 / 1 day; Monthly membership: CNY 298 / 1 month; Six-month membership: CNY 1,288 / 6 months; Annual membership: CNY 1,998 / 1 year; Lifetime membership: CNY 3,998 / lifetime.'],
  ['profile.memberRules.rules.supportActivation', '会员不在 App 内使用积分兑换或直接购买。联系客服后，由客服人工核实并开通会员。', 'Membership cannot be redeemed with points or purchased in the app. After contact, customer service manually verifies and grants membership.'],
  ['profile.memberRules.rules.upgrade', '已开通会员可联系客服补差价升级；升级后立即生效，原会员剩余价值由客服核算抵扣。', 'Current members may contact customer service to pay the difference for an upgrade. It takes effect immediately, with remaining membership value applied by customer service.'],
  ['profile.memberRules.rules.expiry', '会员到期后仅停止会员权益，不删除账号、聊天、笔记或其他用户内容。', 'When membership expires, only membership benefits stop. Accounts, chats, notes, and other user content are not deleted.'],
  ['profile.memberRules.rules.fairUse', '会员规则仅适用于会员中心列出的权益；其中展示的“不限”仍受合理使用与防滥用上限约束，具体可用权益以当前会员状态为准。', 'Membership rules apply only to benefits listed in the Membership Center. Any listed unlimited benefit remains subject to reasonable-use and abuse-prevention limits. Your available benefits follow your current membership status.'],
  ['profile.memberRules.rules.voiceToText', '语音转文字是所有用户可用的免费基础功能，不受会员等级限制。', 'Voice-to-text is a free basic feature for every user and is not restricted by membership tier.'],
  ['profile.memberRules.rules.excludedVisualBenefits', '当前会员权益不包含头像框或动态头像承诺。', 'Current membership benefits do not promise avatar frames or animated avatars.'],
  ['vipOptions.vip1', 'VIP 1', 'VIP 1'],
  ['vipOptions.vip8', 'VIP 8', 'VIP 8'],
  ['creditOptions.above60', '60分以上', 'Credit 60+'],
  ['creditOptions.above90', '90分以上', 'Credit 90+'],
  ['credit.unit', '/ 100', '/ 100'],
  ['credit.toNext', '距离 {{title}} 还差 {{points}} 分', '{{points}} points to {{title}}'],
  ['credit.maxReached', '已达到当前最高信誉档位', 'You\'ve reached the highest reputation tier'],
  ['credit.introNote', '信誉值只根据你在 App 内的交友行为表现来评估，与任何积分、金钱都绝不挂钩。', 'Your reputation is based only on how you connect with people in the app. It is never tied to points or money.'],
  ['credit.range', '{{min}}–{{max}} 分', '{{min}}–{{max}} pts'],
  ['credit.recentLoadFailed', '近期记录加载失败', 'Couldn\'t load recent activity'],
  ['credit.scoreAfter', '变动后 {{score}}', 'Now {{score}}'],
  ['myIcons.selectedCount', '已选择 {{count}}/{{max}}', '{{count}}/{{max}} selected'],
  ['myIcons.maxIcons', '最多展示 {{count}} 个徽章', 'You can show up to {{count}} badges'],
  ['myIcons.loadFailedTitle', '徽章加载失败', 'Failed to load badges'],
  ['myIcons.saveFailedTitle', '保存失败', 'Save failed'],
  ['myIcons.retryLater', '请稍后重试', 'Please try again later'],
  ['myIcons.explain.vip.condition', '开通会员后点亮，共白银 / 黄金 / 钻石 / 超级四档，徽章随当前档位变化。', 'Lights up once you subscribe; four tiers — Silver, Gold, Diamond and Super — and the badge follows your current tier.'],
  ['myIcons.explain.newUser.condition', '注册后在新人展示期内获得，账号需保持正常状态。', 'Granted during the new-member window after registration; the account must remain in good standing.'],
  ['myIcons.explain.topCollaborator.condition', '报名圈子活动，活动结束后被发起人点赞；累计 100/1000/10000 次升级。', 'Earned by signing up for circle activities and getting a like from the host after they end; upgrades at 100/1000/10000 likes.'],
  ['myIcons.explain.verifiedProfile.condition', '公开展示 QQ、微信或手机号之一；手机号作为条件时需要完成验证，且账号无严重违规。', 'Publicly show at least one of QQ, WeChat, or phone; phone must be verified when used as a condition, and the account must have no serious violations.'],
  ['myIcons.explain.circleBuilder.condition', '作为圈主或管理员，圈子创建满 7 天、人数超过 100，且未被封禁或标记违规。', 'Be an owner or admin of a circle that is at least 7 days old, has over 100 members, and is not banned or flagged.'],
  ['profile.newPasswordPlaceholder', '请输入 6-64 位新密码', 'Enter new password (6-64 chars)'],
  ['profile.passwordLengthError', '新密码需为 6-64 位', 'Password must be 6-64 characters'],
  ['profile.passwordMismatch', '两次输入的新密码不一致', 'Passwords don\'t match'],
  ['profile.passwordChangeFailed', '修改密码失败，请稍后重试', 'Failed to change password'],
  ['profile.passwordChangeNotice', '密码修改成功后，当前设备和其他设备都需要重新登录。', 'After changing password, you\'ll need to re-login on all devices.'],
  ['profile.currentSecurityCodePlaceholder', '请输入当前 4-6 位安全码', 'Enter current 4-6 digit security code'],
  ['profile.newSecurityCodePlaceholder', '请输入 4-6 位数字安全码', 'Enter a 4-6 digit security code'],
  ['profile.securityCodeInvalid', '安全码必须为 4-6 位数字', 'Security code must be 4-6 digits'],
  ['profile.securityCodeMismatch', '两次输入的安全码不一致', 'Security codes don\'t match'],
  ['profile.securityCodeUnchanged', '新安全码不能和当前安全码相同', 'New security code must be different from the current one'],
  ['profile.securityCodeSaveFailed', '保存安全码失败，请稍后重试', 'Failed to save security code'],
  ['profile.securityCodeDisableFailed', '关闭安全码失败，请稍后重试', 'Failed to disable security code'],
  ['profile.securityCodeStatusFailed', '无法确认安全码状态，请检查网络后重试', 'Unable to confirm security code status. Check your network and try again.'],
  ['profile.securityCodeVerifyFailed', '安全码错误，请重试', 'Incorrect security code. Try again.'],
  ['profile.securityCodeDisabledNotice', '登录安全码未开启。开启后，该账号在任意设备进入 app 前都需要输入安全码。', 'Login security code is off. Once enabled, this account will require the security code before entering the app on any device.'],
  ['profile.securityCodeChangeNotice', '开启后，该账号在任意设备进入 app 前都需要输入安全码。', 'When enabled, this account requires the security code before entering the app on any device.'],
  ['profile.disableSecurityCodeConfirm', '关闭后，该账号在其他设备进入 app 时也不会再要求输入安全码。', 'After disabling it, this account will no longer require the security code when entering the app on other devices.'],
  ['profile.unlockSecurityCodeNotice', '该账号已开启登录安全码，验证后才能查看聊天内容。', 'This account has login security code enabled. Verify before viewing chats.'],
  ['profile.unlockSecurityCodePlaceholder', '请输入 4-6 位安全码', 'Enter 4-6 digit security code'],
  ['profile.fieldNotEditable', '该字段暂不支持编辑', 'This field cannot be edited'],
  ['profile.collections.emptyHint', '在聊天里长按消息，选择「收藏」', 'Long-press a message in a chat and choose Save'],
  ['profile.collections.loadError', '收藏加载失败，请稍后重试', 'Failed to load collections. Please try again later.'],
  ['profile.collections.deleteError', '删除收藏失败，请稍后重试', 'Failed to delete collection. Please try again later.'],
  ['profile.collections.fromSource', '来自 {{title}}', 'From {{title}}'],
  ['profile.collections.selectedCount', '已选择 {{count}} 项', '{{count}} selected'],
  ['profile.collections.batchDeleteConfirm', '确定删除选中的 {{count}} 条收藏吗？', 'Delete {{count}} selected saved items?'],
  ['profile.collections.batchDeleteResult', '已删除 {{succeeded}} 项，失败 {{failed}} 项', 'Deleted {{succeeded}}; failed {{failed}}'],
  ['profile.collections.batchSaveResult', '已保存 {{succeeded}} 项，失败 {{failed}} 项，跳过 {{skipped}} 项', 'Saved {{succeeded}}; failed {{failed}}; skipped {{skipped}}'],
  ['profile.collections.operationProgress', '正在处理 {{current}} / {{total}}', 'Processing {{current}} / {{total}}'],
  ['profile.collections.saveDenied', '请在系统设置中允许访问相册后再保存媒体', 'Allow photo library access in Settings to save media'],
  ['profile.collections.unsupportedForward', '这条收藏暂不支持转发', 'This saved content cannot be forwarded'],
  ['profile.customerService.openFailed', '打开客服会话失败，请稍后重试', 'Couldn\'t open the support chat. Please try again.'],
  ['profile.customerService.loadFailed', '客服信息加载失败', 'Couldn\'t load support accounts'],
  ['profile.customerService.agentIndexedName', '在线客服 {{index}}', 'Support agent {{index}}'],
  ['profile.customerService.empty', '该类型暂无在线客服，请稍后再试', 'No agents are available for this category yet. Please try again later.'],
  ['profileFields.avatarFrameNotSupported', '头像框功能暂未接入。', 'Avatar frame not available yet.'],
  ['profileFields.emailNotSupported', '注册邮箱暂不支持修改。', 'The registration email cannot be changed.'],
  ['profileFields.accountIdNotSupported', '账号由系统自动分配，暂不支持修改。', 'Account IDs are assigned by the system and cannot be changed.'],
  ['profileFields.passwordNotSupported', '请通过账号设置页面修改密码。', 'Change password in account settings.'],
  ['profileFields.securityCodeNotSupported', '登录安全码功能暂未接入。', 'Security code not available yet.'],
  ['profileFields.albumPermissionBlocked', '相册权限已被关闭，请到系统设置中允许Oskeli访问相册后再试。', 'Photo access has been turned off. Please allow Veltrio to access your photo library in system settings and try again.'],
  ['profileFields.year', '{{year}}年', '{{year}}'],
  ['profileFields.month', '{{month}}月', '{{month}}'],
  ['profileFields.day', '{{day}}日', '{{day}}'],
  ['securityQuestions.intro', '设置两个只有你知道答案的问题。受信任设备都用不了时（比如手机重装、丢失），可以在陌生设备登录验证页回答它们完成验证。', 'Choose two questions only you can answer. If none of your trusted devices are available (for example after reinstalling the app or losing your phone), you can answer them on the new-device verification screen.'],
  ['securityQuestions.introReplace', '你已经设置过密保问题。重新保存会替换原来的问题和答案。', 'You\'ve already set security questions. Saving again replaces your previous questions and answers.'],
  ['securityQuestions.slotLabel', '问题 {{number}}', 'Question {{number}}'],
  ['securityQuestions.answerHint', '答案不区分大小写，空格会被忽略。请选只有你自己知道、别人查不到的答案。', 'Answers ignore letter case and spaces. Pick answers only you know and others can\'t look up.'],
  ['securityQuestions.incomplete', '请选择两个问题并填写答案', 'Choose two questions and fill in both answers'],
  ['securityQuestions.saveFailed', '保存失败，请重试', 'Couldn\'t save. Please try again.'],
  ['profileFields.male', '男', 'Male', '男性'],
  ['profileFields.female', '女', 'Female', '女性'],
  ['profileFields.other', '其他', 'Other', 'その他'],
  ['credit.improveRules.0', '完善真实资料、头像和常用联系方式', 'Complete a genuine profile, avatar and contact details'],
  ['credit.improveRules.1', '按时参加已报名活动并获得正向评价', 'Attend events you signed up for and earn positive reviews'],
  ['credit.improveRules.2', '持续发布真实内容，减少被举报或隐藏记录', 'Keep posting authentic content; avoid reports and takedowns'],
  ['credit.deductRules.0', '恶意刷屏、虚假资料、诱导交易会触发扣分', 'Spam, fake profiles and solicited trades trigger deductions'],
  ['credit.deductRules.1', '报名后多次爽约或被主办方投诉会影响信誉', 'Repeated no-shows or organizer complaints hurt your reputation'],
  ['credit.deductRules.2', '严重违规会限制报名、私信和部分圈子功能', 'Serious violations limit sign-ups, DMs and some circle features'],
  ['credit.impacts.0', '报名门槛可按 VIP 等级和信誉值共同判断', 'Sign-up bars may combine VIP level and reputation'],
  ['credit.impacts.1', '高信誉用户可展示更高可信度标签', 'High-reputation users can show stronger trust badges'],
  ['credit.impacts.2', '低信誉时部分活动可能需要人工审核', 'Low reputation may require manual review for some events'],
  ['settingsDetails.accountSecurity.credentialSection', '账号与安全', 'Account & Security'],
  ['settingsDetails.accountSecurity.changePassword', '修改登录密码', 'Change Login Password'],
  ['settingsDetails.accountSecurity.enableLoginSecurityCode', '开启登录安全码', 'Enable Login Security Code'],
  ['settingsDetails.accountSecurity.securityCodeHint', '点击修改', 'Tap to change'],
  ['settingsDetails.accountSecurity.securityQuestions', '密保问题', 'Security questions'],
  ['settingsDetails.accountSecurity.loginSecuritySection', '登录安全', 'Login Security'],
  ['settingsDetails.accountSecurity.singleDeviceLogin', '开启单设备登录', 'Single-device Login'],
  ['settingsDetails.accountSecurity.accountActionsSection', '账户操作', 'Account Actions'],
  ['settingsDetails.accountSecurity.cancelAccount', '注销账号', 'Cancel Account'],
  ['settingsDetails.accountSecurity.deviceManagement.title', '登录设备管理', 'Login Device Management'],
  ['settingsDetails.accountSecurity.deviceManagement.loading', '正在加载设备', 'Loading devices'],
  ['settingsDetails.accountSecurity.deviceManagement.current', '当前设备', 'Current Device'],
  ['settingsDetails.accountSecurity.deviceManagement.unknownDevice', '未知设备', 'Unknown Device'],
  ['settingsDetails.accountSecurity.deviceManagement.logoutCurrent', '退出当前设备', 'Log Out Current Device'],
  ['settingsDetails.accountSecurity.deviceManagement.removeTitle', '移除登录设备', 'Remove Login Device'],
  ['securityQuestions.title', '密保问题', 'Security questions'],
  ['securityQuestions.answerPlaceholder', '填写答案', 'Your answer'],
  ['settingsDetails.changeEmail.title', '修改邮箱', 'Change email'],
  ['settingsDetails.changeEmail.code', '新邮箱验证码', 'Code sent to your new email'],
  ['settingsDetails.changeEmail.sendCode', '发送验证码', 'Send code'],
  ['settingsDetails.changeEmail.submit', '确认修改', 'Confirm change'],
  ['settingsDetails.cancelAccount.title', '注销账号', 'Delete account'],
  ['settingsDetails.cancelAccount.action', '确认注销账号', 'Confirm account deletion'],
  ['profileFields.accountId', '账号', 'Account ID'],
];

// The security-code screen asks for the account password before it turns the code on.
const OPTIONAL_KEYS: Record<string, string> = {
  'profile.securityCodeAccountPassword': '账号密码',
  'profile.securityCodeAccountPasswordPlaceholder': '请输入账号密码以确认',
};

// KEY_LISTS and SIZES have to move together, since a size counts texts and not entries:
// appSettings has ten entries, of which languageSheet stands for 7 texts and rows for 9, so 8 + 7
// + 9 gives 24. The two keys in OPTIONAL_KEYS stay out of the profile list and its size: 74 direct
// texts and 280 in nine groups make the 354. Names in PLACEHOLDERS are kept in alphabetical order
// whatever the text does: seatDescription lists limit before seats, though its Chinese text puts
// seats first.
describeTableFamilies({ keyLists: KEY_LISTS, sizes: SIZES, optionalKeys: OPTIONAL_KEYS, placeholders: PLACEHOLDERS, quotedTexts: QUOTED_TEXTS });

// Korean and Spanish hold the settings detail pages in full, and nothing else of these families.
const LAID_IN_EVERY_LANGUAGE = 'settingsDetails';
/**
 * Families that Korean and Spanish are expected to lack. A path without a dot is a family, so
 * 'profile' is taken and 'profile.wallet' is not; the fourteen families of KEY_LISTS less
 * settingsDetails leave thirteen. 'coin' is added by hand because KEY_LISTS has no entry for it. A
 * family newly listed in KEY_LISTS joins this array by itself, and the test below then fails as
 * soon as the Korean or Spanish table holds it.
 */
const OTHER_FAMILIES = [
  ...Object.keys(KEY_LISTS).filter((path) => !path.includes('.') && path !== LAID_IN_EVERY_LANGUAGE),
  'coin',
];

// The as const keeps 'ko' and 'es' as literal types, which lets lang index TRANSLATION_TABLES
// without a cast. Both languages share one expectation, all of settingsDetails and none of the
// other families, so a language that gains a second family no longer fits this block as it stands.
describe.each(['ko', 'es'] as const)('the %s table', (lang) => {
  // Only the table object is taken while the tests are being collected. Reaching into a family
  // happens inside the tests, so a family that cannot be read fails a named test instead of
  // stopping the collection of the whole module.
  const table = TRANSLATION_TABLES[lang];
  // keysOf gives the names expected directly under one path, and listedTexts gives the full paths
  // of a family's texts. Both are taken off the walker and called bare, so neither may depend on
  // this. An entry is a group when it has a list of its own: 'webPush' under
  // settingsDetails.notifications stands for eight keys, while 'push' beside it is a text.
  const { keysOf, listedTexts } = createKeyListWalker(KEY_LISTS);
  // The paths come from KEY_LISTS and not from the table, so a group the table lacks still gets
  // its test and fails it. Comparing the whole first segment takes settingsDetails with everything
  // below it, and no family whose name merely begins alike. The lists above give nineteen paths,
  // the deepest being three segments long, such as settingsDetails.privacy.moments.
  const groups = Object.keys(KEY_LISTS).filter((path) => path.split('.')[0] === LAID_IN_EVERY_LANGUAGE);

  // One test per group puts the group's path in the title of a failure. Each test looks at one
  // level only: the one for settingsDetails compares its eleven entries, and what lies below
  // accountSecurity or privacy is left to the tests of those paths.
  it.each(groups)('holds exactly the keys of %s, in order', (path) => {
    const node = nodeAt(table, path);
    // Has to come before the keys are taken. If the path led to a text, Object.keys would list the
    // character positions '0', '1', '2' and the failure would be hard to read; if it led nowhere,
    // Object.keys would throw. Here the failure simply says 'string' or 'undefined' in place of
    // 'object'.
    expect(typeof node).toBe('object');
    // Array equality also compares positions, so a key that is present but moved fails as well as
    // one that is absent or extra. Object.keys gives names like these in the order they were
    // defined: settingsDetails.privacy.moments has to yield ALL, FRIENDS_ONLY, PRIVATE in that
    // sequence. A key added to a locale table therefore needs the same place in KEY_LISTS.
    expect(Object.keys(node as TranslationTree)).toEqual(keysOf(path));
  });

  it('gives every settings text the values of the Chinese text and no others', () => {
    // Offending keys are gathered rather than asserted one at a time, so a single run names all of
    // them; with 269 texts in the family, stopping at the first would make a larger translation
    // change slow to finish. The filter keeps the keys that are wrong, so true from the callback
    // means a mismatch.
    const mismatches = listedTexts(LAID_IN_EVERY_LANGUAGE).filter((key) => {
      const text = nodeAt(table, key);
      // The typeof test must stay first: trim would throw on a key that leads nowhere or to a
      // group. Placeholder names are joined into one string because two arrays are not equal under
      // ===. For enabledCount both sides give 'count'; a translation that lost its {{count}} gives
      // '' and is reported, and one with an added name gives a longer string. Each settings text
      // that takes values takes exactly one, so the order of names plays no part here.
      return typeof text !== 'string' || text.trim() === '' || placeholdersOf(text).join() !== placeholdersOf(textAt('zh', key)).join();
    });
    // Comparing with an empty array, and not checking a length of 0, makes the failure print the
    // keys themselves.
    expect(mismatches).toEqual([]);
  });

  it('leaves the other families to English', () => {
    // The in operator asks whether the property exists and does not run its getter, so no family
    // is decoded by this check. It also means that a family counts as held as soon as its key is
    // defined on the table, even if reading it would still give undefined.
    expect(OTHER_FAMILIES.filter((family) => family in table)).toEqual([]);
    // Looks texts up the way the app does, through a translator set to the language, because the
    // fallback to English is a matter of lookup and cannot be seen in the table itself.
    const t = createI18n({ language: lang }).t;
    // The default passed in is the Chinese text, so three outcomes can be told apart: the English
    // text from the fallback, the Chinese default, or the key handed back. Only the first one
    // passes, which shows that the English table is asked before the caller's default is used.
    expect(t('appUpdate.checkNow', { defaultValue: '检查更新' })).toBe('Check for Updates');
    // This is the top-level permissions family, which Korean and Spanish leave out. It must not be
    // confused with settingsDetails.permissions, which both hold in full and which also has a
    // camera key.
    expect(t('permissions.camera', { defaultValue: '请在系统设置开启相机权限' })).toBe('Please enable camera access in Settings');
    // The fallback has to work for a key deep inside a family too: this one lies under profile,
    // wallet and types, and the language's table lacks even the first of them.
    expect(t('profile.wallet.types.adjustment', { defaultValue: '积分调整' })).toBe('Points adjustment');
    // The other side of the rule: a family the language does hold must come from its own table and
    // not from English. The expected value is read from that table, so the Korean or Spanish
    // wording can change without touching this line, and the test on settings texts above already
    // rejects a key that is absent or blank.
    expect(t('settingsDetails.about.version')).toBe(nodeAt(table, 'settingsDetails.about.version'));
  });
});

describe('looked up with values', () => {
  it('shows a build without a version as 1.0.0 after the product name', () => {
    // The caller supplies the version as an ordinary value; what is compared is how each text
    // joins it to the name. Chinese stores 'Oskeli{{version}}' with nothing between, so 1.0.0
    // follows directly, and a space added there would fail here as well as in the quoted row.
    expect(translator('zh')('settingsDetails.about.versionValue', { version: '1.0.0' })).toBe('Oskeli1.0.0');
    // English stores a space before the placeholder, so the same value gives 'Veltrio 1.0.0'.
    expect(translator('en')('settingsDetails.about.versionValue', { version: '1.0.0' })).toBe('Veltrio 1.0.0');
    // Japanese is tested for the number alone, since the quoted row for this key gives no Japanese
    // wording. The sentence around the placeholder may change freely as long as {{version}} is
    // still filled.
    expect(translator('ja')('appUpdate.availableMessage', { version: '2.3.0' })).toContain('2.3.0');
  });

  // A value named count is where translation libraries usually choose between singular and plural
  // texts. These keys have a single text each, so whichever number is passed must lead to that
  // text. The three cases below use 0, 1 and 3 to cover the numbers that plural rules tend to
  // treat differently.
  it('fills a count of 0 into the single text of a counted key, with no plural form to pick', () => {
    const en = createI18n({ language: 'en' }).t;
    // Zero is the value to watch because it is falsy: code that filled a placeholder only for a
    // truthy value would leave the number out. '{{count}} enabled' with 0 has to read '0 enabled'.
    expect(en('settingsDetails.privacy.enabledCount', { count: 0 })).toBe('0 enabled');
    // Spanish would normally use a singular for one item, so the plural 'activadas' beside 1 shows
    // that no other form was looked for. The key lies in settingsDetails, the family Spanish holds
    // itself, so the text comes from its own table and not from English.
    expect(createI18n({ language: 'es' }).t('settingsDetails.privacy.enabledCount', { count: 1 })).toBe('1 activadas');
    // The parentheses are escaped because they belong to the text. Unescaped, (s) would be a group
    // and the pattern would ask for '3 chats', which the stored 'chat(s)' does not contain. The
    // anchor at the start makes sure that the number opens the sentence, and the rest of the
    // wording is left to its quoted row.
    expect(en('settingsDetails.storage.clearAllChatsPartialMessage', { count: 3 })).toMatch(/^3 chat\(s\)/);
  });

  it('fills values by name wherever a language puts them', () => {
    // The same object serves both languages, although its properties are listed in neither text's
    // order for both: Chinese uses circle, seats, price and English uses seats, circle, price. Two
    // numbers of different size make a swap visible, and both are passed as numbers to show that
    // they are turned into text.
    const values = { circle: 'Hikers', seats: 50, price: 300 };
    // The whole sentence is compared, with the curly quotation marks that belong to the stored
    // text around the circle's name. The value itself is passed as plain Hikers.
    expect(translator('zh')('profile.groupExpansion.confirmMessage', values)).toBe(
      '为“Hikers”增加 50 个名额，将扣除 300 积分。扩容永久有效，确认购买吗？',
    );
    // English moves the seats in front of the circle. Filling by position would give 'Add Hikers
    // seats to “50”', so this case is the one that shows names are being matched.
    expect(translator('en')('profile.groupExpansion.confirmMessage', values)).toBe(
      'Add 50 seats to “Hikers” for 300 points? The expansion is permanent.',
    );
    // Two account IDs with no character in common, so neither can be found inside the other or
    // mistaken for the 100 points. current is the number being given up and accountId the one
    // taken instead, following the English text 'switch {{current}} to {{accountId}}'.
    const switched = { points: 100, current: 'AAA111', accountId: 'BBB222' };
    for (const lang of LANGS) {
      const text = translator(lang)('profile.fancyNumber.confirmSwitch', switched);
      // Presence is tested and not order, since each language may put the two numbers where its
      // grammar wants them. The search for '{{' catches a placeholder whose name matches none of
      // the values, for instance a misspelt one, because it would still show its braces. Pairing
      // the result with lang makes a failure inside the loop say which language it was.
      expect([lang, text.includes('AAA111') && text.includes('BBB222') && !text.includes('{{')]).toEqual([lang, true]);
    }
  });

  it('puts the next reputation tier first in Chinese and the missing points first in English', () => {
    // The title is a plain value here and is not looked up, so the word Good stays English even
    // inside the Chinese sentence. In use, the caller has to pass a tier name already in the
    // reader's language.
    const values = { title: 'Good', points: 7 };
    // Stored as '距离 {{title}} 还差 {{points}} 分', so the tier comes before the number. The spaces
    // around both placeholders are part of the text and have to survive.
    expect(translator('zh')('credit.toNext', values)).toBe('距离 Good 还差 7 分');
    // The same two values in reverse order, from '{{points}} points to {{title}}'.
    expect(translator('en')('credit.toNext', values)).toBe('7 points to Good');
  });

  it('adds a unit to the birthday columns in Chinese only', () => {
    // Limited to three languages by its type, as profileFields is one of the families that Korean
    // and Spanish leave to English.
    const columns = (lang: 'zh' | 'en' | 'ja') =>
      ['year', 'month', 'day'].map((unit) => translator(lang)(`profileFields.${unit}`, { [unit]: 7 }));
    // From '{{year}}年', '{{month}}月' and '{{day}}日'. The unit is part of the stored text, so a
    // caller that added one itself would show it twice in Chinese.
    expect(columns('zh')).toEqual(['7年', '7月', '7日']);
    // The English texts are the bare placeholders, so the result is the string '7' and not the
    // number 7; toEqual would reject a number.
    expect(columns('en')).toEqual(['7', '7', '7']);
    // Japanese commonly writes dates with the same characters as Chinese, yet its columns hold the
    // number alone. Copying the Chinese texts into the Japanese table would fail here.
    expect(columns('ja')).toEqual(['7', '7', '7']);
  });

  // The key lists cannot tell a list from a group: an array of three texts and an object with the
  // keys '0', '1' and '2' both give those three names to Object.keys. Code that maps over the
  // rules needs a real array, so that is tested separately here, in each of these languages.
  it.each(LANGS)('reads the reputation rules of %s as lists of three texts', (lang) => {
    const t = createI18n({ language: lang }).t;
    for (const list of ['improveRules', 'deductRules', 'impacts']) {
      // returnObjects asks the lookup for the whole node, where a key that leads to a list would
      // otherwise not give its entries. The result is typed unknown, which forces the array check
      // before its length can be read.
      const rules: unknown = t(`credit.${list}`, { returnObjects: true });
      // Array.isArray has to come before the length, because a plain string has a length as well
      // and a text of three characters would pass. The list's name is placed beside the result so
      // that a failure in the loop shows whether improveRules, deductRules or impacts was at
      // fault.
      expect([list, Array.isArray(rules) && rules.length === 3]).toEqual([list, true]);
    }
  });

  it('shows one month as it shows twelve: the month count has no singular form', () => {
    const en = createI18n({ language: 'en' }).t;
    // The single text '{{count}} months' gives exactly this for 1. Adding a separate singular text
    // would change what members see and also break the key list of profile.fancyNumber, so this
    // line, that list and its size of 57 would have to change together.
    expect(en('profile.fancyNumber.monthCount', { count: 1 })).toBe('1 months');
    expect(en('profile.fancyNumber.monthCount', { count: 12 })).toBe('12 months');
  });

  it.each(LANGS)('names the languages by their own names in %s, and follows the app language only for the first option', (lang) => {
    const t = translator(lang);
    // The codes and the expected names are matched by position, so a language added to one array
    // needs its name at the same place in the other. Each language's table carries its own copy of
    // the five names, and all copies must agree: someone who cannot read the current language
    // still has to recognise theirs in the list.
    expect(['zh', 'en', 'ja', 'ko', 'es'].map((code) => t(`appSettings.languageSheet.${code}`))).toEqual([
      '中文', 'English', '日本語', '한국어', 'Español',
    ]);
    // Counts the different texts for the first option across LANGS: '跟随系统', 'Follow System' and
    // 'システムに従う' make three. A language that repeated another's wording would bring the set down to
    // two. The line does not use lang, so it gives the same answer on each run, and the 3 has to
    // grow if LANGS does.
    expect(new Set(LANGS.map((other) => translator(other)('appSettings.languageSheet.system'))).size).toBe(3);
  });
});

// The points API's messages: the same four keys in every table, listed in another order in ja.
describe('the points API messages', () => {
  // Kept by language because the comparison below is sensitive to position: Japanese opens with
  // invalidAmount, which stands third in the other two. LANGS is used to index this object, so a
  // language added there needs an entry here as well.
  const ORDER = {
    zh: ['walletDataInvalid', 'transactionDataInvalid', 'invalidAmount', 'rechargeDataInvalid'],
    en: ['walletDataInvalid', 'transactionDataInvalid', 'invalidAmount', 'rechargeDataInvalid'],
    ja: ['invalidAmount', 'walletDataInvalid', 'transactionDataInvalid', 'rechargeDataInvalid'],
  };
  // Same shape as the rows of QUOTED_TEXTS, but without a fourth text: the Japanese wording is
  // left open and only has to pass the general checks below. These rows stand apart because coin
  // has no entry in KEY_LISTS, which the shared suite above works from.
  const QUOTED: readonly QuotedRow[] = [
    ['coin.errors.walletDataInvalid', '钱包数据格式异常', 'Invalid wallet data.'],
    ['coin.errors.transactionDataInvalid', '积分流水数据格式异常', 'Invalid points transaction data.'],
    ['coin.errors.invalidAmount', '积分数量无效', 'Invalid credit amount.'],
    ['coin.errors.rechargeDataInvalid', '充值返回数据格式异常', 'Invalid recharge response.'],
  ];

  it.each(LANGS)('are held in %s as listed, each with a message of its own and no values', (lang) => {
    // The cast only satisfies the compiler and checks nothing at run time. Should coin.errors be
    // absent, the value is undefined here, and the comparison on the next line fails before errors
    // is put to use.
    const errors = nodeAt(TRANSLATION_TABLES[lang], 'coin.errors') as TranslationTree;
    // Besides finding errors, this makes sure that coin holds nothing else, so a second group
    // added to the family has to be entered here. The ?? {} turns an absent family into an empty
    // list of keys, which gives a readable difference instead of an exception from Object.keys.
    expect(Object.keys(TRANSLATION_TABLES[lang].coin ?? {})).toEqual(['errors']);
    // Position counts: the Japanese table must begin with invalidAmount, and sorting it like the
    // Chinese one would fail.
    expect(Object.keys(errors)).toEqual(ORDER[lang]);
    const texts = Object.values(errors);
    // typeof is tested first because an entry may by its type be a nested group, on which trim
    // would throw. Blank texts are refused since the user would be shown an empty error, and
    // placeholders are refused since these messages are shown without values, which would leave
    // the braces on screen.
    expect(texts.every((text) => typeof text === 'string' && text.trim() !== '' && placeholdersOf(text).length === 0)).toBe(true);
    // Two keys sharing one message would leave three in the set. Distinct messages let a reader
    // tell which kind of data was at fault.
    expect(new Set(texts).size).toBe(4);
  });

  // Each row is wrapped as [key, row] because it.each spreads an array over the callback's
  // parameters: the key fills %s in the title and the row arrives whole as the second argument.
  // The as const makes the pair a tuple, so the two parameters keep their separate types.
  it.each(QUOTED.map((row) => [row[0], row] as const))('%s reads as fixed', (_key, [key, zh, en]) => {
    // Both texts are compared in one assertion, so when a message changes in both languages the
    // failure shows the two differences together.
    expect([textAt('zh', key), textAt('en', key)]).toEqual([zh, en]);
  });
});

// Where a text names the product: Oskeli in Chinese; Veltrio in English, Korean and Spanish; in the
// Japanese settings texts Oskeli on the web push and home-screen texts and Veltrio elsewhere.
const SETTINGS_FAMILIES = ['settingsDetails', 'appSettings', 'settingsPage', 'permissions', 'appUpdate', 'homeScreenInstall'];
// All five languages are covered here, unlike the tests that run over LANGS, because the settings
// texts that name the product exist in Korean and Spanish too.
describe.each(['zh', 'en', 'ja', 'ko', 'es'] as const)('product names in the %s settings texts', (lang) => {
  it('use the name of the language', () => {
    const table = TRANSLATION_TABLES[lang];
    // Takes the families this language holds: for Korean and Spanish that leaves settingsDetails
    // alone, while the others are skipped rather than looked up in English. Testing with in
    // decides this without decoding a family. coin is not among them, as KEY_LISTS does not name
    // it.
    const families = Object.keys(KEY_LISTS).filter((path) => !path.includes('.') && path in table);
    // Collects the full paths of the texts with the wrong name over all families, so one run lists
    // every place to correct. The family is passed to flatten as a prefix, and the tests on key
    // below depend on that: without it, paths would begin at 'notifications' and match neither
    // prefix.
    const wrong = families.flatMap((family) =>
      [...flatten(table[family] as TranslationTree, family)].filter(([key, text]) => {
        // For Japanese the rule covers the settings families only. Texts in profile, credit,
        // myIcons and the rest are passed over here, whichever name they use; returning false
        // means the text is not reported.
        if (lang === 'ja' && !SETTINGS_FAMILIES.includes(family)) return false;
        // The closing dots matter: they limit the match to texts inside the group and would not
        // take in a sibling whose name merely starts with the same letters. The value is worked
        // out for each language but has an effect only for Japanese.
        const web = key.startsWith('settingsDetails.notifications.webPush.') || key.startsWith('homeScreenInstall.');
        // Chinese gives Oskeli everywhere. Japanese gives Oskeli for homeScreenInstall.intro but
        // Veltrio for settingsDetails.about.brandName. English gives Veltrio even on the web push
        // texts, because the web exception is tied to Japanese by the inner parentheses.
        const name = lang === 'zh' || (lang === 'ja' && web) ? 'Oskeli' : 'Veltrio';
        const otherName = name === 'Oskeli' ? 'Veltrio' : 'Oskeli';
        // A text is wrong only when it carries the other name, so the many texts that name no
        // product pass. Whether the right name appears where it should is left to the quoted rows
        // and, for the two articles, to the counts below. String makes the call possible for the
        // value type of the flattened pairs.
        return String(text).includes(otherName);
      }).map(([key]) => key),
    );
    // An empty array as the expected value lets the failure print the paths at fault.
    expect(wrong).toEqual([]);
  });
});

// The user agreement and the privacy policy: numbered sections, one empty line apart, each a heading
// line and one line of text; the product named in the given sections only.
const ARTICLES = {
  agreementBody: {
    sections: 6,
    subjects: [/scope/i, /account.*security/i, /conduct/i, /content.*intellectual property/i, /changes.*interruption.*end/i, /liability.*disputes/i],
    namedIn: [1, 0, 0, 1, 0, 1],
    names: 4,
    length: { zh: 746, en: 2730, ja: 1219, ko: 1289, es: 2958 },
  },
  policyBody: {
    sections: 8,
    subjects: [/scope/i, /collect.*use/i, /use your information/i, /sharing.*transfer.*disclosure/i, /retention.*security/i, /rights/i, /minors/i, /updates/i],
    namedIn: [1, 0, 0, 0, 0, 0, 0, 0],
    names: 1,
    length: { zh: 1058, en: 3774, ja: 1580, ko: 1698, es: 4134 },
  },
} as const;
/**
 * The articles belong to settingsDetails, which Korean and Spanish hold in full, so all five
 * languages are tested and not just those of LANGS. Each language named here needs its own figure
 * in both length records above.
 */
const ARTICLE_LANGS: readonly AppLanguage[] = ['zh', 'en', 'ja', 'ko', 'es'];
/**
 * Indexed by section, starting from zero, so index 0 gives 一. Eight are enough for the longer
 * article, the policy; the agreement uses the first six. A ninth section would need a ninth
 * numeral, since an index past the end would put the word undefined into the expected heading.
 */
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

/**
 * Splitting at the word leaves one more piece than there are matches: 'Veltrio and Veltrio' gives
 * '', ' and ' and '', three pieces for two matches, while a text without the word stays in one
 * piece and gives 0. Letter case counts, and matches do not overlap. The word must not be empty,
 * because split would then cut between all characters and the result would mean nothing.
 */
function occurrences(text: string, word: string): number {
  return text.split(word).length - 1;
}

// Object.entries gives pairs, which describe.each spreads into key and article, so the name of the
// key stands in the title. The key is also the last segment of the text's path under
// settingsDetails.about, so an article is added by giving ARTICLES an entry with the same name as
// its text.
describe.each(Object.entries(ARTICLES))('the article %s', (key, article) => {
  it('heads its English sections with their subjects, in order', () => {
    // Sections are parted by an empty line, so splitting at two line breaks gives the sections,
    // and the first line of each is its heading. The ?? '' is there for the type only, as split
    // gives at least one piece. The subjects are English patterns, so no other language can be put
    // through this test.
    const headings = textAt('en', `settingsDetails.about.${key}`).split('\n\n').map((section) => section.split('\n')[0] ?? '');
    // Each heading is tried against the pattern at its own position, which is how the order is
    // checked. A heading beyond the last pattern gives undefined instead of true and fails. One
    // section too few would pass here, as both arrays are built from the headings; the section
    // count in the next test catches that. The patterns are not anchored, so the leading '1. '
    // does no harm.
    expect(headings.map((heading, index) => article.subjects[index]?.test(heading))).toEqual(headings.map(() => true));
  });

  // Structure, names and length are tested without quoting the articles, so a failure tells what
  // kind of change was made: a lost section, a renamed product or merely edited wording, in which
  // case the length is likely to be the one thing that differs.
  it.each(ARTICLE_LANGS)('has its numbered sections, length and product names in %s', (lang) => {
    const text = nodeAt(TRANSLATION_TABLES[lang], `settingsDetails.about.${key}`);
    // Throwing narrows text to a string for the rest of the test, which an expect call would not
    // do for the compiler. The message gives the language and the article, where the calls to
    // split below would fail with a general type error.
    if (typeof text !== 'string') throw new Error(`${lang}: no ${key}`);
    // Japanese takes Veltrio here although it uses Oskeli in some settings texts, because the
    // about pages are neither web push nor home-screen texts. The second name is kept to show that
    // it does not occur.
    const [name, otherName] = lang === 'zh' ? ['Oskeli', 'Veltrio'] : ['Veltrio', 'Oskeli'];
    // Gives an array of lines per section: 'A\nb\n\nC\nd' becomes [['A', 'b'], ['C', 'd']]. Stray
    // line breaks show up in the counts below: a second empty line leaves the next section
    // starting with an empty line, and a break at the very end adds an empty line or a whole empty
    // section.
    const sections = text.split('\n\n').map((section) => section.split('\n'));

    // Tested before the loop, so that a merged or divided section is reported as a wrong count and
    // not as a puzzling heading number further on.
    expect(sections).toHaveLength(article.sections);
    sections.forEach((lines, index) => {
      // Section index 0 must begin with '一、' in Chinese and '1. ' elsewhere, and index 7 with '八、'
      // or '8. '. The mark after the number is part of what is compared, including the space in
      // '1. ', while the Chinese form uses its own comma and no space.
      const number = lang === 'zh' ? `${CHINESE_NUMERALS[index]}、` : `${index + 1}. `;
      // A heading and one line of text, no more. A paragraph broken over two lines fails, so a
      // longer section has to stay on one line in the table.
      expect(lines).toHaveLength(2);
      expect(lines[0]?.startsWith(number)).toBe(true);
      // No line may be blank or have space at either end. trim also removes the wide space used to
      // indent Chinese and Japanese paragraphs, so an indented line fails, as does one with a
      // forgotten blank after its last full stop.
      expect(lines.every((line) => line.trim() !== '' && line.trim() === line)).toBe(true);
      // Works in both directions: a section marked 1 must name the product at least once, and one
      // marked 0 must not name it at all. In the agreement these are the first, fourth and sixth
      // sections. The index is compared along with the result to show which section failed.
      expect([index, occurrences(lines.join('\n'), name) > 0]).toEqual([index, article.namedIn[index] === 1]);
    });
    // Adds what the marks per section cannot say, the total. The agreement has four mentions in
    // three sections, so one of them names the product twice; the policy has a single mention, in
    // its first section.
    expect(occurrences(text, name)).toBe(article.names);
    // The marks per section only look for the right name, so a text using both would satisfy them.
    // This line rules out the other name anywhere in the article.
    expect(occurrences(text, otherName)).toBe(0);
    // Spreading the string counts whole code points, where length would count a character outside
    // the basic plane as two. Line breaks are included: the agreement has 6 between headings and
    // texts and 5 pairs between sections, 16 in all, and the policy has 8 + 14 = 22. Any edit that
    // adds or removes a character needs the new figure in ARTICLES for that language; one that
    // keeps the length passes unnoticed here. The cast narrows lang to the languages that have a
    // figure.
    expect([...text]).toHaveLength(article.length[lang as keyof typeof article.length]);
  });
});
