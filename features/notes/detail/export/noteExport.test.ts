/**
 * The note export against a scripted server on 127.0.0.1: which refusals fall back to saving the
 * videos one by one, the dialogs of a refused or failed save, one export at a time, and a refused
 * export address.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { ApiError } from '@/core/model/errors';
import i18n from '@/i18n';
import { createMemoryMediaLibrary, setMediaLibrary, type MediaLibraryWriter } from '@/platform/mediaLibrary';
import { createMemoryShareSheet, setShareSheet } from '@/platform/share';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';

import type { NoteExportFormat, NoteMediaItem } from '../../services/noteRecords';
import { createNoteExportController, shouldUseDirectVideoExportFallback, type NoteExportInput } from './noteExport';

let harness: ClientHarness;
/**
 * Called for each export request with the requested format. A test has to set it before running an
 * export that reaches the server, because the value of the previous test is not reset.
 */
let exportAnswer: (format: string) => { status: number; body: unknown };
const sheet = createMemoryShareSheet();

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // The sheet is one object for the whole run, so its record is emptied in place before each test.
  sheet.shared.length = 0;
  setShareSheet(sheet);
  // Knows two routes: the export call of note n1, and `/files/`, which serves the same few bytes
  // for any name so that downloads succeed. Anything else gets a 404 answer instead of being left
  // open.
  harness = await startClientHarness((request, response) => {
    if (request.method === 'POST' && request.path === '/note/n1/exports') {
      const { status, body } = exportAnswer((request.json() as { format: string }).format);
      return sendJson(response, status, body);
    }
    if (request.method === 'GET' && request.path.startsWith('/files/')) {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      return void response.end('bytes');
    }
    sendJson(response, 404, envelope(null, 404, 'not found'));
  });
  signIn();
  useAppDialogStore.getState().reset();
});
afterEach(async () => {
  setShareSheet(null);
  setMediaLibrary(null);
  await harness.close();
});

/**
 * Reads the harness when called, so it works only inside a test, after beforeEach has started the
 * server.
 */
const fileUrl = (name: string) => `${harness.server.origin}/files/${name}`;
const answered = (name: string, mimeType = 'application/pdf') => () => ({ status: 200, body: envelope({ url: fileUrl(name), filename: name, mimeType }) });
/**
 * Sends the code both as the message and as the `errorCode` field, beside the HTTP status.
 */
const refused = (status: number, errorCode: string) => () => ({ status, body: envelope(null, status, errorCode, { errorCode }) });
/**
 * Returns the whole queue in order, so a comparison also fails when a second dialog was opened.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);
const video = (name: string): NoteMediaItem => ({ type: 'VIDEO', url: fileUrl(name), objectKey: `k/${name}`, mimeType: 'video/mp4' });

/**
 * Builds a fresh controller and records its callbacks. The input defaults to a loaded note n1
 * without videos; overrides are spread last, so `noteId: null` replaces the default.
 */
function controller(input: Partial<NoteExportInput> = {}) {
  const events = { closed: 0, running: [] as (NoteExportFormat | null)[] };
  const controller = createNoteExportController({
    t: i18n.t,
    onRunningChange: (format) => events.running.push(format),
    closeSheet: () => void (events.closed += 1),
  });
  const run = { running: controller.running, run: (format: NoteExportFormat) => controller.run(format, { noteId: 'n1', loadedFromServer: true, videoItems: [], ...input }) };
  return { run, events };
}

// Status 413 is enough by itself, while the two size codes count even with status 400. Too many
// media is not a size refusal and gives false. The last row carries status 413 on a plain Error,
// which shows that the status counts only on an ApiError.
it.each<[string, boolean, unknown]>([
  ['HTTP 413', true, new ApiError('too large', { status: 413 })],
  ['NOTE_EXPORT_MEDIA_TOO_LARGE', true, new ApiError('x', { status: 400, errorCode: 'NOTE_EXPORT_MEDIA_TOO_LARGE' })],
  ['NOTE_EXPORT_TOTAL_TOO_LARGE', true, new ApiError('x', { status: 400, errorCode: 'NOTE_EXPORT_TOTAL_TOO_LARGE' })],
  ['NOTE_EXPORT_TOO_MANY_MEDIA', false, new ApiError('x', { status: 400, errorCode: 'NOTE_EXPORT_TOO_MANY_MEDIA' })],
  ['a plain Error', false, Object.assign(new Error('x'), { status: 413 })],
])('%s falls back to saving the videos: %s', (_case, expected, error) => {
  expect(shouldUseDirectVideoExportFallback(error)).toBe(expected);
});

