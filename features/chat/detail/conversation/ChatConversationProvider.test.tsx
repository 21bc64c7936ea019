/** The chat screen's contexts are read only inside the screen: outside their providers the hooks fail loudly. */
import { renderHook } from '@testing-library/react-native';

import { useChatComposerTools } from '../composer/ChatComposerToolsProvider';
import { useChatOverlays } from '../overlays/ChatOverlaysProvider';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import { useChatConversation, useChatSendError, useConversationMessages } from './ChatConversationProvider';

it.each<[string, () => unknown, string]>([
  ['useChatConversation', useChatConversation, 'ChatConversationProvider'],
  ['useConversationMessages', useConversationMessages, 'ChatConversationProvider'],
  ['useChatSendError', useChatSendError, 'ChatConversationProvider'],
  ['useChatDetailTimeline', useChatDetailTimeline, 'ChatTimelineProvider'],
  ['useChatOverlays', useChatOverlays, 'ChatOverlaysProvider'],
  ['useChatComposerTools', useChatComposerTools, 'ChatComposerToolsProvider'],
])('%s() outside its provider throws, naming the hook and the provider', (name, hook, provider) => {
  // React reports the error it rethrows; the test needs only the error itself.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(hook)).toThrow(`${name}() is called outside a ${provider}`);
  quiet.mockRestore();
});
