/**
 * `useNoteRanking`: loads one board of the monthly ranking for a city (or all cities) and keeps
 * the latest answer. Every load takes the next number of a request counter, and only the load
 * holding the counter's current number changes the ranking, the error or the loading flag, so a
 * board switch or a pull during a load never lets an older answer through. A new city, board or
 * display language clears the ranking first; `reload` keeps it while it loads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';

import { fetchNoteRanking } from '../services/noteReads';
import type { NoteRanking } from '../services/noteRecords';
import type { NoteRankingBoard } from './rankingLayout';

export interface NoteRankingLoad {
  ranking: NoteRanking | null;
  loading: boolean;
  error: string | null;
  /** Loads again without clearing the ranking; settles when that load has. */
  reload(): Promise<void>;
}

export function useNoteRanking(city: string | null, board: NoteRankingBoard): NoteRankingLoad {
  const { t, i18n } = useTranslation();
  // What a load found is kept with the scope it answers, so that a new board, city or language
  // never shows the previous scope's rows or failure, not even before its own load starts.
  const scope = `${board}\n${city ?? ''}\n${i18n.language}`;
  const [held, setHeld] = useState<{ scope: string; ranking: NoteRanking } | null>(null);
  const [failed, setFailed] = useState<{ scope: string; message: string } | null>(null);
  const [running, setRunning] = useState<string | null>(null);
  const counter = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Whatever is still running belongs to a screen that is gone.
      counter.current += 1;
    };
  }, []);

  const load = useCallback(async () => {
    counter.current += 1;
    const number = counter.current;
    const latest = () => mounted.current && counter.current === number;
    setRunning(scope);
    setFailed(null);
    try {
      const answer = await fetchNoteRanking(city ?? undefined, board);
      if (latest()) setHeld({ scope, ranking: answer });
    } catch (failure) {
      if (latest()) {
        reportHandledFailure('noteRanking', 'load', failure);
        setFailed({ scope, message: getApiErrorMessage(failure, t('explore.ranking.loadFailed')) });
      }
    } finally {
      if (latest()) setRunning(null);
    }
  }, [city, board, scope, t]);

  // A new scope needs no clearing: what is held for another scope is not shown.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each scope loads when it is shown
    void load();
  }, [load]);

  const ranking = held?.scope === scope ? held.ranking : null;
  const error = failed?.scope === scope ? failed.message : null;
  // A scope whose first load has not started yet counts as loading too.
  const loading = running === scope || (ranking === null && error === null);
  return { ranking, loading, error, reload: load };
}
