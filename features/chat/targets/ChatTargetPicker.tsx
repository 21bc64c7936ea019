/**
 * The full-screen list in which the user chooses where something goes: one tap in single mode,
 * up to nine chats in multiple mode. It sends nothing; the caller confirms and sends.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { showDialog } from '@/ui/dialogs';
import { useTheme } from '@/ui/theme';

import { SearchField } from '../components/SearchField';

import { CHAT_TARGET_MAX_SELECTION, searchChatTargets, type ChatTarget } from './chatTarget';
import { useRecentForwardTargetsStore } from './recentForwardTargetsStore';
import { useChatTargetSources, type ChatTargetTab } from './useChatTargetSources';

export interface ChatTargetPickerProps {
  title?: string;
  onClose(): void;
  /**
   * Gets one target in single mode, and in multiple mode the selection in the order it was tapped.
   * The picker does not close itself after this call, so taking it off the screen is left to the
   * caller.
   */
  onConfirm(targets: ChatTarget[]): void;
}

/**
 * The labels are translation keys, not text, because this array is built at module load, outside
 * any component. The array order is the order of the tabs on screen.
 */
const TABS: { id: ChatTargetTab; label: string }[] = [
  { id: 'recent', label: 'chat.targetPicker.recentChats' },
  { id: 'contacts', label: 'chat.targetPicker.contacts' },
  { id: 'groups', label: 'chat.targetPicker.groups' },
];

/**
 * Typed as a Record over the tab ids, so that a new tab without its own empty line fails to
 * compile.
 */
const EMPTY_LINE: Record<ChatTargetTab, string> = {
  recent: 'chat.targetPicker.noChats',
  contacts: 'chat.targetPicker.noContacts',
  groups: 'chat.targetPicker.noGroups',
};

/**
 * Direct chats get the square person avatar; both other kinds get the group avatar, with temp ones
 * flagged as temporary. An absent avatarUrl is passed on as null.
 */
export function ChatTargetAvatar({ target, size = 40 }: { target: ChatTarget; size?: number }) {
  if (target.kind === 'direct') {
    return <Avatar size={size} name={target.name} uri={target.avatarUrl ?? null} shape="square" identityKey={target.key} />;
  }
  return <GroupChatAvatar size={size} name={target.name} uri={target.avatarUrl ?? null} temporary={target.kind === 'temp'} />;
}

interface RowProps {
  target: ChatTarget;
  multiple: boolean;
  selected: boolean;
  onPress(target: ChatTarget): void;
}

/**
 * Memo compares the props shallowly. Since selected is a plain boolean, a tap in multiple mode
 * re-renders the row whose state flipped and leaves the others alone, as long as target and
 * onPress keep their identity. Passing the whole key set instead would re-render each mounted row
 * on every change.
 */
export const ChatTargetRow = memo(function ChatTargetRow({ target, multiple, selected, onPress }: RowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onPress(target)}
      accessibilityRole={multiple ? 'checkbox' : 'button'}
      aria-checked={multiple ? selected : undefined}
      accessibilityLabel={target.name}
      style={styles.row}
    >
      {multiple ? (
        <View
          style={[styles.check, { borderColor: colors.primary, backgroundColor: selected ? colors.primary : 'transparent' }]}
        />
      ) : null}
      <ChatTargetAvatar target={target} />
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {target.name}
      </Text>
    </Pressable>
  );
});

/**
 * Holds no state: the parent owns the active tab, and a press reports its id even when that tab is
 * already active.
 */
