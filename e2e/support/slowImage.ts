/**
 * A picture served slowly, so that the browser tests see a media image's download badge: a PNG
 * made here (a plain gradient) and sent in equal parts over a fixed time, with its length known.
 */
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

export const SLOW_IMAGE_PATH = '/__e2e/slow-image.png';
const WIDTH = 320;
const HEIGHT = 200;
const PARTS = 40;
const SEND_MS = 4000;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain gradient picture of that size, encoded here without any image library. */
export function gradientPng(width = WIDTH, height = HEIGHT): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      rows.set([40 + (180 * x) / width, 90 + (120 * y) / height, 200], row + 1 + x * 3);
    }
  }
  // Stored without compression, so the picture is large enough to arrive in many parts.
  const data = deflateSync(rows, { level: 0 });
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

const PICTURE = gradientPng();

export function sendSlowImage(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'image/png', 'content-length': PICTURE.length, 'cache-control': 'no-store' });
  const part = Math.ceil(PICTURE.length / PARTS);
  let sent = 0;
  const timer = setInterval(() => {
    if (response.destroyed) {
      clearInterval(timer);
      return;
    }
    response.write(PICTURE.subarray(sent, sent + part));
    sent += part;
    if (sent >= PICTURE.length) {
      clearInterval(timer);
      response.end();
    }
  }, SEND_MS / PARTS);
}
