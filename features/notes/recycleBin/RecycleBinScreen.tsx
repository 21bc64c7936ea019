/**
 * The recycle bin: the notes the user deleted, each restored or deleted for good through its
 * action sheet. It loads on every focus; the body is rebuilt for every user and session.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/stores/authStore';

import { NoteCard } from '../cards/NoteCard';
import type { NoteSummary } from '../services/noteRecords';
import { NoteBinActionSheet, type NoteBinAction } from './NoteBinActionSheet';
import { NoteBinList, useNoteBinState } from './NoteBinList';
import { createNoteBinModel } from './noteBinModel';

/**
 * Gates the recycle bin on a signed-in user and gives each user and session its own model. The key
 * joins the user id and the session epoch, so a change of either, say from "u1:3" to "u1:4",
 * unmounts the body, disposes its model and builds a new one from the snapshot readable then.
 * Inside the body, focus starts the loads, the cards open the sheet, and the sheet's rows call the
 * model's writes.
 */
export default function RecycleBinScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <RecycleBinContent key={`${userId}:${epoch}`} />;
}

function RecycleBinContent() {
  const { t } = useTranslation();
  // The initializer runs once per mount, so the model and its snapshot are in place for the first
  // render.
  const [model] = useState(() => createNoteBinModel('recycleBin'));
  const selected = useNoteBinState(model, (state) => state.selected);
  useEffect(() => () => model.dispose(), [model]);

  // No gate is passed, so every focus sends a load.
  useFocusEffect(
    useCallback(() => {
      void model.focusLoad();
    }, [model]),
  );

  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => <NoteCard note={item} onPress={model.openSheet} onMorePress={model.openSheet} accessibilityLabel={item.title} />,
    [model],
  );
  // Restore starts at once, while purge goes through a confirmation first. The model's functions
  // use no `this`, so they can be handed over bare.
  const actions = useMemo<NoteBinAction[]>(
    () => [
      { key: 'restore', label: t('notes.actions.restore'), icon: 'refresh-circle-outline', tone: 'accent', run: (note) => void model.restore(note) },
      { key: 'purge', label: t('notes.actions.purge'), icon: 'trash-outline', tone: 'danger', run: model.confirmPurge },
    ],
    [model, t],
  );

  return (
    <NoteBinList
      model={model}
      title={t('notes.recycleBinTitle')}
      hint={t('notes.recycleBinHint')}
      emptyText={t('notes.empty.noDeleted')}
      renderItem={renderItem}
      sheet={<NoteBinActionSheet note={selected} actions={actions} onClose={model.closeSheet} />}
    />
  );
}
