/**
 * The version page: the installed version, and the two hand checks, one for a new app package and
 * one for new app content delivered over the air.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { aboutVersionName, AboutArticleScreen } from '@/features/profile';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks/usePresence';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { checkForAndroidUpdate, downloadAndInstallAndroidUpdate } from '../updates/androidPackageUpdate';
import { DownloadProgressBar } from '../updates/DownloadProgressBar';
import type { GitHubReleaseManifest } from '../updates/managedUpdate';
import { downloadOtaUpdate, reloadOtaUpdate, stopAutomaticOtaFailureWatch } from '../updates/otaUpdates';
import { useAndroidUpdateProgress } from '../updates/useAndroidUpdateProgress';

/**
 * Each action is tracked twice: a ref refuses a second start at once, and a state draws the busy
 * look. The handlers catch their own failures, so the buttons can drop the returned promises with
 * `void`. After each await, state changes and dialogs depend on `present`, because the work may
 * outlast the page.
 */
export default function AboutVersionScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [checking, setChecking] = useState(false);
  const [installing, setInstalling] = useState(false);
  const [checkingContent, setCheckingContent] = useState(false);
  const present = usePresence();
  // Set at once, before the screen redraws, so a second quick press finds them.
  const checkRunning = useRef(false);
  // An install needs its own flag: it starts from a dialog button, when the check that found the
  // package has already cleared `checkRunning`.
  const installRunning = useRef(false);
  const contentRunning = useRef(false);
  const progress = useAndroidUpdateProgress(installing);

  // Check and install share one button, so either of them makes it busy.
  const packageBusy = checking || installing;

  // Installs the manifest the offer was made for, without checking again. Nothing here asks
  // whether the page is still shown before the download starts; only the failure dialog and the
  // redraw depend on that.
  const installUpdate = async (manifest: GitHubReleaseManifest | null) => {
    if (!manifest || installRunning.current) return;
    installRunning.current = true;
    setInstalling(true);
    try {
      await downloadAndInstallAndroidUpdate(manifest);
    } catch (error) {
      // The failure is reported even when the page has gone and no dialog is shown.
      reportHandledFailure('appUpdate', 'manualInstall', error);
      if (present.current) showDialog({ title: t('appUpdate.installFailedTitle'), message: t('appUpdate.installFailedMessage') });
    } finally {
      // The ref is cleared whether or not the page is still there and whether or not the install
      // worked; left set, it would make all three handlers refuse to start.
      installRunning.current = false;
      if (present.current) setInstalling(false);
    }
  };

  const checkNow = async () => {
    // A running content check is not looked at here, so a package check may run beside it.
    // `checkOtaNow` is stricter and refuses while any of the three actions runs.
    if (checkRunning.current || installRunning.current) return;
    checkRunning.current = true;
    setChecking(true);
    try {
      const manifest = await checkForAndroidUpdate();
      // Returning from inside the `try` still runs the `finally` below, so the flag is cleared for
      // a page that has gone as well.
      if (!present.current) return;
      if (manifest) {
        // The install button closes over this manifest, so the package installed is the one whose
        // version the message names. The test presses the buttons by position: cancel first,
        // install second.
        showDialog({
          title: t('appUpdate.availableTitle'),
          message: t('appUpdate.availableMessage', { version: manifest.version }),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('appUpdate.updateNow'), onPress: () => void installUpdate(manifest) },
          ],
        });
      } else {
        showDialog({ title: t('appUpdate.latestTitle'), message: t('appUpdate.latestMessage') });
      }
    } catch (error) {
      reportHandledFailure('appUpdate', 'manualCheck', error);
      if (present.current) showDialog({ title: t('appUpdate.checkFailedTitle'), message: t('appUpdate.checkFailedMessage') });
    } finally {
      checkRunning.current = false;
      if (present.current) setChecking(false);
    }
  };

  // Shared by a failed content check and a failed reload, which show the user the same message.
  const showContentFailure = () => {
    if (present.current) showDialog({ title: t('appUpdate.codeUpdateFailedTitle'), message: t('appUpdate.codeUpdateFailedMessage') });
  };

  // Runs from the dialog button, possibly long after `checkOtaNow` has ended, so that method's
  // `catch` cannot cover it and a failure is handled here.
  const reload = async () => {
    try {
      await reloadOtaUpdate();
    } catch (error) {
      reportHandledFailure('otaUpdate', 'reload', error);
      showContentFailure();
    }
  };

  // Checks for new content and downloads it in one step, so the dialog for 'downloaded' has only
  // the reload left to offer.
  const checkOtaNow = async () => {
    if (contentRunning.current || checkRunning.current || installRunning.current) return;
    contentRunning.current = true;
    setCheckingContent(true);
    // Placed after the guard, so a refused press does not touch the automatic watch.
    stopAutomaticOtaFailureWatch();
    try {
      const result = await downloadOtaUpdate();
      if (!present.current) return;
      if (result === 'downloaded') {
        showDialog({
          title: t('appUpdate.codeUpdateAvailableTitle'),
          message: t('appUpdate.codeUpdateAvailableMessage'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('appUpdate.reloadNow'), onPress: () => void reload() },
          ],
        });
      } else if (result === 'disabled') {
        showDialog({ title: t('appUpdate.codeUpdateDisabledTitle'), message: t('appUpdate.codeUpdateDisabledMessage') });
      } else {
        // Any result other than 'downloaded' and 'disabled' ends up here and is told as being up
        // to date.
        showDialog({ title: t('appUpdate.codeLatestTitle'), message: t('appUpdate.codeLatestMessage') });
      }
    } catch (error) {
      reportHandledFailure('otaUpdate', 'manualCheck', error);
      showContentFailure();
    } finally {
      contentRunning.current = false;
      if (present.current) setCheckingContent(false);
    }
  };

  // Checking wins over installing if both are set; with neither, the button keeps its resting
  // text.
  let packageLabel = t('appUpdate.checkNow');
  if (checking) packageLabel = t('appUpdate.checking');
  else if (installing) packageLabel = t('appUpdate.updateNow');
  // The dependence runs one way: package work disables the content button, while a content check
  // leaves the package button usable.
  const contentDisabled = packageBusy || checkingContent;

  // The accessibility labels stay fixed while the visible texts change, so a button keeps its name
  // when busy. The progress bar needs both a running install and a known progress: a `null`
  // progress draws no bar, while 0 does.
  const footer = (
    <View style={styles.buttons}>
      {installing && progress !== null ? (
        <DownloadProgressBar progress={progress} color={colors.primary} testID="about-version-progress" />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('appUpdate.checkNow')}
        aria-disabled={packageBusy}
        aria-busy={packageBusy}
        disabled={packageBusy}
        onPress={() => void checkNow()}
        testID="about-version-check-package"
        style={({ pressed }) => [styles.button, { backgroundColor: colors.primary }, (pressed || packageBusy) && styles.dimmed]}
      >
        {packageBusy ? <ActivityIndicator size="small" color={colors.white} /> : null}
        <Text style={[styles.buttonText, { color: colors.white }]}>{packageLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('appUpdate.checkCodeUpdates')}
        aria-disabled={contentDisabled}
        aria-busy={checkingContent}
        disabled={contentDisabled}
        onPress={() => void checkOtaNow()}
        testID="about-version-check-content"
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
          (pressed || contentDisabled) && styles.dimmed,
        ]}
      >
        {checkingContent ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        <Text style={[styles.buttonText, { color: colors.primary }]}>
          {checkingContent ? t('appUpdate.checkingCodeUpdates') : t('appUpdate.checkCodeUpdates')}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <AboutArticleScreen
      titleKey="settingsDetails.about.updateTitle"
      sections={[
        { titleKey: 'settingsDetails.about.version', valueText: t('settingsDetails.about.versionValue', { version: aboutVersionName() }) },
        { titleKey: 'settingsDetails.about.updateTitle', bodyKey: 'settingsDetails.about.updateBody' },
      ]}
      footer={footer}
    />
  );
}

/**
 * `dimmed` comes last in both buttons' style lists and serves the pressed and the disabled look
 * alike.
 */
const styles = StyleSheet.create({
  buttons: { gap: Spacing.sm, marginTop: Spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    borderRadius: Radius.md,
    alignSelf: 'stretch',
  },
  outlined: { borderWidth: StyleSheet.hairlineWidth },
  buttonText: { ...Typography.body },
  dimmed: { opacity: 0.65 },
});
