/**
 * @jest-environment node
 *
 * `resolveCollectionContent` over 1,000 saved items (texts, images, voices, locations and friend
 * cards, each with its server message), beside `mapChatMessageDtoToUI` over the same messages, in
 * one run, medians of 15 rounds, as a ratio (goal: within 1.5x).
 */
import { performance } from 'node:perf_hooks';

import { mapChatMessageDtoToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import { resolveCollectionContent } from '@/features/favourites/services/collectionContent';
import type { Collection } from '@/chat-core/favourites/collections';

import { benchSize } from './benchSmoke';

const ITEMS = benchSize(1_000, 10);
const ROUNDS = benchSize(15, 1);
const WARM_UP_ROUNDS = benchSize(5, 1);
const GOAL = 1.5;
const ME = 'user-1';
const MEDIA = (path: string) => `http://127.0.0.1:9/media/${path}`;

/**
 * Sorts a copy, so the caller's rounds keep their order. Of 15 values it takes index 7, the middle
 * one; of an even number, the upper of the two middle ones. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The remainder by 5 picks the kind, so 1,000 messages hold 200 of each, and the remainder by 3
 * picks the sender, so every kind occurs both as the user's own and as someone else's. Message 7,
 * for example, is a location in c7 at height 8, sent by u0. Seconds past 59 carry over in
 * Date.UTC: message 75 is dated 08:01:15.
 */
function messageOf(index: number): ChatMessageDto {
  const base = { id: `m${index}`, conversationId: `c${index % 20}`, height: index + 1, createdAt: new Date(Date.UTC(2027, 0, 1, 8, 0, index)).toISOString() };
  const sender = index % 3 === 0 ? { id: ME, nickname: 'Me' } : { id: `u${index % 7}`, nickname: `Person ${index % 7}`, avatarUrl: MEDIA('face.png') };
  switch (index % 5) {
    case 0:
      return { ...base, sender, type: 'image', content: { url: MEDIA(`p${index}.jpg`), thumbUrl: MEDIA(`t${index}.jpg`), width: 800, height: 600 } };
    case 1:
      return { ...base, sender, type: 'voice', content: { url: MEDIA(`v${index}.m4a`), duration: 4, size: 9000 } };
    case 2:
      return { ...base, sender, type: 'location', content: { latitude: 30.2, longitude: 120.1, title: 'West Lake', address: 'Hangzhou' } };
    case 3:
      return { ...base, sender, type: 'friend-card', content: { userID: `u${index}`, nickname: `Friend ${index}`, faceURL: MEDIA('f.png'), persona: null, displayIcons: [] } };
    default:
      return { ...base, sender, type: 'text', content: { text: `Saved words number ${index}, long enough to be a line of a chat.` } };
  }
}

/**
 * Wraps the message object itself, not a copy, so both timed sides work on the very same messages.
 * The ids in the payload and sourceID are taken from it too and have to agree with it.
 */
function itemOf(message: ChatMessageDto, index: number): Collection {
  return {
    id: `f${index}`,
    userID: ME,
    type: message.type === 'voice' ? 'VOICE' : 'MESSAGE',
    title: `Saved ${index}`,
    summary: null,
    sourceID: message.id,
    payload: { kind: 'openim-message', messageID: message.id, messageType: message.type, conversationID: message.conversationId, conversationTitle: 'Chat', sourceID: 'u1', conversationType: 'private', time: '10:00' },
    message,
    createdAt: message.createdAt,
    updatedAt: message.createdAt,
  };
}

test('resolveCollectionContent over 1,000 items beside mapChatMessageDtoToUI over their messages', () => {
  const messages = Array.from({ length: ITEMS }, (_, index) => messageOf(index));
  const items = messages.map(itemOf);
  // Both loops add a length from each result to this sum, so the engine cannot drop the calls as
  // unused work; the check after the rounds reads it.
  let sink = 0;
  const runBare = () => {
    for (const message of messages) sink += mapChatMessageDtoToUI(message, ME, 0).id.length;
  };
  const runContent = () => {
    for (const item of items) sink += resolveCollectionContent(item, ME).kind.length;
  };
  // Both sides warm up first, so the engine has compiled both paths before anything is timed.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    runBare();
    runContent();
  }
  const bare: number[] = [];
  const content: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The two sides alternate within a round, so a slow spell on the machine tends to weigh on
    // both. The clock is read again before the second side, which keeps the first side's time out
    // of it.
    let started = performance.now();
    runBare();
    bare.push(performance.now() - started);
    started = performance.now();
    runContent();
    content.push(performance.now() - started);
  }
  // The sum includes the warm-up rounds, so this catches a run in which neither side gave any
  // output, not a single empty result.
  if (sink === 0) throw new Error('nothing was computed');

  // A ratio of the two medians, not the median of the per-round ratios, so one slow round hardly
  // moves it.
  const ratio = median(content) / median(bare);
  const lines = [
    `favourites content: ${ITEMS} saved items with their server messages (medians of ${ROUNDS})`,
    `  resolveCollectionContent:               ${median(content).toFixed(2)} ms`,
    `  mapChatMessageDtoToUI, same messages:   ${median(bare).toFixed(2)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'})`,
  ];
  // Written straight to stdout, as jest's console would add its own framing to the lines. The
  // verdict is only text: a ratio over the goal does not fail the test.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
