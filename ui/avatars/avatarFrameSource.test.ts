/** The picture an avatar frame is drawn with: the shipped membership art or an allowed address. */
import { getAvatarFrameSource } from './avatarFrameSource';

it('draws the shipped membership frames and other frames by URL on a media origin only', () => {
  expect(getAvatarFrameSource({ key: 'membership-diamond', imageUrl: null })).toBeTruthy();
  expect(getAvatarFrameSource({ key: 'membership-super', imageUrl: 'https://frames.example.org/f.png' })).toBeTruthy();
  // The test build talks to http://127.0.0.1:9 in development mode.
  expect(getAvatarFrameSource({ key: 'gold', imageUrl: 'http://127.0.0.1:9/media/f.png' })).toEqual({
    uri: 'http://127.0.0.1:9/media/f.png',
  });
  expect(getAvatarFrameSource({ key: 'gold', imageUrl: 'https://frames.example.org/f.png' })).toBeNull();
  expect(getAvatarFrameSource({ key: 'gold', imageUrl: null })).toBeNull();
  expect(getAvatarFrameSource(null)).toBeNull();
});
