/**
 * The assistant bootstrap fetched each time the explore screen gains focus, kept per session
 * epoch, so that a press on the assistant tile can usually decide at once.
 */
import type { AssistantBootstrap, AssistantServices } from '../subsystems/assistant';

export interface PrefetchRecord {
  epoch: number;
  request: Promise<AssistantBootstrap>;
  result: AssistantBootstrap | null;
}

/** A new record for `epoch`; it keeps the result of `previous` while that was of the same session. */
export function startPrefetch(services: AssistantServices, epoch: number, previous: PrefetchRecord | null): PrefetchRecord {
  const request = services.fetchAssistantBootstrap();
  const record: PrefetchRecord = { epoch, request, result: previous && previous.epoch === epoch ? previous.result : null };
  request.then(
    (bootstrap) => {
      record.result = bootstrap;
    },
    () => undefined, // a press that needs it awaits the request and reports the failure
  );
  return record;
}

/** The bootstrap a press uses: the record's result, else its request, else a new fetch. */
export function bootstrapForPress(services: AssistantServices, epoch: number, record: PrefetchRecord | null): Promise<AssistantBootstrap> {
  if (record && record.epoch === epoch) return record.result ? Promise.resolve(record.result) : record.request;
  return services.fetchAssistantBootstrap();
}