export function ChatTargetTabs({ active, onChange }: { active: ChatTargetTab; onChange(tab: ChatTargetTab): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab) => (
        <Pressable
          key={tab.id}
          accessibilityRole="tab"
          aria-selected={tab.id === active}
          onPress={() => onChange(tab.id)}
          style={[styles.tab, tab.id === active ? { backgroundColor: colors.primaryLight } : null]}
        >
          <Text style={{ color: colors.text, fontWeight: tab.id === active ? '700' : '400' }}>{t(tab.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface StripProps {
  userId: string;
  targets: ChatTarget[];
  selectedKeys: ReadonlySet<string>;
  onPress(target: ChatTarget): void;
}

/**
 * A tap on a chip goes to the caller, while the remove and clear buttons write straight to the
 * store. Those two change the stored list for userId, not the current selection, and the shorter
 * list comes back through the targets prop.
 */
export function RecentForwardStrip({ userId, targets, selectedKeys, onPress }: StripProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const remove = useRecentForwardTargetsStore((state) => state.remove);
  const clear = useRecentForwardTargetsStore((state) => state.clear);
  return (
    <View style={styles.strip}>
      <View style={styles.stripHeader}>
        <Text style={{ color: colors.textSecondary }}>{t('chat.targetPicker.recentForwards')}</Text>
        <Pressable accessibilityRole="button" onPress={() => clear(userId)}>
          <Text style={{ color: colors.link }}>{t('chat.targetPicker.clearRecent')}</Text>
        </Pressable>
      </View>
      <ScrollView horizontal keyboardShouldPersistTaps="handled">
        {targets.map((target) => (
          <View key={target.key} style={styles.stripItem}>
            {/* As wide as its slot, so that a long name ends within it instead of widening the chip. */}
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={selectedKeys.has(target.key)}
              accessibilityLabel={target.name}
              onPress={() => onPress(target)}
              style={styles.stripChip}
            >
              <View>
                <ChatTargetAvatar target={target} size={48} />
                {selectedKeys.has(target.key) ? <Text style={[styles.mark, { color: colors.primary }]}>✓</Text> : null}
              </View>
              <Text numberOfLines={1} style={[styles.stripName, { color: colors.text }]}>
                {target.name}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.targetPicker.removeRecent', { name: target.name })}
              onPress={() => remove(userId, target.key)}
              style={styles.remove}
            >
              <Text style={{ color: colors.textSecondary }}>×</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps the tab, the search text, the mode and the selection, and takes the lists from
 * useChatTargetSources. A tap on a row or a chip ends in choose, which confirms at once or toggles
 * the target. The selection outlives changes of tab and search, so picks from several lists can be
 * confirmed together.
 */
export function ChatTargetPicker({ title, onClose, onConfirm }: ChatTargetPickerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [tab, setTab] = useState<ChatTargetTab>('recent');
  const [search, setSearch] = useState('');
  const [multiple, setMultiple] = useState(false);
  // Whole targets rather than keys, since a picked target may not be in the list that is shown at
  // the moment of confirming.
  const [selection, setSelection] = useState<ChatTarget[]>([]);
  // Spaces alone do not count as a search. Trimmed, such a query is empty, and since every name
  // contains the empty string, it would match everything.
  const searching = search.trim() !== '';
  // The hook needs to know about a search because that covers the friends too, who must then be
  // loaded even if the contacts tab was never opened.
  const sources = useChatTargetSources(tab, searching);
  // A friend with a known direct chat carries that conversation's id as key, so a person picked
  // under contacts also shows as selected under recent chats.
  const selectedKeys = useMemo(() => new Set(selection.map((target) => target.key)), [selection]);

  const list = useMemo(() => {
    // A search ignores the tab. The order decides which duplicate wins: a person who matches both
    // as a chat and as a friend appears as the chat. The groups are already part of recentChats,
    // so they add no second row.
    if (searching) return searchChatTargets(search, [sources.recentChats, sources.contacts, sources.groups]);
    return tab === 'recent' ? sources.recentChats : tab === 'contacts' ? sources.contacts : sources.groups;
  }, [searching, search, tab, sources.recentChats, sources.contacts, sources.groups]);

  // The selection is not a dependency, because the update below gets the current value from React.
  // That keeps this function the same between taps, which the memoised rows rely on.
  const choose = useCallback(
    (target: ChatTarget) => {
      if (!multiple) {
        onConfirm([target]);
        return;
      }
      setSelection((current) => {
        // A second tap on a chosen target takes it out. This test comes before the limit, so that
        // a full selection can still be reduced.
        if (current.some((entry) => entry.key === target.key)) return current.filter((entry) => entry.key !== target.key);
        // With nine entries, a tap on a tenth target returns the same array, so the selection and
        // its order stay as they were.
        if (current.length >= CHAT_TARGET_MAX_SELECTION) {
          showDialog({ title: t('chat.targetPicker.limitReached', { count: CHAT_TARGET_MAX_SELECTION }) });
          return current;
        }
        return [...current, target];
      });
    },
    [multiple, onConfirm, t],
  );

  // Each switch starts from an empty selection, so going to single mode and back does not revive
  // earlier picks.
  const switchMode = () => {
    setMultiple((value) => !value);
    setSelection([]);
  };

  let empty: React.ReactNode;
  // The loading and failed states count on the contacts tab alone, since the other two do not
  // depend on the friends. Both leave the contacts empty, so they must be told apart here from a
  // user who has none.
  if (!searching && tab === 'contacts' && sources.contactsLoading) empty = <ActivityIndicator accessibilityLabel="loading" />;
  else if (!searching && tab === 'contacts' && sources.contactsFailed) {
    empty = (
      <View style={styles.centered}>
        <Text style={{ color: colors.textSecondary }}>{t('chat.targetPicker.contactsFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={sources.retryContacts}>
          <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    empty = (
      <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>
        {t(searching ? 'chat.targetPicker.noMatch' : EMPTY_LINE[tab])}
      </Text>
    );
  }

  // The strip and the tabs give way during a search because it runs across the lists. The strip
  // also needs a userId, as its store actions are keyed by user. The footer button is disabled at
  // zero, so onConfirm does not get an empty selection.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} hitSlop={8}>
          <Text style={{ color: colors.text, fontSize: 20 }}>✕</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title ?? t('chat.targetPicker.title')}
        </Text>
        <Pressable accessibilityRole="button" onPress={switchMode}>
          <Text style={{ color: colors.link }}>{t(multiple ? 'chat.targetPicker.single' : 'chat.targetPicker.multi')}</Text>
        </Pressable>
      </View>
      <SearchField value={search} onChange={setSearch} placeholder={t('chat.targetPicker.searchPlaceholder')} />
      {!searching && sources.userId && sources.recentForwards.length > 0 ? (
        <RecentForwardStrip
          userId={sources.userId}
          targets={sources.recentForwards}
          selectedKeys={selectedKeys}
          onPress={choose}
        />
      ) : null}
      {!searching ? <ChatTargetTabs active={tab} onChange={setTab} /> : null}
      <FlatList
        data={list}
        keyExtractor={(target) => target.key}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ChatTargetRow target={item} multiple={multiple} selected={selectedKeys.has(item.key)} onPress={choose} />
        )}
        ListEmptyComponent={<View style={styles.centered}>{empty}</View>}
      />
      {multiple ? (
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={selection.length === 0}
            disabled={selection.length === 0}
            onPress={() => onConfirm(selection)}
            style={[styles.send, { backgroundColor: selection.length === 0 ? colors.divider : colors.primary }]}
          >
            <Text style={{ color: colors.white }}>{t('chat.targetPicker.sendSelected', { count: selection.length })}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  strip: { paddingHorizontal: 12, paddingTop: 10 },
  stripHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  // Room above the avatar for the remove button: the strip's scroll view clips what stands out of it.
  stripItem: { width: 64, marginRight: 8, paddingTop: 6 },
  stripChip: { alignSelf: 'stretch', alignItems: 'center' },
  stripName: { alignSelf: 'stretch', fontSize: 12, textAlign: 'center' },
  mark: { position: 'absolute', right: -2, bottom: -2, fontWeight: '700' },
  remove: { position: 'absolute', top: 0, right: 0 },
  tabs: { flexDirection: 'row', padding: 12, gap: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  name: { flex: 1, fontSize: 16 },
  centered: { alignItems: 'center', padding: 24, gap: 8 },
  emptyLine: { textAlign: 'center' },
  footer: { padding: 12 },
  send: { borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
});
