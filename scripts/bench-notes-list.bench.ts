/**
 * @jest-environment node
 *
 * `fetchNotes` of 10,000 notes from a devserver on 127.0.0.1 (20 pages of 500, with sanitising and
 * the snapshot writes), beside a bare fetch of the same 20 pages (the platform's HTTP client that
 * the API client sends with, parsing the JSON and nothing more), in one run, medians of 5, as a ratio (goal: within
 * 1.5x).
 */
import { performance } from 'node:perf_hooks';

import { API_URL } from '@/core/http/config';
import { signIn } from '@/core/http/testing/clientHarness';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedNotes } from '@/devserver/notes/seed';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness } from '@/devserver/testing/devserverHarness';
import { fetchNotes, NOTE_LIST_MAX_PAGES } from '@/features/notes/services/noteReads';
import { sendHttpRequest } from '@/platform/httpTransport';

import { benchSize } from './benchSmoke';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

const NOTES = benchSize(10_000, 20);
const ROUNDS = benchSize(5, 1);
const GOAL = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A note as lists show them: a cover picture, a contact card, a city, some text. */
function noteFields(index: number) {
  const picture = { id: `m${index}`, type: 'IMAGE', objectKey: `notes/picture-${index}.jpg`, width: 800, height: 600, sortOrder: 0 };
  return {
    status: index % 5 === 0 ? ('UNLISTED' as const) : ('ACTIVE' as const),
    city: '杭州',
    content: `Text of note ${index}, long enough to make a preview of a line or two for the list.`,
    sections: JSON.stringify({
      text: { content: `Text of note ${index}`, contentJson: null },
      media: { items: [picture] },
      contacts: { items: [{ id: `u${index}`, name: `Person ${index}`, faceURL: 'http://127.0.0.1:9/media/face.png' }] },
    }),
    media: JSON.stringify([picture]),
  };
}

test('fetchNotes of 10,000 notes beside a bare fetch of the same pages', async () => {
  await openFreshStorageForTests();
  // The media addresses are on the app's API origin, as a build's media are on its own origins.
  const devserver = await startDevserverHarness({ accessTokenTtlMs: 86_400_000 }, undefined, { publicOrigin: new URL(API_URL).origin });
  const account = await chatAccount(devserver);
  seedNotes(devserver.server.context, account.userId, NOTES, noteFields);
  const apiUrl = `${devserver.server.url}${API_PREFIX}`;
  setApiBaseUrlForTesting(apiUrl);
  signIn(account.accessToken, account.refreshToken, (await account.data('/auth/me')) as User);

  const bareFetch = async (): Promise<number> => {
    let rows = 0;
    for (let page = 1; page <= NOTE_LIST_MAX_PAGES; page += 1) {
      const response = await sendHttpRequest({
        url: `${apiUrl}/note${page > 1 ? `?page=${page}` : ''}`,
        method: 'GET',
        headers: { Authorization: `Bearer ${account.accessToken}` },
        signal: new AbortController().signal,
      });
      rows += (JSON.parse(await response.text()) as { data: unknown[] }).data.length;
      if (response.headers.get('X-Has-More') !== 'true') break;
    }
    return rows;
  };

  const bare: number[] = [];
  const service: number[] = [];
  // Both sides warm up once: the connections, the server's statements and the code paths.
  await bareFetch();
  await fetchNotes();
  for (let round = 0; round < ROUNDS; round += 1) {
    let started = performance.now();
    if ((await bareFetch()) !== NOTES) throw new Error('the bare fetch missed notes');
    bare.push(performance.now() - started);
    started = performance.now();
    if ((await fetchNotes()).length !== NOTES) throw new Error('fetchNotes missed notes');
    service.push(performance.now() - started);
  }
  setApiBaseUrlForTesting(null);
  await devserver.close();

  const ratio = median(service) / median(bare);
  const lines = [
    `note list: ${NOTES} notes in ${Math.ceil(NOTES / 500)} pages from a devserver on 127.0.0.1 (medians of ${ROUNDS})`,
    `  fetchNotes (sanitising and snapshot writes included): ${median(service).toFixed(1)} ms`,
    `  bare fetch of the same pages:                          ${median(bare).toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
