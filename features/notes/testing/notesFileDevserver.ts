/**
 * Test support for notes tests whose cases each start from a fresh account rather than a fresh
 * server: one devserver and one recording client serve the whole file, and every case gets a new
 * owner and partner, signed in over a fresh encrypted store, with the calls counted from its own
 * start. Starting the devserver once is most of what such a file spent beyond its cases. The
 * answers a case gives itself (`answerNext`, `failNext`) are kept by the shared client until a
 * call takes them, so a case uses every answer it sets.
 */
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient } from '@/devserver/testing/recordingClient';

import type { NotesHarness } from './notesHarness';

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id'];

export interface NotesFileDevserver {
  /** A case's view of the shared devserver: new accounts, the owner signed in, no calls yet. */
  nextCase(): Promise<NotesHarness>;
  close(): Promise<void>;
}

export async function startNotesFileDevserver(): Promise<NotesFileDevserver> {
  const devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  const recording = await startRecordingClient(devserver, FORWARDED_HEADERS);
  return {
    nextCase: async () => {
      await openFreshStorageForTests();
      const [owner, other] = await chatAccounts(devserver, 2);
      await signInAs(owner);
      const from = recording.requests().length;
      return {
        devserver,
        forwarding: recording.forwarding,
        owner,
        other,
        ids: [],
        lines: () => recording.lines().slice(from),
        requests: () => recording.requests().slice(from),
        answerNext: recording.answerNext,
        failNext: recording.refuseNext,
        // The shared server closes with the file.
        close: async () => undefined,
      };
    },
    close: async () => {
      await recording.close();
      await devserver.close();
    },
  };
}

/** Registers the hooks of a file on one devserver; the returned function gives the running case's harness. */
export function notesFileCases(): () => NotesHarness {
  let server: NotesFileDevserver;
  let notes: NotesHarness;
  beforeAll(async () => {
    server = await startNotesFileDevserver();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    notes = await server.nextCase();
  });
  return () => notes;
}
