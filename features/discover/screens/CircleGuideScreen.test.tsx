/**
 * The circle guide: opened through its link from a page of any tab's stack, it is pushed on that
 * stack and back returns to the page; its swatches take the card colours of the palette in use.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { getCircleGuideHref } from '@/ui/navigation/linkBuilders';
import { TAB_SCOPES } from '@/ui/navigation/tabScope';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';
import { darkColors } from '@/ui/theme';

import CircleGuideScreen from './CircleGuideScreen';

beforeAll(loadIconFonts);
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

function SettingsStandIn() {
  return <Text>circle notification settings</Text>;
}

const routesOf = (tab: string) => ({
  [`(tabs)/${tab}/_layout`]: () => <Stack screenOptions={{ headerShown: false }} />,
  [`(tabs)/${tab}/index`]: SettingsStandIn,
  [`(tabs)/${tab}/${tab === 'discover' ? 'guide' : 'circle-guide'}`]: CircleGuideScreen,
});

describe('the circle guide', () => {
  it.each(TAB_SCOPES)('opens on the %s stack and goes back to the page that opened it', async (tab) => {
    renderRouter(routesOf(tab), { initialUrl: `/(tabs)/${tab}` });
    await screen.findByText('circle notification settings');
    act(() => router.push(getCircleGuideHref(tab)));
    expect(await screen.findByText('How Circle Activities Work')).toBeTruthy();
    expect(screen.getByText('How to play')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('circle notification settings')).toBeTruthy();
    expect(screen.queryByText('How Circle Activities Work')).toBeNull();
  });

  it('draws the swatches in the card colours of the palette in use', async () => {
    // Outside a theme provider the screens draw with the dark palette.
    renderRouter(routesOf('discover'), { initialUrl: '/(tabs)/discover/guide' });
    for (const swatch of ['tabBarActive', 'success', 'warning'] as const) {
      expect(await screen.findByTestId(`circle-guide-swatch-${swatch}`)).toHaveStyle({ backgroundColor: darkColors[swatch] });
    }
  });
});
