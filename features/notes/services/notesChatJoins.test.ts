/**
 * @jest-environment node
 *
 * The chat's joins reading the notes service against a devserver on 127.0.0.1: the chat's note
 * send reading a detail from the service's snapshot, and the share picker's notes and the message
 * actions' groups listed through the service.
 */
import { noteServicesJoin } from '@/chat-core/notes';
import { clearPageSnapshots } from '@/core/storage';
import { seedNotes } from '@/devserver/notes/seed';
import { chatNoteActionsJoin } from '@/features/chat/detail/actions/noteServices';
import { chatServices } from '@/features/chat/services/joins';
import { createChatCoreTransport } from '@/features/shell/startup/chatCoreTransport';

import { bindNotesToChatActions } from '../chatActionsBinding';
import { notesFileCases } from '../testing/notesFileDevserver';
import type { NotesHarness } from '../testing/notesHarness';
import { fetchNoteGroups } from './noteReads';
import { getCachedNoteDetail, getCachedNotes } from './noteSnapshots';
import { createNote, createNoteGroup } from './noteWriteCalls';

jest.setTimeout(30_000);

let notes: NotesHarness;
/**
 * `notesFileCases` runs once while the file loads, and the function it returns is called before
 * each case. `notes` therefore holds a harness inside a case and is still undefined while the
 * cases are being declared.
 */
const casesHarness = notesFileCases();
beforeEach(() => {
  notes = casesHarness();
});

describe('the chat’s joins', () => {
  it('have the chat’s note send read a detail from this service’s snapshot', async () => {
    const made = await createNote({ title: 'Walks', content: 'x', contentJson: [], sections: {}, groupIds: [], media: [] });
    // The transport is created before the join is read, so the case goes through the join as the
    // startup code sets it up and not through a stub bound here.
    createChatCoreTransport();
    const send = noteServicesJoin.get();
    const detail = await send.fetchNoteDetail(made.id as string);
    expect(send.getCachedNoteDetail(made.id as string)).toEqual(detail);
    // Reading the same detail through the service's own getter shows that the join and the service
    // share one snapshot.
    expect(getCachedNoteDetail(made.id as string)?.value).toEqual(detail);
  });

  it('list the share picker’s notes and the message actions’ groups through this service', async () => {
    seedNotes(notes.devserver.server.context, notes.owner.userId, 2, () => ({ status: 'ACTIVE' }));
    // Creating a group is a clearing write, so it has to come before the lists are fetched. Done
    // afterwards, it would remove the "notes:" snapshot that the `getCachedNotes` check reads.
    await createNoteGroup('Trips');
    bindNotesToChatActions();
    expect(await chatServices().fetchNotes()).toHaveLength(2);
    expect((await chatNoteActionsJoin.get().fetchNoteGroups()).map((group) => group.name)).toEqual(['Trips']);
    expect(getCachedNotes()?.value).toHaveLength(2);
    // Stored pages are dropped between the join's reads and the direct one, so the last
    // expectation cannot lean on what the join's calls left behind. The count is 0 because the
    // seeded notes were given a status and no group.
    clearPageSnapshots(notes.owner.userId);
    expect(await fetchNoteGroups()).toEqual([expect.objectContaining({ name: 'Trips', noteCount: 0 })]);
  });
});
