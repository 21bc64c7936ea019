/**
 * A history-clear request in the timeline. Its accept and decline controls come with the
 * invitation and request notices; until then it shows the request's text and whether it is
 * still open to an answer from the viewer.
 */
import { View } from 'react-native';

import { SystemNoticePill } from '../bubbles/NoticePills';

export function ClearRequestNoticeSlot({ text, requestId, actionable }: { text: string; requestId: string; actionable: boolean }) {
  return (
    <View testID={`clear-request-${requestId}`} accessibilityState={{ disabled: !actionable }}>
      <SystemNoticePill text={text} />
    </View>
  );
}
