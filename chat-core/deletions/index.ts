export {
  DELETED_MESSAGES_CAP,
  DELETED_MESSAGES_STORAGE_NAME,
  forgetLocalDeletionsOf,
  isMessageDeletedLocally,
  markMessageDeletedLocally,
  resetDeletedMessagesForTests,
  useDeletedMessagesStore,
  withoutLocallyDeleted,
  type DeletedMessagesState,
} from './deletedMessagesStore';
