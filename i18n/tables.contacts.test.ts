// The messages, contacts, user-profile and add-friend families of the zh, en and ja tables: the
// exact set and order of their keys, their placeholders, and the texts fixed word for word.
import {
  createKeyListWalker,
  LANGS,
  nodeAt,
  placeholdersOf,
  tableTranslator as translator,
  TABLES,
  textAt,
} from '@/i18n/testing/tableTestKit';
import type { TranslationTree } from '@/i18n/types';
/**
 * One row ties a full dotted key to the exact text a table must hold for it. Chinese and English
 * are required, so a row can't leave either of them out. The Japanese column is optional: a row
 * without it has three elements, the fourth then destructures to undefined, and the test takes
 * undefined to mean that the row makes no claim about the Japanese text.
 */
type QuotedRow = readonly [key: string, zh: string, en: string, ja?: string];


// Number of texts in each family or group, as the key lists below must add up to.
const SIZES: Record<string, number> = {
  messages: 119,
  'messages.groups': 42,
  contacts: 128,
  'contacts.friendActivity': 42,
  'contacts.friendActivity.copy': 8,
  'contacts.friendActivity.status': 4,
  'contacts.tagsScreen': 9,
  'contacts.tagDetail': 13,
  'contacts.groupsScreen': 15,
  'contacts.request': 32,
  'contacts.request.photos': 6,
  'contacts.request.permissionOptions': 4,
  'contacts.groupInbox': 5,
  userProfile: 53,
  'userProfile.permissionValues': 2,
  'userProfile.editPermission': 6,
  'userProfile.relationshipStatus': 6,
  'userProfile.friendAction': 5,
  'userProfile.editRemark': 6,
  'userProfile.editTags': 11,
  addFriend: 4,
};

// Titles of the messages stack that are looked up with a Chinese default text; the tables carry
// them too, with that default as the Chinese text.
const OPTIONAL_KEYS: Record<string, string> = {
  'messages.chatBackgroundTitle': '聊天背景',
  'messages.recommendFriendTitle': '推荐给朋友',
};

// Every key that takes values, with the names it takes; all other keys take none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'messages.selectedCount': ['count'],
  'messages.batchDeleteConfirm': ['count'],
  'messages.batchDeleteFailedMessage': ['count'],
  'messages.newGroupSelectedCount': ['count'],
  'messages.groups.conversationCount': ['count'],
  'messages.groups.selectedCount': ['count'],
  'messages.groups.resultCount': ['count'],
  'messages.deleteChatConfirmDirect': ['name'],
  'messages.deleteChatConfirm': ['name'],
  'messages.groups.reorderA11y': ['name'],
  'messages.groups.deleteConfirm': ['name'],
  'messages.inviteGroupMembersSubtitle': ['groupName'],
  'messages.newGroupCreateFailed': ['error'],
  'messages.inviteGroupMembersFailed': ['error'],
  'contacts.accountId': ['id'],
  'contacts.friendActivity.copy.requestReceived': ['name'],
  'contacts.friendActivity.copy.requestSent': ['name'],
  'contacts.friendActivity.copy.requestAcceptedByOther': ['name'],
  'contacts.friendActivity.copy.requestRejectedByOther': ['name'],
  'contacts.friendActivity.copy.requestAcceptedByMe': ['name'],
  'contacts.friendActivity.copy.requestRejectedByMe': ['name'],
  'contacts.friendActivity.copy.requestWithdrawnByOther': ['name'],
  'contacts.friendActivity.copy.default': ['name'],
  'contacts.request.defaultMessage': ['name'],
  'contacts.request.sentMessage': ['name'],
  'contacts.tagDetail.addFriendAction': ['name'],
  'contacts.friendActivity.currentStatus': ['status'],
  'contacts.tagsScreen.friendCount': ['count'],
  'contacts.groupsScreen.memberCount': ['count'],
  'contacts.request.photos.hint': ['count'],
  'contacts.request.photos.limitHint': ['count'],
  'contacts.groupInbox.joinedAt': ['time'],
  'userProfile.originalNickname': ['name'],
  'userProfile.editPermission.label': ['name'],
  'userProfile.editRemark.label': ['name'],
  'userProfile.contactCopied': ['field'],
  'userProfile.contactCopyHint': ['field', 'value'],
};

