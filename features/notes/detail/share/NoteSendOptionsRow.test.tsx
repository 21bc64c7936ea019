/** The option chips of a note share: each toggles its own option, and "All" turns all three on, then off. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { NoteSendOptions } from '@/chat-core/notes';
import i18n from '@/i18n';
import { darkColors, lightColors } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { noteOptionTone, NoteSendOptionsRow } from './NoteSendOptionsRow';

// The chips are found by their translated labels, so the language must be set before the first
// render.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('en');
});

/**
 * The row passes `onChange` an update function, not a value. Handing it `setValue` applies each
 * step to the latest state, so successive presses build on each other.
 */
function Harness({ initial }: { initial: NoteSendOptions }) {
  const [value, setValue] = useState(initial);
  return <NoteSendOptionsRow value={value} onChange={setValue} />;
}

/**
 * Reads all four chips at once, so each expectation also proves that a press left the others
 * alone. A missing chip throws here.
 */
const checked = () =>
  Object.fromEntries(['Note', 'Showcase', 'Location', 'All'].map((name) => [name, screen.getByRole('checkbox', { name }).props.accessibilityState.checked]));

// With two of three on, "All" is unchecked, so its first press turns on the missing one rather
// than clearing the set. Only from all three on does it clear.
it('turns all three on from two, then all off, and toggles one by itself', () => {
  render(<Harness initial={{ card: true, showcase: false, location: true }} />);
  fireEvent.press(screen.getByRole('checkbox', { name: 'All' }));
  expect(checked()).toEqual({ Note: true, Showcase: true, Location: true, All: true });
  fireEvent.press(screen.getByRole('checkbox', { name: 'All' }));
  expect(checked()).toEqual({ Note: false, Showcase: false, Location: false, All: false });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Showcase' }));
  expect(checked()).toEqual({ Note: false, Showcase: true, Location: false, All: false });
});

// Orange passes through unchanged in light mode and is adjusted in dark mode; the primary accent
// takes `iconAccent` instead of going through that adjustment.
it('tones the primary chip with the icon accent and the others by mode', () => {
  expect(noteOptionTone('primary', lightColors, 'light')).toBe(lightColors.iconAccent);
  expect(noteOptionTone('orange', lightColors, 'light')).toBe(lightColors.orange);
  expect(noteOptionTone('orange', darkColors, 'dark')).not.toBe(darkColors.orange);
});
