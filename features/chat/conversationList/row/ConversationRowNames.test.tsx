/** The conversation row's name: a direct chat's in its peer's tier colour, a group's and the assistant's plain. */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reconcileUserAppearance, resetUserAppearanceCacheForTests } from '@/features/economy/appearance/userAppearanceStore';
import i18n from '@/i18n';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { ConversationListItem } from '../listItem';
import { ConversationRowImpl, type ConversationRowProps } from './ConversationRowImpl';
import { conversationRowLabels } from './rowLabels';

/**
 * The cases below spread this private chat and change only the fields they test, so its name 'Bo'
 * and message 'hello' reappear in every accessible name expected further down.
 */
const BASE: ConversationListItem = {
  id: 'c1',
  sourceID: 'u-bo',
  name: 'Bo',
  message: 'hello',
  lastMessageAt: null,
  unreadCount: 0,
  conversationType: 'private',
  isTempChat: false,
  pinned: false,
  muted: false,
};

beforeAll(loadIconFonts);

beforeEach(() => {
  // The expected '#946A00' is compared literally, so the scheme has to be fixed rather than taken
  // from the environment.
  setColorSchemeSource(createManualColorScheme('light'));
  // Emptying comes before seeding; the other way round would wipe the gold entries the cases rely
  // on.
  resetUserAppearanceCacheForTests();
  // A warm cache: every id below is known at gold.
  for (const id of ['u-bo', 'g1', 'support-1']) reconcileUserAppearance(id, { vipLevel: 2, avatarFrame: null });
});

afterEach(() => {
  setColorSchemeSource(null);
  resetUserAppearanceCacheForTests();
});

/**
 * Renders one row and returns the colour its name ends up with. The name is found by its text,
 * which must match exactly one element, and flattening merges nested styles so that a later colour
 * wins.
 */
function drawRow(item: ConversationListItem) {
  const noop = () => undefined;
  const props = {
    item,
    labels: conversationRowLabels(i18n.t.bind(i18n)),
    rowBackgroundColor: '#FFFFFF',
    showDivider: false,
    swipeEnabled: false,
    selectionMode: false,
    selected: false,
    selectionBusy: false,
    onOpenConversation: noop,
    onOpenUserProfile: noop,
    onMarkRead: noop,
    onTogglePinned: noop,
    onToggleMuted: noop,
    onDelete: noop,
    onToggleSelection: noop,
  } as ConversationRowProps;
  render(<ConversationRowImpl {...props} />);
  return StyleSheet.flatten(screen.getByText(item.name).props.style).color;
}

// The group's and the assistant's ids are seeded at gold too, so a row that looked up its tier by
// id alone would fail here.
it.each([
  ['a direct conversation takes its peer\u2019s tier', BASE, '#946A00'],
  ['a group takes none', { ...BASE, id: 'c2', sourceID: 'g1', name: 'Team', conversationType: 'group' }, undefined],
  ['the assistant takes none', { ...BASE, id: 'c3', sourceID: 'support-1', name: 'Helper', isAssistant: true }, undefined],
] as const)('%s', (_, item, colour) => {
  const drawn = drawRow(item as ConversationListItem);
  // A plain name only has to differ from the tier colour; its exact colour is left open.
  if (colour) expect(drawn).toBe(colour);
  else expect(drawn).not.toBe('#946A00');
});

describe('the row\u2019s accessible name says what the row shows', () => {
  // The promise is returned so that Jest waits for the language before a row is drawn.
  beforeAll(() => i18n.changeLanguage('zh'));

  it.each([
    ['a plain row: the name and its preview', {}, 'Bo, hello'],
    ['a row with a draft: the draft in place of the preview', { draftPreview: 'see you' }, 'Bo, [草稿] see you'],
    ['a muted row: that it is muted', { muted: true }, 'Bo, hello, 消息免打扰'],
    ['an unread row: its count', { unreadCount: 3 }, 'Bo, hello, 3 条未读'],
    ['a muted unread row: both, in the order drawn', { muted: true, unreadCount: 3 }, 'Bo, hello, 3 条未读, 消息免打扰'],
  ] as const)('%s', (_case, patch, name) => {
    drawRow({ ...BASE, ...patch });
    // A string name must match in full, so an extra, missing or reordered part fails the case.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