// Keys of each family and group in table order; a name that has its own entry is a group.
const KEY_LISTS: Record<string, readonly string[]> = {
  'messages': ['title', 'all', 'unread', 'group', 'private', 'newGroup', 'addFriend', 'scan', 'scanQrHint',
    'scanPermissionChecking', 'scanPermissionTitle', 'scanPermissionMessage',
    'scanPermissionSettingsMessage', 'scanGrantPermission', 'scanOpenSettings', 'scanCopiedTitle',
    'scanCopiedMessage', 'scanCopyFailedTitle', 'scanCopyFailedMessage', 'scanAgain', 'scanFromAlbum',
    'scanAlbumNoCodeTitle', 'scanAlbumNoCodeMessage', 'scanAlbumFailedTitle', 'scanAlbumFailedMessage',
    'seatManagement', 'groupManagement', 'loadFailed', 'noConversations', 'desktopEmptyDetail',
    'imNotConnected', 'imConnecting', 'imServerUnreachable', 'imServerError', 'swipeMarkRead', 'selectChats',
    'selectAll', 'deselectAll', 'selectedCount', 'batchDeleteConfirm', 'batchDeleteFailedTitle',
    'batchDeleteFailedMessage', 'swipeMarkUnread', 'swipeHide', 'swipePin', 'swipeUnpin', 'swipeMute',
    'swipeUnmute', 'swipeActionFailed', 'swipeDelete', 'deleteChat', 'deleteChatConfirm',
    'deleteChatConfirmDirect', 'newGroupTitle', 'newGroupNamePlaceholder', 'newGroupSelectMembers',
    'newGroupSearchPlaceholder', 'newGroupNoFriends', 'newGroupNoMatches', 'newGroupSelectedCount',
    'newGroupSubmit', 'newGroupMinMembers', 'newGroupNameRequired', 'newGroupCreateFailed',
    'newGroupDefaultName', 'inviteGroupMembersTitle', 'inviteGroupMembersSubtitle', 'inviteGroupMembersRule',
    'inviteGroupMembersSubmit', 'inviteGroupMembersMinMembers', 'inviteGroupMembersMissingGroup',
    'inviteGroupMembersSent', 'inviteGroupMembersFailed', 'inviteGroupMembersAlreadyMembers',
    'inviteGroupMembersNoInvitableFriends', 'inviteGroupMembersLoadFailed', 'groups', 'mutedA11y'],
  'messages.groups': ['title', 'orderHint', 'builtInGroup', 'reorderA11y', 'reorderFailedTitle',
    'reorderFailedMessage', 'moveUp', 'moveDown', 'namePlaceholder', 'conversationCount', 'noConversations',
    'filterAll', 'filterSelected', 'searchPlaceholder', 'selectedCount', 'resultCount', 'selectResults',
    'deselectResults', 'noMatchingConversations', 'groupChat', 'directChat', 'deleteTitle', 'deleteConfirm',
    'deleteFailed', 'saveFailed', 'loadFailed', 'nameEmpty', 'create', 'editTitle', 'editHint', 'nameLabel',
    'showInTabs', 'showInTabsHint', 'hiddenFromTabs', 'membersSection', 'emptyHint', 'discardTitle',
    'discardMessage', 'discard', 'keepEditing', 'notFound', 'membersFailedAfterCreate'],
  'contacts': ['title', 'searchPlaceholder', 'newFriends', 'seats', 'groups', 'circles', 'tags', 'accountId',
    'loadFailed', 'loadingContacts', 'noFriends', 'indexJumpHint', 'friendActivity', 'tagsScreen',
    'tagDetail', 'groupsScreen', 'request', 'groupInbox'],
  'contacts.friendActivity': ['title', 'loadFailed', 'loading', 'empty', 'detail', 'notExist',
    'detailLoadFailed', 'loadingDetail', 'message', 'noMessage', 'replyPlaceholder', 'send', 'sendFailed',
    'accepted', 'acceptedMessage', 'rejected', 'rejectedMessage', 'handleFailed', 'handleError', 'reject',
    'accept', 'currentStatus', 'copy', 'cancel', 'cancelConfirm', 'cancelMessage', 'cancelTitle', 'status',
    'tabFriends', 'tabGroups', 'searchPlaceholder', 'noMatches'],
  'contacts.friendActivity.copy': ['requestReceived', 'requestSent', 'requestAcceptedByOther',
    'requestRejectedByOther', 'requestAcceptedByMe', 'requestRejectedByMe', 'requestWithdrawnByOther',
    'default'],
  'contacts.friendActivity.status': ['PENDING', 'ACCEPTED', 'REJECTED', 'WITHDRAWN'],
  'contacts.tagsScreen': ['title', 'loadFailed', 'loading', 'empty', 'friendCount', 'viewByTag', 'addTag',
    'tagNamePlaceholder', 'createFailedTitle'],
  'contacts.tagDetail': ['fallbackTitle', 'notExist', 'loadFailed', 'loading', 'empty', 'addFriends',
    'searchPlaceholder', 'noCandidates', 'noMatch', 'candidatesLoadFailed', 'addFailedTitle', 'addFailed',
    'addFriendAction'],
  'contacts.groupsScreen': ['title', 'myCreated', 'myJoined', 'myManaged', 'tabMyJoined', 'tabMyCreated',
    'tabMyManaged', 'searchPlaceholder', 'noMatches', 'memberCount', 'empty', 'loading', 'loadFailed',
    'tabAll', 'allGroups'],
  'contacts.request': ['title', 'targetFallback', 'selfFallback', 'defaultMessage', 'messageLabel',
    'messagePlaceholder', 'remarkLabel', 'remarkPlaceholder', 'tagsLabel', 'tagsLoadingTitle',
    'tagsLoadingHint', 'noTagsTitle', 'noTagsHint', 'tagLoadError', 'descriptionLabel',
    'descriptionPlaceholder', 'photosLabel', 'photos', 'permissionLabel', 'permissionOptions', 'sentTitle',
    'sentMessage', 'sendFailedTitle', 'sendFailed'],
  'contacts.request.photos': ['hint', 'add', 'remove', 'limitTitle', 'limitHint', 'uploadFailedTitle'],
  'contacts.request.permissionOptions': ['FULL', 'CHAT_ONLY'],
  'contacts.request.permissionOptions.FULL': ['title', 'hint'],
  'contacts.request.permissionOptions.CHAT_ONLY': ['title', 'hint'],
  'contacts.groupInbox': ['loading', 'loadFailed', 'empty', 'joinedAt', 'joined'],
  'userProfile': ['title', 'originalNickname', 'like', 'unlike', 'likesReceived', 'photoNotesTitle',
    'contactCopied', 'contactCopyFailed', 'contactCopyHint', 'permissionValues', 'editPermission',
    'loadFailed', 'startChat', 'openingChat', 'avCall', 'callStarting', 'addFriendRequest',
    'relationshipStatus', 'openChatFailedTitle', 'friendAction', 'editRemark', 'editTags', 'unknownUser'],
  'userProfile.permissionValues': ['FULL', 'CHAT_ONLY'],
  'userProfile.editPermission': ['label', 'helper', 'loading', 'missingFriend', 'loadFailed', 'saveFailed'],
  'userProfile.relationshipStatus': ['notAdded', 'requestSent', 'requestReceived', 'accepted', 'blocked',
    'unavailable'],
  'userProfile.friendAction': ['pendingSent', 'pendingReceived', 'accepted', 'blocked', 'add'],
  'userProfile.editRemark': ['missingFriend', 'loadFailed', 'saveFailed', 'loading', 'label', 'placeholder'],
  'userProfile.editTags': ['missingFriend', 'loadFailed', 'createFailedTitle', 'createFailed', 'saveFailed',
    'label', 'helper', 'newTagPlaceholder', 'create', 'creating', 'empty'],
  'addFriend': ['notFound', 'placeholder', 'searchFailed', 'title'],
};

