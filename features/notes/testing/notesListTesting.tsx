/**
 * Test support for "My notes": the list opened on the messages tab's stack of a real router
 * (with any further routes a test needs beside it), and the reset of what the list's recovery run
 * remembers between tests.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ComponentType } from 'react';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useTopNoticeStore } from '@/ui/notices';
import { fixtureHref } from '@/ui/testing/fixtureHref';

import { resetLocalNoteDraftMarksForTests } from '../local/draftStorage';
import { resetOpenNoteEditorsForTests } from '../recovery/openNoteEditors';
import { resetInterruptedNotePublishingForTests } from '../recovery/publishInterruptedNotes';
import NotesScreen from '../list/NotesScreen';

export function resetNotesListForTests(): void {
  resetLocalNoteDraftMarksForTests();
  resetInterruptedNotePublishingForTests();
  resetOpenNoteEditorsForTests();
  useTopNoticeStore.getState().reset();
}

/** Opens "/(tabs)/messages/notes" with `query` over the messages home; `routes` are added to the tree. */
export async function openNotesList(routes: Record<string, ComponentType> = {}, query = ''): Promise<void> {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': NotesScreen,
      ...routes,
    },
    { initialUrl: '/(tabs)/messages' },
  );
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes${query}`)));
  // The list content follows one animation frame after the screen.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}
