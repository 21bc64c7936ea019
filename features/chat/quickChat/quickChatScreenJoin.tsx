/**
 * The conversation screen the quick-chat panel embeds. The chat screen binds itself here when
 * it loads; until then the panel shows the conversation's sheet header alone (close and
 * expand work), and the join is listed as waiting.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { createJoin, standIn } from '@/core/joins';
import { useTheme } from '@/ui/theme';

import { routeText, type ChatDetailRouteParams } from '../detail/conversation/routeParams';
import { ChatDetailHeader } from '../detail/header/ChatDetailHeader';
import { useChatScope } from '../navigation/useChatScope';

/** What the panel hands the sheet form of the chat screen. */
export interface ChatDetailSheet {
  onClose(): void;
  onExpand(): void;
  /** Told whenever the composer's emoji or attachment panel opens or closes. */
  onPanelOpenChange(open: boolean): void;
}

export interface EmbeddedChatScreenProps {
  embedded: ChatDetailRouteParams;
  sheet: ChatDetailSheet;
}

function WaitingChatScreen({ embedded, sheet }: EmbeddedChatScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const scope = useChatScope();
  const title = routeText(embedded.title) ?? t('chat.detail.title');
  return (
    <View style={styles.fill}>
      <ChatDetailHeader
        isAssistant={false}
        embedded={embedded}
        sheet={sheet}
        colors={colors}
        scope={scope}
        sourceID={routeText(embedded.sourceID) ?? ''}
        conversationID={routeText(embedded.conversationID) ?? ''}
        isTempChat={false}
        isGroupChat={routeText(embedded.conversationType) === 'group'}
        conversationTitle={title}
        avatarUrl={routeText(embedded.avatarUrl)}
        handleBack={sheet.onClose}
        handleOpenHeaderTarget={sheet.onExpand}
        headerStatusText=""
        statusColor={colors.text}
        fadeColor={colors.background}
      />
    </View>
  );
}

export const quickChatScreenJoin = createJoin<{ ChatScreen: ComponentType<EmbeddedChatScreenProps> }>(
  'quick chat: the embedded conversation screen',
  standIn('the chat screen binds itself when it is built; until then the panel shows the sheet header alone', {
    ChatScreen: WaitingChatScreen,
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
