/*
 * Runs the presign request and both kinds of PUT against a scripted local HTTP server that plays
 * the API and the storage at once, with real files in a temporary folder. A test sets
 * `presignAnswers` or `putAnswer`, calls the client, and then reads what arrived through `posts`
 * and `puts`. A local upload comes after its presign, because the PUT looks up the session check
 * and the converted file through the `requiredHeaders` it is given. The server, folder, answers
 * and failure reports are set up anew before each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type http from 'node:http';

import sharp from 'sharp';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';
import { setImageProcessing } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';

import { requestUploadPresign, type UploadPresignRequest } from './presign';
import { resetUploadProgress } from './progress';
import { uploadFileToPresignedUrl, uploadLocalFileToPresignedUrl } from './putFile';
import { resetUploadFailureReports } from './reports';
import { until } from '@/core/http/testing/realTime';

type Answer = (request: RecordedRequest, response: http.ServerResponse) => void;

let harness: ClientHarness;
let folder: string;
/** Answers of POST /upload/presign in order; the last one repeats. */
let presignAnswers: Answer[];
/**
 * Answers each PUT until a test replaces it; unlike `presignAnswers` it does not move on with the
 * request count.
 */
let putAnswer: Answer;
/**
 * URIs of the JPEGs made during the test, oldest first; an empty list proves that nothing was
 * converted.
 */
let converted: string[];

/**
 * Builds the presign from the request, so the signed headers agree with the type and size the
 * client declared. `extra` replaces whole top-level fields, so a case that changes one header must
 * give all of `requiredHeaders`. The query string carries the marker that the crash report test
 * searches for.
 */
const presignOf = (request: RecordedRequest, extra: Record<string, unknown> = {}) => {
  const body = request.json() as { contentType: string; sizeBytes: number; folder: string };
  return {
    uploadUrl: `${harness.server.origin}/put/object-1?X-Signature=secret-signature`,
    key: `${body.folder}/object-1`,
    fileUrl: `${harness.server.origin}/files/object-1`,
    requiredHeaders: { 'Content-Type': body.contentType, 'Content-Length': String(body.sizeBytes), 'If-None-Match': '*' },
    ...extra,
  };
};
const okPresign: Answer = (request, response) => sendJson(response, 200, envelope(presignOf(request)));
/**
 * Without an argument the data is an empty object, so the wait is missing from the answer instead
 * of being null.
 */
const rateLimited =
  (retryAfterSeconds?: unknown): Answer =>
  (_request, response) =>
    sendJson(response, 429, envelope(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }, 429, 'Too many requests'));
const storageRefusal =
  (status: number, body: string): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/xml' });
    response.end(body);
  };
/**
 * The blanks around the code are deliberate: the tests expect the storage code without them.
 */
const xmlError = (code: string) => `<?xml version="1.0"?><Error><Code> ${code} </Code><Message>no</Message></Error>`;

const posts = () => harness.server.requests.filter((request) => request.path === '/upload/presign');
const puts = () => harness.server.requests.filter((request) => request.method === 'PUT');

/**
 * Extending an empty file sets its exact length with zero bytes, so a case of 100 MiB needs no
 * buffer of that size.
 */
function file(name: string, size: number): string {
  const path = join(folder, name);
  writeFileSync(path, '');
  truncateSync(path, size);
  return pathToFileURL(path).href;
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  presignAnswers = [okPresign];
  putAnswer = (_request, response) => sendJson(response, 200, '');
  harness = await startClientHarness((request, response) => {
    if (request.method === 'PUT') return putAnswer(request, response);
    // The request's place among the recorded POSTs picks its answer, so it must be recorded before
    // this handler runs. With one answer, the third POST has index 2 and gets min(2, 0) = 0, the
    // same answer again. A request that is not in the list has index -1, finds nothing and falls
    // back to `okPresign`.
    const nth = posts().indexOf(request);
    return (presignAnswers[Math.min(nth, presignAnswers.length - 1)] ?? okPresign)(request, response);
  });
  signIn();
  folder = mkdtempSync(join(tmpdir(), 'upload-cases-'));
  converted = [];
  // The platform's encoder still does the work; the wrapper just notes each output, so tests can
  // check its size and its deletion.
  setImageProcessing({
    encodeJpeg: async (source, encoding) => {
      const result = await platformImageProcessing.encodeJpeg(source, encoding);
      converted.push(result.uri);
      return result;
    },
  });
  // The report table lives in the module and holds a signature for a minute, so a failure in an
  // earlier test could otherwise silence the report this test expects.
  resetUploadFailureReports();
});

