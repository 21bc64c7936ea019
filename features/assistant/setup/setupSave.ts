/**
 * Saving the assistant set-up: the subscription of one circle and, on a first set-up, the
 * note-status preference, sent side by side. The subscription's Idempotency-Key is bound to the
 * user, the circle and the keywords and kept until an answer is accepted, so a repeat after a
 * failure cannot create a second one. A saver remembers which writes were accepted: pressing
 * again after one of the two failed sends only the one that failed.
 */
import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';

import { createAssistantSubscription, updateAssistantPreferences } from '../services/assistantApi';

export interface AssistantSetupInput {
  userId: string;
  circleId: string;
  keywords: string[];
  /** Absent: the preference is left as it is. */
  noteStatusAlerts?: boolean;
}

/** One pending subscription intent at a time, across screens: the same write keeps its key. */
const subscriptionKeys = new RetryIntentKeyStore(generateIdempotencyKey);

export interface AssistantSetupSaver {
  /** Resolves when every write of `input` has been accepted; rejects with the first failure. */
  save(input: AssistantSetupInput): Promise<void>;
}

export function createAssistantSetupSaver(): AssistantSetupSaver {
  const accepted = new Set<string>();

  const subscriptionWrite = (input: AssistantSetupInput) => {
    const signature = JSON.stringify(['subscription', input.userId, input.circleId, input.keywords]);
    if (accepted.has(signature)) return null;
    return async () => {
      const key = subscriptionKeys.get(signature);
      await createAssistantSubscription({ circleId: input.circleId, keywords: input.keywords }, key);
      subscriptionKeys.complete(signature, key);
      accepted.add(signature);
    };
  };

  const preferenceWrite = (input: AssistantSetupInput) => {
    const value = input.noteStatusAlerts;
    if (value === undefined) return null;
    const signature = JSON.stringify(['preferences', input.userId, value]);
    if (accepted.has(signature)) return null;
    return async () => {
      await updateAssistantPreferences({ noteStatusAlerts: value });
      accepted.add(signature);
    };
  };

  return {
    async save(input) {
      const writes = [subscriptionWrite(input), preferenceWrite(input)].filter((write) => write !== null);
      const outcomes = await Promise.allSettled(writes.map((write) => write()));
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
    },
  };
}
