/**
 * Presigned uploads: POST /upload/presign hands out a one-time PUT address on the devserver's own
 * storage; the PUT stores the bytes when they match what the presign announced (type, size, the
 * picture really being of its type); GET serves stored media under its key.
 */
import { createHmac } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { UPLOAD_PURPOSE_FOLDERS } from '@/chat-core/media/upload/contentTypes';

import { authenticate } from '../auth/sessionTokens';
import { sameDigest } from '../auth/tokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { failureEnvelope, refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { API_PREFIX } from '../apiPrefix';
import { MEDIA_ROUTE, mediaUrlOf } from '../uploads/media';
import { parseByteRange } from '../http/byteRanges';
import { checkDeclaredImage } from '../uploads/sniff';
import { takePresignRateLimit, takePutRefusal } from '../uploads/switches';
import {
  UPLOAD_CONTENT_TYPES,
  UPLOAD_FOLDERS,
  createUpload,
  findStoredUpload,
  findUploadById,
  markStored,
  uploadFilePath,
} from '../uploads/store';

/**
 * 104,857,600 bytes, and a file of exactly this size passes. The presign checks the announced size
 * against it, and the PUT route uses it as its body limit, so the two must stay equal.
 */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
/**
 * 900,000 ms. The presign hands it to createUpload, and the PUT compares the resulting expires_at
 * with context.now().
 */
export const PRESIGN_TTL_MS = 15 * 60_000;
const PUT_ROUTE = '/storage/objects';

/**
 * The shape the schema below has already checked by the time the handler runs. The purpose is
 * optional, but when given it must agree with the folder.
 */
interface PresignBody {
  filename: string;
  contentType: string;
  folder: string;
  sizeBytes: number;
  purpose?: string;
}

/**
 * Signs the upload id alone, so nothing about the signature needs storing: the PUT computes it
 * again and compares. Type, size and expiry are not part of it; they are read from the upload's
 * row.
 */
function signatureOf(context: DevserverContext, id: string): string {
  return createHmac('sha256', context.secret).update(`upload:${id}`).digest('hex');
}

/** Storage answers as object storage does: an XML error document with a code. */
function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .status(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

function registerPresign(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: PresignBody }>(
    '/upload/presign',
    {
      schema: {
        body: bodyOf(
          {
            filename: text(255, 1),
            contentType: { type: 'string', enum: UPLOAD_CONTENT_TYPES },
            folder: { type: 'string', enum: UPLOAD_FOLDERS },
            sizeBytes: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          },
          { purpose: { type: 'string', enum: Object.keys(UPLOAD_PURPOSE_FOLDERS) } },
        ),
      },
    },
    async (request, reply) => {
      // Comes first, so a call without a session is refused before the rate limit is asked.
      const { user } = authenticate(context, request);
      const retryAfterSeconds = takePresignRateLimit(context);
      // Compared with undefined rather than tested for truth, so a wait of 0 seconds still counts
      // as limited.
      if (retryAfterSeconds !== undefined) {
        // Sent directly rather than thrown, because this refusal also carries data: the seconds to
        // wait.
        return reply.status(429).send({ ...failureEnvelope(429, 'Too many upload requests'), data: { retryAfterSeconds } });
      }
      const body = request.body;
      // The schema lets sizes through up to the largest safe integer, so that a file over the
      // limit gets this code of its own instead of a general schema refusal.
      if (body.sizeBytes > MAX_UPLOAD_BYTES) {
        throw refuse.badRequest('The file exceeds the 100 MB limit', 'UPLOAD_PAYLOAD_TOO_LARGE');
      }
      // Avatars are pictures, whatever other types the storage takes.
      if (body.folder === 'avatars' && !body.contentType.startsWith('image/')) {
        throw refuse.badRequest('Avatars must be images', 'UPLOAD_INVALID_CONTENT_TYPE');
      }
      // Without a purpose the folder stands as sent; with one, the folder must be exactly the one
      // mapped to it.
      if (body.purpose && UPLOAD_PURPOSE_FOLDERS[body.purpose] !== body.folder) {
        throw refuse.badRequest('Upload purpose does not match folder');
      }
      const upload = createUpload(
        context,
        {
          userId: user.id,
          folder: body.folder,
          filename: body.filename,
          contentType: body.contentType,
          sizeBytes: body.sizeBytes,
          purpose: body.purpose ?? null,
        },
        PRESIGN_TTL_MS,
      );
      const baseUrl = context.publicOrigin();
      // The three required headers are what the PUT holds the client to: the same type, a body of
      // just that many bytes, and If-None-Match. A client that leaves one out or changes it is
      // refused there.
      return successEnvelope({
        uploadUrl: `${baseUrl}${API_PREFIX}${PUT_ROUTE}/${upload.id}?signature=${signatureOf(context, upload.id)}`,
        key: upload.object_key,
        fileUrl: mediaUrlOf(baseUrl, upload.object_key),
        requiredHeaders: {
          'Content-Type': upload.content_type,
          'Content-Length': String(upload.size_bytes),
          'If-None-Match': '*',
        },
      });
    },
  );
}

