/**
 * Test support for the card bubbles: rows made from server messages by the app's own display
 * mapping, drawn through the renderer's kind switch in the chosen theme.
 */
import { render } from '@testing-library/react-native';

import { mapChatMessageDtoToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { ThemeProvider } from '@/ui/theme';

import { defaultRendererOptions, RendererTimeline } from '../../renderer/testing/rendererHarness';
import type { MessageRendererOptions } from '../../renderer/useMessageRenderer';
import type { TimelineRow } from '../timelineRow';

export const VIEWER_ID = 'viewer';
const PEER = { id: 'peer', nickname: 'Bo' };

let next = 0;

/** The row the timeline gets for a message of `type` with `content`, sent by the viewer when `own`. */
export function cardRow(type: string, content: Record<string, unknown>, { own = false, id }: { own?: boolean; id?: string } = {}): TimelineRow {
  next += 1;
  const message: ChatMessageDto = {
    id: id ?? `m${next}`,
    conversationId: 'c1',
    type,
    content,
    height: next,
    createdAt: '2026-01-05T09:00:00.000Z',
    sender: own ? { id: VIEWER_ID, nickname: 'Me' } : PEER,
  };
  return mapChatMessageDtoToUI(message, VIEWER_ID, 0);
}

export function drawRows(rows: TimelineRow[], patch: Partial<MessageRendererOptions> = {}, scheme: 'light' | 'dark' = 'light') {
  setColorSchemeSource(createManualColorScheme(scheme));
  return render(
    <ThemeProvider>
      <RendererTimeline options={{ ...defaultRendererOptions(rows), ...patch }} />
    </ThemeProvider>,
  );
}
