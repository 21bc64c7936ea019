/** One event of the group log as a card: its kind, the people it concerned, when, the review outcome, who acted and the detail sentence. */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { cardName, groupEventText, shownKindOf, type GroupEvent, type GroupEventPerson, type GroupEventTone } from './groupEvents';

/** The darker green that reads on the light theme's cards. */
const LIGHT_SUCCESS = '#15803D';

/**
 * Hands back a function, not a colour, because one card needs several tones and hooks may not be
 * called conditionally. Success depends on the mode: LIGHT_SUCCESS on the light theme, the theme's
 * own green otherwise. A tone that is neither success nor danger falls through to the ordinary
 * text colour.
 */
function useToneColour(): (tone: GroupEventTone) => string {
  const { colors, resolvedMode } = useTheme();
  return (tone) => (tone === 'success' ? (resolvedMode === 'light' ? LIGHT_SUCCESS : colors.success) : tone === 'danger' ? colors.danger : colors.text);
}

/**
 * Avatar and name both get the same cardName result and the same id, so the picture and the label
 * can't disagree about who is shown.
 */
function Person({ person }: { person: GroupEventPerson }) {
  const { colors } = useTheme();
  const name = cardName(person);
  return (
    <View style={styles.person}>
      <Avatar size={20} name={name} uri={person.avatarUrl} identityKey={person.id} />
      <MemberName name={name} userId={person.id} numberOfLines={2} style={[Typography.small, styles.personName, { color: colors.text }]} />
    </View>
  );
}

/**
 * A string child is wrapped in Text here because React Native rejects bare text inside a View.
 * Elements pass through untouched and bring their own styling, so callers can hand over either a
 * translated string or a Person.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[Typography.small, styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.value}>{typeof children === 'string' ? <Text style={[Typography.small, { color: colors.text }]}>{children}</Text> : children}</View>
    </View>
  );
}

/**
 * memo compares the event by reference, so appending a page doesn't redraw cards whose event
 * objects stayed the same. For the same reason a changed event has to arrive as a new object:
 * mutating one in place would leave the old card on screen.
 */
export const GroupEventCard = memo(function GroupEventCard({ event }: { event: GroupEvent }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const toneColour = useToneColour();
  const kind = shownKindOf(event.kind);
  // A kind that shownKindOf doesn't know draws nothing at all. The return has to stay below the
  // hooks, which must run in the same order on each render.
  if (!kind) return null;
  const { review } = event;
  // The reviewer named in the review takes precedence over the event's actor; with neither, the
  // operator row is left out.
  const operator = review?.operator ?? event.actor;
  const date = new Date(event.createdAt);
  // Blacklisting outranks the status here just as it does in the status label below, so colour and
  // words stay in step: a blacklisted review is red and reads BLACKLISTED whatever its status
  // holds.
  const reviewDanger = review ? review.blacklisted || review.status === 'REJECTED' : false;
  return (
    <View testID={`group-log-event-${event.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      <View style={styles.header}>
        <Text style={[Typography.body, styles.kind, { color: toneColour(kind.tone) }]}>{t(`groupLog.events.${kind.label}`)}</Text>
        <View style={styles.targets}>
          {event.targets.map((person) => (
            <Person key={person.id} person={person} />
          ))}
        </View>
      </View>
      <Row label={t('groupLog.date')}>{Number.isNaN(date.getTime()) ? event.createdAt : date.toLocaleString()}</Row>
      {review ? (
        <>
          <Row label={t('groupLog.status')}>
            <Text style={[Typography.small, { color: toneColour(reviewDanger ? 'danger' : 'success') }]}>
              {t(`groupReview.status.${review.blacklisted ? 'BLACKLISTED' : review.status}`)}
            </Text>
          </Row>
          <Row label={t('groupLog.source')}>{t(`groupReview.source.${review.source}`)}</Row>
          {review.inviter ? (
            <Row label={t('groupLog.inviter')}>
              <Person person={review.inviter} />
            </Row>
          ) : null}
        </>
      ) : null}
      {operator ? (
        <Row label={t('groupLog.operator')}>
          <Person person={operator} />
        </Row>
      ) : null}
      {kind.detail ? <Row label={t('groupLog.detail')}>{groupEventText(event)}</Row> : null}
    </View>
  );
});

/**
 * The fixed label width lines the values of all rows up in one column. In the header the kind
 * keeps its width while the people take the rest, aligned right and wrapping onto more lines; a
 * person is capped at 160, within which the name shrinks and the avatar stays whole.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: Spacing.md, padding: Spacing.md, gap: Spacing.xs, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  kind: { flexShrink: 0 },
  targets: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, maxWidth: 160 },
  personName: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  label: { width: 56 },
  value: { flex: 1 },
});
