/*
 * Renders the avatar kit's components and checks which of the picture and the drawn placeholder is
 * in the tree. Loading is driven by hand: a test takes the image's onDisplay or onError from its
 * props and calls it, then looks at the tree and at how often onImageReady ran. Sizing, gradient
 * stops and the SVG markup come from plain functions, so those are called directly with worked
 * numbers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '../testing/icons';
import { Avatar } from './Avatar';
import { artDataUri, artMarkup, GROUP_ART, PERSON_ART } from './avatarDrawings';
import { avatarMetrics, groupBadgeMetrics } from './avatarMetrics';
import { coverGradientStops, GradientCover } from './GradientCover';
import { GroupChatAvatar } from './GroupChatAvatar';
import { PlaneLogoIcon } from './PlaneLogoIcon';

beforeAll(loadIconFonts);

/**
 * Looks the image up anew on each call, so it gives the handlers of the latest render. It throws
 * when no picture is mounted, so fail and display need one on screen.
 */
const picture = () => screen.getByTestId('avatar-image', { includeHiddenElements: true });
/**
 * The failure changes state, and act flushes the render that follows, so the next expectation
 * already sees the fallback.
 */
const fail = () => act(() => picture().props.onError({ nativeEvent: { error: 'failed' } }));
const display = () => act(() => picture().props.onDisplay());

