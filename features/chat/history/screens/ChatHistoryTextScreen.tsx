/**
 * The text search of one conversation: the text and quote messages matching a keyword, newest
 * first, 20 a page; a result opens the chat at that message. Opened with a keyword from the hub,
 * it searches once at first show; otherwise it waits for the user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryEmptyState } from '../components/HistoryListStates';
import { HistoryMessageList } from '../components/HistoryMessageList';
import { formatChatHistoryTimeIso } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { historyParamText, resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useHistoryPages } from '../useHistoryPages';

export const TEXT_PAGE_SIZE = 20;
/**
 * Shared by the search at first show and the searches of the user, so the same keyword finds the
 * same kinds of message either way.
 */
const TEXT_TYPES = ['text', 'quote'] as const;

export function ChatHistoryTextContent({ params }: HistoryContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const resolved = resolveChatHistoryRouteParams(params);
  const navigation = useHistoryNavigation(resolved);
  // Trimmed before any check, so a keyword of spaces alone counts as none and starts no search.
  const routeKeyword = historyParamText(params.keyword).trim();
  // The route keyword only seeds the box; from then on the text belongs to the user, and a later
  // change of the route does not overwrite it.
  const [query, setQuery] = useState(routeKeyword);
  // A keyword from the hub is searched at first show.
  const [searched, setSearched] = useState(routeKeyword !== '');
  // `initiallyLoading` must match the condition of the first-show effect below. If it were true
  // without a request following, nothing would end the loading state and the button would stay
  // disabled.
  const pages = useHistoryPages({
    conversationID: resolved.conversationID,
    initiallyLoading: routeKeyword !== '' && resolved.conversationID !== '',
    firstPageFailureKind: 'textSearch',
    furtherPageFailureKind: 'textLoadMore',
    failureText: () => t('chat.history.loadFailed'),
  });
  const { loading, loadFirst, clear, isFirstPageRunning } = pages;
  const { conversationID } = resolved;

  const search = (text: string) => {
    // Reads the hook's ref rather than the drawn `loading` flag, so a second submit is ignored
    // even before React has redrawn. It also covers the keyboard's search key, which the disabled
    // button does not block.
    if (isFirstPageRunning()) return;
    const keyword = text.trim();
    setSearched(true);
    // A blank keyword sends no request; it removes the rows shown and drops any further page still
    // on its way.
    if (conversationID === '' || keyword === '') {
      clear();
      return;
    }
    // The hook remembers this query for its further pages, so editing the box without searching
    // does not change what scrolling down loads.
    loadFirst({ keyword, types: TEXT_TYPES, limit: TEXT_PAGE_SIZE });
  };

  // The keyword typed on the hub searches once, when the screen first shows; without a
  // conversation there is nothing to search and the list stays empty.
  const firstShow = useRef(true);
  // The ref limits this to the first run, although the effect runs again when a dependency
  // changes. It is lowered even when there is no keyword, so one that reaches the route later
  // fills nothing and searches nothing.
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (routeKeyword !== '' && conversationID !== '') loadFirst({ keyword: routeKeyword, types: TEXT_TYPES, limit: TEXT_PAGE_SIZE });
  }, [routeKeyword, conversationID, loadFirst]);

  // Translated outside the callback so that `meta` depends on the text itself and keeps its
  // identity until that text changes.
  const unknownSender = t('chat.history.unknownSender');
  const meta = useCallback(
    (message: ChatMessageDto) => {
      // The nickname is checked at run time: a missing sender, a value that is not a string and an
      // empty string all fall back to the unknown-sender text.
      const nickname = message.sender?.nickname;
      const sender = typeof nickname === 'string' && nickname !== '' ? nickname : unknownSender;
      return `${sender} · ${formatChatHistoryTimeIso(message.createdAt)}`;
    },
    [unknownSender],
  );

  // The error is tested first, because `searched` is true after a failed search too and would
  // report no matches. Before any search both tests fail and nothing is shown. Retry searches the
  // text now in the box, which may differ from the keyword that failed.
  let empty = null;
  if (pages.error !== null) {
    empty = <HistoryEmptyState text={pages.error} retry={{ label: t('chat.history.retry'), onPress: () => search(query) }} />;
  } else if (searched) {
    empty = <HistoryEmptyState text={t('chat.history.noMatches')} />;
  }

  // `loading` covers first pages only, so the button stays usable while older results load; a new
  // search then supersedes that page.
  return (
    <HistoryPage title={t('chat.history.textTitle')} fallbackHref={navigation.chatFallback} testID="chat-history-text">
      <View style={styles.searchRow}>
        <TextInput
          testID="chat-history-keyword"
          value={query}
          onChangeText={setQuery}
          placeholder={t('chat.history.keywordPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          returnKeyType="search"
          onSubmitEditing={() => search(query)}
          style={[styles.input, { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}
        />
        <Pressable
          accessibilityRole="button"
          aria-disabled={loading}
          disabled={loading}
          onPress={() => search(query)}
          style={[styles.button, { backgroundColor: colors.primary, opacity: loading ? 0.6 : 1 }]}
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>{loading ? t('chat.history.searching') : t('chat.history.search')}</Text>
        </Pressable>
      </View>
      <HistoryMessageList
        testID="chat-history-text-list"
        pages={pages}
        meta={meta}
        onOpen={navigation.openMessage}
        empty={empty}
        loadingMoreText={t('chat.history.loading')}
        initialNumToRender={TEXT_PAGE_SIZE}
        dismissKeyboardOnDrag
      />
    </HistoryPage>
  );
}

/**
 * The identity does not include the keyword, so a change of the keyword alone keeps the content,
 * with its query and results.
 */
export default sessionKeyedScreen(ChatHistoryTextContent);

/**
 * Input and button share a height of 44 to line up in the row, and the button's minimum width
 * keeps a short label from shrinking it.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  input: { flex: 1, height: 44, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, ...Typography.bodyRegular },
  button: { minWidth: 76, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttonText: { ...Typography.body },
});
