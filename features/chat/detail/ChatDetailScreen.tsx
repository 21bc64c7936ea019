/**
 * The conversation screen: one direct, group, circle, temporary or assistant chat, as a page of a
 * tab stack or of the (chat) group, or inside the quick-chat panel (`embedded` and `sheet`). The
 * screen stacks its parts, each of which reads what it needs from the providers around it: the
 * conversation (keyed by the session and the conversation, so nothing carries over to the next
 * one), its timeline, what opens over the messages or under the composer, and the composer's
 * tools. From back to front: the message area with the floating header and composer docks over
 * it, the panels under the composer, then the media viewer, the menus, dialogs and sheets, and
 * the recording overlay.
 */
import { BlurTargetView } from 'expo-blur';
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { installMediaPickers } from '@/features/media';
import { useAuthStore } from '@/stores/authStore';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useShallowStable } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { quickChatScreenJoin, type ChatDetailSheet } from '../quickChat/quickChatScreenJoin';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { ChatMessageArea } from './area/ChatMessageArea';
import { ChatComposerToolsProvider, useChatComposerTools } from './composer/ChatComposerToolsProvider';
import { ChatConversationProvider, useChatConversation } from './conversation/ChatConversationProvider';
import { useEntryParamsForOneOpening } from './conversation/entryRouteParams';
import { routeText, type ChatDetailRouteParams } from './conversation/routeParams';
import { useChatHeader } from './header/useChatHeader';
import { ChatComposerPanels, ChatOverlayHosts } from './overlays/ChatOverlayHosts';
import { ChatOverlaysProvider, useChatOverlays } from './overlays/ChatOverlaysProvider';
import { ChatComposerDock } from './screen/ChatComposerDock';
import { ChatTopDock } from './screen/ChatTopDock';
import { useDockInsets } from './screen/useDockInsets';
import { useTimelineRenderer } from './screen/useTimelineRenderer';
import { chatDetailStyles as s } from './styles/chatDetailStyles';
import { useChatDetailStyles } from './styles/useChatDetailStyles';
import { ChatTimelineProvider } from './timeline/ChatTimelineProvider';

export interface ChatDetailScreenProps {
  /** The conversation to show in place of the route's parameters (quick-chat panel). */
  embedded?: ChatDetailRouteParams;
  /** Given by the quick-chat panel around the screen. */
  sheet?: ChatDetailSheet;
}

/** One screen instance per sign-in and conversation: a change of either starts afresh. */
function conversationKey(epoch: number, params: ChatDetailRouteParams): string {
  const { sourceID, conversationID, conversationType, conversationKind } = params;
  return JSON.stringify([epoch, ...[sourceID, conversationID, conversationType, conversationKind].map((value) => routeText(value) ?? '')]);
}

export default function ChatDetailScreen({ embedded, sheet }: ChatDetailScreenProps) {
  const routeParams = useLocalSearchParams<Record<keyof ChatDetailRouteParams, string | string[]>>();
  const params = embedded ?? routeParams;
  const epoch = useAuthStore((state) => state.sessionEpoch);
  useEntryParamsForOneOpening(params, embedded === undefined);
  return (
    <ChatConversationProvider key={conversationKey(epoch, params)} params={params} sheet={sheet} embedded={embedded !== undefined}>
      <ChatTimelineProvider>
        <ChatOverlaysProvider>
          <ChatComposerToolsProvider>
            <ChatDetailLayout />
          </ChatComposerToolsProvider>
        </ChatOverlaysProvider>
      </ChatTimelineProvider>
    </ChatConversationProvider>
  );
}

function ChatDetailLayout() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const d = useChatDetailStyles();
  const conversation = useChatConversation();
  const { panels, collect } = useChatOverlays();
  const { expanded } = useChatComposerTools();
  const blurTarget = useRef<View | null>(null);
  const docks = useDockInsets(insets);

  const header = useShallowStable(
    useChatHeader({
      colors,
      t,
      scope: conversation.scope,
      currentUserID: conversation.currentUserID,
      authUser: conversation.authUser,
      sourceID: conversation.sourceID,
      conversationID: conversation.conversationID,
      isTempChat: conversation.isTempChat,
      isAssistantConversation: conversation.isAssistantConversation,
      conversationType: conversation.conversationType,
      isGroupChat: conversation.isGroupChat,
      canViewMemberProfilesByPolicy: conversation.canViewMemberProfilesByPolicy,
      revalidateMemberViewAccess: conversation.revalidateMemberViewAccess,
      conversationTitle: conversation.conversationTitle,
    }),
  );
  const renderer = useTimelineRenderer(header);

  const assistant = conversation.isAssistantConversation;
  const avoidKeyboard = !conversation.sheet && !collect.noteCollectVisible && !panels.attachmentOpen && !panels.emojiOpen && !expanded;
  const topDock = <ChatTopDock header={header} blurTarget={blurTarget} />;

  return (
    <KeyboardAvoidingContainer testID="chat-detail-screen" enabled={avoidKeyboard} style={[s.container, d.container, s.composerPanelStack]}>
      {assistant ? topDock : null}
      <QuoteSourcesContext.Provider value={renderer.quoteSources}>
        <View style={s.chatBody}>
          {/* The floating header comes first in the page's order, so the keyboard meets it before the messages it floats over. */}
          {assistant ? null : (
            <View testID="chat-detail-top-dock" pointerEvents="box-none" style={s.topDock} onLayout={docks.onTopDockLayout}>
              {topDock}
            </View>
          )}
          <BlurTargetView ref={blurTarget} style={[s.messageArea, d.messageArea]}>
            <ChatMessageArea
              headerInset={assistant ? 0 : docks.headerInset}
              composerInset={docks.composerInset}
              renderItem={renderer.renderItem}
              keyExtractor={renderer.keyExtractor}
            />
          </BlurTargetView>
          <View testID="chat-detail-composer-dock" pointerEvents="box-none" style={s.composerDock} onLayout={docks.onComposerDockLayout}>
            <ChatComposerDock blurTarget={blurTarget} />
          </View>
        </View>
      </QuoteSourcesContext.Provider>
      {renderer.imageViewer}
      <ChatComposerPanels />
      <ChatOverlayHosts />
    </KeyboardAvoidingContainer>
  );
}

// The quick-chat panel embeds this screen once it is loaded.
quickChatScreenJoin.bind({ ChatScreen: ChatDetailScreen });
// Its media sends and stickers open the platform's photo library and camera.
installMediaPickers();
