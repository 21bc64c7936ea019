/**
 * The calendar and the day list as a person uses them, in the real router against a server on
 * 127.0.0.1 (TZ is UTC in tests): which month is asked for, which days are marked, where a day
 * leads, and what the day list asks for and shows.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { conversation, message } from '@/chat-core/store/testing';
import { useChatStore } from '@/chat-core/store';
import { loadIconFonts } from '@/ui/testing/icons';

import { startHistoryServer, type HistoryServer } from './testing/historyServer';
import { drawnIt as it, openHistory, settle } from './testing/historyRoutes';

/**
 * The tests drive both screens through their routes and check two sides: the queries the server
 * recorded and the texts on screen. Each test gets its own server, seeds its days or messages,
 * opens a route, and lets `settle` or a `find` query wait for the answer. The chat store is shared
 * by the whole module, so its conversations are replaced before each test.
 */
let server: HistoryServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startHistoryServer();
  useChatStore.getState().setConversations([conversation('d1')]);
});
afterEach(() => server.close());

const DAYS_PATH = /^\/chat\/conversations\/d1\/message-days/;
/**
 * This does not match the day requests: their path goes on with "message-days", not "messages".
 */
const MESSAGES_PATH = /^\/chat\/conversations\/d1\/messages/;
/**
 * Months are counted from 0 as the query sends them, so January 2025 reads "2025-0".
 */
const monthsAsked = () => server.queries(DAYS_PATH).map((query) => `${query.year}-${query.month}`);

/** The calendar as opened on 15 January 2025. */
async function openCalendarIn(now: Date) {
  // Only the date has to stand still. The timers and queues listed stay real, because requests to
  // the server and the waiting for them would otherwise hang.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await openHistory('/(tabs)/messages/chat-history-date?conversationID=d1&sourceID=u2&title=Ann');
}

describe('the calendar', () => {
  it('asks for January 2025 as month 0 and December as 11, from a grid that starts on the Sunday, and marks the answered days', async () => {
    server.days.set('d1', ['2025-01-03', '2024-12-31']);
    await openCalendarIn(new Date(2025, 0, 15, 12));
    // The marks come with the month's answer, which a busy machine may draw a moment later.
    expect(await screen.findByRole('button', { name: '3, 有聊天记录' })).toBeTruthy();
    expect(screen.getByText('2025年1月')).toBeTruthy();
    expect(server.queries(DAYS_PATH)).toEqual([{ year: '2025', month: '0', tzOffsetMinutes: '0', timeZone: 'UTC' }]);
    expect(screen.getAllByText('日')).toHaveLength(1);
    // 1 January 2025 is a Wednesday, so the grid begins three days earlier, on 29 December.
    expect(screen.getByTestId('chat-history-day-2024-12-29')).toBeTruthy();
    // A day of the neighbouring month is never marked, whatever the answer holds.
    expect(screen.getByTestId('chat-history-day-2024-12-31').props.accessibilityLabel).toBe('31');
    // The answer named two days, but 31 December lies outside the month shown, which leaves the
    // one dot of 3 January.
    expect(screen.getAllByTestId('chat-history-day-dot')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    await settle();
    expect(screen.getByText('2024年12月')).toBeTruthy();
    expect(monthsAsked()).toEqual(['2025-0', '2024-11']);
  });

  it('marks only the days of the month finally shown when months change quickly', async () => {
    await openCalendarIn(new Date(2025, 0, 15, 12));
    // Holding February's answer lets the test return to January first; awaiting `arrived` makes
    // sure the request is out before the month changes again.
    const february = server.holdNext(DAYS_PATH);
    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    await act(() => february.arrived);
    server.days.set('d1', ['2025-01-20']);
    fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    await settle();
    expect(screen.getByText('2025年1月')).toBeTruthy();
    expect(screen.getByRole('button', { name: '20, 有聊天记录' })).toBeTruthy();
    // February's answer comes last and is not for the month shown.
    server.days.set('d1', ['2025-01-10']);
    await act(async () => february.release());
    await settle();
    // Going back to January asks for it a second time, and that second answer is the one that
    // marks the 20th.
    expect(monthsAsked()).toEqual(['2025-0', '2025-1', '2025-0']);
    expect(screen.getByRole('button', { name: '20, 有聊天记录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '10, 有聊天记录' })).toBeNull();
  });

  it('switches to the month of a faded day, and opens the list of a day of the month shown, marked or not', async () => {
    await openCalendarIn(new Date(2025, 0, 15, 12));
    // January's six weeks run from 29 December to 8 February, so 1 February is a faded cell of the
    // grid on screen.
    fireEvent.press(screen.getByTestId('chat-history-day-2025-02-01'));
    await settle();
    expect(screen.getByText('2025年2月')).toBeTruthy();
    expect(monthsAsked()).toEqual(['2025-0', '2025-1']);
    fireEvent.press(screen.getByTestId('chat-history-day-2025-02-05'));
    await settle();
    expect(screen.getByRole('header', { name: '2025年2月5日' })).toBeTruthy();
    expect(server.queries(MESSAGES_PATH)).toEqual([{ date: '2025-02-05', tzOffsetMinutes: '0', tzEndOffsetMinutes: '0', limit: '50' }]);
    expect(screen.getByText('暂无该日期的聊天记录')).toBeTruthy();
  });
});

describe('the day list', () => {
  const openDay = (date: string) => openHistory(`/(tabs)/messages/chat-history-date-results?conversationID=d1&sourceID=u2&title=Ann&date=${date}`);

  it('shows the day\'s messages newest first with their times, pages by 50, and opens the chat at one', async () => {
    server.messages.set('d1', Array.from({ length: 51 }, (_, index) => message('d1', index + 1)));
    await openDay('2026-03-01');
    expect(screen.getByRole('header', { name: '2026年3月1日' })).toBeTruthy();
    expect(screen.getAllByText('03/01 08:00').length).toBeGreaterThan(0);
    await act(async () => screen.getByTestId('chat-history-day-list').props.onEndReached?.());
    await settle();
    // The first page of 50 holds heights 51 down to 2, so the next one asks for what lies before
    // height 2 and brings message 1.
    expect(server.queries(MESSAGES_PATH).map((query) => query.beforeHeight)).toEqual([undefined, '2']);
    fireEvent.press(screen.getByText('message 51'));
    await settle();
    expect(screen.getByText('chat conversationID=d1 conversationType=private searchedMsgID=m51 sourceID=u2 title=Ann')).toBeTruthy();
  });

  it.each(['2024-02-30', ''])('for the day %p asks nothing and says there are no messages', async (date) => {
    await openDay(date);
    expect(screen.getByRole('header', { name: '按日期' })).toBeTruthy();
    expect(screen.getByText('暂无该日期的聊天记录')).toBeTruthy();
    expect(server.queries(MESSAGES_PATH)).toEqual([]);
  });

  it('shows a failed day with a retry, reports it, and falls back to the calendar with nothing below', async () => {
    server.messages.set('d1', [message('d1', 1)]);
    // Only the next matching request fails, so the retry further down gets a real answer.
    server.failNext(MESSAGES_PATH);
    await openDay('2026-03-01');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(server.reported()).toEqual(['chatHistory.dateResultsSearch']);
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('message 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByRole('header', { name: '按日期' })).toBeTruthy();
    // A day list without a valid day carries the same header text, so the prompt to choose a date
    // is what proves this is the calendar.
    expect(screen.getByText('请选择日期')).toBeTruthy();
  });
});
