/**
 * Test support: waits, inside act, until the app's calls have landed and what they drew has begun
 * no call of its own, in place of a pause for answers.
 */
import { act } from '@testing-library/react-native';

import { appCallsSettled } from './requestsInFlight';

/**
 * The app's calls settled (see `appCallsSettled`), each round inside act so that what the answers
 * draw, and the calls its effects begin, are part of the wait.
 */
export function settleAppCalls(): Promise<void> {
  return appCallsSettled((step) => act(step));
}
