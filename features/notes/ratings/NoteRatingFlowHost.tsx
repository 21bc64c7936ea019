/**
 * The rating flow's one place on screen, mounted once by the root layout: the reason sheet,
 * open while a bad rating waits for its reason. It closes as soon as the rating is sent, so it
 * never shows itself submitting.
 */
import { cancelBadNoteRating, submitBadNoteRating, useNoteRatingFlowStore } from './noteRatingFlow';
import { NoteRatingReasonSheet } from './NoteRatingReasonSheet';

const submit: Parameters<typeof NoteRatingReasonSheet>[0]['onSubmit'] = (reason, comment) => {
  void submitBadNoteRating(reason, comment);
};

export function NoteRatingFlowHost() {
  const waiting = useNoteRatingFlowStore((state) => state.badRequest !== null);
  return <NoteRatingReasonSheet visible={waiting} submitting={false} onClose={cancelBadNoteRating} onSubmit={submit} />;
}