function registerStorage(app: FastifyInstance, context: DevserverContext): void {
  // The nested plugin keeps the raw parser and the XML error handler to the routes inside it.
  // Registered on the app itself, they would take JSON parsing and the JSON error envelope from
  // the other routes.
  void app.register(async (storage) => {
    // The storage reads raw bytes of any type, up to the upload limit.
    storage.removeAllContentTypeParsers();
    storage.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => {
      done(null, body);
    });
    // Errors raised before the handler, such as a body over the limit, end here too, so the client
    // still gets an XML document. The texts are fixed; the error's own message is not sent.
    storage.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
      if (error.statusCode === 413) return storageError(reply, 413, 'EntityTooLarge', 'The body exceeds the upload limit');
      // A 4xx status is kept, for example 415 stays 415; a missing status or one outside 400 to
      // 499 becomes 500.
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      return storageError(reply, status, status === 500 ? 'InternalError' : 'InvalidRequest', 'The upload was refused');
    });

    storage.put<{ Params: { id: string }; Querystring: { signature?: string } }>(
      `${PUT_ROUTE}/:id`,
      { bodyLimit: MAX_UPLOAD_BYTES },
      async (request, reply) => {
        const upload = findUploadById(context.db, request.params.id);
        // Asked before the signature is checked, so even a valid address gets this 403 while the
        // switch says to refuse.
        if (takePutRefusal(context)) return storageError(reply, 403, 'SignatureDoesNotMatch', 'The signature was refused on request');
        // An unknown id, a missing signature and a wrong one get the same answer. The type check
        // also covers a signature given twice in the query, which arrives as an array.
        if (!upload || typeof request.query.signature !== 'string' || !sameDigest(signatureOf(context, upload.id), request.query.signature)) {
          return storageError(reply, 403, 'SignatureDoesNotMatch', 'The upload address is not valid');
        }
        if (context.now() > upload.expires_at) return storageError(reply, 403, 'ExpiredToken', 'The upload address has expired');
        // stored_at makes the address one-time: once the bytes are stored, a further PUT gets 412.
        // So does a first PUT that lacks the If-None-Match header.
        if (upload.stored_at !== null || request.headers['if-none-match'] !== '*') {
          return storageError(reply, 412, 'InvalidRequest', 'The object exists already');
        }
        // A request without a body counts as zero bytes. Announced sizes start at 1, so it ends as
        // EntityTooSmall below.
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (request.headers['content-type'] !== upload.content_type) {
          return storageError(reply, 400, 'InvalidArgument', 'The content type differs from the presigned one');
        }
        if (bytes.length > upload.size_bytes) return storageError(reply, 400, 'EntityTooLarge', 'More bytes than presigned');
        if (bytes.length < upload.size_bytes) return storageError(reply, 400, 'EntityTooSmall', 'Fewer bytes than presigned');
        const image = await checkDeclaredImage(bytes, upload.content_type);
        if (!image.ok) return storageError(reply, 400, 'InvalidArgument', 'The bytes are not of the declared type');
        // The file is written before the row is marked. If the write throws, the row stays
        // unmarked, the client gets a 500 and the same address can be tried again until it
        // expires.
        writeFileSync(uploadFilePath(context.db, upload.id), bytes);
        markStored(context.db, upload.id, context.now(), image);
        return reply.status(200).header('etag', `"${upload.id}"`).send('');
      },
    );
  });

  app.get<{ Params: { '*': string } }>(`${MEDIA_ROUTE}/*`, async (request, reply) => {
    const upload = findStoredUpload(context.db, request.params['*']);
    const path = upload ? uploadFilePath(context.db, upload.id) : null;
    // A row whose file is gone from the disk is answered like an unknown key.
    if (!upload || !path || !existsSync(path)) return storageError(reply, 404, 'NoSuchKey', 'No such object');
    const bytes = readFileSync(path);
    reply.header('content-type', upload.content_type).header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes');
    // Players ask for parts of a video to seek in it.
    const range = parseByteRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') return reply.status(416).header('content-range', `bytes */${bytes.length}`).send('');
    if (range === null) return reply.send(bytes);
    // The range's end is inclusive while subarray's is exclusive, hence the + 1: bytes 0-99 of a
    // 1000-byte file give "bytes 0-99/1000" and 100 bytes.
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
}

export const uploadRoutes: RoutePlugin = {
  name: 'uploads',
  register(app, context) {
    registerPresign(app, context);
    registerStorage(app, context);
  },
};
