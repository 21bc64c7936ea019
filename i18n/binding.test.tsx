/*
 * Checks that a mounted component follows the app's shared instance through language switches
 * without the test rendering it again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import i18n, { setLanguage } from '@/i18n';

function DoneLabel() {
  const { t } = useTranslation();
  return <Text>{t('loginApproval.done')}</Text>;
}

// The instance outlives each test, so Chinese, which the first expectation needs, is put back.
afterEach(() => {
  void i18n.changeLanguage('zh');
});

it('draws components again in the new language when the language changes', () => {
  render(<DoneLabel />);
  expect(screen.getByText('完成')).toBeTruthy();
  act(() => setLanguage('en'));
  expect(screen.getByText('Done')).toBeTruthy();
  act(() => setLanguage('ja'));
  expect(screen.getByText('完了')).toBeTruthy();
});
