import { useState } from 'react';

/** True from the first draw at which `value` is true, and on every draw after it. */
export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(false);
  if (value && !latched) setLatched(true);
  return latched || value;
}