describe('Avatar', () => {
  // An empty string counts as no address. The name sits on the clip around the picture, so it is
  // still announced when no image is mounted.
  it('draws only the default avatar for an empty address', () => {
    render(<Avatar uri="" name="Ada" />);
    expect(screen.getByRole('image', { name: 'Ada' })).toBeTruthy();
    expect(screen.getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-image', { includeHiddenElements: true })).toBeNull();
  });

  it('falls back when the picture fails, reports once, and tries a new address again', () => {
    const onImageReady = jest.fn();
    const { rerender } = render(<Avatar uri="https://media.example/a.jpg" onImageReady={onImageReady} />);
    // Without an identity key nothing is drawn behind a loading picture, so a fallback seen after
    // the failure can only come from it.
    expect(screen.queryByTestId('avatar-fallback', { includeHiddenElements: true })).toBeNull();
    fail();
    expect(screen.getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-image', { includeHiddenElements: true })).toBeNull();
    // A failure counts as an answer too: one call for a.jpg here, and a second once b.jpg is
    // displayed.
    expect(onImageReady).toHaveBeenCalledTimes(1);
    rerender(<Avatar uri="https://media.example/b.jpg" onImageReady={onImageReady} />);
    // Avatar passes a single source object, but the rendered image view holds a list, hence the
    // array.
    expect(picture().props.source).toEqual([{ uri: 'https://media.example/b.jpg' }]);
    display();
    expect(onImageReady).toHaveBeenCalledTimes(2);
  });

  it('ignores a late answer for an address it no longer shows', () => {
    const onImageReady = jest.fn();
    const { rerender } = render(<Avatar uri="https://media.example/a.jpg" onImageReady={onImageReady} />);
    // This handler belongs to the render for a.jpg. It has to be taken before the rerender,
    // because picture() would then return the one for b.jpg.
    const stale = picture().props.onDisplay;
    rerender(<Avatar uri="https://media.example/b.jpg" onImageReady={onImageReady} />);
    act(() => stale());
    expect(onImageReady).not.toHaveBeenCalled();
  });

  // An identity key changes two things: the fallback is drawn even while a picture is mounted, and
  // the key replaces the address as recyclingKey.
  it('keeps the default avatar behind the picture while it loads, with an identity key', () => {
    render(<Avatar uri="https://media.example/a.jpg" identityKey="user-7" />);
    expect(screen.getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(picture().props.recyclingKey).toBe('user-7');
  });

  it('draws no frame in this build: the avatar is exactly its size', () => {
    // A frame needs the feature flag, a frame source and a circle. The last two are given here, so
    // the missing frame rests on the flag alone, and this test changes with it.
    render(<Avatar size={48} shape="circle" uri="" frameSource="https://media.example/frame.png" />);
    expect(screen.queryByTestId('avatar-framed')).toBeNull();
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
  });

  // The arguments are size, framed and compact. A full frame leaves the picture at 40 and grows
  // the outside to 64, while a compact one takes 48 outside and shrinks the picture to 30. The
  // function is called directly because no framed avatar is rendered in this build.
  it('sizes framed avatars as frames demand', () => {
    expect(avatarMetrics(40, false, false)).toEqual({ outer: 40, inner: 40 });
    expect(avatarMetrics(40, true, false)).toEqual({ outer: 64, inner: 40 });
    expect(avatarMetrics(40, true, true)).toEqual({ outer: 48, inner: 30 });
  });
});

describe('GroupChatAvatar', () => {
  it('shows a 15-wide temporary badge with a border of 2 on a 40 avatar', () => {
    // Both badge flags are set on purpose: temporary wins, and only one badge is drawn.
    render(<GroupChatAvatar size={40} name="周末群" temporary showGroupBadge />);
    expect(screen.getByRole('image', { name: '周末群' })).toBeTruthy();
    expect(screen.getByTestId('group-avatar-temporary-badge', { includeHiddenElements: true })).toHaveStyle({ width: 15, height: 15, borderWidth: 2, backgroundColor: '#FFC857' });
    expect(screen.queryByTestId('group-avatar-group-badge')).toBeNull();
    expect(screen.getByTestId('group-avatar-placeholder')).toBeTruthy();
  });

  it('keeps the badge at least 14 across on a small avatar', () => {
    render(<GroupChatAvatar size={20} showGroupBadge />);
    expect(screen.getByTestId('group-avatar-group-badge', { includeHiddenElements: true })).toHaveStyle({ width: 14, borderWidth: 2 });
    // A 100 avatar has a badge of 38. The same share of 20 would be 7.6, which is where the
    // minimum of 14 takes over.
    expect(groupBadgeMetrics(100)).toEqual({ diameter: 38, border: 5, icon: 22 });
  });

  // Unlike Avatar with an identity key, the group avatar draws either the picture or the
  // placeholder, so the two are never in the tree together.
  it('never keeps its placeholder behind a picture, and falls back when the picture fails', () => {
    render(<GroupChatAvatar uri="https://media.example/g.jpg" />);
    expect(screen.queryByTestId('group-avatar-placeholder')).toBeNull();
    act(() => screen.getByTestId('group-avatar-image', { includeHiddenElements: true }).props.onError({ nativeEvent: { error: 'failed' } }));
    expect(screen.getByTestId('group-avatar-placeholder')).toBeTruthy();
  });
});

describe('the drawn placeholders in the browser', () => {
  it.each([
    ['person', PERSON_ART],
    ['group', GROUP_ART],
  ])('%s: one standalone SVG document, whole inside a CSS url("...")', (_, art) => {
    const uri = artDataUri(art);
    const prefix = 'data:image/svg+xml,';
    expect(uri.startsWith(prefix)).toBe(true);
    // A quote, backslash or white space would end or break the quoted address in the style sheet.
    expect(uri).not.toMatch(/["\\\s]/);
    // Decoding must give back the exact markup, which shows that the escaping lost nothing.
    const markup = decodeURIComponent(uri.slice(prefix.length));
    expect(markup).toBe(artMarkup(art));
    // A browser needs the namespace to draw an SVG loaded as a picture of its own.
    expect(markup.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    // Each shape becomes one element, five for the person and nine for the group. The gradient and
    // its stops do not match the pattern.
    expect(markup.match(/<(rect|circle|path) /g)).toHaveLength(art.shapes.length);
    expect(markup).toContain('<linearGradient id="fill"');
  });
});

describe('GradientCover', () => {
  it('spreads the stops evenly', () => {
    // Each offset is the index over the last index: 0/2, 1/2 and 2/2. A single colour would divide
    // 0 by 0, so it is doubled first, and an empty list becomes two blacks.
    expect(coverGradientStops(['#111111', '#222222', '#333333']).map((stop) => stop.offset)).toEqual([0, 0.5, 1]);
    expect(coverGradientStops(['#123456'])).toEqual([
      { offset: 0, color: '#123456' },
      { offset: 1, color: '#123456' },
    ]);
    expect(coverGradientStops([]).map((stop) => stop.color)).toEqual(['#000000', '#000000']);
  });

  it('fills its parent without taking touches', () => {
    render(<GradientCover />);
    expect(screen.getByTestId('gradient-cover').props.pointerEvents).toBe('none');
  });
});

describe('PlaneLogoIcon', () => {
  // Filling changes only the opacity of the wing; the outline is drawn either way.
  it.each([
    [false, 0.28],
    [true, 0.55],
  ])('draws the wing at opacity %s when filled=%s', (filled, opacity) => {
    render(<PlaneLogoIcon size={24} color="#7C5CF0" filled={filled} />);
    expect(screen.getByTestId('plane-wing').props.fillOpacity).toBe(opacity);
    expect(screen.getByTestId('plane-outline')).toBeTruthy();
  });
});