/**
 * The texts here are the stored ones, with their placeholders still in double braces, because they
 * are compared with the table entry before any value is filled in. For example,
 * messages.selectedCount is stored in English as "Selected: {{count}}", while a lookup with a
 * count of 1 gives "Selected: 1". The comparison is exact, so a changed full stop, a curly instead
 * of a straight quote or a half-width comma in Chinese fails the row. A deliberate rewording has
 * to be made in the table and here together.
 */
const QUOTED_TEXTS: readonly QuotedRow[] = [
  ['messages.scanQrHint', '扫描Oskeli二维码', 'Scan a Veltrio QR code'],
  ['messages.scanCopiedMessage', '这个二维码不是支持的Oskeli路由，内容已复制到剪贴板。', 'This QR code is not a supported Veltrio route, so the content was copied to your clipboard.'],
  ['messages.scanPermissionSettingsMessage', '相机权限已关闭，请前往系统设置开启。', 'Camera access is disabled. Open system settings to enable it.'],
  ['messages.scanCopyFailedTitle', '复制失败', 'Could not copy'],
  ['messages.scanCopyFailedMessage', '已识别二维码，但复制内容失败。', 'The QR code was scanned, but copying the content failed.'],
  ['messages.scanAlbumNoCodeTitle', '没有识别到二维码', 'No QR Code Found'],
  ['messages.scanAlbumNoCodeMessage', '这张图片里没有可识别的二维码，换一张试试。', 'This image doesn\'t contain a readable QR code. Try another one.'],
  ['messages.scanAlbumFailedTitle', '识别失败', 'Scan Failed'],
  ['messages.scanAlbumFailedMessage', '请稍后重试。', 'Please try again.'],
  ['messages.loadFailed', '会话加载失败，请检查网络后重试', 'Couldn\'t load conversations. Check your connection and try again'],
  ['messages.imNotConnected', 'IM 未连接，请重新登录后重试', 'IM isn\'t connected. Please sign in again.'],
  ['messages.imServerUnreachable', '无法连接服务器，正在重试…', 'Can\'t reach the server. Retrying…'],
  ['messages.imServerError', '服务器异常，请稍后再试', 'The server is having a problem. Please try again later.'],
  ['messages.swipeActionFailed', '操作失败', 'Action failed'],
  ['messages.selectedCount', '已选 {{count}} 个聊天', 'Selected: {{count}}'],
  ['messages.batchDeleteConfirm', '删除所选 {{count}} 个聊天及本人的聊天记录？此操作无法撤销。', 'Delete the selected {{count}} chats and your chat history? This cannot be undone.'],
  ['messages.batchDeleteFailedTitle', '删除未完成', 'Deletion incomplete'],
  ['messages.batchDeleteFailedMessage', '有 {{count}} 个聊天未完成删除，已保留选中，请重试。', 'Could not finish deleting {{count}} chats. They remain selected. Please try again.'],
  ['messages.deleteChatConfirm', '删除「{{name}}」的聊天和本地消息？', 'Delete the chat and local messages for "{{name}}"?'],
  ['messages.deleteChatConfirmDirect', '删除「{{name}}」的聊天记录？只删除你这边的记录，对方的不受影响。', 'Delete the chat history with "{{name}}"? Only your copy is deleted; the other person keeps theirs.'],
  ['messages.newGroupSelectedCount', '已选 {{count}}', '{{count}} selected'],
  ['messages.newGroupMinMembers', '请至少选择 2 位好友', 'Please select at least 2 friends'],
  ['messages.newGroupNameRequired', '请填写群聊名称', 'Please enter a group name'],
  ['messages.newGroupCreateFailed', '创建群聊失败：{{error}}', 'Failed to create group: {{error}}'],
  ['messages.newGroupDefaultName', '群聊', 'Group Chat'],
  ['messages.inviteGroupMembersSubtitle', '邀请好友加入 {{groupName}}', 'Invite friends to {{groupName}}'],
  ['messages.inviteGroupMembersRule', '群成员不超过 30 人时，好友直接入群；超过 30 人后需对方同意', 'Friends join right away while the group has 30 members or fewer; past that, they need to accept.'],
  ['messages.inviteGroupMembersMinMembers', '请至少选择 1 位好友', 'Please select at least one friend'],
  ['messages.inviteGroupMembersMissingGroup', '缺少群聊信息', 'Missing group information'],
  ['messages.inviteGroupMembersFailed', '邀请失败：{{error}}', 'Failed to invite: {{error}}'],
  ['messages.inviteGroupMembersAlreadyMembers', '所选好友已经在群聊中', 'Selected friends are already in this group'],
  ['messages.inviteGroupMembersNoInvitableFriends', '没有可邀请的好友', 'No friends available to invite'],
  ['messages.inviteGroupMembersLoadFailed', '好友列表加载失败，请重试', 'Failed to load friends. Please retry.'],
  ['messages.groups.orderHint', '按住 ≡ 拖动排序，点保存后应用到消息页顶部标签。点自定义分组可以改名、选会话。', 'Hold ≡ and drag to reorder, then tap Save to apply the order to Messages. Tap a custom group to rename it or pick conversations.'],
  ['messages.groups.reorderA11y', '调整「{{name}}」的位置', 'Adjust the position of {{name}}'],
  ['messages.groups.reorderFailedTitle', '排序失败', 'Failed to reorder'],
  ['messages.groups.reorderFailedMessage', '分组顺序保存失败，请稍后再试。', 'Failed to save group order, please try again.'],
  ['messages.groups.conversationCount', '{{count}} 个会话', '{{count}} conversations'],
  ['messages.groups.selectedCount', '已选 {{count}} 个', '{{count}} selected'],
  ['messages.groups.resultCount', '{{count}} 个结果', '{{count}} results'],
  ['messages.groups.deleteConfirm', '确认删除「{{name}}」？分组内的会话不会被删除。', 'Delete 「{{name}}」? Conversations in the group will not be deleted.'],
  ['messages.groups.deleteFailed', '删除失败', 'Failed to delete'],
  ['messages.groups.saveFailed', '保存失败', 'Failed to save'],
  ['messages.groups.loadFailed', '加载失败', 'Failed to load'],
  ['messages.groups.nameEmpty', '分组名称不能为空', 'Group name cannot be empty'],
  ['messages.groups.showInTabsHint', '关闭后分组保留，只是不出现在消息页顶部', 'When off, the group is kept but hidden from the tabs on Messages'],
  ['messages.groups.discardMessage', '修改还没有保存，离开后会丢失。', 'Your changes haven\'t been saved and will be lost.'],
  ['messages.groups.notFound', '这个分组已被删除', 'This group has been deleted'],
  ['messages.groups.membersFailedAfterCreate', '分组已建好，但会话没能加进去，请再点一次保存。', 'The group was created, but the conversations couldn\'t be added. Tap Save again.'],
  ['contacts.accountId', '账号：{{id}}', 'ID: {{id}}'],
  ['contacts.loadFailed', '联系人加载失败，请稍后重试', 'Failed to load contacts, please try again'],
  ['contacts.friendActivity.loadFailed', '好友动态加载失败，请稍后重试', 'Failed to load friend activities'],
  ['contacts.friendActivity.notExist', '好友动态不存在', 'Activity not found'],
  ['contacts.friendActivity.detailLoadFailed', '好友动态详情加载失败，请稍后重试', 'Failed to load activity details'],
  ['contacts.friendActivity.sendFailed', '发送失败，请稍后重试', 'Couldn\'t send. Please try again.'],
  ['contacts.friendActivity.handleFailed', '处理失败', 'Action Failed'],
  ['contacts.friendActivity.handleError', '操作失败，请稍后重试', 'Operation failed, please try again'],
  ['contacts.friendActivity.currentStatus', '当前状态：{{status}}', 'Status: {{status}}'],
  ['contacts.friendActivity.copy.requestReceived', '{{name}} 请求添加你为好友', '{{name}} wants to add you as a friend'],
  ['contacts.friendActivity.copy.requestSent', '你已向 {{name}} 发送好友申请', 'You sent a friend request to {{name}}'],
  ['contacts.friendActivity.copy.requestAcceptedByOther', '{{name}} 通过了你的好友申请', '{{name}} accepted your friend request'],
  ['contacts.friendActivity.copy.requestRejectedByOther', '{{name}} 拒绝了你的好友申请', '{{name}} rejected your friend request'],
  ['contacts.friendActivity.copy.requestAcceptedByMe', '你已通过 {{name}} 的好友申请', 'You accepted {{name}}\'s friend request'],
  ['contacts.friendActivity.copy.requestRejectedByMe', '你已拒绝 {{name}} 的好友申请', 'You rejected {{name}}\'s friend request'],
  ['contacts.friendActivity.copy.requestWithdrawnByOther', '{{name}} 撤回了好友申请', '{{name}} withdrew the friend request'],
  ['contacts.friendActivity.copy.default', '{{name}} 有新的好友动态', '{{name}} has a new friend activity'],
  ['contacts.friendActivity.status.PENDING', '待处理', 'Pending'],
  ['contacts.friendActivity.status.ACCEPTED', '已接受', 'Accepted'],
  ['contacts.friendActivity.status.REJECTED', '已拒绝', 'Rejected'],
  ['contacts.friendActivity.status.WITHDRAWN', '已撤回', 'Withdrawn'],
  ['contacts.tagsScreen.loadFailed', '标签加载失败，请稍后重试', 'Failed to load tags'],
  ['contacts.tagsScreen.friendCount', '{{count}} 位好友', '{{count}} friends'],
  ['contacts.tagsScreen.createFailedTitle', '创建标签失败', 'Could not create tag'],
  ['contacts.tagDetail.notExist', '标签不存在', 'Tag not found'],
  ['contacts.tagDetail.loadFailed', '标签好友加载失败，请稍后重试', 'Failed to load tag friends'],
  ['contacts.tagDetail.candidatesLoadFailed', '好友列表加载失败，请稍后重试', 'Failed to load friends'],
  ['contacts.tagDetail.addFailedTitle', '添加失败', 'Could not add friend'],
  ['contacts.tagDetail.addFailed', '无法将好友添加到此标签，请稍后重试', 'Could not add this friend to the tag. Please try again.'],
  ['contacts.tagDetail.addFriendAction', '将 {{name}} 添加到此标签', 'Add {{name}} to this tag'],
  ['contacts.groupsScreen.memberCount', '{{count}}人', '{{count}} members'],
  ['contacts.groupsScreen.loadFailed', '群聊加载失败，请稍后重试', 'Failed to load groups, please try again later'],
  ['contacts.request.defaultMessage', '你好，我是 {{name}}', 'Hi, I\'m {{name}}'],
  ['contacts.request.tagsLoadingHint', '稍后可选择要自动应用到好友上的标签', 'You can choose tags to auto-apply after the request is accepted'],
  ['contacts.request.noTagsHint', '可稍后在联系人标签中创建', 'You can create tags later in Contacts > Tags'],
  ['contacts.request.tagLoadError', '标签加载失败，发送申请时将不会附带标签。', 'Failed to load tags. The request will be sent without tags.'],
  ['contacts.request.descriptionPlaceholder', '补充一段对 TA 的描述（仅自己可见）', 'Add a note about this person (visible only to you)'],
  ['contacts.request.photos.hint', '最多可添加 {{count}} 张，仅自己可见', 'Up to {{count}} photos, visible only to you'],
  ['contacts.request.photos.limitTitle', '照片数量已达上限', 'Photo limit reached'],
  ['contacts.request.photos.limitHint', '最多只能添加 {{count}} 张照片', 'You can add at most {{count}} photos'],
  ['contacts.request.photos.uploadFailedTitle', '照片上传失败', 'Photo upload failed'],
  ['contacts.request.permissionOptions.FULL.title', '聊天、朋友圈', 'Chat & Moments'],
  ['contacts.request.permissionOptions.FULL.hint', '对方可以看到你的朋友圈', 'This person can see your Moments'],
  ['contacts.request.permissionOptions.CHAT_ONLY.title', '仅聊天', 'Chat only'],
  ['contacts.request.permissionOptions.CHAT_ONLY.hint', '对方将无法看到你的朋友圈', 'This person won\'t be able to see your Moments'],
  ['contacts.request.sentMessage', '已向 {{name}} 发送好友申请。', 'Sent a friend request to {{name}}.'],
  ['contacts.request.sendFailedTitle', '发送失败', 'Send Failed'],
  ['contacts.request.sendFailed', '好友申请发送失败，请稍后重试', 'Failed to send friend request, please try again'],
  ['contacts.groupInbox.loadFailed', '群聊加载失败，请稍后重试', 'Could not load groups. Please try again later.'],
  ['contacts.groupInbox.joinedAt', '{{time}} 加入', 'Joined {{time}}'],
  ['userProfile.originalNickname', '昵称：{{name}}', 'Nickname: {{name}}'],
  ['userProfile.contactCopied', '已复制{{field}}', '{{field}} copied'],
  ['userProfile.contactCopyFailed', '复制失败，请重试', 'Copy failed. Please try again.'],
  ['userProfile.contactCopyHint', '{{field}} {{value}}，点按复制', '{{field}} {{value}}, tap to copy'],
  ['userProfile.permissionValues.FULL', '聊天、朋友圈', 'Chat & Moments'],
  ['userProfile.permissionValues.CHAT_ONLY', '仅聊天', 'Chat only'],
  ['userProfile.editPermission.label', '设置对 {{name}} 的朋友圈权限', 'Set Moments access for {{name}}'],
  ['userProfile.editPermission.helper', '仅控制对方是否可以查看你的朋友圈。聊天权限不受影响。', 'This only controls whether this person can view your Moments. Chat access is unchanged.'],
  ['userProfile.editPermission.missingFriend', '缺少好友信息', 'Friend information is missing'],
  ['userProfile.editPermission.loadFailed', '权限加载失败，请稍后重试', 'Failed to load permissions. Please try again.'],
  ['userProfile.editPermission.saveFailed', '权限保存失败，请稍后重试', 'Failed to save permissions. Please try again.'],
  ['userProfile.loadFailed', '加载用户资料失败，显示缓存数据', 'Failed to load profile, showing cached data'],
  ['userProfile.relationshipStatus.notAdded', '未添加好友', 'Not friends'],
  ['userProfile.relationshipStatus.requestSent', '好友申请已发送', 'Friend request sent'],
  ['userProfile.relationshipStatus.requestReceived', '收到好友申请，待处理', 'Friend request received · awaiting review'],
  ['userProfile.relationshipStatus.accepted', '已添加好友', 'Friends'],
  ['userProfile.relationshipStatus.blocked', '无法添加好友', 'Unable to add friend'],
  ['userProfile.relationshipStatus.unavailable', '关系状态暂时无法获取', 'Relationship status unavailable'],
  ['userProfile.openChatFailedTitle', '暂时无法打开聊天', 'Unable to open chat'],
  ['userProfile.editRemark.missingFriend', '好友不存在', 'Friend not found'],
  ['userProfile.editRemark.loadFailed', '备注加载失败，请稍后重试', 'Failed to load remark'],
  ['userProfile.editRemark.saveFailed', '备注保存失败，请稍后重试', 'Failed to save remark'],
  ['userProfile.editRemark.label', '给 {{name}} 的备注', 'Remark for {{name}}'],
  ['userProfile.editTags.missingFriend', '好友不存在', 'Friend not found'],
  ['userProfile.editTags.loadFailed', '标签加载失败，请稍后重试', 'Failed to load tags'],
  ['userProfile.editTags.createFailedTitle', '创建失败', 'Create Failed'],
  ['userProfile.editTags.createFailed', '标签创建失败，请稍后重试', 'Failed to create tag'],
  ['userProfile.editTags.saveFailed', '标签保存失败，请稍后重试', 'Failed to save tags'],
  ['userProfile.editTags.helper', '已选中的标签会应用到这位好友上，也可以在这里直接新建标签。', 'Selected tags will be applied to this friend, and you can create new tags here.'],
  ['userProfile.editTags.empty', '还没有标签，先创建一个再保存。', 'No tags yet. Create one before saving.'],
  ['userProfile.unknownUser', '未命名用户', 'Unnamed user'],
  ['addFriend.notFound', '未找到好友', 'No user found'],
  ['addFriend.searchFailed', '搜索失败，请稍后重试', 'Search failed, please try again'],
];


