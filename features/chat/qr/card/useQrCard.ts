/**
 * The flow of the QR card: a token is issued every time the card opens (and when its target or the
 * language changes), the card's values come from the route and the signed-in user, and saving,
 * resetting, copying the id and sharing each keep their own flag. Save waits for the card picture
 * to be complete: the cover and the logo shown, and the avatar finished for the URL drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { View } from 'react-native';

import type { QrCardPayload } from '@/chat-core/display';
import { buildQrUrl, OUTBOUND_APP_QR_SCHEME } from '@/chat-core/display/qrToken';
import type { QrTokenResult, QrTokenType } from '@/chat-core/records/qrTokens';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { setClipboardText } from '@/platform/clipboard';
import { captureViewAsPng } from '@/platform/viewCapture';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { topNotice } from '@/ui/notices';

import { issueQrToken, rotateUserQrToken } from '../qrTokenClient';
import { saveQrPngToLibrary } from './saveQrPngToLibrary';

export type QrCardType = QrCardPayload['qrType'];

/**
 * The server names the types in capitals, while the route and the card payload use lower case.
 * Typing this as a Record makes a new card type without an entry a compile error.
 */
const TOKEN_TYPES: Record<QrCardType, QrTokenType> = { user: 'USER', group: 'GROUP', circle: 'CIRCLE' };

/**
 * A parameter repeated in the URL arrives as an array and a missing one as undefined. Both become
 * an empty string, which the code below treats as not given.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Anything but group or circle, including a missing value or GROUP in capitals, becomes the own
 * card.
 */
export function qrCardTypeOf(value: unknown): QrCardType {
  return value === 'group' || value === 'circle' ? value : 'user';
}

/**
 * The outcome of one issue or rotation together with the key of the inputs it was made for. Either
 * token and link are set and error is null, or the other way round.
 */
interface Issued {
  key: string;
  token: string | null;
  link: string | null;
  expiresAt: string | null;
  error: string | null;
}

export interface QrCard {
  type: QrCardType;
  name: string;
  avatarUrl: string | null;
  accountId: string | null;
  token: string | null;
  link: string | null;
  expiresAt: string | null;
  issueError: string | null;
  saving: boolean;
  resetting: boolean;
  canSave: boolean;
  canShare: boolean;
  sharing: QrCardPayload | null;
  markCoverShown(): void;
  markLogoShown(): void;
  markAvatarDone(uri: string | null): void;
  save(): void;
  reset(): void;
  copyId(): void;
  share(): void;
  closeShare(): void;
}

const fromToken = (key: string, result: QrTokenResult): Issued => ({
  key,
  token: result.token,
  link: buildQrUrl(result.token, OUTBOUND_APP_QR_SCHEME),
  expiresAt: result.expiresAt,
  error: null,
});

/**
 * Holds the whole state of one card. The ref must point at the view to be captured by the time
 * save is called.
 */