afterEach(async () => {
  // Real timers return before the harness is closed, so that nothing awaited there can hang on a
  // fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
  await harness.close();
});

describe('requestUploadPresign', () => {
  // Each request is a function because the table is built while tests are collected, before
  // `beforeEach` has made `folder`. A null failure means the request must succeed with exactly the
  // body in the last column. The limit is inclusive: 100 * 1024 * 1024 = 104857600 bytes pass and
  // one more is refused. `toString` is a name that plain objects inherit, so it would slip through
  // a purpose lookup that ignores ownership. With a file, `big` is sent as `big.mp4`; without one,
  // `v` stays as it is.
  it.each<[string, () => UploadPresignRequest, string | RegExp | null, Record<string, unknown> | null]>([
    ['a purpose of another folder', () => ({ filename: 'a.jpg', contentType: 'image/jpeg', folder: 'avatars', purpose: 'MOMENT', sizeBytes: 5 }), 'Upload purpose does not match folder', null],
    ['an unknown purpose', () => ({ filename: 'a.jpg', contentType: 'image/jpeg', folder: 'posts', purpose: 'toString', sizeBytes: 5 }), 'Upload purpose does not match folder', null],
    ['exactly 100 MiB', () => ({ filename: 'big', contentType: 'video/mp4', folder: 'chat', fileUri: file('big.mp4', 104857600) }), null, { filename: 'big.mp4', contentType: 'video/mp4', folder: 'chat', sizeBytes: 104857600 }],
    ['one byte more', () => ({ filename: 'big.mp4', contentType: 'video/mp4', folder: 'chat', fileUri: file('big.mp4', 104857601) }), 'File exceeds the 100MB limit.', null],
    ['an empty file', () => ({ filename: 'e.png', contentType: 'image/png', folder: 'chat', fileUri: file('e.png', 0) }), /The file to upload could not be found/, null],
    ['a missing file', () => ({ filename: 'm.png', contentType: 'image/png', folder: 'chat', fileUri: pathToFileURL(join(folder, 'none.png')).href }), /The file to upload could not be found/, null],
    ['a directory', () => { mkdirSync(join(folder, 'd.png')); return { filename: 'd.png', contentType: 'image/png', folder: 'chat', fileUri: pathToFileURL(join(folder, 'd.png')).href }; }, /The file to upload could not be found/, null],
    ['a size of 12.5', () => ({ filename: 'x.png', contentType: 'image/png', folder: 'chat', sizeBytes: 12.5 }), /The file to upload could not be found/, null],
    ['a matching purpose', () => ({ filename: ' my.png ', contentType: 'image/png', folder: 'posts', purpose: 'MOMENT', sizeBytes: 7 }), null, { filename: 'my.png', contentType: 'image/png', folder: 'posts', sizeBytes: 7, purpose: 'MOMENT' }],
    ['no purpose', () => ({ filename: 'v', contentType: 'audio/aac', folder: 'chat', sizeBytes: 3 }), null, { filename: 'v', contentType: 'audio/aac', folder: 'chat', sizeBytes: 3 }],
  ])('%s', async (_name, request, failure, sentBody) => {
    const outcome = requestUploadPresign(request());
    if (failure !== null) {
      await expect(outcome).rejects.toThrow(failure);
      // The refusal must come before the network, so no POST may have arrived.
      expect(posts()).toHaveLength(0);
    } else {
      await outcome;
      // Comparing the whole list also proves that exactly one POST went out, and that `purpose` is
      // absent when the caller gave none.
      expect(posts().map((post) => post.json())).toEqual([sentBody]);
    }
  });

  // Each change is laid over a valid presign, so the named field is the sole reason for a refusal.
  // The folder matters for `fileUrl`: an answer for `posts` must have one, while `chat` accepts
  // null.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['posts without fileUrl', { fileUrl: undefined }, 'posts', false],
    ['If-None-Match other than *', { requiredHeaders: { 'Content-Type': 'image/png', 'Content-Length': '5', 'If-None-Match': 'x' } }, 'chat', false],
    ['a Content-Length of 12.5', { requiredHeaders: { 'Content-Type': 'image/png', 'Content-Length': '12.5', 'If-None-Match': '*' } }, 'chat', false],
    ['an empty key', { key: '' }, 'chat', false],
    ['chat with a null fileUrl', { fileUrl: null }, 'chat', true],
  ])('checks the answer: %s', async (_name, change, uploadFolder, accepted) => {
    presignAnswers = [(request, response) => sendJson(response, 200, envelope(presignOf(request, change)))];
    const outcome = requestUploadPresign({ filename: 'a.png', contentType: 'image/png', folder: uploadFolder, sizeBytes: 5 });
    if (accepted) await expect(outcome).resolves.toMatchObject({ fileUrl: null });
    else await expect(outcome).rejects.toMatchObject({ name: 'ResponseShapeError', message: 'Unable to start the upload. Please try again.' });
  });

  it('converts IMG_1.HEIC under image/jpeg by its name, sends the JPEG, and deletes it after success and after failure', async () => {
    const heic = join(folder, 'IMG_1.HEIC');
    // The file holds PNG bytes under a HEIC name, and the request declares image/jpeg, so nothing
    // but the name can trigger the conversion.
    await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 9, g: 99, b: 199 } } }).png().toFile(heic);
    for (const [status, settle] of [[200, 'resolves'], [403, 'rejects']] as const) {
      putAnswer = status === 200 ? (_request, response) => sendJson(response, 200, '') : storageRefusal(403, xmlError('AccessDenied'));
      const presign = await requestUploadPresign({ filename: 'IMG_1.HEIC', contentType: 'image/jpeg', folder: 'chat', fileUri: pathToFileURL(heic).href });
      const jpeg = converted.at(-1)!;
      const jpegSize = readFileSync(fileURLToPath(jpeg)).length;
      // If the two sizes were equal, the size checks below could not tell which file was measured
      // and sent.
      expect(jpegSize).not.toBe(readFileSync(heic).length);
      expect(posts().at(-1)!.json()).toEqual({ filename: 'IMG_1.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: jpegSize });
      // The original's path and type are passed on purpose. The converted JPEG is found through
      // `presign.requiredHeaders`, which must therefore be handed on as received.
      const upload = uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/heic', pathToFileURL(heic).href, presign.requiredHeaders);
      await expect(upload)[settle].toBeDefined();
      // The converted file went out, not the path and type the caller passed.
      expect(puts().at(-1)!.headers).toMatchObject({ 'content-type': 'image/jpeg', 'content-length': String(jpegSize) });
      // The body is recorded as text, and binary bytes can take more room once measured as UTF-8,
      // so the JPEG's size is a lower bound and not an exact match.
      expect(Buffer.byteLength(puts().at(-1)!.body)).toBeGreaterThanOrEqual(jpegSize);
      // The upload awaits the deletion in its `finally`, so the copy is gone by the time the
      // promise settles, whichever way it went.
      expect(existsSync(fileURLToPath(jpeg))).toBe(false);
    }
    // One conversion per presign: the first copy was deleted with its upload, so the second round
    // had to make its own.
    expect(converted).toHaveLength(2);
  });

  it('does not convert a HEIC photo given without its file', async () => {
    await requestUploadPresign({ filename: 'IMG_2.heic', contentType: 'image/heic', folder: 'chat', sizeBytes: 9 });
    expect(converted).toEqual([]);
    expect(posts()[0]!.json()).toMatchObject({ filename: 'IMG_2.heic', contentType: 'image/heic' });
  });

  it('deletes the converted file when the presign fails after converting', async () => {
    const heic = join(folder, 'p.heif');
    await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 0, g: 0, b: 0 } } }).png().toFile(heic);
    presignAnswers = [(_request, response) => sendJson(response, 503, envelope(null, 503, 'down'))];
    // No PUT follows a failed presign, so the PUT's own cleanup never runs and the presign request
    // has to delete the copy itself.
    await expect(requestUploadPresign({ filename: 'p.heif', contentType: 'image/heif', folder: 'chat', fileUri: pathToFileURL(heic).href })).rejects.toMatchObject({ name: 'ApiError', status: 503 });
    expect(posts()).toHaveLength(1);
    expect(existsSync(fileURLToPath(converted[0]!))).toBe(false);
  });
});

