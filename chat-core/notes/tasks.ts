/** The messages one note becomes: its card, its imported pictures and videos, its location. */
import type { NoteChatMediaItem, NoteLocation, NoteSendOptions, NoteToSend } from './types';

export interface SendableNoteLocation {
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
}

export type NoteSendTask =
  | { kind: 'note-card'; note: NoteToSend }
  | { kind: 'image'; noteId: string; key: string; width?: number; height?: number }
  | {
      kind: 'video';
      noteId: string;
      /**
       * Links the item to the note detail's media when the poster is made; it is not sent with the
       * message.
       */
      mediaId?: string;
      key: string;
      width?: number;
      height?: number;
      size?: number;
      duration?: number;
      /**
       * Not set by `buildNoteSendTasks`; the batch adds it just before sending, once the poster
       * has a key.
       */
      thumbKey?: string;
    }
  | ({ kind: 'location'; noteId: string } & SendableNoteLocation);

/**
 * Sizes and durations of 0, below 0, NaN or infinity fail this test, and the field is then left
 * out of the task instead of being sent as 0.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;

/**
 * Both coordinates must be finite numbers within their limits, the limits included. Running it on
 * its own result changes nothing, so callers may resolve a location more than once.
 */
export function resolveSendableNoteLocation(location: NoteLocation | null | undefined): SendableNoteLocation | undefined {
  if (!location || !inRange(location.latitude, 90) || !inRange(location.longitude, 180)) return undefined;
  const title = typeof location.title === 'string' ? location.title.trim() : '';
  const address = typeof location.address === 'string' ? location.address.trim() : '';
  // 0, 0 is what an unset position looks like; it counts only with a name.
  if (location.latitude === 0 && location.longitude === 0 && !title && !address) return undefined;
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    ...(title ? { title } : {}),
    ...(address ? { address } : {}),
  };
}

export function buildNoteSendTasks(
  note: NoteToSend,
  options: NoteSendOptions,
  items: readonly NoteChatMediaItem[],
  location: SendableNoteLocation | undefined,
): NoteSendTask[] {
  const tasks: NoteSendTask[] = [];
  if (options.card) tasks.push({ kind: 'note-card', note });
  const seen = new Set<string>();
  for (const item of items) {
    // The first item with a key wins, and later ones are dropped even if their size or type
    // differs.
    if (!item.key || seen.has(item.key)) continue;
    seen.add(item.key);
    const size = { ...(positive(item.width) ? { width: item.width } : {}), ...(positive(item.height) ? { height: item.height } : {}) };
    // Everything that is not exactly `VIDEO`, a missing type included, goes out as an image.
    if (item.type === 'VIDEO') {
      // Milliseconds become whole seconds, rounded up: 1500 ms gives 2 and 200 ms gives 1.
      tasks.push({
        kind: 'video',
        noteId: note.id,
        ...(item.id ? { mediaId: item.id } : {}),
        key: item.key,
        ...size,
        ...(positive(item.size) ? { size: item.size } : {}),
        ...(positive(item.durationMs) ? { duration: Math.max(1, Math.ceil(item.durationMs / 1000)) } : {}),
      });
    } else {
      tasks.push({ kind: 'image', noteId: note.id, key: item.key, ...size });
    }
  }
  // The location may come from any caller: its title and address go out only when not blank.
  const sendable = options.location ? resolveSendableNoteLocation(location) : undefined;
  if (sendable) tasks.push({ kind: 'location', noteId: note.id, ...sendable });
  return tasks;
}
