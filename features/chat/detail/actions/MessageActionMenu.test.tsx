import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { MessageActionMenu } from './MessageActionMenu';
import { menuEntryAfterKey } from './menuKeys';
import type { MessageAction } from './messageActionTypes';

beforeAll(loadIconFonts);
beforeEach(() => i18n.changeLanguage('zh'));

/** The menu as the chat screen holds it: a dismissal closes it. */
function OpenMenu({ actions, calls }: { actions: MessageAction[]; calls: string[] }) {
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>({ x: 100, y: 300 });
  return (
    <MessageActionMenu
      anchor={anchor}
      actions={anchor ? actions : []}
      onDismiss={() => {
        calls.push('dismiss');
        setAnchor(null);
      }}
    />
  );
}

const entries = (keys: string[], calls: string[]): MessageAction[] =>
  keys.map((key) => ({ key, icon: 'copy-outline', label: key, onPress: () => calls.push(key) }) as MessageAction);

describe('the message menu', () => {
  it('starts on its first entry, is named, shows at once, and is one Tab stop', () => {
    render(<MessageActionMenu anchor={{ x: 100, y: 300 }} actions={entries(['copy', 'quote', 'delete'], [])} onDismiss={() => undefined} />);
    // Nothing to meet before the entries: the area beside the menu follows it and takes no focus.
    const reached = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessible === true);
    expect(reached[0]?.props.accessibilityRole).toBe('menuitem');
    expect(screen.getByTestId('message-action-menu-backdrop').props.accessible).toBe(false);
    // Named as a dialog, with no fade to wait through before it hears a key.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ 'aria-label': '消息操作', animationType: 'none' });
    // The entries are reached with the arrow keys, not with Tab: only the first is a stop.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.tabIndex)).toEqual([0, -1, -1]);
  });

  it.each([
    ['a tap beside it', (): void => fireEvent.press(screen.getByTestId('message-action-menu-backdrop')), ['dismiss']],
    ['the back action', (): void => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), ['dismiss']],
    ['an entry, which runs once the menu has closed', (): void => fireEvent.press(screen.getByRole('menuitem', { name: 'quote' })), ['dismiss', 'quote']],
  ] as const)('closes on %s', (_case, act, expected) => {
    const calls: string[] = [];
    render(<OpenMenu actions={entries(['copy', 'quote'], calls)} calls={calls} />);
    act();
    expect(calls).toEqual(expected);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 0, null],
    ['a', 1, null],
  ] as const)('moves on %s from entry %i to %s of three', (key, from, to) => {
    expect(menuEntryAfterKey(key, from, 3)).toBe(to);
  });
});