describe('waiting out the rate limit', () => {
  // Runs after the file's outer `beforeEach`, so the harness is already up when the counting
  // starts.
  beforeEach(countAppRequests);
  const request: UploadPresignRequest = { filename: 'a.png', contentType: 'image/png', folder: 'chat', sizeBytes: 5 };

  it('retries a 429 with 5 after 5.0 to 5.3 seconds and passes the third on', async () => {
    // The server traffic is real, so the callbacks that Node's I/O depends on stay real while the
    // retry wait follows the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    presignAnswers = [rateLimited(5)];
    // The two values are the ends of the random addition to the wait. At 0 the retry is due after
    // 5000 ms, so 4999 ms must not release it; at 0.999 it is due just before 5300 ms, which 4999
    // + 301 reaches.
    for (const random of [0, 0.999]) {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      const before = posts().length;
      // Catching at once turns the failure into a value, so it is not an unhandled rejection while
      // the clock is being moved.
      const outcome = requestUploadPresign(request).catch((error: unknown) => error);
      // Two waits lead to three POSTs; the third 429 is handed to the caller with no further wait.
      for (const attempt of [1, 2]) {
        await until(() => posts().length === before + attempt);
        // The 429 has landed and the wait before the next attempt is armed.
        await appCallsSettled();
        jest.advanceTimersByTime(4999);
        await appCallsSettled();
        expect(posts()).toHaveLength(before + attempt);
        jest.advanceTimersByTime(301);
      }
      expect(await outcome).toMatchObject({ name: 'ApiError', status: 429 });
      expect(posts()).toHaveLength(before + 3);
    }
  });

  // None of these makes a usable wait: 61 seconds is more than the client will sit out, 0 and -1
  // are not positive, undefined leaves the field out, and '5' is text and not a number.
  it.each([[61], [0], [-1], [undefined], ['5']])('passes a 429 with %p on at once', async (seconds) => {
    presignAnswers = [rateLimited(seconds)];
    await expect(requestUploadPresign(request)).rejects.toMatchObject({ status: 429 });
    expect(posts()).toHaveLength(1);
  });

  it('never retries a 503', async () => {
    // The body carries a wait that a 429 would be allowed to use, so the status alone must prevent
    // the retry.
    presignAnswers = [(_request, response) => sendJson(response, 503, envelope({ retryAfterSeconds: 1 }, 503, 'down'))];
    await expect(requestUploadPresign(request)).rejects.toMatchObject({ status: 503 });
    expect(posts()).toHaveLength(1);
  });

  it('stops with sessionChanged and sends no further POST when the account changes during the wait', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // A second POST would succeed, so the expected failure can come only from the session check
    // after the wait.
    presignAnswers = [rateLimited(5), okPresign];
    const outcome = requestUploadPresign(request).catch((error: unknown) => error);
    await until(() => posts().length === 1);
    await appCallsSettled();
    // Moves the progress scope on while the retry is waiting, which is how the client learns that
    // the session has ended.
    resetUploadProgress();
    // `Math.random` is not mocked here, so the clock moves by the longest possible wait.
    jest.advanceTimersByTime(5300);
    expect(await outcome).toMatchObject({ message: 'Your account changed. Please select the file again to upload.' });
    // Gives a stray second POST the chance to arrive before the count is taken.
    await appCallsSettled();
    expect(posts()).toHaveLength(1);
  });
});

