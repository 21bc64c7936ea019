/**
 * The notice of the media assets the app carries beside its packages: the notification sound and
 * the display font of the Explore tiles, each with who made it, where it comes from, its licence,
 * the file and what was changed.
 */
export const ASSET_NOTICE = [
  'Notification sound - banner and push notifications',
  'Made by: the Veltrio developers',
  'Source: made for this app',
  'License: Creative Commons Attribution 4.0 International',
  'License text: https://creativecommons.org/licenses/by/4.0/legalcode',
  "Publisher's licence terms: https://creativecommons.org/licenses/by/4.0/",
  'File: assets/sounds/notification_swift_gesture.wav',
  'Changes: none; written as mono 22.05 kHz 16-bit PCM WAV for native notifications, not trimmed, volume unchanged',
  '',
  'ZCOOL KuaiLe - the titles of the Explore tiles',
  'Made by: The ZCOOL KuaiLe Project Authors',
  'Source: https://github.com/googlefonts/zcool-kuaile',
  'License: SIL Open Font License 1.1 (full text in assets/fonts/ZCOOLKuaiLe-OFL.txt)',
  'File: assets/fonts/ZCOOLKuaiLe-Subset.ttf',
  'Changes: reduced to the characters of the Explore tile titles plus basic Latin; outlines unchanged',
].join('\n');
