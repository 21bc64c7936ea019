/**
 * The development pages: the kit gallery and the list benchmarks. Only devPages.ts loads this
 * module, so that a build without development pages holds none of their code.
 * Each page is exported under the name its route file gives it.
 */
export { default as KitGalleryScreen } from '@/features/shell/gallery/KitGalleryWithFeatures';
export { default as TimelineBenchScreen } from '@/features/chat/gallery/TimelineBenchScreen';
export { default as ConversationListBenchScreen } from '@/features/chat/conversationList/bench/ConversationListBenchScreen';
export { default as FolderEditorBenchScreen } from '@/features/chat/folders/bench/FolderEditorBenchScreen';
export { default as ContactsBenchScreen } from '@/features/contacts/contactsTab/bench/ContactsBenchScreen';
export { default as PlazaBenchScreen } from '@/features/discover/feed/bench/PlazaBenchScreen';
export { default as MomentsBenchScreen } from '@/features/moments/feed/bench/MomentsBenchScreen';
export { default as MemberNamesBenchScreen } from '@/features/economy/memberName/bench/MemberNamesBenchScreen';
export { default as NotificationCenterBenchScreen } from '@/features/notifications/center/bench/NotificationCenterBenchScreen';
export { default as LicensesBenchScreen } from '@/features/profile/about/bench/LicensesBenchScreen';
export { default as CollectionsBenchScreen } from '@/features/favourites/screens/bench/CollectionsBenchScreen';
