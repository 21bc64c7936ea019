/**
 * Test support: the history screens in a route tree of the messages tab, with a chat page that
 * shows the parameters it was opened with.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';

import ChatHistoryDateResultsScreen from '../screens/ChatHistoryDateResultsScreen';
import ChatHistoryDateScreen from '../screens/ChatHistoryDateScreen';
import ChatHistoryFilesScreen from '../screens/ChatHistoryFilesScreen';
import ChatHistoryMediaScreen from '../screens/ChatHistoryMediaScreen';
import ChatHistorySearchHubScreen from '../screens/ChatHistorySearchHubScreen';
import ChatHistoryTextScreen from '../screens/ChatHistoryTextScreen';
import { settle } from './drawnTests';

export { drawnIt, settle } from './drawnTests';

/** The chat page: "chat" and its parameters in name order, as one text. */
function ChatProbe() {
  const params = useLocalSearchParams();
  const listed = Object.keys(params)
    .sort()
    .map((name) => `${name}=${String(params[name])}`);
  return <Text>{`chat ${listed.join(' ')}`}</Text>;
}

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: labelledScreen('home'),
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/messages/chat-detail': ChatProbe,
  '(tabs)/messages/chat-history-search': ChatHistorySearchHubScreen,
  '(tabs)/messages/chat-history-text': ChatHistoryTextScreen,
  '(tabs)/messages/chat-history-media': ChatHistoryMediaScreen,
  '(tabs)/messages/chat-history-files': ChatHistoryFilesScreen,
  '(tabs)/messages/chat-history-date': ChatHistoryDateScreen,
  '(tabs)/messages/chat-history-date-results': ChatHistoryDateResultsScreen,
};


/** Opens a route of the messages tab; the router fakes the timers for its first drawing, the server runs in real time. */
export async function openHistory(url: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: url });
  jest.useRealTimers();
  await settle();
}
