import { useUploadProgressStore } from '@/chat-core/media/upload/progress';

import { startupModules } from '../subsystems/startupModules';
import { createChatCoreTransport } from './chatCoreTransport';

it('lets a new session clear the upload progress once the chat core has loaded', () => {
  useUploadProgressStore.getState().setProgress('d-1', { loaded: 5, total: 10 });
  startupModules().resetUploadProgress();
  // Before the chat core has loaded, the shell has nothing to clear.
  expect(Object.keys(useUploadProgressStore.getState().tasks)).toEqual(['d-1']);
  createChatCoreTransport();
  startupModules().resetUploadProgress();
  expect(useUploadProgressStore.getState().tasks).toEqual({});
});
