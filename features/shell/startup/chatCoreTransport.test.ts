/*
 * Checks that the shell's upload progress reset reaches the chat core's progress store only after
 * the transport has been created: task d-1 survives the first reset and is gone after the second.
 */
import { startUploadProgress, useUploadProgressStore } from '@/chat-core/media/upload/progress';

import { startupModules } from '../subsystems/startupModules';
import { createChatCoreTransport } from './chatCoreTransport';

it('lets a new session clear the upload progress once the chat core has loaded', () => {
  startUploadProgress('image/png', { progressKey: 'd-1' }).update(5, 10);
  startupModules().resetUploadProgress();
  // Before the chat core has loaded, the shell has nothing to clear.
  expect(Object.values(useUploadProgressStore.getState().tasks).map((task) => task.progressKey)).toEqual(['d-1']);
  createChatCoreTransport();
  startupModules().resetUploadProgress();
  expect(useUploadProgressStore.getState().tasks).toEqual({});
});