/**
 * Both helpers read KEY_LISTS and no table. keysOf gives the direct names under one path, groups
 * among them, while listedTexts goes down through the groups and gives the full dotted key of each
 * text. For contacts.request.permissionOptions the first gives the two names FULL and CHAT_ONLY,
 * and the second gives four keys, a title and a hint for each of the two.
 */
const { keysOf, listedTexts } = createKeyListWalker(KEY_LISTS);

/**
 * Only names without a dot start a walk: messages, contacts, userProfile and addFriend. Their
 * groups are reached from them, so starting at messages.groups as well would put its 42 texts into
 * ALL_KEYS a second time and report each mismatch in them twice.
 */
const FAMILIES = Object.keys(KEY_LISTS).filter((path) => !path.includes('.'));
/**
 * The optional titles are in no key list, so they are added by hand to have their placeholders
 * checked like the rest. That makes 119 + 128 + 53 + 4 = 304 listed keys plus 2 optional ones, 306
 * in all.
 */
const ALL_KEYS = [...FAMILIES.flatMap(listedTexts), ...Object.keys(OPTIONAL_KEYS)];

describe('key lists', () => {
  // This compares the lists with the numbers in SIZES and doesn't touch the tables, so a name lost
  // or doubled while editing a list shows up even if the same slip was made in the tables. A
  // group's own name is not a text: messages lists 78 names, one of which is the group "groups",
  // so it counts 77 + 42 = 119. Adding a text to a nested group means raising the number of that
  // group and of each family or group above it that has an entry.
  it.each(Object.entries(SIZES))('%s lists %i texts', (path, size) => {
    expect(listedTexts(path)).toHaveLength(size);
  });
});

