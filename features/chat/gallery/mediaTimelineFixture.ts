/**
 * The gallery's media conversation: one row of every media kind and state. The rows are written
 * as the display mapping leaves them, pointing at the picture and the tone that the browser
 * tests' own page server makes (the media allow-list knows no such address, so the rows are not
 * mapped from server messages); elsewhere those loads fail and the bubbles keep their frames.
 */
import type { TimelineRow } from '../bubbles/timelineRow';

// Whole addresses on the page's own origin: a bare path would be taken for a file of the device.
const ORIGIN = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://127.0.0.1';
export const GALLERY_TONE_URI = `${ORIGIN}/__e2e/tone.wav`;
const picture = (width: number, height: number) => `${ORIGIN}/__e2e/picture.png?w=${width}&h=${height}`;

const bo = { senderID: 'gallery-bo', senderName: 'Bo' } as const;
const own = { outgoing: true, sendStatus: 2, isRead: true } as const;

/** Rows oldest first, each kind under an id that names it. */
const OLDEST_FIRST: readonly TimelineRow[] = [
  { id: 'gm-image-wide', type: 'image', time: '09:01', ...bo, imageUrl: picture(400, 300), imageThumbUrl: picture(320, 240), imageWidth: 4000, imageHeight: 3000 },
  { id: 'gm-image-tall', type: 'image', time: '09:02', ...own, sendStatus: 1, deliveryId: 'gm-d-tall', imageUrl: picture(240, 320), imageWidth: 3000, imageHeight: 4000 },
  { id: 'gm-image-expired', type: 'image', time: '09:03', ...bo, mediaExpired: true, imageWidth: 1000, imageHeight: 1000 },
  { id: 'gm-video', type: 'video', time: '09:04', ...bo, videoUrl: `${ORIGIN}/__e2e/none.mp4`, videoThumbUrl: picture(320, 180), videoWidth: 1920, videoHeight: 1080, videoDuration: 65 },
  { id: 'gm-video-expired', type: 'video', time: '09:05', ...own, mediaExpired: true, videoWidth: 1080, videoHeight: 1920, videoDuration: 5 },
  { id: 'gm-video-unavailable', type: 'video', time: '09:06', ...bo, videoWidth: 1080, videoHeight: 1920 },
  { id: 'gm-voice', type: 'voice', time: '09:07', ...bo, voiceUrl: GALLERY_TONE_URI, voiceDuration: 3 },
  { id: 'gm-voice-own', type: 'voice', time: '09:08', ...own, voiceUrl: GALLERY_TONE_URI, voiceDuration: 3 },
  { id: 'gm-voice-expired', type: 'voice', time: '09:09', ...bo, mediaExpired: true, voiceDuration: 7 },
  { id: 'gm-location', type: 'location', time: '09:10', ...bo, locationLatitude: 31.2304, locationLongitude: 121.4737, locationTitle: '位置消息', locationAddress: '31.2304, 121.4737' },
  { id: 'gm-location-own', type: 'location', time: '09:11', ...own, locationLatitude: 22.5431, locationLongitude: 114.0579, locationTitle: '深圳湾公园', locationAddress: '广东省深圳市南山区滨海大道' },
  { id: 'gm-location-nowhere', type: 'location', time: '09:12', ...bo, locationTitle: '位置消息', locationAddress: '未知位置' },
];

/** Rows newest first, as the timeline holds them. */
export function galleryMediaRows(): TimelineRow[] {
  return [...OLDEST_FIRST].reverse();
}
