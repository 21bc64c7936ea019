/**
 * Multi-select as the viewer uses it, against the devserver on 127.0.0.1 with the memory media
 * library: batches with their progress and summary, forwarding oldest first, and deleting.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import sharp from 'sharp';

import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import type { ChatMessageDto } from '@/chat-core/records';
import { createDeliveryId } from '@/chat-core/records/identity';
import { useChatStore } from '@/chat-core/store';
import { acceptClientMessage } from '@/devserver/chat/messaging';
import { sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { httpExchange } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { setHttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';
import { createMemoryMediaLibrary, setMediaLibrary, type MediaLibraryWriter } from '@/platform/mediaLibrary';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useMessageForwardStore } from '../../forward/forwardStore';
import { dialogTitles } from '../../testing/chatFixtures';
import { startComposerDevserver, type ComposerDevserver } from '../testing/composerDevserver';
import { longPress, probe, renderActionsProbe } from './testing/actionsProbe';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let server: ComposerDevserver;
// One server serves the whole file, so messages and collections from earlier tests are still there
// in later ones. The language is fixed because several checks compare the Chinese text word for
// word.
beforeAll(async () => {
  server = await startComposerDevserver();
  await i18n.changeLanguage('zh');
});
afterAll(() => server.close());

/**
 * While holding, each POST /collections waits until the test lets it go, so a batch can be
 * watched step by step while it runs; `collectsAnswered` counts the answers the app got.
 */
let holdingCollects = false;
let heldCollects: (() => void)[] = [];
let collectsAnswered = 0;
/**
 * Counted before a call is held, while collectsAnswered rises only after the response, so the
 * difference between the two is the number of calls still on their way.
 */
let collectsBegun = 0;
/** Lets the first held call go, or every held call and each later one with `all`. */
async function letCollectsGo(all = false): Promise<void> {
  // Has to come before the release: the batch starts its next collect as soon as one is answered,
  // and that call would be held again if holding were still on.
  if (all) holdingCollects = false;
  // A call reaches the transport some time after the press, so this waits until at least one is
  // held; releasing an empty list would let nothing go.
  await waitFor(() => expect(heldCollects.length).toBeGreaterThan(0));
  for (const release of heldCollects.splice(0, all ? heldCollects.length : 1)) release();
}
beforeEach(() => {
  holdingCollects = false;
  heldCollects = [];
  collectsAnswered = 0;
  collectsBegun = 0;
  useAppDialogStore.getState().reset();
  useMessageForwardStore.getState().clear();
  // A batch checks that its conversation is the open one before each row; without this it would
  // stop before the first.
  useChatStore.getState().setActiveConversationId(server.directId);
  setHttpTransport({
    send: async (request) => {
      // The method is part of the test because the list of collections is read from the same path,
      // and reading must be neither held nor counted.
      const collect = request.method === 'POST' && request.url.endsWith('/collections');
      if (collect) collectsBegun += 1;
      if (collect && holdingCollects) await new Promise<void>((resolve) => heldCollects.push(resolve));
      const response = await platformHttpTransport.send(request);
      // A send that throws never gets here, so a failed call counts as begun but not as answered.
      if (collect) collectsAnswered += 1;
      return response;
    },
    networkState: () => platformHttpTransport.networkState(),
  });
});
afterEach(() => setMediaLibrary(null));

function text(from: ChatTestAccount, body: string): TimelineRow {
  const { messageId } = sendText(server.harness, from, server.directId, body);
  return { id: messageId, type: 'received', time: '10:00', text: body, senderID: from.userId, senderName: 'Bob' };
}

/**
 * Takes the full path of a real picture: ask for an upload address, put the bytes there, then send
 * a message that names the stored key. The size announced in the first step and the content-length
 * of the second come from the same buffer, so they agree.
 */
