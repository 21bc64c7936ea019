import { useEffect } from 'react';

import { startAppOperations } from './appOperations';

/** Reports each opening of the app by a signed-in user; draws nothing. */
export function AppOperationsHost() {
  useEffect(() => startAppOperations(), []);
  return null;
}
