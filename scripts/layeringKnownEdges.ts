/**
 * The upward edges the code still has, "file -> module", each to be removed as it is mended: the
 * layering test fails on an upward edge that is not here and on a line here that no longer is one,
 * so this list only shrinks.
 */
export const KNOWN_UPWARD_EDGES: readonly string[] = [
  'features/accounts/services/conversationFolders.ts -> features/chat/folders/messageGroupsStore',
  'features/calls/host/ActiveCallPlace.tsx -> features/shell/deferred/deferredScreen',
  'features/calls/host/CallInvitePlace.tsx -> features/shell/deferred/deferredScreen',
  'features/calls/media/callMediaStack.ts -> features/shell/subsystems/startupModules',
  'features/calls/media/liveKitModule.ts -> features/shell/subsystems/startupModules',
  'features/chat/detail/actions/noteServices.ts -> features/notes',
  'features/chat/detail/actions/useCollectMessage.tsx -> features/favourites',
  'features/chat/detail/header/assistantHeader.tsx -> features/assistant',
  'features/chat/services/joins.ts -> features/notes',
  'features/contacts/inbox/inboxJoins.ts -> features/groups',
  'features/contacts/qr/landing/useQrLanding.ts -> features/groups',
  'features/discover/circleInvite/ShareCircleCardScreen.tsx -> features/chat',
  'features/discover/circleInvite/shareCircleCardRun.ts -> features/chat',
  'features/discover/notes/noteJoins.tsx -> features/notes',
  'features/discover/plaza/card/PlazaPostCard.tsx -> features/chat',
  'features/discover/plaza/signups/notificationCenterJoin.ts -> features/notifications',
  'features/economy/groupExpansion/GroupExpansionCirclePickerSheet.tsx -> features/discover',
  'features/economy/groupExpansion/useGroupExpansion.ts -> features/discover',
  'features/economy/icons/iconRowBinding.ts -> features/profiles',
  'features/groups/admissions/admissionNotifications.ts -> features/notifications',
  'features/notes/editor/editorTesting.tsx -> features/shell/testing/labelledScreen',
  'features/notes/list/notesListTesting.tsx -> features/shell/testing/labelledScreen',
  'features/places/picker/labels.ts -> features/notes/location/mapPickerJoin',
  'features/places/picker/pickerBindings.ts -> features/chat/navigation',
  'features/places/picker/pickerBindings.ts -> features/notes/location/mapPickerJoin',
];
