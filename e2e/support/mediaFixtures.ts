/**
 * Media the kit gallery's message rows point at, served by the browser tests' static server: a
 * picture of a given size and a short tone the voice bubble plays.
 */
import type { ServerResponse } from 'node:http';

import { gradientPng } from './slowImage';

export const GALLERY_PICTURE_PATH = '/__e2e/picture.png';
export const GALLERY_TONE_PATH = '/__e2e/tone.wav';
export const GALLERY_TONE_SECONDS = 3;

const pictures = new Map<string, Buffer>();

/** 16-bit mono PCM at 8 kHz: a quiet 440 Hz tone. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let n = 0; n < samples; n += 1) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * n) / rate) * 3000), n * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const TONE = toneWav(GALLERY_TONE_SECONDS);

/** Answers the gallery's media paths; false for any other path. */
export function sendGalleryMedia(pathname: string, search: URLSearchParams, response: ServerResponse): boolean {
  if (pathname === GALLERY_TONE_PATH) {
    response.writeHead(200, { 'content-type': 'audio/wav', 'content-length': TONE.length, 'accept-ranges': 'none', 'cache-control': 'no-store' });
    response.end(TONE);
    return true;
  }
  if (pathname !== GALLERY_PICTURE_PATH) return false;
  const width = Math.min(640, Math.max(1, Number(search.get('w')) || 320));
  const height = Math.min(640, Math.max(1, Number(search.get('h')) || 240));
  const key = `${width}x${height}`;
  let picture = pictures.get(key);
  if (!picture) {
    picture = gradientPng(width, height);
    pictures.set(key, picture);
  }
  response.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length, 'cache-control': 'no-store' });
  response.end(picture);
  return true;
}
