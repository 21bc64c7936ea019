/*
 * Runs a notification through mapNotificationToRow and draws the result, so the mapping and the
 * component are checked together on their visible text, the unread dot, the picture sources and
 * the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { NotificationRow } from './NotificationRow';
import { mapNotificationToRow } from './notificationRows';

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

// The expected strings below are Chinese, so the language has to be set before a row is mapped:
// the summary is translated at that moment, not when it is drawn.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});

it('draws a refused avatar as the default one, the unread dot, and no preview without a picture; a tap calls back', () => {
  const row = mapNotificationToRow(
    {
      id: 'n1',
      type: 'TRACE_COMMENT',
      content: '',
      read: false,
      createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
      fromUser: { id: 'u1', nickname: '小林', avatarUrl: 'http://elsewhere.example/a.png' },
    },
    t,
  );
  const onPress = jest.fn();
  render(<NotificationRow data={row} t={t} onPress={onPress} testID="row" />);
  expect(screen.getByText('小林')).toBeTruthy();
  expect(screen.getByText('评论了你的动态')).toBeTruthy();
  expect(screen.getByText('5分钟前')).toBeTruthy();
  expect(screen.getByTestId('row-unread')).toBeTruthy();
  // The whole tree is searched by source, since a refused address must reach no view, whichever
  // component would draw it.
  expect(screen.UNSAFE_root.findAll((node) => typeof node.props.source === 'object' && node.props.source?.uri === 'http://elsewhere.example/a.png')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('row'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
