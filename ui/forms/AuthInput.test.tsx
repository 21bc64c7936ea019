/*
 * Renders the labelled field on its own and checks what a user or a screen reader gets from it:
 * its texts and ids, the password toggle, the placeholder colour and the focus ring. Only the
 * browser ring cases wrap it in a theme provider, because they compare against a chosen palette.
 * Interaction goes through fired events, and the element is queried again afterwards to read its
 * newly rendered props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text, type TextStyle, type ViewStyle } from 'react-native';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { darkColors, lightColors, ThemeProvider } from '@/ui/theme';

import { AuthInput } from './AuthInput';
import { loadIconFonts } from '../testing/icons';

beforeAll(loadIconFonts);
// Puts `Platform.OS` back after the ring cases replace it, so that the phone case further down
// does not run as a browser.
afterEach(() => jest.restoreAllMocks());

describe('AuthInput', () => {
  it('labels the field, passes typing through and tags frame and field', () => {
    const onChangeText = jest.fn();
    render(
      <AuthInput label="邮箱" placeholder="name@example.com" value="" onChangeText={onChangeText} prefix="+86" testID="email" rightElement={<Text>send</Text>} />,
    );
    expect(screen.getByText('邮箱')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByText('send')).toBeTruthy();
    expect(screen.getByTestId('email-field')).toBeTruthy();
    // The field is controlled and its `value` prop stays empty here, so typing is checked through
    // the callback.
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    const field = screen.getByTestId('email');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.spellCheck).toBe(false);
  });

  it('hides a password until revealed, and labels the toggle for what it will do', () => {
    render(<AuthInput label="密码" value="secret" onChangeText={() => {}} secureTextEntry testID="pw" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The toggle is found by its spoken name, which states the coming action: a hidden password
    // offers to show, a revealed one to hide.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('carries no test ids when given none', () => {
    render(<AuthInput label="密码" value="" onChangeText={() => {}} secureTextEntry />);
    // The pattern would also catch a frame id built from a missing `testID`, such as
    // `undefined-field`.
    expect(screen.queryByTestId(/field/)).toBeNull();
    expect(screen.getByLabelText('密码').props.testID).toBeUndefined();
  });

  it('draws the placeholder at half the secondary text colour', () => {
    render(<AuthInput value="" placeholder="hint" onChangeText={() => {}} testID="f" />);
    // outside a provider the dark palette applies; both palettes keep textSecondary six-digit hex
    expect(screen.getByTestId('f').props.placeholderTextColor).toMatch(/^#[0-9A-F]{6}80$/);
    // A hash and six digits make seven characters; the suffix 80 (128 of 255, about half) then
    // gives a valid eight-digit colour.
    expect(lightColors.textSecondary).toHaveLength(7);
  });

  it.each([
    ['light', lightColors.iconAccent],
    ['dark', darkColors.iconAccent],
  ] as const)('in the browser rings its frame in the %s accent while focused, never the bare field', (scheme, accent) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    setColorSchemeSource(createManualColorScheme(scheme));
    render(
      <ThemeProvider>
        <AuthInput label="邮箱" value="" onChangeText={() => {}} testID="email" />
      </ThemeProvider>,
    );
    const ring: ViewStyle = { outlineColor: accent, outlineStyle: 'solid', outlineWidth: 2 };
    // The platform's types know no "none", which the browser takes.
    const noOwnRing = { outlineStyle: 'none' } as unknown as TextStyle;
    // The field's own outline must be off before focus and after blur alike, or the browser could
    // draw a second ring inside the frame.
    expect(screen.getByTestId('email')).toHaveStyle(noOwnRing);
    expect(screen.getByTestId('email-field')).not.toHaveStyle(ring);
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(screen.getByTestId('email-field')).toHaveStyle(ring);
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(screen.getByTestId('email-field')).not.toHaveStyle(ring);
    expect(screen.getByTestId('email')).toHaveStyle(noOwnRing);
  });

  it('draws no ring on a phone, whose fields show focus by the caret', () => {
    render(<AuthInput label="邮箱" value="" onChangeText={() => {}} testID="email" />);
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(screen.getByTestId('email-field')).not.toHaveStyle({ outlineStyle: 'solid' });
  });
});
