/**
 * The quick-chat panel: the chat screen embedded in a panel over the lower 70 % of whatever the
 * user was on, over a dimmed backdrop. The backdrop, the chat's close button and a drag down
 * close it; the expand button opens the full chat page on the tab the panel came from. Inside,
 * the chat's navigation first closes the panel and keeps that tab.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useTheme } from '@/ui/theme';

import { ChatSheetNavigationContext, type ChatSheetNavigation } from '../navigation/ChatSheetNavigationContext';
import { closeQuickChat, embeddedChatParams, expandQuickChat, readQuickChatTarget, type QuickChatTarget } from './quickChatRoute';
import { quickChatScreenJoin, type ChatDetailSheet } from './quickChatScreenJoin';
import { usePanelDrag } from './usePanelDrag';

/**
 * Settles the target before the panel is rendered, so the panel's hooks can count on a
 * conversation.
 */
export default function QuickChatScreen() {
  const params = useLocalSearchParams();
  const target = readQuickChatTarget(params);
  if (!target) return <Redirect href="/(tabs)/messages" />;
  return <QuickChatPanel target={target} />;
}

function QuickChatPanel({ target }: { target: QuickChatTarget }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [composerPanelOpen, setComposerPanelOpen] = useState(false);
  // A drag calls the closer only after its slide-out has finished, while the backdrop calls it
  // straight away.
  const drag = usePanelDrag(closeQuickChat);
  const { ChatScreen } = quickChatScreenJoin.get();
  const { conversationID, sourceID, title, conversationType, avatarUrl, searchedMsgID, originScope } = target;

  // Kept stable while the origin tab is unchanged, because a new context value would re-render
  // every reader of it inside the chat.
  const navigation = useMemo<ChatSheetNavigation>(() => ({ dismiss: closeQuickChat, scope: originScope }), [originScope]);
  // Depends on the single fields because the target is a new object each time the screen above
  // renders; depending on the object itself would rebuild this every time.
  const embedded = useMemo(
    () => embeddedChatParams({ conversationID, sourceID, title, conversationType, avatarUrl, searchedMsgID, originScope }),
    [conversationID, sourceID, title, conversationType, avatarUrl, searchedMsgID, originScope],
  );
  const onExpand = useCallback(
    () => expandQuickChat({ conversationID, sourceID, title, conversationType, avatarUrl, originScope }),
    [conversationID, sourceID, title, conversationType, avatarUrl, originScope],
  );
  // The state setter is handed over directly. When the chat reports true, the container below
  // stops avoiding the keyboard, and false turns that on again.
  const sheet = useMemo<ChatDetailSheet>(() => ({ onClose: closeQuickChat, onExpand, onPanelOpenChange: setComposerPanelOpen }), [onExpand]);

  // Keying the chat by conversation remounts it when the conversation changes, so no state from
  // the previous chat carries over. The grabber is only a mark; the drag handlers sit on the whole
  // panel.
  return (
    <KeyboardAvoidingContainer
      behavior="padding"
      enabled={!composerPanelOpen}
      style={[styles.root, { backgroundColor: colors.overlay }]}
      testID="quick-chat-screen"
    >
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={closeQuickChat} style={styles.backdrop} />
      <Animated.View
        testID="quick-chat-panel"
        onLayout={drag.onPanelLayout}
        style={[
          styles.panel,
          { backgroundColor: colors.background, borderColor: colors.surfaceBorder, transform: [{ translateY: drag.translateY }] },
        ]}
        {...drag.panHandlers}
      >
        <View testID="quick-chat-grabber" style={[styles.grabber, { backgroundColor: colors.textSecondary }]} />
        <ChatSheetNavigationContext.Provider value={navigation}>
          <ChatScreen key={conversationID} embedded={embedded} sheet={sheet} />
        </ChatSheetNavigationContext.Provider>
      </Animated.View>
    </KeyboardAvoidingContainer>
  );
}

/**
 * The flex values split the height 3 to 7: in a root 800 high the backdrop takes 240 and the panel
 * 560. The panel's layout then reports a top of 240, which the drag compares with the finger's
 * screen position, so the root has to start at the top of the screen. The hidden overflow clips
 * the chat to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 3 },
  panel: {
    flex: 7,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  grabber: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 8 },
});