export function useQrCard(cardRef: RefObject<View | null>): QrCard {
  const { t, i18n } = useTranslation();
  const params = useLocalSearchParams();
  const type = qrCardTypeOf(params.type);
  const targetId = textParam(params.id);
  const user = useAuthStore((state) => state.user);
  const own = type === 'user';
  // Route values win over the profile, and the profile is used for the own card only. A group
  // without a name in the route keeps an empty name.
  const name = textParam(params.name) || (own ? (user?.nickname ?? '') : '');
  const avatarUrl = textParam(params.avatarUrl) || (own ? user?.avatarUrl : null) || null;
  const accountId = own ? user?.accountId || null : null;

  // Identifies what a token was issued for, as in group, 42 and zh on three lines. The own card
  // leaves the id empty, so a stray id in its route does not change the key.
  const key = `${type}\n${own ? '' : targetId}\n${i18n.language}`;
  const [issued, setIssued] = useState<Issued | null>(null);
  const [saving, setSaving] = useState(false);
  const [resetting, setResetting] = useState(false);
  const resettingRef = useRef(false);
  const savingRef = useRef(false);
  const [coverShown, setCoverShown] = useState(false);
  const [logoShown, setLogoShown] = useState(false);
  // Stores the URL and not a boolean, so a finished avatar does not count for a different picture
  // that replaces it.
  const [avatarDoneFor, setAvatarDoneFor] = useState<string | null>(null);
  const [sharing, setSharing] = useState<QrCardPayload | null>(null);

  // Issues a token for the current inputs. When they change or the card goes away, the cleanup
  // marks the request as cancelled, so a late answer cannot overwrite a newer one.
  useEffect(() => {
    let cancelled = false;
    issueQrToken(TOKEN_TYPES[type], own ? undefined : targetId).then(
      (result) => {
        if (!cancelled) setIssued(fromToken(key, result));
      },
      (failure: unknown) => {
        // The failure is kept under the same key, so the message disappears with its inputs. With
        // token and link null, saving and sharing stay disabled.
        if (!cancelled) setIssued({ key, token: null, link: null, expiresAt: null, error: getApiErrorMessage(failure, t('qr.issueFailed')) });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [key, own, t, targetId, type]);

  // A token issued for earlier inputs is never shown.
  const current = issued?.key === key ? issued : null;
  const token = current?.token ?? null;
  const link = current?.link ?? null;
  // A card without an avatar waits for cover and logo alone. If a.jpg is done and the URL becomes
  // b.jpg, the picture is incomplete again until b.jpg is reported.
  const pictureComplete = coverShown && logoShown && (avatarUrl === null || avatarDoneFor === avatarUrl);
  // Saving is blocked during a reset, since the code in the picture is about to be replaced.
  const canSave = link !== null && !saving && !resetting && pictureComplete;
  // Sharing sends the token and not the picture, so it does not wait for the images.
  const canShare = token !== null && !resetting;
  // The fallback goes into the shared payload. The returned name stays empty.
  const cardName = name !== '' ? name : t('qr.unnamed');

  const save = useCallback(() => {
    // canSave is fixed at the last render, so the ref catches a second tap that comes before the
    // saving flag is drawn.
    if (!canSave || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    void (async () => {
      try {
        const png = await captureViewAsPng(cardRef);
        // An empty capture ends the save without any dialog. The finally block still runs, so the
        // button becomes usable again.
        if (png === '') return;
        const outcome = await saveQrPngToLibrary(png);
        if (outcome === 'denied') showDialog({ title: t('qr.saveDeniedTitle'), message: t('qr.saveDeniedMessage') });
        else showDialog({ title: t('qr.savedTitle'), message: t('qr.savedMessage') });
      } catch (failure) {
        reportHandledFailure('qr', 'saveImage', failure);
        showDialog({ title: t('qr.saveFailedTitle'), message: t('qr.saveFailedMessage') });
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    })();
  }, [canSave, cardRef, t]);

  // Replaces the code of the signed-in user after the confirmation. The issued token is touched
  // only on success, so a failed rotation leaves the old code on the card.
  const rotate = useCallback(async () => {
    if (resettingRef.current) return;
    resettingRef.current = true;
    setResetting(true);
    try {
      const result = await rotateUserQrToken();
      // Stored under the key this callback was made with. If the inputs changed in the meantime,
      // the keys differ and the result is not shown. Setting it does not issue again, because the
      // effect does not depend on it.
      setIssued(fromToken(key, result));
      showDialog({ title: t('qr.resetSuccessTitle'), message: t('qr.resetSuccessMessage') });
    } catch (failure) {
      showDialog({ title: t('qr.resetFailedTitle'), message: getApiErrorMessage(failure, t('qr.resetFailedMessage')) });
    } finally {
      resettingRef.current = false;
      setResetting(false);
    }
  }, [key, t]);

  // Only asks. The rotation starts from the destructive button, and rotate checks the ref again
  // because time passes while the dialog is open.
  const reset = useCallback(() => {
    if (!own || resettingRef.current) return;
    showDialog({
      title: t('qr.resetConfirmTitle'),
      message: t('qr.resetConfirmMessage'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('qr.reset'), style: 'destructive', onPress: () => void rotate() },
      ],
    });
  }, [own, rotate, t]);

  // Group and circle cards have no account id, so nothing happens there. A clipboard that answers
  // false and one that rejects lead to the same error notice.
  const copyId = useCallback(() => {
    if (!accountId) return;
    setClipboardText(accountId).then(
      (copied) => (copied ? topNotice.success(t('qr.idCopied')) : topNotice.error(t('qr.copyIdFailed'))),
      () => topNotice.error(t('qr.copyIdFailed')),
    );
  }, [accountId, t]);

  const share = useCallback(() => {
    if (!canShare || token === null) return;
    // Takes a snapshot that opens the sheet. Later changes to the token or name do not alter a
    // card already being shared.
    setSharing({ token, qrType: type, name: cardName, avatarUrl });
  }, [avatarUrl, canShare, cardName, token, type]);

  // The callbacks made inside this object are hooks too, so no early return may be added above it.
  // Their empty dependency lists keep them identical across renders.
  return {
    type,
    name,
    avatarUrl,
    accountId,
    token,
    link,
    expiresAt: current?.expiresAt ?? null,
    issueError: current?.error ?? null,
    saving,
    resetting,
    canSave,
    canShare,
    sharing,
    markCoverShown: useCallback(() => setCoverShown(true), []),
    markLogoShown: useCallback(() => setLogoShown(true), []),
    markAvatarDone: useCallback((uri: string | null) => setAvatarDoneFor(uri), []),
    save,
    reset,
    copyId,
    share,
    closeShare: useCallback(() => setSharing(null), []),
  };
}