it('shares a PDF with its address and file name, then closes the sheet', async () => {
  exportAnswer = answered('n1.pdf');
  const { run, events } = controller();
  await run.run('PDF');
  expect(sheet.shared).toEqual([{ url: fileUrl('n1.pdf'), message: fileUrl('n1.pdf'), title: 'n1.pdf', file: true }]);
  expect(events).toEqual({ closed: 1, running: ['PDF', null] });
});

// The 413 leads to the fallback, which finds `videoItems` empty. That gives its own message rather
// than the general failure text, and the sheet stays open.
it('ends a VIDEOS refusal of 413 on a note without videos with "No exportable media found"', async () => {
  exportAnswer = refused(413, 'NOTE_EXPORT_TOTAL_TOO_LARGE');
  const { run, events } = controller();
  await run.run('VIDEOS');
  expect(dialogs()).toEqual([['Export failed', 'No exportable media found']]);
  expect(events.closed).toBe(0);
});

// The server's answer is good here; only the permission is refused. The sheet closes after a
// successful export, so `closed` stays 0.
it('keeps the sheet open with "Cannot save" when the long image may not be saved', async () => {
  exportAnswer = answered('n1.png', 'image/png');
  setMediaLibrary(createMemoryMediaLibrary({ granted: false }));
  const { run, events } = controller();
  await run.run('IMAGE');
  expect(dialogs()).toEqual([['Cannot save', 'Allow Veltrio to add photos to your library in system settings.']]);
  expect(events.closed).toBe(0);
});

it('sends nothing before the note is loaded or while an export runs', async () => {
  exportAnswer = answered('n1.pdf');
  await controller({ loadedFromServer: false }).run.run('PDF');
  await controller({ noteId: null }).run.run('PDF');
  expect(harness.server.requests).toHaveLength(0);
  const { run } = controller();
  // Deliberately not awaited: `running()` must already say PDF before the first answer arrives.
  // The IMAGES call then returns without a request, which leaves PDF as the only format the server
  // saw, and the state is null again at the end.
  const first = run.run('PDF');
  expect(run.running()).toBe('PDF');
  await run.run('IMAGES');
  await first;
  expect(harness.server.requests.map((request) => (request.json() as { format: string }).format)).toEqual(['PDF']);
  expect(run.running()).toBeNull();
});

it('keeps the first video saved when the library refuses the second', async () => {
  exportAnswer = refused(413, 'PAYLOAD_TOO_LARGE');
  const memory = createMemoryMediaLibrary();
  let asked = 0;
  // Grants by count: the first request makes `asked` 1 and passes, the second makes it 2 and is
  // refused. So a.mp4 is saved, b.mp4 stops the run with a single dialog, and what was already
  // saved remains.
  const library: MediaLibraryWriter = { requestAddPermission: async () => (asked += 1) === 1, saveToLibrary: (uri) => memory.saveToLibrary(uri) };
  setMediaLibrary(library);
  const { run, events } = controller({ videoItems: [video('a.mp4'), video('b.mp4'), video('c.mp4')] });
  await run.run('VIDEOS');
  expect(memory.saved).toHaveLength(1);
  expect(dialogs()).toEqual([['Cannot save', 'Allow Veltrio to add photos to your library in system settings.']]);
  expect(events.closed).toBe(0);
});

// The server answers 200, so the refusal comes from the client's check of the address. It ends in
// the general failure dialog, and the share sheet is never reached.
it('ends an export whose address the media check refuses as failed, sharing nothing', async () => {
  exportAnswer = () => ({ status: 200, body: envelope({ url: 'http://media.invalid/n1.pdf', filename: 'n1.pdf', mimeType: 'application/pdf' }) });
  await controller().run.run('PDF');
  expect(sheet.shared).toEqual([]);
  expect(dialogs()).toEqual([['Export failed', 'Please try again later']]);
});
