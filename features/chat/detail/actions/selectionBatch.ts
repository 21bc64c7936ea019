/**
 * One multi-select batch: save or collect the selected rows oldest first, one after another,
 * and sum the outcome up in one alert. The batch stops in silence when its screen, conversation
 * or session goes away; rows that failed or were not reached stay selected.
 */
import type { TFunction } from 'i18next';

import type { MediaSaveResult } from '@/features/media';
import { showDialog } from '@/ui/dialogs';

import type { TimelineRow } from '../../bubbles/timelineRow';
import type { CollectOutcome, SelectionProgress } from './messageActionTypes';

export type BatchAction = SelectionProgress['action'];
type StepResult = MediaSaveResult | CollectOutcome;

export interface BatchRun {
  action: BatchAction;
  /** Oldest first. */
  rows: readonly TimelineRow[];
  t: TFunction;
  /** The row as the list shows it now, or undefined when it left. */
  lookUp(id: string): TimelineRow | undefined;
  isEligible(row: TimelineRow): boolean;
  step(row: TimelineRow): Promise<StepResult>;
  /** The batch may still change the screen (mounted, same token, conversation and epoch). */
  ownsResult(): boolean;
  /** It owns its result and the chat store still has the conversation open. */
  isCurrent(): boolean;
  setProgress(progress: SelectionProgress): void;
}

export interface BatchEnd {
  /** The ids that stay selected. */
  remaining: Set<string>;
}

export async function runSelectionBatch(run: BatchRun): Promise<BatchEnd> {
  const { action, rows, t } = run;
  const remaining = new Set(rows.map((row) => row.id));
  let success = 0;
  let failed = 0;
  let skipped = 0;
  let denied = false;
  let interrupted = false;
  run.setProgress({ action, current: 0, total: rows.length });

  for (let index = 0; index < rows.length; index += 1) {
    if (!run.isCurrent()) {
      interrupted = true;
      break;
    }
    const row = run.lookUp(rows[index]!.id);
    if (!row || !run.isEligible(row)) {
      skipped += 1;
      remaining.delete(rows[index]!.id);
      continue;
    }
    run.setProgress({ action, current: index + 1, total: rows.length });
    const result = await run.step(row);
    if (!run.ownsResult()) {
      interrupted = true;
      break;
    }
    if (result === 'denied') {
      denied = true;
      break;
    }
    if (result === 'cancelled' || result === 'pending') {
      interrupted = true;
      break;
    }
    if (result === 'saved' || result === 'collected') {
      success += 1;
      remaining.delete(row.id);
    } else if (result === 'skipped') {
      skipped += 1;
      remaining.delete(row.id);
    } else {
      failed += 1;
    }
  }

  if (interrupted || !run.isCurrent()) return { remaining };
  if (denied) {
    showDialog({ title: t('media.saveDeniedTitle'), message: t('media.saveDeniedMessage') });
    return { remaining };
  }
  const save = action === 'save';
  let title: string;
  if (success > 0) title = save ? t('media.savedTitle') : t('chat.messageActions.collected');
  else if (failed > 0) title = save ? t('media.saveFailedTitle') : t('chat.messageActions.collectFailed');
  else title = t('chat.selection.noEligible');
  const counts = { success, failed, skipped };
  const message = save
    ? t('chat.selection.saveResult', { ...counts })
    : t('chat.selection.collectResult', { ...counts });
  showDialog({ title, message });
  return { remaining };
}
