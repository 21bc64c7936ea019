/*
 * Draws call records, transfer cards and verification cards as timeline rows and checks the text
 * they show and what a tap or a long press on them does. Rows are built by cardRow and drawn by
 * drawRows, which also takes the chat's handlers, so a test passes mocks there and judges a
 * gesture by the calls that arrive.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setDeviceLocaleSource } from '@/platform/locales';
import { getVerificationDetailHref } from '@/ui/navigation/linkBuilders';
import { loadIconFonts } from '@/ui/testing/icons';

import { cardRow, drawRows } from './testing/cardRows';
import { TRANSFER_CARD_COLOR } from './TransferCardBubble';

beforeAll(loadIconFonts);

/**
 * The initiator stays 'peer' even for own rows, so the differing texts for CANCELED and TIMEOUT
 * come from the row's side alone.
 */
const call = (endReason: string, durationSeconds: number | null, own = false) =>
  cardRow('call-record', { callId: 'call-1', callType: 'AUDIO', sessionType: 'single', endReason, durationSeconds, initiatorID: 'peer' }, { own });

describe('call records', () => {
  it.each([
    ['NORMAL', 3725, false, '通话时长 62:05'],
    ['NORMAL', 0, false, '通话时长 00:00'],
    ['NORMAL', null, false, '通话已结束'],
    ['ALL_LEFT', 59, false, '通话时长 00:59'],
    ['ALL_LEFT', 60, true, '通话时长 01:00'],
    ['CANCELED', null, true, '已取消'],
    ['CANCELED', null, false, '对方已取消'],
    ['TIMEOUT', null, true, '对方未接听'],
    ['TIMEOUT', null, false, '未接听'],
    ['NETWORK', 12, true, '通话未接通'],
  ] as const)('%s of %p s on an own row %p reads %p', (endReason, seconds, own, label) => {
    // Minutes are not carried into hours: 3725 s is 62 × 60 + 5, so 62:05. A length of 0 still
    // reads as a duration, while null reads as an ended call; NETWORK shows no duration even with
    // 12 s.
    drawRows([call(endReason, seconds, own)]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('calls back in a direct chat; in a group it has no tap, but the long press still works', () => {
    const handleStartCall = jest.fn();
    const longPress = jest.fn();
    const row = call('NORMAL', 30);
    const view = drawRows([row], { handleStartCall, getMessageLongPressHandler: () => longPress });
    fireEvent.press(screen.getByTestId(`call-record-${row.id}`));
    expect(handleStartCall).toHaveBeenCalledTimes(1);

    // The same row is drawn again as part of a group. The mock keeps its count from the direct
    // chat, so a total of 1 below means the press in the group added no call.
    view.unmount();
    drawRows([row], { handleStartCall, isGroupChat: true, getMessageLongPressHandler: () => longPress });
    fireEvent.press(screen.getByTestId(`call-record-${row.id}`));
    fireEvent(screen.getByTestId(`call-record-${row.id}`), 'longPress');
    expect([handleStartCall.mock.calls.length, longPress.mock.calls.length]).toEqual([1, 1]);
    // Neither a sender label nor a time line sits with a call record.
    expect(screen.queryByTestId('sender-label')).toBeNull();
    expect(screen.queryByText(row.time)).toBeNull();
  });
});

describe('transfer cards', () => {
  it.each([
    ['absent', {}, '0'],
    ['negative', { amount: -5 }, '0'],
    ['zero', { amount: 0 }, '0'],
    ['large', { amount: 1234567 }, '1,234,567'],
    ['fractional', { amount: 2.50049 }, '2.5'],
  ])('an amount that is %s shows %p', (_name, content, shown) => {
    // Absent, negative and zero amounts all read 0; a fraction is rounded and loses its trailing
    // zeros, so 2.50049 reads 2.5.
    drawRows([cardRow('transfer-card', content)]);
    expect(screen.getByTestId(/^transfer-card-amount/)).toHaveTextContent(shown);
  });

  it("groups digits as the device's locale does", () => {
    // Set before drawing, so that the card formats with the German locale and groups with dots.
    setDeviceLocaleSource(() => [{ languageTag: 'de-DE', languageCode: 'de' }]);
    drawRows([cardRow('transfer-card', { amount: 1234567 })]);
    expect(screen.getByTestId('transfer-card-amount')).toHaveTextContent('1.234.567');
  });

  it('shows the note only when the sender wrote one', () => {
    const withNote = cardRow('transfer-card', { amount: 10, message: 'for lunch' });
    const without = cardRow('transfer-card', { amount: 10 });
    drawRows([withNote, without]);
    // Both cards are on screen together, so each lookup is limited to one card; a search of the
    // whole screen would find the other card's note.
    expect(within(screen.getByTestId(`transfer-card-${withNote.id}`)).getByText('for lunch')).toBeTruthy();
    expect(within(screen.getByTestId(`transfer-card-${without.id}`)).queryByTestId('transfer-card-note')).toBeNull();
    expect(screen.getAllByText('积分转账')).toHaveLength(2);
  });

  it.each(['light', 'dark'] as const)('keeps its amber on both sides in the %s theme', (scheme) => {
    const own = cardRow('transfer-card', { amount: 1 }, { own: true });
    const peer = cardRow('transfer-card', { amount: 2 });
    drawRows([own, peer], {}, scheme);
    // Both sides are compared with one constant in both themes, so a colour that followed the
    // theme or the sender would fail here.
    for (const row of [own, peer]) expect(screen.getByTestId(`transfer-card-${row.id}`)).toHaveStyle({ backgroundColor: TRANSFER_CARD_COLOR });
  });
});

describe('verification cards', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads with an empty applicant name, opens the verification page and offers no message actions', () => {
    // The spy replaces the real navigation, and restoreAllMocks puts it back after the test.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const longPress = jest.fn();
    const row = cardRow('verification-card', { invitationId: 'inv-1', circleName: 'Hikers', applicantName: '' });
    drawRows([row], { getMessageLongPressHandler: () => longPress });
    // With no name the sentence starts at the space that would follow it.
    expect(screen.getByText(' 邀请你帮忙验证')).toBeTruthy();
    expect(screen.getByText('加入「Hikers」的入圈担保')).toBeTruthy();
    fireEvent.press(screen.getByText('点击为 TA 验证'));
    expect(push).toHaveBeenCalledWith(getVerificationDetailHref('messages', 'inv-1'));
    fireEvent(screen.getByText('点击为 TA 验证'), 'longPress');
    // fireEvent climbs from the text to the nearest ancestor that handles the event, so this also
    // covers the views around the label, although a long-press handler was supplied.
    expect(longPress).not.toHaveBeenCalled();
  });
});
