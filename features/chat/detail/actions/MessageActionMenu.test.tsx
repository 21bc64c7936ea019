import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { MessageActionMenu } from './MessageActionMenu';

beforeAll(loadIconFonts);
beforeEach(() => i18n.changeLanguage('zh'));

describe('the message menu', () => {
  it('starts on its first entry, is named, shows at once, and closes from beside it or the back action before an entry runs', () => {
    const calls: string[] = [];
    const actions = ['copy', 'quote'].map((key) => ({ key, icon: 'copy-outline', label: key, onPress: () => calls.push(key) }));
    render(<MessageActionMenu anchor={{ x: 100, y: 300 }} actions={actions} onDismiss={() => calls.push('dismiss')} />);
    // Nothing to meet before the entries: the area beside the menu follows it and takes no focus.
    const reached = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessible === true);
    expect(reached[0]?.props.accessibilityRole).toBe('menuitem');
    expect(screen.getByTestId('message-action-menu-backdrop').props.accessible).toBe(false);
    // Named as a dialog, with no fade to wait through before it hears a key.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ 'aria-label': '消息操作', animationType: 'none' });

    fireEvent.press(screen.getByTestId('message-action-menu-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('menuitem', { name: 'quote' }));
    expect(calls).toEqual(['dismiss', 'dismiss', 'dismiss', 'quote']);
  });
});
