/**
 * The profile tab's one-line announcement strip: the newest scrolling announcement, shown at once
 * from the account's snapshot and kept fresh while the tab has focus (on focus and on return to
 * the foreground unless the last load is under 30 seconds old, and every 60 seconds while the app
 * is active). One load runs at a time; a definitive sign-in failure drops the strip and its
 * snapshot. Each user and session gets a fresh strip.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isDefinitiveAuthFailure } from '@/core/http';
import { getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, useFocusReloadGate, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { ScrollingAnnouncementBanner } from '@/features/chat';
import { isAppActive, subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { fetchScrollingAnnouncements } from '../services/notifications';
import type { ScrollingAnnouncement } from '../services/notificationRecords';
import { SCROLLING_ANNOUNCEMENTS_SNAPSHOT } from '../store/announcementSignalStore';
import { announcementTitle, currentAnnouncementIdentity, currentAnnouncementVersion, useAnnouncementKey } from './announcementIdentity';

export const SCROLLING_ANNOUNCEMENT_INTERVAL_MS = 60_000;

const nothingWritten = () => false;

function snapshotItems(userId: string): ScrollingAnnouncement[] {
  const value = readPageSnapshot<unknown>(userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT)?.value;
  if (!Array.isArray(value)) return [];
  const first: unknown = value[0];
  if (typeof first !== 'object' || first === null) return [];
  const { notificationID, content } = first as Record<string, unknown>;
  return typeof notificationID === 'string' && typeof content === 'string' ? [first as ScrollingAnnouncement] : [];
}

function Strip({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { identity, version } = useAnnouncementKey();
  const gate = useFocusReloadGate({ key: `${identity}:${version}`, mutatedSince: nothingWritten });
  const [shown, setShown] = useState(() => ({ items: snapshotItems(userId), version }));
  const steps = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const step = ++steps.current;
      // The step belongs to the identity and the version it was drawn with.
      const startIdentity = identity;
      const startVersion = version;
      if (startIdentity.startsWith(':')) return undefined;
      let running = false;
      const current = () => steps.current === step && currentAnnouncementIdentity() === startIdentity && currentAnnouncementVersion() === startVersion;
      const load = async () => {
        if (running) return;
        running = true;
        const at = Date.now();
        const revision = getPageSnapshotRevision();
        try {
          const answer = await fetchScrollingAnnouncements();
          if (!current()) return;
          const items = answer.slice(0, 1);
          setShown({ items, version: startVersion });
          if (getPageSnapshotRevision() === revision) writePageSnapshot(userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT, items, at);
          gate.markLoaded(at);
        } catch (failure) {
          const definitive = isDefinitiveAuthFailure(failure);
          if (definitive && currentAnnouncementIdentity() === startIdentity) removePageSnapshot(userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT);
          if (!current()) return;
          if (definitive) setShown({ items: [], version: startVersion });
          reportHandledFailure('profile', 'scrollingAnnouncements', failure);
        } finally {
          running = false;
        }
      };
      const loadUnlessRecent = () => {
        if (isAppActive() && !gate.shouldSkip()) void load();
      };
      loadUnlessRecent();
      const stopListening = subscribeAppState(loadUnlessRecent);
      const timer = setInterval(() => {
        if (isAppActive()) void load();
      }, SCROLLING_ANNOUNCEMENT_INTERVAL_MS);
      return () => {
        steps.current += 1;
        clearInterval(timer);
        stopListening();
      };
    }, [gate, userId, identity, version]),
  );

  // Lines shown under an older signal version are stale: the strip waits for its reload.
  const first = shown.version === version ? shown.items[0] : undefined;
  if (!first) return null;
  const title = announcementTitle(first.title, t);
  return (
    <ScrollingAnnouncementBanner
      testID="scrolling-announcement"
      title={title}
      body={first.content.replace(/\s+/g, ' ').trim()}
      tag={t('profile.announcementTag')}
      onPress={() => router.push({ pathname: '/(tabs)/profile/system-announcements/[id]', params: { id: first.notificationID } })}
    />
  );
}

export function ScrollingAnnouncements() {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <Strip key={`${userId}:${epoch}`} userId={userId} />;
}
