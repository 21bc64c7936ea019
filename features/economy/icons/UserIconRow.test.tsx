/** The icon row and its badges as drawn: filtering, repeats, limits, sizes, art, remote images and their failures. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API_URL } from '@/core/http/config';
import type { DisplayIcon } from '@/core/model/displayIcon';
import { drivenImageView } from '@/platform/cachedImage/driven';
import { loadIconFonts } from '@/ui/testing/icons';

import { UserIconBadge } from './UserIconBadge';
import { UserIconRow } from './UserIconRow';

beforeAll(loadIconFonts);

const icon = (fields: Partial<DisplayIcon>): DisplayIcon => ({
  id: 'i1',
  type: 'SYSTEM',
  title: '',
  imageUrl: null,
  fallbackIconName: null,
  sortOrder: 0,
  ...fields,
});

const circle = (n: number, extra: Partial<DisplayIcon> = {}) => icon({ id: `c${n}`, type: 'CIRCLE', circleId: `circle-${n}`, title: `Circle ${n}`, ...extra });
const FIVE = [1, 2, 3, 4, 5].map((n) => circle(n));
const badges = () => screen.queryAllByTestId('user-icon-badge');
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const IMAGE = `${API_URL}/uploads/circle.png`;

describe('UserIconRow', () => {
  it.each([
    ['compact, default limit', { compact: true }, 3, '+2'],
    ['compact without the count', { compact: true, showOverflowCount: false }, 3, null],
    ['regular', {}, 5, null],
    ['compact with maxVisible 0', { compact: true, maxVisible: 0 }, 1, '+4'],
    ['compact with maxVisible -2', { compact: true, maxVisible: -2, showOverflowCount: false }, 1, null],
  ])('five icons, %s', (_, props, drawn, chip) => {
    render(<UserIconRow icons={FIVE} {...props} />);
    expect(badges()).toHaveLength(drawn);
    if (chip) expect(within(screen.getByTestId('user-icon-row-overflow')).getByText(chip)).toBeTruthy();
    else expect(screen.queryByTestId('user-icon-row-overflow')).toBeNull();
    expect(styleOf(screen.getByTestId('user-icon-row'))).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  it('sizes the chip and the spacing of compact small rows', () => {
    render(<UserIconRow icons={FIVE} compact compactSize="small" />);
    expect(styleOf(screen.getByTestId('user-icon-row-overflow'))).toMatchObject({ width: 26, height: 26 });
    expect(styleOf(screen.getByTestId('user-icon-row')).gap).toBe(4);
  });

  it.each([
    ['an empty list', []],
    ['entries with nothing drawable', [null, { type: 'BADGE', id: 'x' }, { type: 'CIRCLE', id: 5 }, 'VIP']],
  ])('draws nothing for %s', (_, icons) => {
    render(<UserIconRow icons={icons as unknown as DisplayIcon[]} />);
    expect(screen.queryByTestId('user-icon-row')).toBeNull();
  });

  it('draws one circle listed twice once, both membership variants, and keeps the given order', () => {
    render(
      <UserIconRow
        icons={[
          circle(1, { id: 'a', title: 'Later' }),
          icon({ id: 'v1', systemKey: 'VIP', systemVariant: 'VIP_1', title: 'VIP1' }),
          circle(1, { id: 'b' }),
          icon({ id: 'v2', systemKey: 'VIP', systemVariant: 'VIP_2', title: 'VIP2', sortOrder: -1 }),
        ]}
      />,
    );
    expect(badges().map((badge) => badge.props.accessibilityLabel)).toEqual(['圈子徽章', 'VIP1', 'VIP2']);
  });
});

describe('UserIconBadge', () => {
  it('sizes a badge of side 72 with a 55 circle and a 19 glyph', () => {
    render(<UserIconBadge icon={circle(1, { fallbackIconName: 'people-outline' })} size={72} />);
    expect(styleOf(screen.getByTestId('user-icon-badge'))).toMatchObject({ width: 72, height: 72 });
    const glyph = screen.getByTestId('user-icon-badge-glyph', { includeHiddenElements: true });
    expect(styleOf(screen.getByTestId('user-icon-badge-circle'))).toMatchObject({ width: 55, height: 55, borderRadius: 27.5 });
    expect(styleOf(glyph).fontSize).toBe(19);
  });

  it('draws a system badge with its art, and the circle with its image once the art fails', () => {
    render(<UserIconBadge icon={icon({ systemKey: 'VIP', title: 'VIP1', imageUrl: IMAGE })} />);
    const art = screen.getByTestId('user-icon-badge-art');
    expect(styleOf(art).transform).toEqual([{ translateY: 7.464 }, { scale: 1.329 }]);
    fireEvent(art, 'error');
    expect(screen.queryByTestId('user-icon-badge-art')).toBeNull();
    expect(drivenImageView(IMAGE).props()).toMatchObject({ cachePolicy: 'memory-disk', transition: 0, recyclingKey: IMAGE, contentFit: 'cover' });
    act(() => drivenImageView(IMAGE).error());
    expect(screen.getByTestId('user-icon-badge-glyph', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ignores a late failure of an icon it no longer shows, and starts a new icon without failures', () => {
    const first = circle(1, { imageUrl: IMAGE });
    const second = circle(2, { imageUrl: `${API_URL}/uploads/other.png` });
    const { rerender } = render(<UserIconBadge icon={first} />);
    // The error handler the first icon's image was drawn with, called after the badge moved on.
    const lateError = drivenImageView(IMAGE).props().onError!;
    rerender(<UserIconBadge icon={second} />);
    act(() => lateError({ error: 'late' }));
    expect(screen.getByTestId('user-icon-badge-image')).toBeTruthy();
    act(() => drivenImageView(`${API_URL}/uploads/other.png`).error());
    expect(screen.getByTestId('user-icon-badge-glyph', { includeHiddenElements: true })).toBeTruthy();
    rerender(<UserIconBadge icon={circle(3, { imageUrl: IMAGE })} />);
    expect(screen.getByTestId('user-icon-badge-image')).toBeTruthy();
  });

  it.each([
    ['a foreign http image', 'http://elsewhere.example/badge.png'],
    ['an address with credentials', `http://user:secret@127.0.0.1:9/badge.png`],
  ])('draws the glyph for %s', (_, imageUrl) => {
    render(<UserIconBadge icon={circle(1, { imageUrl, fallbackIconName: 'not-a-glyph' })} />);
    expect(screen.queryByTestId('user-icon-badge-image')).toBeNull();
    expect(screen.getByTestId('user-icon-badge-glyph', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a top collaborator with too few likes as its circle', () => {
    render(<UserIconBadge icon={icon({ systemKey: 'TOP_COLLABORATOR', recognitionCount: 99, title: 'Top' })} compact />);
    expect(screen.queryByTestId('user-icon-badge-art')).toBeNull();
    expect(screen.getByTestId('user-icon-badge').props.accessibilityLabel).toBe('Top');
  });
});
