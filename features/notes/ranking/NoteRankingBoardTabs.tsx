/** `NoteRankingBoardTabs`: the pill-shaped switch between the good and the bad board. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON } from '@/features/chat';
import { Radius, useTheme } from '@/ui/theme';

import type { NoteRankingBoard } from './rankingLayout';

/**
 * The parent owns the choice: a press only reports through `onChange`, and the selected mark moves
 * once a new `board` comes back in.
 */
export interface NoteRankingBoardTabsProps {
  board: NoteRankingBoard;
  onChange(board: NoteRankingBoard): void;
}

/**
 * The array order is the order on screen. `as const` keeps `tint` and `icon` as literal types, so
 * that `colors[tab.tint]` and the icon name are checked when the code is compiled.
 */
const TABS = [
  { board: 'good', icon: NOTE_RATING_GOOD_ICON, tint: 'ratingGood', label: 'explore.ranking.boardGood' },
  { board: 'bad', icon: NOTE_RATING_BAD_ICON, tint: 'ratingBad', label: 'explore.ranking.boardBad' },
] as const;

/**
 * Nothing is stored here, so the tabs can't disagree with the board that the rest of the screen
 * shows.
 */
function NoteRankingBoardTabsInner({ board, onChange }: NoteRankingBoardTabsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
      {TABS.map((tab) => {
        // Exactly one tab matches, since `board` is either good or bad. Pressing the selected tab
        // still calls `onChange`, with the same value.
        const selected = tab.board === board;
        return (
          <Pressable
            key={tab.board}
            testID={`note-ranking-board-${tab.board}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(tab.board)}
            style={[styles.tab, selected ? { backgroundColor: colors.surface } : null]}
          >
            <MaterialCommunityIcons
              name={tab.icon}
              size={16}
              color={selected ? colors[tab.tint] : colors.textSecondary}
            />
            <Text numberOfLines={1} style={[styles.label, { color: selected ? colors.text : colors.textSecondary }]}>
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo helps only while `onChange` keeps its identity, as a state setter does; an inline arrow
 * from the parent would redraw the tabs on each render.
 */
export const NoteRankingBoardTabs = memo(NoteRankingBoardTabsInner);

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: Radius.full, padding: 4 },
  tab: { flex: 1, height: 36, borderRadius: Radius.full, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
