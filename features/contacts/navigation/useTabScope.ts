import { useSegments } from 'expo-router';
import { useState } from 'react';

import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';

/**
 * The tab whose stack this screen stands on, read once when it opens: a screen never moves to
 * another tab, while the current route's segments follow whichever tab is in front.
 */
export function useTabScope<Scope extends string = TabScope>(decide: (segments: readonly string[]) => Scope = getUserProfileScopeFromSegments as never): Scope {
  const segments = useSegments() as readonly string[];
  const [scope] = useState(() => decide(segments));
  return scope;
}