// The whole suite runs once for each of the three languages, so a failure names the language as
// well as the path. The lists are the same for all of them: a key may not be held by one language
// alone in these families.
describe.each(LANGS)('the %s table', (lang) => {
  it.each(Object.keys(KEY_LISTS))('holds exactly the keys of %s, in order', (path) => {
    const node = nodeAt(TABLES[lang], path);
    // A text found where a group belongs has to fail here, before the cast below: Object.keys
    // accepts a string and returns its character positions, so the next comparison would complain
    // about "0", "1", "2" instead of about the wrong kind of node.
    expect(typeof node).toBe('object');
    // Picks the optional keys whose parent is exactly this path and cuts them to their last part.
    // For messages the result is chatBackgroundTitle and recommendFriendTitle. For messages.groups
    // it is empty, since the parent of both keys is messages and not the group. Comparing the
    // whole parent, rather than testing for a prefix, is what keeps the two titles from being
    // expected in the nested group.
    const optional = Object.keys(OPTIONAL_KEYS)
      .filter((key) => key.slice(0, key.lastIndexOf('.')) === path)
      .map((key) => key.slice(key.lastIndexOf('.') + 1));
    // Arrays are compared element by element, so a missing, extra or moved key fails. The optional
    // keys are expected after all listed ones and in the order of OPTIONAL_KEYS, which means that
    // a new key in the messages table belongs before chatBackgroundTitle, at the same place as in
    // its list. The messages table therefore has 78 + 2 = 80 direct keys.
    expect(Object.keys(node as TranslationTree)).toEqual([...keysOf(path), ...optional]);
    for (const key of keysOf(path)) {
      const child = (node as TranslationTree)[key];
      // The lists themselves decide what a name should be: if its full path has an entry of its
      // own it must hold further keys, otherwise it must be a text. The joined path contains at
      // least one dot, so the "in" test can't hit a name inherited from Object.prototype by
      // accident.
      if (`${path}.${key}` in KEY_LISTS) {
        expect(typeof child).toBe('object');
      } else {
        expect(typeof child).toBe('string');
        // Trimming first makes a text of spaces count as empty. Such an entry would still have the
        // right key and type and would show nothing on screen.
        expect((child as string).trim()).not.toBe('');
      }
    }
  });

  // The loop above runs over keysOf alone and so never looks at the values of the optional keys,
  // only at their names. Their values are checked here instead.
  it('holds the optional titles', () => {
    for (const [key, defaultText] of Object.entries(OPTIONAL_KEYS)) {
      expect(textAt(lang, key).trim()).not.toBe('');
      // The default text is Chinese, so equality can be asked of the Chinese table only. It keeps
      // a screen from changing its wording depending on whether the table entry or the default of
      // the call is used; the English and Japanese titles merely have to be non-blank.
      if (lang === 'zh') expect(textAt(lang, key)).toBe(defaultText);
    }
  });
});

