/**
 * The small dark menu that opens where a message was long-pressed. A tap on an entry closes the
 * menu first and then runs the entry; a tap beside it or the system back closes it. From the
 * keyboard it is a menu of the menu pattern: one Tab stop, the entry last moved to; the arrow keys,
 * Home and End move among the entries, Enter or Space runs one, Escape closes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FittedText, TapArea } from '@/ui/controls';
import { listenForEscape } from '@/ui/focus/escapeKey';
import { useOpenerFocus } from '@/ui/focus/useOpenerFocus';
import { DialogOverlay } from '@/ui/overlays/DialogOverlay';
import { ModalScrim } from '@/ui/overlays/ModalScrim';
import { Radius, Typography, useTheme } from '@/ui/theme';

import type { MessageAction, MessageActionMenuProps } from './messageActionTypes';
import { menuEntryAfterKey } from './menuKeys';
import { MENU_CELL_HEIGHT, MENU_CELL_WIDTH, MENU_PADDING_X, MENU_PADDING_Y, placeActionMenu } from './menuPlacement';

type IonName = ComponentProps<typeof Ionicons>['name'];
/** A label keeps at least this share of the smallest text size before it takes a second line. */
const LABEL_MIN_SCALE = 0.8;

interface MenuKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

/** The page's entries of the menu a key was pressed in, in their order. */
function entriesOf(event: MenuKeyEvent): HTMLElement[] {
  const menu = event.currentTarget as { querySelectorAll?: (selector: string) => ArrayLike<HTMLElement> };
  return menu.querySelectorAll ? Array.from(menu.querySelectorAll('[role="menuitem"]')) : [];
}

function EntryIcon({ action, color }: { action: MessageAction; color: string }) {
  if (action.mciIcon) return <MaterialCommunityIcons name={action.mciIcon} size={20} color={color} />;
  return <Ionicons name={(action.icon ?? 'ellipse-outline') as IonName} size={20} color={color} />;
}

export function MessageActionMenu({ anchor, actions, onDismiss }: MessageActionMenuProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const open = anchor !== null && actions.length > 0;
  // The message the menu was opened from (from the keyboard) gets the focus back once it has gone,
  // unless what an entry opened has taken it.
  const { handBack: handFocusBack } = useOpenerFocus(open);
  // The entry that is the menu's Tab stop: the first on opening, then the one last moved to in
  // this opening (an opening is told by its anchor).
  const [moved, setMoved] = useState<{ anchor: typeof anchor; index: number }>({ anchor: null, index: 0 });
  const current = moved.anchor === anchor ? moved.index : 0;
  // Escape closes the menu from the moment it is drawn (a second close from the modal is harmless).
  useLayoutEffect(() => (open ? listenForEscape(onDismiss) : undefined), [open, onDismiss]);
  // The entry pressed runs once the menu has gone and the message has the keyboard again: what it
  // opens (a dialog, a screen) then starts from the message and hands the keyboard back to it.
  const pressed = useRef<MessageAction | null>(null);
  useEffect(() => {
    if (open) return;
    handFocusBack();
    const entry = pressed.current;
    pressed.current = null;
    entry?.onPress();
  }, [open, handFocusBack]);
  if (!anchor || !open) return null;
  const place = placeActionMenu(actions.length, anchor.x, anchor.y, windowWidth, windowHeight);
  const grid = place.layout === 'grid';
  const run = (action: MessageAction) => {
    pressed.current = action;
    onDismiss();
  };
  const onKeyDown = (event: MenuKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const entries = entriesOf(event);
    const from = entries.findIndex((entry) => entry === document.activeElement);
    const next = menuEntryAfterKey(event.key, from < 0 ? current : from, entries.length);
    if (next === null) return;
    event.preventDefault();
    setMoved({ anchor, index: next });
    entries[next]?.focus();
  };
  return (
    // Shown at once, so the menu takes the keyboard and Escape from the moment it opens; the menu
    // comes before the area around it, so the keyboard starts on its first entry.
    <DialogOverlay visible label={t('chat.messageActions.title')} onRequestClose={onDismiss}>
      <View
        testID="message-action-menu"
        accessibilityRole="menu"
        aria-orientation={grid ? undefined : 'horizontal'}
        data-layout={place.layout}
        {...({ onKeyDown } as object)}
        style={[
          styles.menu,
          grid ? styles.grid : styles.row,
          { left: place.left, top: place.top, width: place.width, backgroundColor: colors.text },
        ]}
      >
        {actions.map((action, index) => (
          <TapArea
            key={action.key}
            testID={`message-action-${action.key}`}
            accessibilityRole="menuitem"
            accessibilityLabel={action.label}
            tabIndex={index === current ? 0 : -1}
            onPress={() => run(action)}
            style={grid ? styles.cell : styles.rowEntry}
          >
            <EntryIcon action={action} color={colors.background} />
            {/* One line, shrunk to fit the cell; a label longer still (as in English) wraps rather than being cut. */}
            <FittedText style={[Typography.small, styles.label, { color: colors.background }]} minScale={LABEL_MIN_SCALE}>
              {action.label}
            </FittedText>
          </TapArea>
        ))}
      </View>
      <ModalScrim testID="message-action-menu-backdrop" onPress={onDismiss} />
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    zIndex: 1,
    borderRadius: Radius.md,
    paddingHorizontal: MENU_PADDING_X,
    paddingVertical: MENU_PADDING_Y,
  },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  rowEntry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 46 },
  cell: { width: MENU_CELL_WIDTH, height: MENU_CELL_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
