/**
 * The hub of a conversation's history: a keyword box that opens the text search, and the four
 * ways in (text, photos and videos, files, by date). It loads nothing; its only state is the
 * query, empty each time the hub opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, type Href } from 'expo-router';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  getChatHistoryDateHref,
  getChatHistoryFilesHref,
  getChatHistoryMediaHref,
  getChatHistoryTextHref,
} from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { Divider, MenuRow } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { useHistoryNavigation } from '../navigation';
import { resolveChatHistoryRouteParams, type ChatHistoryRouteParams } from '../routeParams';

/**
 * The router can deliver a parameter as a list when the address repeats it, so the raw values go
 * through `resolveChatHistoryRouteParams` before use.
 */
type Params = Record<keyof ChatHistoryRouteParams, string | string[]>;

/**
 * The shape the four link builders share. The text link also accepts a keyword as a fifth
 * argument; the menu leaves it out, so its text entry opens without a search.
 */
type HistoryLink = (scope: TabScope, conversationID: string, sourceID?: string, title?: string) => Href;

/**
 * Holds translation keys rather than texts, because this list is built once when the module loads
 * while the language can change later; `t` runs at each drawing. The label key doubles as the
 * React key, so two entries must not share one.
 */
const ENTRIES: readonly { icon: IconName; labelKey: string; href: HistoryLink }[] = [
  { icon: 'search-outline', labelKey: 'chat.history.textTitle', href: getChatHistoryTextHref },
  { icon: 'images-outline', labelKey: 'chat.history.mediaTitle', href: getChatHistoryMediaHref },
  { icon: 'document-outline', labelKey: 'chat.history.files', href: getChatHistoryFilesHref },
  { icon: 'calendar-outline', labelKey: 'chat.history.dateTitle', href: getChatHistoryDateHref },
];

/**
 * Exported without the `sessionKeyedScreen` wrapper of the media and text screens: the hub
 * requests no messages, so there is no late answer that a change of user would have to discard.
 */
export default function ChatHistorySearchHubScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const params = resolveChatHistoryRouteParams(useLocalSearchParams<Params>());
  const { conversationID, sourceID, title } = params;
  // Built from the same resolved parameters as the links below, so the tab scope, the way back to
  // the chat and the pushed screens all refer to one conversation.
  const navigation = useHistoryNavigation(params);
  const [query, setQuery] = useState('');

  // Shared by the keyboard's search key and the arrow button, so both behave alike.
  const search = () => {
    // Outer spaces are dropped, so " lunch " searches for "lunch". A blank query is not refused:
    // it still opens the text screen with an empty keyword, and that screen then waits for input
    // instead of searching.
    const keyword = query.trim();
    navigation.push(getChatHistoryTextHref(navigation.scope, conversationID, sourceID, title, keyword));
  };

  // The inline bottom padding comes after `styles.body` and replaces its bottom value, which keeps
  // the last row clear of the safe area inset. Dividers are drawn before each entry but the first,
  // so four entries get three and none sits on the card's edge.
  return (
    <HistoryPage title={t('chat.history.findTitle')} fallbackHref={navigation.chatFallback} testID="chat-history-hub">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: Spacing.lg + insets.bottom }]}
        {...keyboardDismissOnDragProps}
      >
        <View style={[styles.searchBox, { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}>
          <Ionicons name="search-outline" size={18} color={colors.textSecondary} />
          <TextInput
            testID="chat-history-hub-query"
            value={query}
            onChangeText={setQuery}
            placeholder={t('chat.history.searchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            returnKeyType="search"
            onSubmitEditing={search}
            style={[styles.input, { color: colors.text }]}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('chat.history.search')} hitSlop={8} onPress={search}>
            <Ionicons name="arrow-forward-circle" size={26} color={colors.primary} />
          </Pressable>
        </View>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {ENTRIES.map((entry, index) => (
            <Fragment key={entry.labelKey}>
              {index > 0 ? <Divider /> : null}
              <MenuRow
                icon={entry.icon}
                label={t(entry.labelKey)}
                onPress={() => navigation.push(entry.href(navigation.scope, conversationID, sourceID, title))}
              />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </HistoryPage>
  );
}

/**
 * The box has a fixed height of 44, so the input gives up its own vertical padding, which Android
 * adds by default and which could cut off the text. The card hides overflow so that its rows are
 * clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.md },
  searchBox: {
    height: 44,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  input: { flex: 1, ...Typography.bodyRegular, paddingVertical: 0 },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
});
