/**
 * Development media, outside the API:
 * - GET /__dev/tiles/STYLE/Z/X/Y.png (or Y@2x.png): stub basemap tiles, light for every style but
 *   "dark_all", each showing its address, so that map previews draw without the public tile host;
 * - POST /__dev/chat/media-messages {conversationId, senderId, messages}: puts image, video,
 *   location and file messages from a member into a conversation, their media stored as that
 *   member's uploads, as if the member's phone had sent them. A video is a movie header of the
 *   given length, or with `format` "webm" a short clip that browsers really play (and seek in).
 *   Only callers on this machine may post.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { buildMp4Header } from '@/platform/videoProcessing/mp4Header';

import { memberView } from '../chat/access';
import { broadcastMessage } from '../chat/messaging';
import { insertMessage } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { DEV_TILE_ROUTE, renderStubTile } from '../uploads/stubTiles';
import { createUpload, markStored, uploadFilePath } from '../uploads/store';

interface SeedImage {
  type: 'image';
  width: number;
  height: number;
}
interface SeedVideo {
  type: 'video';
  width: number;
  height: number;
  /** Seconds; the clip's own length for "webm". */
  duration?: number;
  /** "mp4" (default): a movie header only; "webm": a playable 320 × 180 clip. */
  format?: 'mp4' | 'webm';
}
interface SeedLocation {
  type: 'location';
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
}
interface SeedFile {
  type: 'file';
  fileName: string;
  /** Bytes; the stored file holds that many. */
  size: number;
}
type SeedMessage = SeedImage | SeedVideo | SeedLocation | SeedFile;

const SEED_FILE_MAX_BYTES = 1_048_576;

interface SeedBody {
  conversationId: string;
  senderId: string;
  messages: SeedMessage[];
}

const size = { type: 'integer', minimum: 1, maximum: 10_000 } as const;
const seedSchema = {
  type: 'object',
  required: ['conversationId', 'senderId', 'messages'],
  additionalProperties: false,
  properties: {
    conversationId: text(128, 1),
    senderId: text(128, 1),
    messages: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      // One shape for the four kinds (the server's checker strips unknown fields, which a choice
      // between shapes would trip over); what each kind needs is checked below.
      items: {
        type: 'object',
        required: ['type'],
        additionalProperties: false,
        properties: {
          type: { type: 'string', enum: ['image', 'video', 'location', 'file'] },
          width: size,
          height: size,
          duration: { type: 'number', minimum: 0, maximum: 36_000 },
          latitude: { type: 'number', minimum: -90, maximum: 90 },
          longitude: { type: 'number', minimum: -180, maximum: 180 },
          title: text(100),
          address: text(200),
          fileName: text(255, 1),
          size: { type: 'integer', minimum: 0, maximum: SEED_FILE_MAX_BYTES },
          format: { type: 'string', enum: ['mp4', 'webm'] },
        },
      },
    },
  },
} as const;

/** The playable clip: VP8 in WebM, which every Chromium plays (it may lack H.264). */
const SEED_CLIP = { file: join(__dirname, '..', 'fixtures', 'seed-clip.webm'), width: 320, height: 180, seconds: 4.94 } as const;
let seedClipBytes: Buffer | null = null;

function seedClip(): Buffer {
  seedClipBytes ??= readFileSync(SEED_CLIP.file);
  return seedClipBytes;
}

/** A picture of the message's proportions, at most 480 pixels on its longer side. */
async function pictureOf(width: number, height: number, edge = 480): Promise<Buffer> {
  const scale = Math.min(1, edge / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B7CFA"/><stop offset="1" stop-color="#F59E8B"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="${Math.max(10, Math.round(Math.min(w, h) / 8))}" fill="#FFFFFF" text-anchor="middle">${width}×${height}</text></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

function storeUpload(context: DevserverContext, userId: string, filename: string, contentType: string, bytes: Buffer, picture?: { width: number; height: number }): string {
  const upload = createUpload(context, { userId, folder: 'chat', filename, contentType, sizeBytes: bytes.length, purpose: null }, 60_000);
  writeFileSync(uploadFilePath(context.db, upload.id), bytes);
  markStored(context.db, upload.id, context.now(), picture ?? {});
  return upload.object_key;
}

async function contentOf(context: DevserverContext, userId: string, message: SeedMessage): Promise<Record<string, unknown>> {
  switch (message.type) {
    case 'image': {
      const full = await pictureOf(message.width, message.height);
      const thumb = await pictureOf(message.width, message.height, 240);
      return {
        key: storeUpload(context, userId, 'seed.jpg', 'image/jpeg', full),
        thumbKey: storeUpload(context, userId, 'seed-thumb.jpg', 'image/jpeg', thumb),
        width: message.width,
        height: message.height,
        size: full.length,
      };
    }
    case 'video': {
      const poster = await pictureOf(message.width, message.height, 320);
      const thumbKey = storeUpload(context, userId, 'seed-poster.jpg', 'image/jpeg', poster);
      if (message.format === 'webm') {
        const clip = seedClip();
        const key = storeUpload(context, userId, 'seed.webm', 'video/webm', clip);
        return { key, thumbKey, width: SEED_CLIP.width, height: SEED_CLIP.height, duration: SEED_CLIP.seconds, size: clip.length };
      }
      const duration = message.duration ?? 0;
      const movie = buildMp4Header({ durationMs: Math.round(duration * 1000), width: message.width, height: message.height });
      return {
        key: storeUpload(context, userId, 'seed.mp4', 'video/mp4', movie),
        thumbKey,
        width: message.width,
        height: message.height,
        duration,
        size: movie.length,
      };
    }
    case 'location': {
      const content: Record<string, unknown> = { latitude: message.latitude, longitude: message.longitude };
      if (message.title) content.title = message.title;
      if (message.address) content.address = message.address;
      content.description = message.address || message.title || '';
      return content;
    }
    case 'file': {
      const bytes = Buffer.alloc(message.size);
      return { key: storeUpload(context, userId, message.fileName, 'application/octet-stream', bytes), fileName: message.fileName, size: message.size };
    }
  }
}

const NEEDS: Record<SeedMessage['type'], readonly string[]> = {
  image: ['width', 'height'],
  video: ['width', 'height', 'duration'],
  location: ['latitude', 'longitude'],
  file: ['fileName', 'size'],
};

function assertComplete(message: SeedMessage): void {
  // The clip brings its own length.
  const needs = message.type === 'video' && message.format === 'webm' ? ['width', 'height'] : NEEDS[message.type];
  const missing = needs.filter((field) => (message as unknown as Record<string, unknown>)[field] === undefined);
  if (missing.length > 0) throw refuse.badRequest(`A seeded ${message.type} needs ${missing.join(', ')}`);
}


export function registerDevMedia(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Params: { '*': string } }>(`${DEV_TILE_ROUTE}/*`, async (request, reply: FastifyReply) => {
    const png = await renderStubTile(request.params['*']);
    if (!png) return reply.status(404).send('');
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.post<{ Body: SeedBody }>('/__dev/chat/media-messages', { schema: { body: seedSchema } }, async (request) => {
    const { conversationId, senderId, messages } = request.body;
    memberView(context, conversationId, senderId);
    messages.forEach(assertComplete);
    const stored = [];
    for (const message of messages) {
      const content = await contentOf(context, senderId, message);
      const row = insertMessage(context.db, { conversationId, type: message.type, content, senderId }, context.now());
      broadcastMessage(context, row);
      stored.push({ id: row.id, height: row.height, type: row.type });
    }
    return successEnvelope({ messages: stored });
  });
}
