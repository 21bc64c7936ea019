/**
 * Test support for the notes service: a devserver on 127.0.0.1 with two accounts, reached through
 * a forwarding server that records every call, can hold the answer of one call or answer one
 * itself. The app is signed in as the owner, with a fresh encrypted store for its snapshots.
 */
import type { RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { startRecordingClient } from '@/devserver/testing/recordingClient';

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id'];

export interface NotesHarness {
  devserver: DevserverHarness;
  forwarding: ForwardingClient;
  owner: ChatTestAccount;
  other: ChatTestAccount;
  /** Ids a test keeps for the steps it runs later. */
  ids: string[];
  /** The calls the app made, as "METHOD path". */
  lines(): string[];
  requests(): RecordedRequest[];
  /** Answers the next call of `line` with `data` in a success envelope, without forwarding it. */
  answerNext(line: string, data: unknown): void;
  /** Answers the next call of `line` with a failure envelope of that HTTP status, without forwarding it. */
  failNext(line: string, status: number): void;
  close(): Promise<void>;
}

export async function startNotesHarness(): Promise<NotesHarness> {
  await openFreshStorageForTests();
  const devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  const [owner, other] = await chatAccounts(devserver, 2);
  const recording = await startRecordingClient(devserver, FORWARDED_HEADERS);
  await signInAs(owner);
  return {
    devserver,
    forwarding: recording.forwarding,
    owner,
    other,
    ids: [],
    lines: recording.lines,
    requests: recording.requests,
    answerNext: recording.answerNext,
    failNext: recording.refuseNext,
    close: async () => {
      await recording.close();
      await devserver.close();
    },
  };
}
