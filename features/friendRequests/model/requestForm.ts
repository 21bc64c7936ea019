/**
 * The rules of the friend request form that need no screen: the greeting it starts with, the
 * state of its send button, the guard that lets one send run at a time, and the order in which
 * picked tags are sent.
 */
import i18n from '@/i18n';

export const FRIEND_PHOTO_NOTE_LIMIT = 9;
export const FRIEND_PHOTO_NOTE_MAX_BYTES = 10_485_760;

/** The greeting: the trimmed nickname, else the account id the caller passes (the "me" text when it has none). */
export function buildSendFriendRequestInitialMessage({ nickname, accountId }: { nickname?: string | null; accountId: string }): string {
  const name = typeof nickname === 'string' ? nickname.trim() : '';
  return i18n.t('contacts.request.defaultMessage', { name: name !== '' ? name : accountId });
}

export interface FriendRequestSubmitState {
  activity: 'idle' | 'submitting' | 'uploading';
  disabled: boolean;
}

export function getFriendRequestSubmitState({
  hasProfile,
  isSubmitting,
  isUploadingPhoto,
}: {
  hasProfile: boolean;
  isSubmitting: boolean;
  isUploadingPhoto: boolean;
}): FriendRequestSubmitState {
  const activity = isSubmitting ? 'submitting' : isUploadingPhoto ? 'uploading' : 'idle';
  return { activity, disabled: !hasProfile || activity !== 'idle' };
}

export interface SingleFlightRunner {
  isRunning(): boolean;
  /** Null, and nothing started, while an earlier task is still running. */
  run<T>(task: () => Promise<T>): Promise<T> | null;
}

export function createSingleFlightRunner(): SingleFlightRunner {
  let running = false;
  return {
    isRunning: () => running,
    run(task) {
      if (running) return null;
      running = true;
      let outcome;
      try {
        outcome = task();
      } catch (error) {
        running = false;
        return Promise.reject(error);
      }
      return outcome.finally(() => {
        running = false;
      });
    },
  };
}

/** The selection after a tap on a tag: a picked tag leaves, any other joins at the end. */
export function toggleTagSelection(selected: readonly string[], tagId: string): string[] {
  return selected.includes(tagId) ? selected.filter((id) => id !== tagId) : [...selected, tagId];
}
