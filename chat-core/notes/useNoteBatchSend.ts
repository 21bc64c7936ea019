/**
 * The chat screen's note sending: batches from the share picker and section sends from note
 * cards, run one after another in the order of the taps, within the screen's one send window.
 */
import { useCallback, useRef } from 'react';

import type { MutableFlag } from '@/chat-core/media/send/guards';
import type { Translate } from '@/chat-core/media/send/mediaSender';
import { getChatSendErrorMessage } from '@/chat-core/send';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import type { NoteCardPayload } from './cardPayload';
import { noteServices } from './noteServices';
import { noteSectionSendKey, useNoteSectionSendStore, type NoteCardSection } from './sectionSendStore';
import { appendNoteBatchRun, sendNotesToConversation, type NoteBatchResult } from './sendNotes';
import { resolveSendableNoteLocation } from './tasks';
import type { NoteSendOptions, NoteToSend } from './types';

export interface NoteBatchSendInputs {
  t: Translate;
  authUser: { id: string } | null;
  setSendError: (text: string | null) => void;
  mountedRef: MutableFlag;
  sourceID: string;
  conversationID: string;
  isPreviewMode: boolean;
}

/**
 * Section sends spread this and switch on a single option, so a tap on one chip sends nothing else
 * of the note.
 */
const NO_OPTIONS: NoteSendOptions = { card: false, media: false, showcase: false, location: false };

export function useNoteBatchSend(inputs: NoteBatchSendInputs) {
  const { t, authUser, setSendError, mountedRef, sourceID, conversationID, isPreviewMode } = inputs;
  // These three live in refs because they must survive renders and be current at once: the tail of
  // the run chain, the start times shared by the batches, and the keys of section sends not yet
  // finished.
  const runChain = useRef<Promise<unknown>>(Promise.resolve());
  const sendWindow = useRef<number[]>([]);
  const underWay = useRef(new Set<string>());

  const append = useCallback((run: () => Promise<void>) => {
    const next = appendNoteBatchRun(runChain.current, run);
    // The stored tail has its rejection caught, so it does not surface as unhandled, while the
    // caller gets the original promise and still sees the failure.
    runChain.current = next.catch(() => undefined);
    return next;
  }, []);

  const sendBatch = useCallback(
    async (notes: readonly NoteToSend[], options: NoteSendOptions) => {
      const result: NoteBatchResult = await sendNotesToConversation({
        conversationId: conversationID,
        notes,
        options,
        ownerId: authUser?.id,
        sendTimestamps: sendWindow.current,
        isActive: () => mountedRef.current,
      });
      // The failure text waits until the whole batch is done, and is dropped when the screen has
      // gone.
      if (result.failures === 0 || !mountedRef.current) return;
      const text = t('chat.detail.noteBatchPartialFailed', { count: result.failures });
      // Failures reported by the import alone have no error object, so the counted text is used as
      // it is; otherwise it is handed on together with the first error.
      setSendError(result.firstError !== undefined ? getChatSendErrorMessage(result.firstError, text) : text);
    },
    [conversationID, authUser, mountedRef, t, setSendError],
  );

  const handlePickNoteBatch = useCallback(
    async (notes: readonly NoteToSend[], options: NoteSendOptions) => {
      if (!sourceID || isPreviewMode || notes.length === 0) return;
      // Mounting is checked when the run's turn comes, not at the tap, because earlier runs may
      // take long.
      await append(() => (mountedRef.current ? sendBatch(notes, options) : Promise.resolve()));
    },
    [sourceID, isPreviewMode, append, mountedRef, sendBatch],
  );

  const sendLocationSection = useCallback(
    async (noteId: string) => {
      const services = noteServices();
      let detail: NoteToSend;
      try {
        // A kept snapshot saves the request; the fetch happens only when there is none.
        detail = services.getCachedNoteDetail(noteId) ?? (await services.fetchNoteDetail(noteId));
      } catch (error) {
        reportHandledFailure('chatDetail', 'fetchNoteForSection', error);
        if (mountedRef.current) {
          setSendError(getChatSendErrorMessage(error, t('chat.noteCard.sectionSendFailed')));
        }
        return;
      }
      // Checked before the batch because `sendNotesToConversation` would quietly send nothing for
      // such a note, and the user would get no answer to the tap.
      if (!resolveSendableNoteLocation(detail.sections?.location)) {
        if (mountedRef.current) setSendError(t('chat.noteCard.noLocation'));
        return;
      }
      await sendBatch([detail], { ...NO_OPTIONS, location: true });
    },
    [mountedRef, setSendError, t, sendBatch],
  );

  const handleSendNoteSection = useCallback(
    async (card: NoteCardPayload, section: NoteCardSection) => {
      if (!sourceID || isPreviewMode) return;
      const key = noteSectionSendKey(card.noteId, section);
      // Set and read synchronously, so a second tap before the next render is ignored. The key
      // holds the section too, so another section of the same note can still queue.
      if (underWay.current.has(key)) return;
      underWay.current.add(key);
      // Begun at the tap and not at the run's start, so the chip is busy while it waits in the
      // chain.
      useNoteSectionSendStore.getState().begin(key);
      try {
        await append(async () => {
          if (!mountedRef.current) return;
          if (section === 'location') {
            await sendLocationSection(card.noteId);
            return;
          }
          // A card holds no full note, so the fields the batch reads are filled in here.
          // `mediaCount` is at least 1, since with 0 the batch would skip the import even if the
          // card's counts are missing or out of date. A `videoCount` above 0 also makes it fetch
          // the detail for posters.
          const note: NoteToSend = {
            id: card.noteId,
            mediaCount: Math.max(1, (card.imageCount ?? 0) + (card.videoCount ?? 0)),
            videoCount: card.videoCount,
            hasLocation: false,
          };
          // The location section has already returned, so `section` is `media` or `showcase`, both
          // of them option names.
          await sendBatch([note], { ...NO_OPTIONS, [section]: true });
        });
      } finally {
        // Runs after success, failure or a skipped run alike; otherwise the chip would stay busy
        // and ignore further taps.
        underWay.current.delete(key);
        useNoteSectionSendStore.getState().end(key);
      }
    },
    [sourceID, isPreviewMode, append, mountedRef, sendLocationSection, sendBatch],
  );

  return { handlePickNoteBatch, handleSendNoteSection };
}
