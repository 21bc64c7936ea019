/** `NoteRankingStatus`: what the ranking shows instead of rows: a spinner, a failure with Retry, or an empty board. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTE_RATING_BAD_ICON } from '@/features/chat';
import { Radius, useTheme } from '@/ui/theme';

import type { NoteRankingBoard } from './rankingLayout';

/**
 * The `kind` tag decides which other props exist. The error variant carries no `board`, so code
 * must test `kind` before reading one. In the empty variant `city` is null for the nationwide
 * ranking, and that null also decides whether the way to the nationwide board is offered.
 */
export type NoteRankingStatusProps =
  | { kind: 'loading'; board: NoteRankingBoard }
  | { kind: 'error'; message: string; onRetry(): void }
  | { kind: 'empty'; board: NoteRankingBoard; city: string | null; onNationwide(): void };

/**
 * Each entry is a pair in the order title key, hint key, which the component destructures by
 * position. `as const` keeps the pairs as fixed tuples of literal keys. The bad board uses the
 * same hint for a city and for nationwide; only its titles differ.
 */
const EMPTY_TEXT = {
  good: { city: ['explore.ranking.emptyCity', 'explore.ranking.emptyHint'], nationwide: ['explore.ranking.empty', 'explore.ranking.emptyHintNationwide'] },
  bad: { city: ['explore.ranking.emptyCityBad', 'explore.ranking.emptyHintBad'], nationwide: ['explore.ranking.emptyBad', 'explore.ranking.emptyHintBad'] },
} as const;

/** A colour of the form "#RRGGBB" at 12 % opacity. */
const faint = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}1F` : color);

/**
 * Handles the loading and error kinds with early returns, so the code after them works on props
 * narrowed to the empty kind and can read `board` and `city` without further checks.
 */
function NoteRankingStatusInner(props: NoteRankingStatusProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The `kind` test has to come first, because the error variant has no `board` to read. An error
  // therefore gets the good colour here, but its branch draws with theme colours and never uses
  // this value.
  const boardColor = props.kind !== 'error' && props.board === 'bad' ? colors.ratingBad : colors.ratingGood;

  if (props.kind === 'loading') {
    return (
      <View style={styles.box}>
        <ActivityIndicator testID="note-ranking-loading" color={boardColor} />
      </View>
    );
  }
  // The message is shown as handed in, already worded by the caller; only the Retry label is
  // translated here.
  if (props.kind === 'error') {
    return (
      <View style={styles.box} testID="note-ranking-error">
        <View style={[styles.circle, { backgroundColor: colors.surfaceMuted }]}>
          <Ionicons name="cloud-offline-outline" size={32} color={colors.textSecondary} />
        </View>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{props.message}</Text>
        <Pressable testID="note-ranking-retry" accessibilityRole="button" onPress={props.onRetry} style={[styles.retry, { backgroundColor: colors.primary }]}>
          <Text style={[styles.retryLabel, { color: colors.white }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Compares with null instead of testing for truthiness, so only null selects the nationwide
  // texts. For example, board "bad" with city null gives `explore.ranking.emptyBad` and
  // `explore.ranking.emptyHintBad`.
  const [titleKey, hintKey] = EMPTY_TEXT[props.board][props.city === null ? 'nationwide' : 'city'];
  // The circle and the button share the board's colour at low strength: `faint` appends 1F, which
  // is 31 of 255, or about 12 %. The button appears only for a city, since a nationwide board has
  // nothing wider to switch to.
  return (
    <View style={styles.box} testID="note-ranking-empty">
      <View style={[styles.circle, { backgroundColor: faint(boardColor) }]}>
        {props.board === 'bad' ? (
          <MaterialCommunityIcons name={NOTE_RATING_BAD_ICON} size={32} color={boardColor} />
        ) : (
          <Ionicons name="trophy-outline" size={32} color={boardColor} />
        )}
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{t(titleKey, { city: props.city })}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{t(hintKey)}</Text>
      {props.city !== null ? (
        <Pressable
          testID="note-ranking-view-nationwide"
          accessibilityRole="button"
          onPress={props.onNationwide}
          style={[styles.nationwide, { backgroundColor: faint(boardColor) }]}
        >
          <Text style={[styles.nationwideLabel, { color: boardColor }]}>{t('explore.ranking.viewNationwide')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `memo` compares props shallowly, so a re-render is skipped only while the parent passes the same
 * `onRetry` or `onNationwide` function; a new inline function on each render defeats it.
 */
export const NoteRankingStatus = memo(NoteRankingStatusInner);

const styles = StyleSheet.create({
  box: { marginTop: 32, marginHorizontal: 24, alignItems: 'center', gap: 8 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: { height: 40, borderRadius: Radius.full, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { fontWeight: '700' },
  nationwide: { height: 40, borderRadius: Radius.full, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  nationwideLabel: { fontWeight: '700' },
});