describe('the PUT', () => {
  async function presignFor(name = 'a.png') {
    const uri = file(name, 10);
    const presign = await requestUploadPresign({ filename: name, contentType: 'image/png', folder: 'chat', fileUri: uri });
    return { uri, presign };
  }

  // `NotACode` is well-formed XML and still yields undefined: a code is kept only when the client
  // recognises it. The caller's message is the same in all three cases.
  it.each([
    [xmlError('SignatureDoesNotMatch'), 'SignatureDoesNotMatch'],
    [xmlError('NotACode'), undefined],
    ['Forbidden', undefined],
  ])('keeps the storage code of a 403 body %p', async (body, storageCode) => {
    putAnswer = storageRefusal(403, body);
    const { uri, presign } = await presignFor();
    const failure = await uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', uri, presign.requiredHeaders).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'StorageUploadError', status: 403, message: 'Upload failed. Please try again later.' });
    expect((failure as { storageCode?: string }).storageCode).toBe(storageCode);
    // The length of 10 is that of the file from `presignFor`; the signed headers must arrive
    // unchanged, or the storage would reject the signature.
    expect(puts()[0]!.headers).toMatchObject({ 'content-type': 'image/png', 'content-length': '10', 'if-none-match': '*' });
  });

  it('reports two identical failures within a minute once, without the query string', async () => {
    // The refusal body repeats the signed address, so the secret could reach a report through the
    // error's text as well as through the request.
    putAnswer = storageRefusal(403, `${xmlError('AccessDenied')} at ${harness.server.origin}/put/object-1?X-Signature=secret-signature`);
    // Two separate files and presigns still give one signature,
    // `local-file:image/png:403:AccessDenied:StorageUploadError`, since neither the file name nor
    // the address is part of it.
    for (const turn of [1, 2]) {
      const { uri, presign } = await presignFor(`r${turn}.png`);
      await expect(uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', uri, presign.requiredHeaders)).rejects.toMatchObject({ status: 403 });
    }
    const uploadReports = harness.reporter.captures.filter((capture) => capture.context.extra?.operation === 'upload');
    expect(uploadReports).toHaveLength(1);
    expect(uploadReports[0]!.context.extra).toMatchObject({ kind: 'local-file', contentType: 'image/png', status: 403, storageCode: 'AccessDenied' });
    // Message and stack are picked out by hand because `JSON.stringify` leaves them out of an
    // Error. All captures are searched, not just the upload reports.
    expect(JSON.stringify(harness.reporter.captures.map((capture) => [capture.error.message, capture.error.stack, capture.context]))).not.toContain('secret-signature');
  });

  it('fails a PUT that outlasts its time-out with the time-out text', async () => {
    // The request is accepted but never answered, so only the client's timer can end it.
    putAnswer = () => undefined;
    const { uri, presign } = await presignFor();
    await expect(uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', uri, presign.requiredHeaders, 150)).rejects.toThrow(
      'Upload timed out. Check your connection and try again.',
    );
    // This path has no race: its timer aborts the request, and the failure becomes the time-out
    // error because the signal is aborted by then.
    await expect(uploadFileToPresignedUrl(presign.uploadUrl, 'image/png', 'abc', { 'Content-Type': 'image/png' }, 150)).rejects.toThrow(
      'Upload timed out. Check your connection and try again.',
    );
  });

  it('refuses an upload with a presign of an ended session before any byte is sent', async () => {
    const { uri, presign } = await presignFor();
    // The session ends between presign and PUT. The check stored with the presign then answers no,
    // and the upload throws before `runStorageUpload` begins, so the failure is not reported
    // either.
    resetUploadProgress();
    await expect(uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', uri, presign.requiredHeaders)).rejects.toThrow('Your account changed');
    expect(puts()).toHaveLength(0);
  });

  it('sends an in-memory body and reads the storage code of its refusal', async () => {
    putAnswer = storageRefusal(400, xmlError('EntityTooSmall'));
    // The headers are written by hand here, so this PUT works without a presign request before it.
    await expect(uploadFileToPresignedUrl(`${harness.server.origin}/put/x?sig=1`, 'image/png', 'abc', { 'Content-Type': 'image/png' })).rejects.toMatchObject({
      status: 400,
      storageCode: 'EntityTooSmall',
    });
    expect(puts()[0]!.body).toBe('abc');
  });
});
