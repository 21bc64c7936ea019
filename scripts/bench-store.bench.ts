/**
 * The cost of incoming chat updates on a full store: 500 conversations, each with a 5,000-row
 * timeline. Each update is the live message path (the list's preview and unread count, then the
 * timeline merge). It prints the cost of 1,000 and of 2,000 updates and their ratio, which stays
 * near 2 while the cost of one update does not grow with the number of updates.
 */
import { MESSAGES_WINDOW_MAX, useChatStore } from '@/chat-core/store';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { resetChatStoreForTests } from '@/chat-core/store/testing';

import { benchSize } from './benchSmoke';

const CONVERSATIONS = benchSize(500, 5);
const TIMELINE_ROWS = benchSize(5000, 50);
const RUNS = benchSize(3, 1);
// The measured counts of updates (a run of twice as many beside it) and the untimed warm-up before each.
const UPDATES = benchSize(1000, 10);
const WARM_UP = benchSize(200, 2);
const GOAL_RATIO = 2.1;
const BASE_MS = Date.parse('2026-03-01T08:00:00.000Z');

const sender = { id: 'peer', nickname: 'Peer' };
const content = { text: 'hello' };

const times: string[] = [];

function timeAt(height: number): string {
  let time = times[height];
  if (time === undefined) {
    time = new Date(BASE_MS + height * 1000).toISOString();
    times[height] = time;
  }
  return time;
}

function row(conversationId: string, height: number): ChatMessageDto {
  return {
    id: `${conversationId}-${height}`,
    conversationId,
    type: 'text',
    content,
    height,
    createdAt: timeAt(height),
    sender,
  };
}

/** A store as after start-up: every conversation listed with its full timeline. */
function fillStore(): void {
  resetChatStoreForTests();
  const conversations: ChatConversation[] = [];
  const messagesByConversation: Record<string, ChatMessageDto[]> = {};
  const messageWindowByConversation: Record<string, number> = {};
  for (let c = 0; c < CONVERSATIONS; c += 1) {
    const id = `c${String(c).padStart(3, '0')}`;
    const rows: ChatMessageDto[] = [];
    for (let height = 1; height <= TIMELINE_ROWS; height += 1) rows.push(row(id, height));
    messagesByConversation[id] = rows;
    messageWindowByConversation[id] = Math.min(TIMELINE_ROWS, MESSAGES_WINDOW_MAX);
    const last = rows[rows.length - 1] as ChatMessageDto;
    conversations.push({ id, type: 'DIRECT', peer: sender, lastMessage: last, lastMessageAt: last.createdAt, unreadCount: 0 });
  }
  useChatStore.setState({ currentUserId: 'me', conversations, messagesByConversation, messageWindowByConversation });
}

/** Milliseconds that `count` incoming messages take, spread over the conversations in turn. */
async function applyUpdates(count: number, startHeight: number): Promise<number> {
  const store = useChatStore.getState();
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const conversationId = `c${String((i * 7) % CONVERSATIONS).padStart(3, '0')}`;
    const message = row(conversationId, startHeight + i);
    store.applyIncomingMessage(message);
    await store.ingestMessages(conversationId, [message]);
  }
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

test('chat store: incoming updates', async () => {
  const costs = { one: [] as number[], two: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const [size, count] of [['one', UPDATES], ['two', 2 * UPDATES]] as const) {
      fillStore();
      await applyUpdates(WARM_UP, TIMELINE_ROWS + 1);
      costs[size].push(await applyUpdates(count, TIMELINE_ROWS + WARM_UP + 1));
    }
  }
  const one = median(costs.one);
  const two = median(costs.two);
  const counted = (count: number) => count.toLocaleString('en');
  const ratio = two / one;
  const lines = [
    `chat store, ${CONVERSATIONS} conversations with ${TIMELINE_ROWS}-message timelines (median of ${RUNS} runs)`,
    `  ${counted(UPDATES)} incoming updates: ${one.toFixed(1)} ms (${((one / UPDATES) * 1000).toFixed(0)} µs each)`,
    `  ${counted(2 * UPDATES)} incoming updates: ${two.toFixed(1)} ms (${((two / (2 * UPDATES)) * 1000).toFixed(0)} µs each)`,
    `  ratio ${counted(2 * UPDATES)} / ${counted(UPDATES)}: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  useChatStore.getState().reset();
});