// Placeholders must agree across languages because one call passes one set of values for whichever
// language is active. A name misspelt in a single table would leave that language with a gap or
// with raw braces while the others read well.
it('gives every key the same values in zh, en and ja, and values only where named', () => {
  const mismatches = ALL_KEYS.flatMap((key) => {
    // A key without an entry in PLACEHOLDERS expects no names, so a stray placeholder in any other
    // text is found too. The spread makes a copy because sort works in place, and the declared
    // lists are readonly and shared.
    const expected = [...(PLACEHOLDERS[key] ?? [])].sort();
    // Both sides are joined with commas and compared as strings, so names count and positions in
    // the sentence don't; this relies on both being in sorted order. For
    // userProfile.contactCopyHint the expected string is "field,value". If the English text had
    // only the field, the report would read "en userProfile.contactCopyHint: field", and a text
    // with no placeholder at all is shown as a dash.
    return LANGS.filter((lang) => placeholdersOf(textAt(lang, key)).join() !== expected.join()).map(
      (lang) => `${lang} ${key}: ${placeholdersOf(textAt(lang, key)).join() || '-'}`,
    );
  });
  // Comparing the collected list with an empty one prints all the offending keys of all three
  // languages in one run.
  expect(mismatches).toEqual([]);
});

// Covers the other direction. The check above walks ALL_KEYS, so an entry of PLACEHOLDERS whose
// key was renamed or removed would never be visited there and would stay behind unnoticed.
it('names only listed keys as taking values', () => {
  expect(Object.keys(PLACEHOLDERS).filter((key) => !ALL_KEYS.includes(key))).toEqual([]);
});