async function image(): Promise<TimelineRow> {
  const bytes = await sharp({ create: { width: 8, height: 6, channels: 3, background: 'white' } }).png().toBuffer();
  const presign = await server.bob.data('/upload/presign', { method: 'POST', body: { filename: 'p.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length } });
  await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  const { messageId } = acceptClientMessage(
    server.harness.server.context,
    server.bob.userId,
    buildChatSendRequest({ conversationId: server.directId, type: 'image', content: { key: presign.key, width: 8, height: 6 }, d: createDeliveryId() }),
  );
  return { id: messageId, type: 'image', time: '10:00', imageUrl: presign.fileUrl, senderID: server.bob.userId };
}

/** Newest first, as the timeline hands them over; selected through the menu and row taps. */
function selectAll(rows: TimelineRow[]) {
  renderActionsProbe({ rows, conversationID: server.directId, sourceID: server.bob.userId, conversationTitle: 'Bob' });
  longPress(rows[0]!);
  fireEvent.press(screen.getByRole('menuitem', { name: i18n.t('notes.actions.multiSelect') }));
  // Skips rows[0], which the long press and the menu entry have already selected; toggling it
  // would take it out again. Each toggle has its own act, so the next one works with the actions
  // of the latest render.
  for (const row of rows.slice(1)) act(() => probe.actions.handleToggleSelectedMessage(row.id));
}

const status = () => screen.getByTestId('message-selection-status').props.children as string;
/**
 * A style without an opacity counts as 1, the value an element is drawn with by default.
 */
const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;
const selected = () => [...(probe.actions.selectedMessageIds ?? [])];

describe('batches', () => {
  it('stops a save at the first denial: one alert, the saved image leaves the selection, two stay', async () => {
    // One answer per permission request, in the order the batch asks. The third is never used,
    // because the batch ends at the second; had it gone on, a second image would have been saved.
    const answers = [true, false, true];
    const memory = createMemoryMediaLibrary();
    const library: MediaLibraryWriter = { ...memory, requestAddPermission: async () => answers.shift() ?? true };
    setMediaLibrary(library);
    const rows = [await image(), await image(), await image()];
    selectAll(rows);
    expect(probe.actions.canSaveSelectedMessages).toBe(true);
    fireEvent.press(screen.getByTestId('message-selection-save'));
    await waitFor(() => expect(dialogTitles()).toEqual([i18n.t('media.saveDeniedTitle')]));
    // The batch has ended once its progress is gone.
    await waitFor(() => expect(probe.actions.selectionProgress).toBeNull());
    // Oldest first: the oldest was saved, the middle one was denied.
    expect(memory.saved).toHaveLength(1);
    // rows[2] is the oldest and was saved, rows[1] was denied and rows[0] never reached, so the
    // last two stay. Both sides are sorted because only membership matters here.
    expect(selected().sort()).toEqual([rows[0]!.id, rows[1]!.id].sort());
  });

  it('shows its progress with only collect at full opacity, and sums up in one alert', async () => {
    // Set before the press, so that the first collect is already held and the progress stands
    // still at 1/3.
    holdingCollects = true;
    const rows = [text(server.bob, 'three'), text(server.bob, 'two'), text(server.bob, 'one')];
    selectAll(rows);
    fireEvent.press(screen.getByTestId('message-selection-collect'));
    // The first number is the position of the row being worked on, not the number finished: it
    // reads 1/3 while no collect has been answered yet.
    await waitFor(() => expect(status()).toBe('正在收藏 1/3'));
    expect(opacity('message-selection-collect')).toBe(1);
    for (const key of ['save', 'forward', 'delete']) expect(opacity(`message-selection-${key}`)).toBe(0.38);
    expect(opacity('message-selection-cancel')).toBe(0.4);
    // Lets a single call go. The second row's collect is then held in its turn, which keeps 2/3 on
    // the screen long enough to be checked.
    await letCollectsGo();
    await waitFor(() => expect(status()).toBe('正在收藏 2/3'));
    await letCollectsGo(true);
    await waitFor(() => expect(dialogTitles()).toEqual([i18n.t('chat.messageActions.collected')]));
    expect(useAppDialogStore.getState().queue[0]!.message).toBe('已收藏 3 项，0 项失败，0 项已跳过');
    expect(probe.actions.selectedMessageIds).toBeNull();
    const saved = (await server.viewer.data('/collections')) as { sourceID: string; title: string }[];
    // The rows were collected as one, two, three and the list comes back with the latest first.
    // Only the first three are compared, since the server is shared with the other tests.
    expect(saved.slice(0, 3).map((item) => item.title)).toEqual(['three', 'two', 'one']);
  });

  it('ends with "没有可处理的消息" and selection off when nothing could be done', async () => {
    // Cards of the viewer's own notes. They leave the collect button enabled, yet the batch skips
    // both, so success and failed stay 0 and the title falls through to the one for nothing done.
    const card = (id: string): TimelineRow => ({
      id,
      type: 'note-card',
      time: '10:00',
      outgoing: true,
      noteCard: { noteId: `n-${id}`, ownerId: server.viewer.userId, title: 'Mine' } as never,
    });
    selectAll([card('card-2'), card('card-1')]);
    expect(probe.actions.canCollectSelectedMessages).toBe(true);
    fireEvent.press(screen.getByTestId('message-selection-collect'));
    await waitFor(() => expect(dialogTitles()).toEqual(['没有可处理的消息']));
    expect(useAppDialogStore.getState().queue[0]!.message).toBe('已收藏 0 项，0 项失败，2 项已跳过');
    expect(probe.actions.selectedMessageIds).toBeNull();
  });

  it('stops in silence when the viewer switches to another conversation', async () => {
    holdingCollects = true;
    const rows = [text(server.bob, 'c'), text(server.bob, 'b'), text(server.bob, 'a')];
    selectAll(rows);
    fireEvent.press(screen.getByTestId('message-selection-collect'));
    await waitFor(() => expect(status()).toBe('正在收藏 1/3'));
    // The store and the screen's props change within one act, so the batch never sees the new
    // conversation in one and the old one in the other.
    act(() => {
      useChatStore.getState().setActiveConversationId(server.groupId);
      probe.setProps({ conversationID: server.groupId, sourceID: server.groupId, rows: [] });
    });
    // The call on its way when the viewer left ends, and what the batch does after it shows.
    await letCollectsGo(true);
    await waitFor(() => expect(collectsAnswered).toBe(1));
    // The batch ends on that answer: its progress goes, and no later collect began.
    await waitFor(() => expect(probe.actions.selectionProgress).toBeNull());
    // Gives pending work one more turn, so that a late dialog or collect would have appeared
    // before the checks below.
    await act(async () => undefined);
    expect([collectsBegun, collectsAnswered]).toEqual([1, 1]);
    expect(dialogTitles()).toEqual([]);
    expect(probe.actions.selectedMessageIds).toBeNull();
    expect(probe.actions.selectionProgress).toBeNull();
  });
});

describe('forward and delete', () => {
  it('hands three rows to the forward picker oldest first', async () => {
    const rows = [text(server.bob, 'newest'), text(server.bob, 'middle'), text(server.bob, 'oldest')];
    selectAll(rows);
    expect(probe.actions.canForwardSelectedMessages).toBe(true);
    fireEvent.press(screen.getByTestId('message-selection-forward'));
    await screen.findByText('forward picker');
    // The rows went in newest first, so the batch has turned them round: the messages will be sent
    // in the order they were written.
    expect(useMessageForwardStore.getState().pendingBatch!.map((item) => item.message.text)).toEqual(['oldest', 'middle', 'newest']);
  });

  it('cannot forward a selection with a call record, but deletes it on this device after confirming', async () => {
    const textRow = text(server.bob, 'hello');
    const callRow: TimelineRow = { id: 'call-1', type: 'call-record', time: '10:01' };
    const dto = (id: string, type: string): ChatMessageDto => ({ id, conversationId: server.directId, type, content: {}, height: 9, createdAt: new Date().toISOString(), sender: null });
    // Deleting works on the stored messages, so both rows need a counterpart here. The call is
    // stored as type call, while its row on the timeline is a call-record.
    useChatStore.setState((state) => ({
      messagesByConversation: { ...state.messagesByConversation, [server.directId]: [dto(textRow.id, 'text'), dto('call-1', 'call')] },
    }));
    selectAll([callRow, textRow]);
    expect(screen.getByTestId('message-selection-forward').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('message-selection-delete').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('message-selection-delete'));
    const dialog = useAppDialogStore.getState().queue[0]!;
    expect(dialog.message).toBe('删除所选 2 条本地消息？');
    // The second button is the one that confirms. Its handler is called directly and awaited
    // inside act, so the deletion has been applied before the store is read.
    await act(async () => dialog.buttons![1]!.onPress?.());
    // An empty list, not undefined: the conversation keeps its entry in the store and only its
    // messages are gone.
    expect(useChatStore.getState().messagesByConversation[server.directId]).toEqual([]);
    expect(probe.actions.selectedMessageIds).toBeNull();
  });
});
