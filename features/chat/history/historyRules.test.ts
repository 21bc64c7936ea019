/**
 * The rules the history screens share, as tables: route parameters, the conversation type of
 * the chat link, the date and time texts in the app's languages (TZ is UTC in tests), the media
 * candidates and labels, the month sections, the file line and the calendar grid.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import { conversation, message } from '@/chat-core/store/testing';
import i18n from '@/i18n';

import { buildCalendarDays, chunkWeeks, formatDateInput, getWeekdayLabels } from './calendar/calendar';
import { chatHistoryConversationType } from './conversation';
import { formatChatHistoryDateTitle, formatChatHistoryMonth, formatChatHistoryTimeIso, getChatMessageDtoTitle } from './formatting';
import { chunkMediaRows, groupMediaMessagesByMonth } from './media/mediaSections';
import { resolveChatHistoryRouteParams } from './routeParams';
import { fileMetaLine } from './screens/ChatHistoryFilesScreen';
import { getChatMediaThumbnailCacheKey, getChatMediaThumbnailUris, getChatMediaTileLabelKey } from './thumbnails';

/**
 * These tests call the shared functions directly, without a server or a screen. Most are tables in
 * which a row pairs an input with the exact value or text it must give. The app language is the
 * one state they share: cases switch it, the formatting functions read it at call time, and it
 * goes back to Chinese after each test. That is why cases that set no language expect Chinese
 * texts.
 */
const API = 'https://127.0.0.1';
/**
 * `fields` is spread last, so a case can replace the id or the creation time as well.
 */
const media = (type: string, content: Record<string, unknown>, fields: Partial<ChatMessageDto> = {}) =>
  message('c1', 1, { type, content, ...fields });

afterEach(() => i18n.changeLanguage('zh'));

describe('route parameters and the conversation type', () => {
  // A parameter given twice arrives as an array and counts as missing: `['c1', 'c2']` does not
  // resolve to "c1".
  it.each([
    [{}, { conversationID: '', sourceID: '', title: '聊天记录' }],
    [{ conversationID: 'c1', sourceID: 'u2', title: 'Ann' }, { conversationID: 'c1', sourceID: 'u2', title: 'Ann' }],
    [{ conversationID: ['c1', 'c2'], title: '' }, { conversationID: '', sourceID: '', title: '聊天记录' }],
  ])('%j resolves to %j', async (params, resolved) => {
    await i18n.changeLanguage('zh');
    expect(resolveChatHistoryRouteParams(params)).toEqual(resolved);
  });

  it('gives the translated title in English too', async () => {
    await i18n.changeLanguage('en');
    expect(resolveChatHistoryRouteParams({}).title).toBe('Chat History');
  });

  // "d" takes the helper's default type. Only GROUP and TEMP lead to a group chat, so SUPPORT and
  // ids that are not stored fall through to private.
  const stored = [conversation('g', { type: 'GROUP' }), conversation('t', { type: 'TEMP' }), conversation('s', { type: 'SUPPORT' }), conversation('d')];
  it.each([
    ['g', 'group'],
    ['t', 'group'],
    ['s', 'private'],
    ['d', 'private'],
    ['unknown', 'private'],
    ['', 'private'],
  ])('%s is a %s chat', (id, type) => {
    expect(chatHistoryConversationType(stored, id)).toBe(type);
  });
});

describe('dates and times', () => {
  it.each([
    ['zh', '2024-01-05T10:07:00Z', '01/05 10:07', '2024年1月5日', '2024年1月'],
    ['en', '2024-01-05T10:07:00Z', '01/05, 10:07 AM', 'January 5, 2024', 'January 2024'],
    ['ja', '2024-01-05T10:07:00Z', '01/05 10:07', '2024年1月5日', '2024年1月'],
  ])('in %s %s reads %p, its day %p and its month %p', async (language, iso, time, day, month) => {
    await i18n.changeLanguage(language);
    expect(formatChatHistoryTimeIso(iso)).toBe(time);
    // The first ten characters of the ISO text are its UTC day, which is also the local day
    // because the tests run in UTC.
    expect(formatChatHistoryDateTitle(iso.slice(0, 10))).toBe(day);
    expect(formatChatHistoryMonth(Date.parse(iso))).toBe(month);
  });

  // Text that `Date.parse` cannot read gives NaN, which is caught before the formatter, as
  // `Intl.DateTimeFormat` would throw on it.
  it.each(['', 'yesterday', '2024-13-45T00:00:00Z'])('the time %p reads as nothing', (iso) => {
    expect(formatChatHistoryTimeIso(iso)).toBe('');
  });

  // `resolveLocalDaySearchWindow` gives null for these, and the title is chosen before any date is
  // formatted.
  it.each(['2024-13-05', '', '2024-02-30', '5.1.2024'])('the day %p is no day: the title reads "按日期"', (day) => {
    expect(formatChatHistoryDateTitle(day)).toBe('按日期');
  });

  // 0 counts as no time too, so an unset timestamp does not show up as January 1970.
  it('gives no month for no time', () => {
    expect([formatChatHistoryMonth(NaN), formatChatHistoryMonth(0), formatChatHistoryMonth(undefined)]).toEqual(['', '', '']);
  });
});