// The test runner spreads each inner array over the arguments of the callback. Wrapping the row in
// a pair with its key gives the title a plain string for %s and hands the row over whole, whether
// it has three elements or four.
it.each(QUOTED_TEXTS.map((row) => [row[0], row] as const))('%s reads as fixed', (_key, row) => {
  const [key, zhText, enText, jaText] = row;
  expect(textAt('zh', key)).toBe(zhText);
  expect(textAt('en', key)).toBe(enText);
  if (jaText !== undefined) expect(textAt('ja', key)).toBe(jaText);
});

describe('looked up with values', () => {
  // The three translators are created once and shared by the tests below. The tests only look
  // texts up, so their order doesn't matter.
  const t = { zh: translator('zh'), en: translator('en'), ja: translator('ja') };

  it('keeps the plural form for a count of one, as the English texts have no singular', () => {
    // These tables have no separate singular entry for such keys, so a count of 1 gets the same
    // text as any other: "{{count}} friends" becomes "1 friends". The English wording of
    // messages.selectedCount puts the number after a colon and reads the same for every count.
    expect(t.en('contacts.tagsScreen.friendCount', { count: 1 })).toBe('1 friends');
    expect(t.en('messages.selectedCount', { count: 1 })).toBe('Selected: 1');
    expect(t.zh('messages.groups.conversationCount', { count: 1 })).toBe('1 个会话');
  });

  it('quotes a private chat name in straight quotes in English and a folder name in corner brackets everywhere', () => {
    // The expected string includes the quotes, so the test fails if they are dropped or turned
    // into curly ones. The name inside them is user input, and the quotes show where it ends
    // within the sentence.
    expect(t.en('messages.deleteChatConfirmDirect', { name: 'Ann' })).toContain('"Ann"');
    expect(t.en('messages.deleteChatConfirm', { name: 'Team' })).toContain('"Team"');
    // The English text of this key keeps the corner brackets as well, unlike the English chat
    // texts above, so one assertion serves all three languages. It also covers the Japanese text,
    // which has no column in the quoted row of this key.
    for (const lang of LANGS) {
      expect(t[lang]('messages.groups.deleteConfirm', { name: 'Work' })).toContain('「Work」');
    }
  });

  it('fills both the field label and the value of a contact row', () => {
    // Pins the order of the two values, the single space between them and the full-width comma.
    // The value has a space of its own, which must come through unchanged: "手机" and "138 0000"
    // give "手机 138 0000，点按复制".
    expect(t.zh('userProfile.contactCopyHint', { field: '手机', value: '138 0000' })).toBe(
      '手机 138 0000，点按复制',
    );
    expect(t.en('userProfile.contactCopyHint', { field: 'Phone', value: '138 0000' })).toBe(
      'Phone 138 0000, tap to copy',
    );
  });

  it('embeds a whole failure sentence after the colon, unescaped', () => {
    expect(t.zh('messages.newGroupCreateFailed', { error: '网络异常，请稍后重试' })).toBe(
      '创建群聊失败：网络异常，请稍后重试',
    );
    // Values go in as they are. If they were escaped for HTML, the ampersand, the quotes and the
    // angle brackets of this error would turn into entities such as &amp;, and the user would read
    // those in the message.
    expect(t.en('messages.inviteGroupMembersFailed', { error: 'Tom & "Jo" <left>' })).toBe(
      'Failed to invite: Tom & "Jo" <left>',
    );
  });

  it('names the counterparty of a friend activity and the sender of a greeting', () => {
    // An account id can stand in for a display name: it is inserted unchanged, underscore
    // included, with the space that the Chinese text puts after it.
    expect(t.zh('contacts.friendActivity.copy.default', { name: 'u_1024' })).toBe('u_1024 有新的好友动态');
    expect(t.zh('contacts.request.defaultMessage', { name: '小林' })).toBe('你好，我是 小林');
    // Only the presence of the name is asked for, as the Japanese wording of this key is not
    // pinned by its row.
    expect(t.ja('contacts.friendActivity.copy.requestReceived', { name: 'Aki' })).toContain('Aki');
  });
});
