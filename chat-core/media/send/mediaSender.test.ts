/*
 * Runs the real media sender from picked assets to finished messages, with uploads going to a
 * local development server and chat sends going to a recording port. The port's events show
 * starts, finishes and failures per delivery id, while the server shows what was stored. Error
 * lines and alerts are collected in arrays in place of a screen. Uploads can be held back, which
 * lets a test force an awkward order or end the session while an item is under way.
 */
import i18n from '@/i18n';
import { setVideoProcessing } from '@/platform/videoProcessing';
import { platformVideoProcessing } from '@/platform/videoProcessing/impl';
import { useAuthStore } from '@/stores/authStore';

import { useUploadProgressStore } from '../upload';
import { holdUploads, imageFacts, makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '../testing';
import { createMediaSender, type MediaSendContext, type PickedAsset } from './mediaSender';
import { installRecordingPort, type RecordingPort } from './testing';
import { until } from '@/core/http/testing/realTime';

let server: MediaDevserver;
let fixtures: FixtureFolder;
let port: RecordingPort;
let errorLine: (string | null)[];
let alerts: [string, string][];
/**
 * Shared by reference with the senders, so a test can take the screen away after a send has begun.
 */
let mounted: { current: boolean };

/**
 * Each call builds a new sender with its own video cache unless a test passes one in. The
 * collecting arrays are looked up at the moment of a call, so a test may replace them after the
 * sender was built.
 */
function sender(overrides: Partial<MediaSendContext> = {}) {
  return createMediaSender({
    t: (key, options) => i18n.t(key, { ...options }),
    setSendError: (text) => errorLine.push(text),
    mountedRef: mounted,
    conversationID: 'conv-1',
    isTempChat: false,
    conversationType: 'single',
    isGroupChat: false,
    alert: (title, message) => alerts.push([title, message]),
    uploadedVideoCache: new Map(),
    ...overrides,
  });
}

/**
 * The 800x600 is what the picker claims and need not match the file.
 */
const image = (uri: string, extra: Partial<PickedAsset> = {}): PickedAsset => ({ uri, type: 'image', width: 800, height: 600, ...extra });

/** Every admitted item has finished once each start has its finish or fail. */
async function settled(expected: number): Promise<void> {
  // The count runs from the start of the test, not from this call: a later wait must include the
  // items that ended before it.
  await until(() => port.events.filter((event) => event.kind === 'finish' || event.kind === 'fail').length >= expected);
}

beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
  // A fresh port begins with no events, and delivery ids are expected to count up from delivery-1
  // in every test.
  port = installRecordingPort();
  errorLine = [];
  alerts = [];
  mounted = { current: true };
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  fixtures.remove();
  await server.close();
});

