/**
 * Checks for a managed update at start and on every return to the foreground (at most once a
 * minute after a check that worked), offers an optional update once per version, and blocks the
 * app while a mandatory one is pending.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { subscribeAppState } from '@/platform/appState';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks/usePresence';
import { lightColors, Radius, Spacing, Typography } from '@/ui/theme';

import { DownloadProgressBar } from './DownloadProgressBar';
import { installManagedUpdate } from './installUpdate';
import { checkForManagedUpdate, type ManagedUpdate } from './managedUpdate';
import { useAndroidUpdateProgress } from './useAndroidUpdateProgress';

/** A check that worked is not repeated sooner than this. */
export const UPDATE_CHECK_INTERVAL_MS = 60_000;

/**
 * The answer of a check takes one of two paths. An optional update becomes a dialog raised inside
 * the effect, whose button runs the local install; a mandatory one goes into held, which renders
 * the modal, whose button runs installRequired. The two installers differ in how they show a
 * failure: a dialog for the first, a line on the card for the second.
 */
export function AppUpdateHost() {
  const { t } = useTranslation();
  const [held, setHeld] = useState<ManagedUpdate | null>(null);
  const [installing, setInstalling] = useState(false);
  const [installFailed, setInstallFailed] = useState(false);
  const present = usePresence();
  // Mirrors held so that installRequired can read the latest update without listing it as a
  // dependency.
  const heldRef = useRef<ManagedUpdate | null>(null);
  // Set at once, while the installing state shows only after a render. Without it, two quick
  // presses could both pass the guard and start two installations.
  const installingRef = useRef(false);
  const progress = useAndroidUpdateProgress(installing);

  // One check cycle per translation function: a change of language starts a fresh one, which
  // checks at once and may offer a version again.
  useEffect(() => {
    // A plain object per effect run: writing to it causes no render, and a check left over from an
    // earlier run still sees its own mounted flag, not the new run's. A lastSuccessAt of 0 means
    // no check has worked yet.
    const cycle = { mounted: true, running: false, lastSuccessAt: 0, lastOffered: '' };

    const install = async (update: ManagedUpdate) => {
      try {
        await installManagedUpdate(update);
      } catch (error) {
        reportHandledFailure('appUpdate', 'install', error);
        if (present.current) {
          showDialog({ title: t('appUpdate.installFailedTitle'), message: t('appUpdate.installFailedMessage') });
        }
      }
    };

    const check = async () => {
      // Skips while a check runs or the last success is too recent. After a success at 100_000, a
      // return at 130_000 is skipped (30_000 is below 60_000), while one at 160_000 checks again.
      // A failed check leaves lastSuccessAt alone, so the next return tries again without waiting.
      if (cycle.running || (cycle.lastSuccessAt > 0 && Date.now() - cycle.lastSuccessAt < UPDATE_CHECK_INTERVAL_MS)) return;
      cycle.running = true;
      try {
        const result = await checkForManagedUpdate();
        // An answer that arrives after cleanup is dropped before it can touch the ref, the state
        // or the dialogs.
        if (!cycle.mounted) return;
        // Counted from the arrival of the answer, not from the request. An answer of null is a
        // success too.
        cycle.lastSuccessAt = Date.now();
        const mandatory = result?.mandatory ? result : null;
        // Each successful check replaces what is held, so a null or optional answer lifts the
        // block. A check that throws never gets here, and a block already showing stays.
        heldRef.current = mandatory;
        setHeld(mandatory);
        // Only the last offered version is remembered: 2.0, then 2.1, then 2.0 again makes three
        // dialogs. It is recorded before the dialog opens, so cancelling counts as having been
        // offered.
        if (result && !result.mandatory && result.version !== cycle.lastOffered) {
          cycle.lastOffered = result.version;
          showDialog({
            title: t('appUpdate.availableTitle'),
            message: t('appUpdate.availableMessage', { version: result.version }),
            buttons: [
              { text: t('common.cancel'), style: 'cancel' },
              { text: t('appUpdate.updateNow'), onPress: () => void install(result) },
            ],
          });
        }
      } catch (error) {
        reportHandledFailure('appUpdate', 'check', error);
      } finally {
        // Runs on the early return for an unmounted cycle as well as after success and failure;
        // otherwise running would stay true and block later checks of this cycle.
        cycle.running = false;
      }
    };

    void check();
    const stop = subscribeAppState((state) => {
      if (state === 'active') void check();
    });
    return () => {
      cycle.mounted = false;
      stop();
    };
  }, [present, t]);

  const installRequired = useCallback(async () => {
    // Taken once before the await, so a check that changes heldRef during the download does not
    // change what is being installed.
    const update = heldRef.current;
    if (!update || installingRef.current) return;
    installingRef.current = true;
    setInstalling(true);
    setInstallFailed(false);
    try {
      await installManagedUpdate(update);
    } catch (error) {
      // Presence is read after the await, because it can change while the installation runs. The
      // failure is reported either way.
      if (present.current) setInstallFailed(true);
      reportHandledFailure('appUpdate', 'install', error);
    } finally {
      installingRef.current = false;
      if (present.current) setInstalling(false);
    }
  }, [present]);

  // Optional updates never get past this line. The modal below has an empty onRequestClose, so the
  // Android back button does not dismiss it; it goes only when a later check clears held.
  if (!held) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.scrim}>
        <View style={styles.card} accessibilityViewIsModal testID="app-update-required">
          <Text style={styles.title} accessibilityRole="header">
            {t('appUpdate.requiredTitle')}
          </Text>
          <Text style={styles.message}>{t('appUpdate.availableMessage', { version: held.version })}</Text>
          {installFailed ? (
            <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="assertive">
              {t('appUpdate.installFailedMessage')}
            </Text>
          ) : null}
          {installing && progress !== null ? (
            <DownloadProgressBar progress={progress} color={lightColors.primary} testID="app-update-progress" />
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={installing}
            aria-busy={installing}
            disabled={installing}
            onPress={() => void installRequired()}
            style={({ pressed }) => [styles.button, (pressed || installing) && styles.buttonDimmed]}
            testID="app-update-required-install"
          >
            {installing ? <ActivityIndicator color={lightColors.white} size="small" /> : null}
            <Text style={styles.buttonText}>{installing ? t('common.loading') : t('appUpdate.updateNow')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

// The card keeps light colours in both themes: it must read the same whatever state the app is in.
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: Radius.xl,
    backgroundColor: lightColors.surface,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  title: { ...Typography.h3, color: lightColors.text, textAlign: 'center' },
  message: { ...Typography.bodyRegular, color: lightColors.textSecondary, textAlign: 'center', lineHeight: 20 },
  failure: { ...Typography.caption, color: lightColors.error, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 46,
    borderRadius: Radius.md,
    backgroundColor: lightColors.primary,
  },
  buttonDimmed: { opacity: 0.65 },
  buttonText: { ...Typography.body, color: lightColors.white },
});
