/**
 * The city sheet as its owner drives it: where an opening starts, what a tap on a province does
 * to the chosen city, what Confirm hands over, and a fresh start on every opening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { preloadOverlayStages } from '@/ui/lazyStages';

import { CityPickerSheet } from './CityPickerSheet';

// The animation library runs on its JavaScript implementation under Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

beforeAll(preloadOverlayStages);
// The title assertion below compares Chinese text, so the language must be set before rendering.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
});

let events: string[];
beforeEach(() => {
  events = [];
});

/**
 * The callbacks only record; neither changes `visible`, so a test hides the sheet by rendering
 * again with false.
 */
const sheet = (initialCity: string, visible = true) => (
  <CityPickerSheet visible={visible} initialCity={initialCity} onClose={() => events.push('close')} onConfirm={(city) => events.push(`confirm ${city}`)} />
);

/**
 * The hyphen after the kind keeps the column containers, `city-sheet-provinces` and
 * `city-sheet-cities`, out of the match.
 */
const chosen = (kind: 'province' | 'city') =>
  screen
    .queryAllByTestId(new RegExp(`^city-sheet-${kind}-`))
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => item.props.accessibilityLabel as string);
const cities = () => screen.queryAllByTestId(/^city-sheet-city-/).map((item) => item.props.accessibilityLabel as string);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// The lookup falls back to the first row while the trimmed text stays the choice, so no city row
// equals it and none is checked.
it('starts a city outside the table on 北京 with no city chosen, and confirms it trimmed', () => {
  render(sheet('  Foo '));
  expect(screen.getByText('选择省市')).toBeTruthy();
  expect(chosen('province')).toEqual(['北京']);
  expect(cities()).toEqual(['北京']);
  expect(chosen('city')).toEqual([]);
  tap('city-sheet-confirm');
  expect(events).toEqual(['confirm Foo']);
});

it('replaces a city outside the province by its first city when a province is tapped, and keeps one inside it', () => {
  render(sheet('Foo'));
  tap('city-sheet-province-浙江');
  expect(chosen('province')).toEqual(['浙江']);
  expect(chosen('city')).toEqual(['丽水']);
  tap('city-sheet-city-杭州');
  tap('city-sheet-province-浙江');
  expect(chosen('city')).toEqual(['杭州']);
  tap('city-sheet-province-海南');
  expect(cities()).toEqual(['三亚', '儋州', '海口']);
  tap('city-sheet-confirm');
  expect(events).toEqual(['confirm 三亚']);
});

// An empty `initialCity` still counts as an opening, distinct from the null of a hidden sheet, so
// the province's first city is filled in.
it('starts an empty city on 北京 with 北京 chosen', () => {
  render(sheet(''));
  expect(chosen('province')).toEqual(['北京']);
  expect(chosen('city')).toEqual(['北京']);
  tap('city-sheet-confirm');
  expect(events).toEqual(['confirm 北京']);
});

it('starts every opening, and a new initial city while open, from the initial city', () => {
  const view = render(sheet('杭州'));
  expect([chosen('province'), chosen('city')]).toEqual([['浙江'], ['杭州']]);
  tap('city-sheet-province-广东');
  tap('city-sheet-city-深圳');
  // The hidden render resets the remembered opening to null. Without it, showing 杭州 again would
  // look like the same opening and 深圳 would stay chosen.
  view.rerender(sheet('杭州', false));
  view.rerender(sheet('杭州'));
  expect([chosen('province'), chosen('city')]).toEqual([['浙江'], ['杭州']]);
  tap('city-sheet-province-广东');
  // No hiding is needed when the initial city itself changes. 海南 lands on 青海 because the lookup
  // searches city names, not province names.
  view.rerender(sheet('海南'));
  expect([chosen('province'), chosen('city')]).toEqual([['青海'], ['海南']]);
});

it('leaves closing to its owner: Cancel asks to close, Confirm only hands the city over', () => {
  render(sheet('成都'));
  tap('city-sheet-confirm');
  tap('city-sheet-cancel');
  expect(events).toEqual(['confirm 成都', 'close']);
  // Still present after both taps, since `visible` never changed.
  expect(screen.getByTestId('city-sheet')).toBeTruthy();
});
