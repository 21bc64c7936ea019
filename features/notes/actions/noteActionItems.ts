/**
 * Which actions the note action sheet offers, in which order, for one note or for a selection.
 * Only the handlers given and whether a note was collected from a chat decide the list; the
 * note's status, groups or editability never do.
 */
import type { TFunction } from 'i18next';

import { NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON } from '@/features/chat';
import type { IconName, MaterialIconName } from '@/ui/icons';

import type { NoteSummary } from '../services/noteRecords';

/**
 * Within one list each key occurs at most once, so it can tell the entries apart. Selections use
 * only 'pin', 'remark', 'edit-groups', 'share' and 'delete'; the other keys belong to the list for
 * a single note.
 */
export type NoteActionKey = 'pin' | 'rate-good' | 'rate-bad' | 'view-bad-ratings' | 'multi-select' | 'remark' | 'edit' | 'edit-groups' | 'share' | 'delete';

/** Ionicons for the general glyphs; Material Design Icons for the rating glyphs. */
export type NoteActionIcon = { set: 'ionicons'; name: IconName } | { set: 'material'; name: MaterialIconName };

/**
 * An entry is complete when built: `label` is already translated, and `run` takes no argument
 * because the builder has bound the note or the selection into it.
 */
export interface NoteActionItem {
  key: NoteActionKey;
  icon: NoteActionIcon;
  label: string;
  destructive: boolean;
  run(): void;
}

type NoteHandler = (note: NoteSummary) => void;
type BatchHandler = (notes: NoteSummary[]) => void;

/**
 * Pin, edit and share are required, so these entries are in every single-note list; leaving out an
 * optional handler removes its entry.
 */
export interface NoteActionHandlers {
  onPin: NoteHandler;
  onEdit: NoteHandler;
  onShare: NoteHandler;
  onMultiSelect?: NoteHandler;
  onRateGood?: NoteHandler;
  onRateBad?: NoteHandler;
  onViewBadRatings?: NoteHandler;
  onRemark?: NoteHandler;
  onEditGroups?: NoteHandler;
  onDelete?: NoteHandler;
}

export interface NoteBatchActionHandlers {
  /**
   * `pinned` is the state the notes should get, not the one they have.
   */
  onBatchPin?: (notes: NoteSummary[], pinned: boolean) => void;
  onBatchRemark?: BatchHandler;
  onBatchEditGroups?: BatchHandler;
  onBatchShare?: BatchHandler;
  onBatchDelete?: BatchHandler;
}

const ion = (name: IconName): NoteActionIcon => ({ set: 'ionicons', name });
const material = (name: MaterialIconName): NoteActionIcon => ({ set: 'material', name });

/**
 * The label names what a press will do, while the icon shows the present state: a pinned note
 * reads "unpin" beside the filled 'bookmark'.
 */
const pinLabel = (t: TFunction, pinned: boolean) => (pinned ? t('notes.actions.unpin') : t('notes.actions.pin'));
const pinIcon = (pinned: boolean) => ion(pinned ? 'bookmark' : 'bookmark-outline');

function item(key: NoteActionKey, icon: NoteActionIcon, label: string, run: () => void, destructive = false): NoteActionItem {
  return { key, icon, label, destructive, run };
}

/**
 * The order of the pushes is the order of the entries, so moving a line here moves the action in
 * the list.
 */
export function noteActionItems(note: NoteSummary, handlers: NoteActionHandlers, t: TFunction): NoteActionItem[] {
  const items: NoteActionItem[] = [item('pin', pinIcon(note.pinned), pinLabel(t, note.pinned), () => handlers.onPin(note))];
  const collected = Boolean(note.collectedFrom);
  // Taken out as constants so that each check for a handler still holds inside the `run` closure,
  // where TypeScript would not keep the narrowing of a property such as `handlers.onRemark`.
  const { onRateGood, onRateBad, onViewBadRatings, onMultiSelect, onRemark, onEditGroups, onDelete } = handlers;
  // Rating needs both handlers: with only one of them given, neither rating entry appears.
  if (collected && onRateGood && onRateBad) {
    items.push(item('rate-good', material(NOTE_RATING_GOOD_ICON), t('notes.rating.actionGood'), () => onRateGood(note)));
    items.push(item('rate-bad', material(NOTE_RATING_BAD_ICON), t('notes.rating.actionBad'), () => onRateBad(note)));
  }
  // The opposite condition to the rating pair, so one list never holds both rating and viewing bad
  // ratings, even when all three handlers are given.
  if (!collected && onViewBadRatings) items.push(item('view-bad-ratings', material(NOTE_RATING_BAD_ICON), t('notes.rating.viewBad'), () => onViewBadRatings(note)));
  if (onMultiSelect) items.push(item('multi-select', ion('checkmark-done-outline'), t('notes.actions.multiSelect'), () => onMultiSelect(note)));
  if (onRemark) items.push(item('remark', ion('pricetag-outline'), t('notes.actions.remark'), () => onRemark(note)));
  items.push(item('edit', ion('create-outline'), t('notes.actions.editNote'), () => handlers.onEdit(note)));
  if (onEditGroups) items.push(item('edit-groups', ion('albums-outline'), t('notes.actions.editGroups'), () => onEditGroups(note)));
  items.push(item('share', ion('share-outline'), t('notes.actions.share'), () => handlers.onShare(note)));
  if (onDelete) items.push(item('delete', ion('trash-outline'), t('notes.actions.delete'), () => onDelete(note), true));
  return items;
}

/**
 * Here every handler is optional, so the list can be empty. For an empty selection `every` yields
 * true, and the pin entry would then read as unpin.
 */
export function noteBatchActionItems(notes: NoteSummary[], handlers: NoteBatchActionHandlers, t: TFunction): NoteActionItem[] {
  const items: NoteActionItem[] = [];
  const { onBatchPin, onBatchRemark, onBatchEditGroups, onBatchShare, onBatchDelete } = handlers;
  // A selection that is not wholly pinned is pinned as a whole.
  const allPinned = notes.every((note) => note.pinned);
  // With three notes of which two are pinned, `allPinned` is false, so the entry reads "pin" and
  // `run` passes all three notes with `true`, including the two already pinned. Only a wholly
  // pinned selection passes `false`.
  if (onBatchPin) items.push(item('pin', pinIcon(allPinned), pinLabel(t, allPinned), () => onBatchPin(notes, !allPinned)));
  if (onBatchRemark) items.push(item('remark', ion('pricetag-outline'), t('notes.actions.remark'), () => onBatchRemark(notes)));
  if (onBatchEditGroups) items.push(item('edit-groups', ion('albums-outline'), t('notes.actions.editGroups'), () => onBatchEditGroups(notes)));
  if (onBatchShare) items.push(item('share', ion('share-outline'), t('notes.actions.share'), () => onBatchShare(notes)));
  if (onBatchDelete) items.push(item('delete', ion('trash-outline'), t('notes.actions.delete'), () => onBatchDelete(notes), true));
  return items;
}
