/**
 * The badge collection's load and save for one sign-in: the options and the chosen list, shown
 * from the account's snapshot first, loaded again when the screen opens and when the language
 * changes, and saved whole. Every answer is fenced by the session identity; a snapshot is written
 * only when no clearing and no save came between the request and its answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { isDisplayIconShape, type DisplayIcon } from '@/core/model/displayIcon';
import { isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import { fetchCurrentUser } from '@/features/accounts/api/authApi';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { DISPLAY_ICON_LIMIT, isChosen, keepHeldEntries, markSelected, toChosenList, toggleChosen, type BadgeCollectionItem } from './badgeCollection';
import { fetchIconOptions, isIconOption, updateDisplayIcons, type IconOption, type IconOptions } from './iconApi';

export const ICONS_SNAPSHOT = 'settings:icons';

// One counter for every instance of the screen: a load that began before a save never writes
// its older answer as the snapshot.
let saveCount = 0;

function readSnapshot(userId: string): IconOptions | null {
  const value = readPageSnapshot(userId, ICONS_SNAPSHOT)?.value;
  if (!isPlainObject(value)) return null;
  const { systemIcons, circleIcons, displayIcons } = value;
  const listOf = <T>(list: unknown, test: (item: unknown) => item is T): list is T[] => Array.isArray(list) && list.every(test);
  if (!listOf(systemIcons, isIconOption) || !listOf(circleIcons, isIconOption) || !listOf(displayIcons, isDisplayIconShape)) return null;
  return { systemIcons, circleIcons, displayIcons };
}

/** The chosen list of an options answer: its display list as far as its options still hold it. */
function chosenOf(options: IconOptions | null): DisplayIcon[] {
  if (!options) return [];
  return keepHeldEntries(toChosenList(options.displayIcons), [...options.systemIcons, ...options.circleIcons]);
}

export interface MyIcons {
  systemOptions: IconOption[];
  circleOptions: IconOption[];
  chosen: DisplayIcon[];
  loading: boolean;
  ready: boolean;
  saving: boolean;
  sheetBadge: BadgeCollectionItem | null;
  openSheet(badge: BadgeCollectionItem | null): void;
  isSelected(badge: BadgeCollectionItem): boolean;
  toggle(badge: BadgeCollectionItem): void;
  save(): void;
}

const currentIdentity = () => captureAuthSessionIdentity(useAuthStore.getState());
const stillCurrent = (identity: ReturnType<typeof currentIdentity>) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

/** `userId` is the user the screen was opened for; `goBack` leaves it after a save. */
export function useMyIcons(userId: string, goBack: () => void): MyIcons {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const [snapshot] = useState(() => readSnapshot(userId));
  const hasData = useRef(snapshot !== null);
  const [loading, setLoading] = useState(snapshot === null);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [systemOptions, setSystemOptions] = useState<IconOption[]>(snapshot?.systemIcons ?? []);
  const [circleOptions, setCircleOptions] = useState<IconOption[]>(snapshot?.circleIcons ?? []);
  const [chosen, setChosen] = useState<DisplayIcon[]>(() => chosenOf(snapshot));
  const [sheetBadge, setSheetBadge] = useState<BadgeCollectionItem | null>(null);
  // Set on the press, before the redraw: a second press of save does nothing.
  const savingNow = useRef(false);

  const forget = useCallback((identity: { userId: string }) => {
    removePageSnapshot(identity.userId, ICONS_SNAPSHOT);
    hasData.current = false;
    setSystemOptions([]);
    setCircleOptions([]);
    setChosen([]);
    setSheetBadge(null);
  }, []);

  useEffect(() => {
    const identity = currentIdentity();
    if (!identity) return;
    const revision = getPageSnapshotRevision();
    const savesBefore = saveCount;
    const startedAt = Date.now();
    setLoading(!hasData.current);
    setReady(false);
    fetchIconOptions()
      .then(
        (options) => {
          if (!stillCurrent(identity)) return;
          if (getPageSnapshotRevision() === revision && saveCount === savesBefore) writePageSnapshot(identity.userId, ICONS_SNAPSHOT, options, startedAt);
          hasData.current = true;
          setSystemOptions(options.systemIcons);
          setCircleOptions(options.circleIcons);
          setChosen(chosenOf(options));
          setReady(true);
        },
        (error: unknown) => {
          if (!stillCurrent(identity)) return;
          if (isDefinitiveAuthFailure(error)) forget(identity);
          showDialog({ title: t('myIcons.loadFailedTitle', '徽章加载失败'), message: getApiErrorMessage(error, t('myIcons.retryLater', '请稍后重试')) });
        },
      )
      .finally(() => {
        if (stillCurrent(identity)) setLoading(false);
      });
    // The translate function changes with the language; the load runs again on either.
  }, [language, t, forget]);

  const toggle = useCallback(
    (badge: BadgeCollectionItem) => {
      if (!badge.option || !ready || loading || saving) return;
      const next = toggleChosen(chosen, badge.option);
      if (next === 'full') {
        showDialog({ title: t('myIcons.maxIcons', { count: DISPLAY_ICON_LIMIT, defaultValue: `最多展示${DISPLAY_ICON_LIMIT}个徽章` }) });
        return;
      }
      setChosen(next);
    },
    [t, chosen, ready, loading, saving],
  );

  const save = useCallback(() => {
    if (!ready || loading || saving || savingNow.current) return;
    if (!useAuthStore.getState().user) {
      goBack();
      return;
    }
    const identity = currentIdentity();
    if (!identity || identity.userId !== userId) return;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    savingNow.current = true;
    setSaving(true);
    updateDisplayIcons(chosen)
      .then(
        async (saved) => {
          if (!stillCurrent(identity)) return;
          saveCount += 1;
          if (getPageSnapshotRevision() === revision) {
            const options: IconOptions = { systemIcons: markSelected(systemOptions, saved), circleIcons: markSelected(circleOptions, saved), displayIcons: saved };
            writePageSnapshot(identity.userId, ICONS_SNAPSHOT, options, startedAt);
          }
          // The refresh of the user never turns the save into a failure.
          const fetched = await fetchCurrentUser().catch(() => null);
          const current = useAuthStore.getState().user;
          if (!stillCurrent(identity) || !current || (fetched && fetched.id !== current.id)) return;
          useAuthStore.getState().setUser({ ...(fetched ?? current), displayIcons: saved });
          goBack();
        },
        (error: unknown) => {
          if (!stillCurrent(identity)) return;
          if (isDefinitiveAuthFailure(error)) {
            forget(identity);
            setReady(false);
          }
          showDialog({ title: t('myIcons.saveFailedTitle', '保存失败'), message: getApiErrorMessage(error, t('myIcons.retryLater', '请稍后重试')) });
        },
      )
      .finally(() => {
        savingNow.current = false;
        setSaving(false);
      });
  }, [goBack, userId, t, forget, ready, loading, saving, chosen, systemOptions, circleOptions]);

  const isSelected = useCallback((badge: BadgeCollectionItem) => !!badge.option && isChosen(chosen, badge.option), [chosen]);

  return { systemOptions, circleOptions, chosen, loading, ready, saving, sheetBadge, openSheet: setSheetBadge, isSelected, toggle, save };
}
