/**
 * The scanner's flow: the camera permission, the handled flag that lets the first read of a burst
 * win, the decision on a decoded text (open a route or copy the text), and the album pick with its
 * own busy flag. Both flags live in refs, so reads arriving in one burst see them at once.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { useTabScope } from '@/features/contacts';
import { launchImageLibraryFast } from '@/features/media';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { loadQrCamera, type CameraPermission } from '@/platform/camera';
import { loadImagePickerModule } from '@/platform/imagePicker';
import { setClipboardText } from '@/platform/clipboard';
import { openAppSettings } from '@/platform/linking';
import { showDialog } from '@/ui/dialogs';

import { resolveMessageScanResult, type ScanScope } from './resolveMessageScanResult';
import { scanQrFromAlbum } from './scanQrFromAlbum';

/**
 * Picks the first path segment that is one of the five listed names, and only contacts yields the
 * contacts scope. A path through profile, discover or explore, or one with none of the names,
 * counts as messages. With both contacts and messages in the path, the earlier one decides.
 */
const scanScopeOf = (segments: readonly string[]): ScanScope => {
  const first = segments.find((segment) => ['contacts', 'profile', 'messages', 'discover', 'explore'].includes(segment));
  return first === 'contacts' ? 'contacts' : 'messages';
};

export interface Scanner {
  permission: CameraPermission;
  handled: boolean;
  albumBusy: boolean;
  onRead(text: string): void;
  pickFromAlbum(): void;
  askPermission(): void;
  back(): void;
}

export function useScanner(): Scanner {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = useTabScope(scanScopeOf);
  // While it is still being read, the permission counts as not granted and still askable.
  const [permission, setPermission] = useState<CameraPermission>({ granted: false, canAskAgain: true });
  const [handled, setHandledState] = useState(false);
  const [albumBusy, setAlbumBusyState] = useState(false);
  // The callbacks test the refs and the returned object carries the state. A ref changes at once,
  // while the state of a callback already running stays as it was when that render was made.
  const handledRef = useRef(false);
  const albumBusyRef = useRef(false);
  const mounted = useRef(true);

  // Writes ref and state together. Setting only one would leave the screen showing something other
  // than what the read guard enforces.
  const setHandled = useCallback((value: boolean) => {
    handledRef.current = value;
    setHandledState(value);
  }, []);
  const setAlbumBusy = useCallback((value: boolean) => {
    albumBusyRef.current = value;
    setAlbumBusyState(value);
  }, []);

  useEffect(() => {
    // Raised again here because the cleanup lowers it, and React may run an effect, its cleanup
    // and the effect again on one mounted component.
    mounted.current = true;
    loadQrCamera()
      .getPermission()
      .then(
        (read) => {
          if (mounted.current) setPermission(read);
        },
        () => undefined,
      );
    return () => {
      mounted.current = false;
    };
  }, []);

  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(getTabHomeHref(scope));
  }, [router, scope]);

  // A false answer from the clipboard and a thrown error both end up in failure, so one branch
  // deals with both. The handled flag stays up until a dialog button lowers it, which keeps the
  // camera from stacking dialogs.
  const copy = useCallback(
    async (value: string) => {
      let failure: unknown = null;
      try {
        if (!(await setClipboardText(value))) failure = new Error('The clipboard did not take the text');
      } catch (thrown) {
        failure = thrown;
      }
      // Checked after the wait, since the user may have left meanwhile; then there is no dialog,
      // and a failure is not reported either.
      if (!mounted.current) return;
      if (failure !== null) {
        reportHandledFailure('scan', 'copyResult', failure);
        showDialog({
          title: t('messages.scanCopyFailedTitle'),
          message: t('messages.scanCopyFailedMessage'),
          buttons: [{ text: t('common.ok'), onPress: () => setHandled(false) }],
        });
        return;
      }
      // Scan again lowers the handled flag so the next read counts. Done leaves it up, so nothing
      // is read while the screen closes.
      showDialog({
        title: t('messages.scanCopiedTitle'),
        message: t('messages.scanCopiedMessage'),
        buttons: [
          { text: t('messages.scanAgain'), onPress: () => setHandled(false) },
          { text: t('common.done'), onPress: back },
        ],
      });
    },
    [back, setHandled, t],
  );

  // Shared by camera and album reads; callers check the handled flag first. The route branch never
  // lowers it, so later reads are ignored while the new page replaces this one.
  const handleText = useCallback(
    (text: string) => {
      setHandled(true);
      const decision = resolveMessageScanResult(text, scope);
      if (decision.type === 'route') router.replace(decision.href);
      else void copy(decision.value);
    },
    [copy, router, scope, setHandled],
  );

  const onRead = useCallback(
    (text: string) => {
      // Set before any other work: the first read of a burst wins.
      if (handledRef.current) return;
      handleText(text);
    },
    [handleText],
  );

  const pickFromAlbum = useCallback(() => {
    // Tests the refs, so a second tap before the next render cannot open a second picker.
    if (handledRef.current || albumBusyRef.current) return;
    setAlbumBusy(true);
    void (async () => {
      try {
        const picker = await loadImagePickerModule();
        if (!picker) throw new Error('This build has no photo picker');
        const outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], allowsEditing: false, quality: 1 });
        if (outcome.status === 'denied') {
          if (mounted.current) showDialog({ title: t('permissions.insufficientTitle'), message: t('permissions.photoLibrary') });
          return;
        }
        // Cancelling, or a result with no picture, ends quietly without a dialog.
        const picture = outcome.result.canceled ? undefined : outcome.result.assets?.[0];
        if (!picture) return;
        const code = await scanQrFromAlbum(picture);
        if (!mounted.current) return;
        if (code) {
          // The camera may have read a code while the album was open; that read wins and the
          // picture's code is dropped.
          if (!handledRef.current) handleText(code.data);
          return;
        }
        showDialog({ title: t('messages.scanAlbumNoCodeTitle'), message: t('messages.scanAlbumNoCodeMessage') });
      } catch (failure) {
        // A missing picker module lands here too, through the throw above. The report is made even
        // after the screen is gone, the dialog only while it is mounted.
        reportHandledFailure('scan', 'scanFromAlbum', failure);
        if (mounted.current) showDialog({ title: t('messages.scanAlbumFailedTitle'), message: t('messages.scanAlbumFailedMessage') });
      } finally {
        // Runs after the early returns as well, so a refusal, a cancel or a picture without a code
        // frees the button again.
        if (mounted.current) setAlbumBusy(false);
      }
    })();
  }, [handleText, setAlbumBusy, t]);

  // Once the system will not ask again, a request could show no prompt, so the app's settings are
  // opened instead.
  const askPermission = useCallback(() => {
    if (!permission.canAskAgain) {
      openAppSettings().catch((failure: unknown) => reportHandledFailure('scan', 'openSettings', failure));
      return;
    }
    loadQrCamera()
      .requestPermission()
      .then(
        (answer) => {
          if (mounted.current) setPermission(answer);
        },
        (failure: unknown) => reportHandledFailure('scan', 'cameraPermission', failure),
      );
  }, [permission.canAskAgain]);

  return { permission, handled, albumBusy, onRead, pickFromAlbum, askPermission, back };
}
