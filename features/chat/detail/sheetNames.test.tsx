/*
 * Renders three chat sheets in Chinese and in English, six cases in all, and checks that each
 * sheet's modal carries the expected aria-label. Where the table marks a sheet as titled, the same
 * words must also be found as drawn text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import i18n from '@/i18n';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { ReactionPickerSheet } from './actions/ReactionPickerSheet';
import { MediaSourceSheet } from './mediaPicker/MediaSourceSheet';
import { PinnedMessagesSheet } from './pins/PinnedMessagesSheet';

beforeAll(() => Promise.all([preloadOverlayStages(), loadIconFonts()]));
afterAll(() => i18n.changeLanguage('zh'));

const none = () => undefined;

// The sheet's name as a dialog is the title it draws (the media sheet draws none: it is named by
// the album entry that opens it), in the reader's language.
const SHEETS: [string, () => ReactElement, { zh: string; en: string }, boolean][] = [
  ['the reaction picker', () => <ReactionPickerSheet visible onSelect={none} onClose={none} />, { zh: '回应', en: 'React' }, true],
  ['the pinned messages', () => <PinnedMessagesSheet visible conversationID="c1" pins={[]} canManage={false} onClose={none} onJump={none} />, { zh: '置顶消息', en: 'Pinned messages' }, true],
  ['the media source', () => <MediaSourceSheet visible onSelect={none} onClose={none} onDismiss={none} />, { zh: '相册', en: i18n.t('chat.attachments.photos', { lng: 'en' }) }, false],
];

describe.each(['zh', 'en'] as const)('chat sheets in %s', (language) => {
  // Returning the promise makes the runner wait for the language switch before the sheet is
  // rendered.
  beforeEach(() => i18n.changeLanguage(language));

  it.each(SHEETS)('%s is named as a dialog by its title', (_what, sheet, names, titled) => {
    render(sheet());
    // The query throws unless exactly one Modal is in the tree, so a sheet that nests a second one
    // fails here.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(names[language]);
    if (titled) expect(screen.getByText(names[language])).toBeTruthy();
  });
});
