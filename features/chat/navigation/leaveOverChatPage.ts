/**
 * A page over the chat sheet that opens somewhere else first closes itself and the sheet under
 * it, so the new page does not land on the sheet's modal stack.
 */
import { router } from 'expo-router';

import { CHAT_SHEET_SEGMENT } from './chatSheetRoutes';

export function leaveOverChatPage(segments: readonly string[], then: () => void): void {
  if (segments[0] === CHAT_SHEET_SEGMENT) router.dismiss(2);
  then();
}
