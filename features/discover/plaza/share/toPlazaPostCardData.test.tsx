/**
 * The card a shared post becomes, and what a reader of the message keeps of it: the fallback
 * title, the whole text in both fields, the first circle, city and picture.
 */
import { render, screen } from '@testing-library/react-native';

import { mapChatMessageDtoToUI, sanitizePlazaPostCard } from '@/chat-core/display';
import { PlazaPostCardBubble } from '@/features/chat/bubbles';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { normalizePlazaPost, type PlazaPost } from '../../services/plazaRecords';
import { toPlazaPostCardData } from './toPlazaPostCardData';

beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('en');
});

/**
 * The function under test does no translation itself; it takes the fallback title as an argument,
 * so any fixed string would serve here.
 */
const FALLBACK = 'Shared activity';

/** A post as the client holds it after the plaza client read it. */
function post(fields: Record<string, unknown> = {}): PlazaPost {
  // The overrides are spread last and go through the normaliser, so a case such as `cities:
  // undefined` replaces the default and is read like an answer lacking that field.
  return normalizePlazaPost({
    id: 'p1',
    content: 'Walk by the lake',
    images: [],
    circle: { id: 'c1', name: 'Hikes' },
    circles: [{ id: 'c1', name: 'Hikes' }],
    city: '杭州',
    cities: ['杭州'],
    signupCount: 2,
    author: { id: 'u1', nickname: 'Lin' },
    ...fields,
  });
}

/**
 * Longer than both reader limits checked below, 80 for the title and 200 for the preview, so each
 * cut is visible.
 */
const long = 'a'.repeat(300);

describe('toPlazaPostCardData', () => {
  // Each case lists the post's fields, what the sharer writes, and what a reader keeps. The last
  // two differ for an empty text, written as `''` and read as null, and for 300 characters,
  // written whole and read as 80 and 200. A text of spaces keeps its preview on both sides.
  it.each([
    ['an empty text', { content: '' }, { title: FALLBACK, contentPreview: '' }, { title: FALLBACK, contentPreview: null }],
    ['a text of spaces', { content: '   ' }, { title: FALLBACK, contentPreview: '   ' }, { title: FALLBACK, contentPreview: '   ' }],
    ['a padded text', { content: '  Walk \n' }, { title: 'Walk', contentPreview: '  Walk \n' }, { title: 'Walk', contentPreview: '  Walk \n' }],
    ['300 characters', { content: long }, { title: long, contentPreview: long }, { title: long.slice(0, 80), contentPreview: long.slice(0, 200) }],
    [
      'three circles',
      { circles: [{ name: 'Books' }, { name: 'Runs' }, { name: 'Hikes' }], circle: { name: 'Other' } },
      { circleName: 'Books' },
      { circleName: 'Books' },
    ],
    ['no circle list', { circles: [], circle: { name: 'Only' } }, { circleName: 'Only' }, { circleName: 'Only' }],
    ['two cities', { cities: ['上海', '杭州'], city: '杭州' }, { city: '上海' }, { city: '上海' }],
    ['no cities', { cities: undefined, city: '苏州' }, { city: '苏州' }, { city: '苏州' }],
    ['no image', { images: [] }, { coverUrl: null }, { coverUrl: null }],
  ])('%s', (_name, fields, written, read) => {
    const card = toPlazaPostCardData(post(fields), FALLBACK);
    expect(card).toMatchObject({ postId: 'p1', signupCount: 2, authorNickname: 'Lin', ...written });
    // The JSON round trip puts the card in the form a message carries, where undefined fields
    // vanish, before the reader's sanitiser sees it.
    expect(sanitizePlazaPostCard(JSON.parse(JSON.stringify(card)))).toMatchObject(read);
  });

  it('takes the first picture as the cover', () => {
    const images = ['https://127.0.0.1/one.png', 'https://127.0.0.1/two.png'];
    // The pictures are set after normalising, so this checks the choice of the first one alone,
    // whatever the normaliser does with such addresses.
    expect(toPlazaPostCardData({ ...post(), images }, FALLBACK).coverUrl).toBe('https://127.0.0.1/one.png');
  });
});

describe('the bubble of a shared card', () => {
  // Runs the whole path of a shared card: written from a post, mapped from a message to a row,
  // then drawn. The cutting happens in the mapping, so handing the card straight to the bubble
  // would skip what the title test checks.
  const drawCard = (fields: Record<string, unknown>) => {
    const content = { ...toPlazaPostCardData(post(fields), FALLBACK) };
    const row = mapChatMessageDtoToUI(
      { id: 'm1', conversationId: 'c1', type: 'plaza-post-card', content, height: 1, createdAt: '2026-01-05T09:00:00.000Z', sender: { id: 'peer', nickname: 'Bo' } },
      'viewer',
      0,
    );
    render(<PlazaPostCardBubble message={row} outgoing={false} />);
  };

  it('shows the title cut to 80 characters', () => {
    drawCard({ content: long });
    // A string passed to `getByText` must match the full text of a node, so a title even one
    // character longer would fail.
    expect(screen.getByText(long.slice(0, 80))).toBeTruthy();
  });

  it('shows the fallback picture without an image', () => {
    drawCard({ images: [] });
    expect(screen.getByTestId('plaza-post-card-logo')).toBeTruthy();
    expect(screen.queryByTestId('plaza-post-card-cover')).toBeNull();
  });
});