describe('media sending', () => {
  it('sends a batch in selection order although its uploads finish in reverse, the caption last', async () => {
    // The 810 pixel width marks the first photo. Re-encoding keeps it, being under the 2048 bound,
    // so the file can still be recognised when it reaches the upload.
    const uris = [await fixtures.image('one.png', 810, 600), await fixtures.image('two.png', 800, 600), await fixtures.image('three.png', 800, 600)];
    // The first photo's upload (its file is told by its width) is held until the second item's
    // upload has ended.
    let secondUploaded!: () => void;
    const second = new Promise<void>((resolve) => (secondUploaded = resolve));
    // Returning a promise holds that upload, and undefined lets it go. A file that cannot be read
    // as an image is let through.
    holdUploads(async (uri) => ((await imageFacts(uri).catch(() => null))?.width === 810 ? second : undefined));
    const uploaded: string[] = [];
    const unsubscribe = useUploadProgressStore.subscribe((state) => {
      for (const { progressKey: key, loaded, total } of Object.values(state.tasks)) {
        // An upload counts as ended when its loaded bytes equal a known, nonzero total. The store
        // reports repeatedly, so each key is kept once, in order of completion.
        if (key && total && loaded === total && !uploaded.includes(key)) uploaded.push(key);
      }
      if (uploaded.includes('delivery-2')) secondUploaded();
    });
    await sender().sendPickedAssets(uris.map((uri) => image(uri)), 'Look at these');
    unsubscribe();
    // Proves that the second upload really overtook the first; without this the order check below
    // could pass by luck.
    expect(uploaded.slice(0, 2)).toEqual(['delivery-2', 'delivery-1']);

    const messages = port.messages();
    expect(messages.map((message) => message.type)).toEqual(['image', 'image', 'image', 'text']);
    // Photos are identified by the address they were picked from, although the uploaded file is a
    // re-encoded copy. The caption has no such address and is matched by its text.
    expect(messages.map((message) => message.input.localUri ?? message.input.text)).toEqual([...uris, 'Look at these']);
    for (const message of messages.slice(0, 3)) {
      expect(message.input).toMatchObject({ width: expect.any(Number), height: 600, thumbKey: expect.any(String) });
      expect(server.upload(message.input.key as string)).toMatchObject({ content_type: 'image/jpeg', folder: 'chat' });
    }
    // The single null clears the error line, and no error text follows it.
    expect(errorLine).toEqual([null]);
  });

  it('marks only the item whose upload failed, and the items after it still go in order', async () => {
    const first = await fixtures.image('first.png', 300, 300);
    // Not a picture: its re-encoding falls back to the file, which the storage refuses as no PNG.
    const broken = fixtures.bytes('broken.png', 256);
    const third = await fixtures.image('third.png', 300, 300);
    await sender().sendPickedAssets([image(first), image(broken), image(third)], 'caption');

    const ends = port.events.flatMap((event) => (event.kind === 'finish' || event.kind === 'fail' ? [event] : []));
    // Sorted by id because the items may end in any order; the claim is about which one failed.
    expect(ends.sort((a, b) => a.deliveryId.localeCompare(b.deliveryId))).toEqual([
      { kind: 'finish', deliveryId: 'delivery-1' },
      { kind: 'fail', deliveryId: 'delivery-2' },
      { kind: 'finish', deliveryId: 'delivery-3' },
    ]);
    // The failed item still releases its gate, or the third photo and the caption would wait
    // forever. The caption goes out because at least one item was sent.
    expect(port.messages().map((message) => message.input.localUri ?? message.input.text)).toEqual([first, third, 'caption']);
    expect(errorLine.at(-1)).toBe(i18n.t('common.errors.uploadFailed'));
  });

  it('sends no caption when every item failed, and keeps quiet once the screen is gone', async () => {
    const broken = [fixtures.bytes('a.png', 100), fixtures.bytes('b.png', 100)];
    // With no confirmed item the caption has nothing to accompany, so it is withheld and the user
    // is told.
    await sender().sendPickedAssets(broken.map((uri) => image(uri)), 'lonely caption');
    expect(port.messages()).toEqual([]);
    expect(errorLine.at(-1)).toBe(i18n.t('chat.detail.captionNotSent'));

    errorLine = [];
    const photo = fixtures.bytes('c.png', 100);
    const quiet = sender();
    // Not awaited, so the screen can be marked as gone while the item is still being handled.
    quiet.sendImageAsset(image(photo));
    mounted.current = false;
    // Three ends: two from the batch above and this one. The failure is still recorded on the
    // port; only the error line stays empty.
    await settled(3);
    expect(errorLine).toEqual([]);
  });

  it('refuses items at admission by their limits, without a row, and lets the rest through', async () => {
    const gif = await fixtures.image('ok.gif', 100, 100, 'gif');
    const clip = fixtures.video('clip.mp4', 61_500, 640, 360);
    // Sizes and durations are the picker's claims, not the files' own. The first GIF sits exactly
    // on its limit and passes, while the next is one byte over. Both the video one millisecond too
    // long and the one a byte too large are refused, as is the webm for its type. The refused
    // videos point to files that do not exist, since admission does not open them.
    const assets: PickedAsset[] = [
      { uri: gif, mimeType: 'image/gif', fileSize: 10_485_760 },
      { uri: fixtures.bytes('big.gif', 10), mimeType: 'image/gif', fileSize: 10_485_761 },
      { uri: 'file:///long.mp4', type: 'video', mimeType: 'video/mp4', duration: 600_001 },
      { uri: 'file:///huge.mp4', type: 'video', mimeType: 'video/mp4', fileSize: 104_857_601 },
      { uri: 'file:///voice.webm', type: 'video' },
      { uri: clip, type: 'video', mimeType: 'video/mp4', duration: 61_500, width: 640, height: 360 },
    ];
    await sender().sendPickedAssets(assets, '');
    await settled(2);
    const title = i18n.t('chat.detail.videoRejectedTitle');
    expect(alerts).toEqual([
      [i18n.t('validation.imageTooLarge'), i18n.t('validation.imageSizeLimit')],
      [title, i18n.t('chat.detail.videoTooLong')],
      [title, i18n.t('chat.detail.videoTooLarge')],
      [title, i18n.t('chat.detail.videoUnsupported')],
    ]);
    // A start event is what creates a row, so the four refused items must leave none. The GIF's
    // row has no size because its asset gave none, and 61500 ms becomes 62 whole seconds. The
    // repeated kind check narrows the event type for the compiler.
    expect(port.events.filter((event) => event.kind === 'start').map((event) => event.kind === 'start' && event.localContent)).toEqual([
      { localUri: gif },
      { localUri: clip, width: 640, height: 360, duration: 62 },
    ]);
    const [sentGif, sentVideo] = port.messages();
    expect(server.upload(sentGif!.input.key as string)).toMatchObject({ content_type: 'image/gif' });
    expect(sentVideo).toMatchObject({ type: 'video', input: { duration: 62, width: 640, height: 360, thumbKey: expect.any(String) } });
    // The poster is a separate upload, named after the picked video.
    expect(server.upload(sentVideo!.input.thumbKey as string)).toMatchObject({ filename: 'poster-clip.jpg', content_type: 'image/jpeg' });
  });

  it('retries a video whose send failed without uploading it again while the screen is open', async () => {
    const clip = fixtures.video('again.mp4', 3000);
    const cache = new Map();
    // The upload succeeds and the chat send after it fails, which is the one case where a stored
    // video can be reused.
    port.failNext('video', new Error('socket closed'));
    const videoSender = sender({ uploadedVideoCache: cache });
    videoSender.sendVideoAsset({ uri: clip, type: 'video', mimeType: 'video/mp4', duration: 3000 });
    await settled(1);
    // Counts rows in the server's own table, so a repeated video or poster upload would show up.
    const uploads = () => (server.devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const before = uploads();
    expect(cache.size).toBe(1);
    // The port kept the retry function from the failed start; it runs under the same delivery id,
    // so the message keeps its identity.
    port.retries.get('delivery-1')!('delivery-1');
    await settled(2);
    expect(uploads()).toBe(before);
    expect(port.messages()).toEqual([{ type: 'video', input: expect.objectContaining({ deliveryId: 'delivery-1', duration: 3 }) }]);
    // A successful send removes the cache entry, as nothing is left to retry.
    expect(cache.size).toBe(0);
  });

  it('drops an item whose session ended without an error line, and refuses everything under a low credit score', async () => {
    const photo = await fixtures.image('p.png', 100, 100);
    // The photo's upload goes only once the session has ended.
    let sessionEnded!: () => void;
    const ended = new Promise<void>((resolve) => (sessionEnded = resolve));
    holdUploads((uri) => (uri.includes('p.png') ? ended : undefined));
    const media = sender();
    media.sendImageAsset(image(photo));
    port.sessionGone.add('delivery-1');
    // Raising the epoch stands for a new session. The error guard captured the old number when it
    // was made, so its check now fails and the failure stays silent.
    useAuthStore.setState({ sessionEpoch: useAuthStore.getState().sessionEpoch + 1 });
    sessionEnded();
    await settled(1);
    expect(port.events.at(-1)).toEqual({ kind: 'fail', deliveryId: 'delivery-1' });
    expect(port.messages()).toEqual([]);
    expect(errorLine).toEqual([]);

    useAuthStore.setState((state) => ({ user: state.user && { ...state.user, creditScore: 10 } }));
    // Refusal happens per item, which gives two alerts for two photos. The one start event is left
    // from the earlier photo, and the caption is withheld because nothing was sent.
    await sender().sendPickedAssets([image(photo), image(photo)], 'caption');
    expect(alerts).toHaveLength(2);
    expect(port.events.filter((event) => event.kind === 'start')).toHaveLength(1);
    expect(errorLine.at(-1)).toBe(i18n.t('chat.detail.captionNotSent'));
  });
});

afterEach(() => setVideoProcessing(platformVideoProcessing));