describe('media tiles', () => {
  // The result is the order of attempts: poster first, then picture, with equal addresses listed
  // once. A video's own file is no candidate, so without an accepted poster its list is empty. An
  // address with credentials is refused even on the accepted host.
  it.each([
    ['an image with poster and picture', media('image', { thumbUrl: `${API}/t.jpg`, url: `${API}/f.jpg` }), [`${API}/t.jpg`, `${API}/f.jpg`]],
    ['a poster equal to the picture', media('image', { thumbUrl: `${API}/f.jpg`, url: `${API}/f.jpg` }), [`${API}/f.jpg`]],
    ['a video without an accepted poster', media('video', { url: `${API}/v.mp4`, thumbUrl: 'https://elsewhere.example/p.jpg' }), []],
    ['a video with its poster', media('video', { url: `${API}/v.mp4`, thumbUrl: `${API}/p.jpg` }), [`${API}/p.jpg`]],
    // A server message names no file of this device: its local address is never tried.
    ['an image with only a local address', media('image', { localUri: 'file:///var/mobile/secret.jpg' }), []],
    ['addresses of a foreign origin, with credentials or empty', media('image', { thumbUrl: 'https://evil.example/t.jpg', url: `https://user:pw@127.0.0.1/f.jpg`, localUri: '' }), []],
    ['a message without content', media('image', null as unknown as Record<string, unknown>), []],
  ])('%s', (_case, row, uris) => {
    expect(getChatMediaThumbnailUris(row)).toEqual(uris);
  });

  // The key follows the address that matches: the poster's address gets `thumbKey`, and an address
  // that is neither poster nor picture gets none.
  it('caches the poster and the picture under their storage keys, nothing else', () => {
    const row = media('image', { thumbUrl: `${API}/t.jpg`, thumbKey: 'chat/t', url: `${API}/f.jpg`, key: '' });
    expect(getChatMediaThumbnailCacheKey(row, `${API}/t.jpg`)).toBe('chat/t');
    expect(getChatMediaThumbnailCacheKey(row, `${API}/f.jpg`)).toBeUndefined();
    expect(getChatMediaThumbnailCacheKey(row, `${API}/other.jpg`)).toBeUndefined();
  });

  // Only the boolean true marks a message as expired; the text "yes" leaves the plain label.
  it.each([
    ['video', {}, '视频', 'Video'],
    ['video', { expired: true }, '视频已过期', 'Video expired'],
    ['image', {}, '图片', 'Image'],
    ['image', { expired: 'yes' }, '图片', 'Image'],
    ['image', { expired: true }, '图片已过期', 'Image expired'],
  ])('a %s with %j is labelled %p / %p', async (type, content, zh, en) => {
    // The function returns a translation key, not a text, so the one key can be checked in both
    // languages.
    const key = getChatMediaTileLabelKey(media(type, content));
    expect(i18n.t(key)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(i18n.t(key)).toBe(en);
  });
});

describe('month sections', () => {
  const at = (id: string, createdAt: string) => media('image', {}, { id, createdAt });

  it('puts 31 images of one month into one section of rows of three, the last one short', () => {
    // Index 0 becomes 31 May and index 30 becomes 1 May, newest first like the server's pages. The
    // padding keeps single-digit days valid ISO dates.
    const items = Array.from({ length: 31 }, (_, index) => at(`i${index}`, `2024-05-${String(31 - index).padStart(2, '0')}T09:00:00Z`));
    const sections = groupMediaMessagesByMonth(items);
    expect(sections.map((section) => section.title)).toEqual(['2024年5月']);
    // 31 messages fill ten rows of three and leave one over.
    expect(sections[0]!.data.map((row) => row.length)).toEqual([...Array(10).fill(3), 1]);
  });

  it('joins a month wherever its messages lie, in the order months first occur, unparsable times under "未知月份"', () => {
    // "d" is from June but comes after the unknown and the May message, so it must join the
    // section that "a" opened. The sections stay in the order June, unknown, May.
    const items = [at('a', '2024-06-02T00:00:00Z'), at('b', 'not a time'), at('c', '2024-05-30T00:00:00Z'), at('d', '2024-06-01T00:00:00Z')];
    const sections = groupMediaMessagesByMonth(items);
    expect(sections.map((section) => [section.title, section.data.flat().map((row) => row.id)])).toEqual([
      ['2024年6月', ['a', 'd']],
      ['未知月份', ['b']],
      ['2024年5月', ['c']],
    ]);
    // No messages give no rows at all, not one empty row.
    expect(chunkMediaRows([])).toEqual([]);
  });
});

describe('file rows', () => {
  const file = (content: Record<string, unknown>) => message('c1', 1, { type: 'file', content, createdAt: '2024-01-05T10:07:00Z' });

  it.each(['zh', 'en', 'ja'])('writes 2048 bytes as "2,048 B ·" in %s', async (language) => {
    await i18n.changeLanguage(language);
    // The pattern stops after the day, because the languages write the time that follows
    // differently, as in "10:07 AM" for English.
    expect(fileMetaLine(file({ size: 2048 }))).toMatch(/^2,048 B · 01\/05/);
  });

  // A missing size counts as 0, and a size sent as text is converted first, so "1234567" is
  // grouped like a number.
  it.each([
    [{}, '0 B · 01/05 10:07'],
    [{ size: '1234567' }, '1,234,567 B · 01/05 10:07'],
    [{ size: 'big' }, 'NaN B · 01/05 10:07'],
  ])('with %j reads %p', (content, line) => {
    expect(fileMetaLine(file(content))).toBe(line);
  });

  it('cuts a name of 61 characters to 60 and "…", and names a blank one "[文件]"', () => {
    const name = 'n'.repeat(61);
    // The spaces around the name are trimmed before counting; the 61 letters left are one too
    // many, so 60 remain with the ellipsis.
    expect(getChatMessageDtoTitle(file({ fileName: `  ${name} ` }))).toBe(`${'n'.repeat(60)}…`);
    expect(getChatMessageDtoTitle(file({ fileName: '   ' }))).toBe('[文件]');
  });
});

describe('the calendar', () => {
  // Months count from 0 as in `Date`, and today is fixed at 15 January 2025 so the grid does not
  // depend on the day the tests run.
  const grid = (year: number, month: number) => chunkWeeks(buildCalendarDays(new Date(year, month, 1), new Date(2025, 0, 15)));

  it('starts on the Sunday on or before the first and runs six weeks', () => {
    const january = grid(2025, 0);
    expect(january).toHaveLength(6);
    expect(january[0]!.map((day) => day.date)).toEqual(['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04']);
    expect(january[0]!.map((day) => day.isCurrentMonth)).toEqual([false, false, false, true, true, true, true]);
    expect(january.flat().filter((day) => day.isToday).map((day) => day.date)).toEqual(['2025-01-15']);
    // Row 2, column 3 is 17 days after 29 December, which is 15 January.
    expect(january[2]![3]!).toEqual({ key: '2025-01-15', date: '2025-01-15', label: '15', isCurrentMonth: true, isToday: true });
  });

  // The month numbers 8 and 1 are September and February. 1 September 2024 is a Sunday and needs
  // no lead-in; 1 February 2025 is a Saturday, so its row begins on 26 January.
  it.each([
    ['a month starting on Sunday begins with its first', 2024, 8, '2024-09-01'],
    ['a month starting on Saturday shows six days before', 2025, 1, '2025-01-26'],
  ])('%s', (_case, year, month, first) => {
    expect(grid(year, month)[0]![0]!.date).toBe(first);
  });

  it('fills four rows with a February of 28 days from a Sunday and fades the two rows of March', () => {
    // 28 days from a Sunday fill exactly four weeks, and the grid still keeps six rows, so the
    // last two hold 1 to 14 March.
    const february = grid(2015, 1).map((week) => week.every((day) => day.isCurrentMonth));
    expect(february).toEqual([true, true, true, true, false, false]);
  });

  // English initials repeat, with S and T standing for two days each, so only the position in the
  // row tells the days apart.
  it.each([
    ['zh-CN', ['日', '一', '二', '三', '四', '五', '六']],
    ['en-US', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('names the weekdays from Sunday in %s', (locale, labels) => {
    expect(getWeekdayLabels(locale)).toEqual(labels);
  });

  it('writes days zero-padded', () => {
    // The date is built and read in local time, so the text names the local day.
    expect(formatDateInput(new Date(2024, 0, 5))).toBe('2024-01-05');
  });
});
