/**
 * The month calendar of one conversation: the days with messages marked by a dot, months paged
 * without limit either way. A day of the month shown opens its list, marked or not; a faded day
 * of a neighbouring month switches the calendar to that month.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchChatMessageDays } from '@/chat-core/loaders';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatHistoryDateResultsHref } from '@/ui/navigation/linkBuilders';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { buildCalendarDays, chunkWeeks, formatCalendarMonthTitle, getMonthStart, getWeekdayLabels, shiftMonth, type CalendarDay } from '../calendar/calendar';
import { HistoryPage } from '../components/HistoryPage';
import { useHistoryNavigation } from '../navigation';
import { resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';

/** The days of the month shown on which the conversation has messages, as the server gives them. */
function useMarkedDays(conversationID: string, month: Date): ReadonlySet<string> {
  // Marks of the month shown before stay until the next answer replaces them. They are matched by
  // full date and only on days of the month shown, so old marks put no dots on the new month.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  // The month asked for last. A ref, because changing it must not redraw and a late answer has to
  // read its present value, not the one from its own render.
  const fetching = useRef('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The effect depends on these two numbers, not on the Date, so a new Date object for the same
  // month does not fetch again. The month index counts from 0.
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  useEffect(() => {
    // The content is rebuilt for another conversation: without one nothing is ever marked.
    if (conversationID === '') return;
    const asked = `${year}-${monthIndex}`;
    fetching.current = asked;
    // A failure is only reported: the calendar stays usable, shows no error text and keeps the
    // marks it had.
    fetchChatMessageDays(conversationID, year, monthIndex).then(
      (days) => {
        // Answers can come out of order. If March 2024 is asked for ("2024-2") and the user moves
        // on to April ("2024-3") before it answers, the March days are dropped here. An answer
        // after the screen is gone is dropped too.
        if (mounted.current && fetching.current === asked) setMarked(new Set(days));
      },
      (error: unknown) => reportHandledFailure('chatHistory', 'loadMonthRecords', error),
    );
  }, [conversationID, year, monthIndex]);
  return marked;
}

interface DayCellProps {
  day: CalendarDay;
  marked: boolean;
  onPress(day: CalendarDay): void;
}

const DayCell = memo(function DayCell({ day, marked, onPress }: DayCellProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marked ? `${day.label}, ${t('chat.history.hasRecordsA11y')}` : day.label}
      testID={`chat-history-day-${day.date}`}
      onPress={() => onPress(day)}
      style={[styles.cell, day.isToday && { borderWidth: 1, borderColor: colors.primary }]}
    >
      <Text style={[styles.dayText, day.isCurrentMonth ? { color: colors.text } : [styles.fadedDay, { color: colors.textSecondary }]]}>{day.label}</Text>
      {marked ? <View testID="chat-history-day-dot" style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
    </Pressable>
  );
});

export function ChatHistoryDateContent({ params }: HistoryContentProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID, sourceID, title } = resolved;
  const navigation = useHistoryNavigation(resolved);
  // The month shown is the one piece of state the calendar sets itself: the title, the weeks and
  // the request for marked days all follow from it. It starts at the current month by the device's
  // clock.
  const [month, setMonth] = useState(() => getMonthStart(new Date()));
  const marked = useMarkedDays(conversationID, month);
  const weeks = useMemo(() => chunkWeeks(buildCalendarDays(month)), [month]);
  const language = i18n.language;
  // The labels follow the app's language, so they are worked out again only when that changes.
  const weekdays = useMemo(() => getWeekdayLabels(getLocalizedDateTimeLocale(language)), [language]);

  // Whether a day is marked plays no part here, so a tap works the same before the marks have
  // arrived or when they failed to load.
  const openDay = (day: CalendarDay) => {
    if (day.isCurrentMonth) {
      // The scope keeps the day's list in the tab the calendar was opened from.
      navigation.push(getChatHistoryDateResultsHref(navigation.scope, conversationID, sourceID, title, day.date));
    } else {
      // Takes the year and month from the date text: "2024-04-02" gives 2024 and 4, and the Date
      // is built with month index 3 on day 1. Building it from numbers keeps it in local time;
      // parsing the text would read it as UTC and could fall on the day before in zones behind
      // UTC.
      const [year, monthNumber] = day.date.split('-').map(Number) as [number, number];
      setMonth(new Date(year, monthNumber - 1, 1));
    }
  };

  // Draws one arrow, with -1 for the month before and 1 for the month after. The new month is
  // worked out from the latest state, so two quick taps forward from March reach May even if
  // nothing was redrawn between them.
  const monthButton = (delta: number, icon: 'chevron-back' | 'chevron-forward', labelKey: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(labelKey)}
      hitSlop={8}
      onPress={() => setMonth((shown) => shiftMonth(shown, delta))}
      style={[styles.monthButton, { backgroundColor: colors.surfaceMuted }]}
    >
      <Ionicons name={icon} size={18} color={colors.text} />
    </Pressable>
  );

  return (
    <HistoryPage title={t('chat.history.dateTitle')} fallbackHref={navigation.chatFallback} testID="chat-history-date">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.header}>
            {monthButton(-1, 'chevron-back', 'chat.history.prevMonth')}
            <Text testID="chat-history-month-title" style={[styles.monthTitle, { color: colors.text }]}>
              {formatCalendarMonthTitle(month)}
            </Text>
            {monthButton(1, 'chevron-forward', 'chat.history.nextMonth')}
          </View>
          <View style={styles.week}>
            {weekdays.map((label, index) => (
              <Text key={index} style={[styles.weekday, { color: colors.textSecondary }]}>
                {label}
              </Text>
            ))}
          </View>
          {weeks.map((week) => (
            <View key={week[0]!.key} style={styles.week}>
              {week.map((day) => (
                <DayCell key={day.key} day={day} marked={day.isCurrentMonth && marked.has(day.date)} onPress={openDay} />
              ))}
            </View>
          ))}
        </View>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('chat.history.pickDate')}</Text>
      </ScrollView>
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryDateContent);

const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  monthButton: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { ...Typography.h3 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', ...Typography.small, paddingVertical: Spacing.xs },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.sm },
  dayText: { ...Typography.bodyRegular },
  // Faded in both themes: the dark theme's secondary text is as bright as its text.
  fadedDay: { opacity: 0.45 },
  dot: { position: 'absolute', bottom: 5, width: 5, height: 5, borderRadius: 2.5 },
  hint: { ...Typography.small, textAlign: 'center' },
});
