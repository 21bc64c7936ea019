import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightColors } from '@/ui/theme';

import { AuthInput } from './AuthInput';
import { loadIconFonts } from '../testing/icons';

beforeAll(loadIconFonts);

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
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('carries no test ids when given none', () => {
    render(<AuthInput label="密码" value="" onChangeText={() => {}} secureTextEntry />);
    expect(screen.queryByTestId(/field/)).toBeNull();
    expect(screen.getByLabelText('密码').props.testID).toBeUndefined();
  });

  it('draws the placeholder at half the secondary text colour', () => {
    render(<AuthInput value="" placeholder="hint" onChangeText={() => {}} testID="f" />);
    // outside a provider the dark palette applies; both palettes keep textSecondary six-digit hex
    expect(screen.getByTestId('f').props.placeholderTextColor).toMatch(/^#[0-9A-F]{6}80$/);
    expect(lightColors.textSecondary).toHaveLength(7);
  });
});
