/**
 * The search text of a sheet with a search field: a hidden sheet forgets it, so the sheet opens
 * again on its whole list.
 */
import { useEffect, useState } from 'react';

export function useSheetQuery(visible: boolean): [query: string, setQuery: (query: string) => void] {
  const [query, setQuery] = useState('');
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a hidden sheet forgets its search
    if (!visible) setQuery('');
  }, [visible]);
  return [query, setQuery];
}
