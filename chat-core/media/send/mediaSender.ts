/**
 * Photos and videos into one conversation: each picked item is checked, shown at once as an
 * optimistic row, uploaded in the shared two-slot scheduler, and sent only after every earlier
 * item of its batch, so the messages follow the order of selection; the caption follows last.
 */
import { assertLocalCanSendMessage, getChatSendErrorMessage } from '@/chat-core/send';
import type { PendingMediaRecord } from '@/chat-core/pendingMedia';

import { planChatImageUpload, prepareChatImageForUpload, uploadChatImageThumbnail } from '../imagePreparation';
import { isChatImageTooLarge, isChatVideoTooLarge, isChatVideoTooLong } from '../limits';
import { resolveUploadContentType, sanitizeUploadFilename } from '../upload/contentTypes';
import { requestUploadPresign } from '../upload/presign';
import { DEFAULT_UPLOAD_TIMEOUT_MS, uploadLocalFileToPresignedUrl } from '../upload/putFile';
import { chatMediaUploadScheduler } from '../upload/scheduler';
import {
  isChatVideoCompressionAvailable,
  prepareChatVideoForUpload,
  uploadChatVideoPoster,
  type ChatVideoAsset,
} from '../videoPreparation';
import { chainMediaSends, type MediaSendGate } from './chain';
import { mediaErrorGuard, type MutableFlag } from './guards';
import { chatSendPort, startChatSend } from './sendPort';

/**
 * Five minutes (300,000 ms), applied to the video file's own upload; photos go up under
 * `DEFAULT_UPLOAD_TIMEOUT_MS`.
 */
export const VIDEO_UPLOAD_TIMEOUT_MS = 300_000;

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** A picked photo or video, from the gallery, the system library, the camera or the editor. */
export interface PickedAsset {
  uri: string;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  width?: number | null;
  height?: number | null;
  /** Milliseconds. */
  duration?: number | null;
  /** Bytes. */
  fileSize?: number | null;
}

/**
 * Thrown by `uploadVideo` when the prepared file is still over the limit. `uploadAndSendVideo`
 * recognises it with `instanceof` and shows the size text in place of the general failure text.
 */
export class ChatVideoTooLargeError extends Error {
  override name = 'ChatVideoTooLargeError';
}

/**
 * Spread as it stands into `sendVideoMessage`, so the field names have to match that input.
 * `duration` is in whole seconds here, unlike the milliseconds of `PickedAsset`.
 */
export interface UploadedVideo {
  key: string;
  thumbKey?: string;
  width?: number;
  height?: number;
  duration?: number;
  size?: number;
}

export interface MediaSendContext {
  t: Translate;
  setSendError: (text: string | null) => void;
  mountedRef: MutableFlag;
  conversationID: string;
  isTempChat: boolean;
  conversationType: string;
  isGroupChat: boolean;
  alert: (title: string, message: string) => void;
  /** Videos uploaded whose message is not confirmed yet, by delivery id; the screen empties it. */
  uploadedVideoCache: Map<string, UploadedVideo>;
  uploadAndSendVoice?: (uri: string, durationSeconds: number, deliveryId: string) => unknown;
}

/**
 * Either sign is enough: a null `type` with `mimeType` 'video/mp4' is a video. Whatever fails both
 * tests is sent as a photo by `sendPickedAssets`.
 */
export function isVideoAsset(asset: PickedAsset): boolean {
  return asset.type === 'video' || (typeof asset.mimeType === 'string' && asset.mimeType.startsWith('video/'));
}

/**
 * Zero, negative numbers, NaN, Infinity, null and strings all count as not known, so the spreads
 * below leave such a field out instead of passing on a useless number.
 */
const known = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function lastUriSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whole seconds, rounded up, at least 1. */
export function videoSeconds(milliseconds: number): number {
  return Math.max(1, Math.ceil(milliseconds / 1000));
}

/**
 * Each side is judged alone, so width 0 with height 400 gives `{ height: 400 }`.
 */
function sizeFields(width: unknown, height: unknown): { width?: number; height?: number } {
  return { ...(known(width) ? { width } : {}), ...(known(height) ? { height } : {}) };
}

/**
 * The boolean of the two asset methods says only that the item was accepted and scheduled.
 * Failures after that show through the failed row and `setSendError`; on false the gate has
 * already been released.
 */
export interface MediaSender {
  sendImageAsset(asset: PickedAsset, gate?: MediaSendGate): boolean;
  sendVideoAsset(asset: PickedAsset, gate?: MediaSendGate): boolean;
  sendPickedAssets(assets: readonly PickedAsset[], caption: string): Promise<void>;
  sendCaptionAfter(done: Promise<boolean>, caption: string): Promise<void>;
  /** The editor's output; true when the photo was accepted. */
  sendEditedPhoto(asset: PickedAsset, caption: string): Promise<boolean>;
  reuploadPendingMedia(input: { deliveryId: string; record: PendingMediaRecord; uri: string }): Promise<void>;
}

export function createMediaSender(context: MediaSendContext): MediaSender {
  const { t, conversationID } = context;
  const port = chatSendPort;
  const mounted = () => context.mountedRef.current;
  const sendText = (error: unknown, key: string) => getChatSendErrorMessage(error, t(key));
  const videoTitle = () => t('chat.detail.videoRejectedTitle');
  // Throws once the session that started this delivery is gone. The jobs repeat it after their
  // long waits, because the session can end during any of them and the next upload or message must
  // not go out then.
  const fence = (deliveryId: string) => port().assertMediaSendSessionCurrent(deliveryId);
  // Other chats pass at once. For a temporary chat a rejection lands in the job's catch before
  // anything has been prepared or uploaded.
  const assertTempChatOpen = async () => {
    if (context.isTempChat) await port().assertMyTempChatConversationOpen(conversationID);
  };
  const logFailure = (kind: string, error: unknown) =>
    port().logChatSendFailure(kind, error, { sessionType: context.conversationType, isGroupChat: context.isGroupChat });

  type ImageJob = { asset: Pick<PickedAsset, 'uri' | 'width' | 'height'>; name: string; contentType: string };

  // Errors are handled in the catch and not rethrown, so the scheduler doesn't learn of them. The
  // batch can tell success from failure only by whether `gate.sent()` was called before `schedule`
  // releases the gate.
  async function uploadAndSendImage({ asset, name, contentType }: ImageJob, deliveryId: string, gate?: MediaSendGate) {
    const mayShowError = mediaErrorGuard(conversationID, context.mountedRef);
    try {
      fence(deliveryId);
      await assertTempChatOpen();
      const prepared = await prepareChatImageForUpload({
        uri: asset.uri,
        contentType,
        filename: name,
        ...sizeFields(asset.width, asset.height),
      });
      const presign = await requestUploadPresign({
        filename: sanitizeUploadFilename(prepared.filename),
        contentType: prepared.contentType,
        folder: 'chat',
        fileUri: prepared.uri,
      });
      fence(deliveryId);
      await uploadLocalFileToPresignedUrl(
        presign.uploadUrl,
        prepared.contentType,
        prepared.uri,
        presign.requiredHeaders,
        DEFAULT_UPLOAD_TIMEOUT_MS,
        { progressKey: deliveryId },
      );
      fence(deliveryId);
      // A missing thumbnail doesn't stop the photo: the message then goes without `thumbKey`. An
      // error thrown here, such as the one from the session check, does fail the send.
      const thumbnail = await uploadChatImageThumbnail(prepared.uri, prepared.width, prepared.filename, () => fence(deliveryId), deliveryId);
      // The wait comes after the uploads, so two items can upload side by side while their
      // messages still leave in batch order. Without a gate, as on a retry, there is nothing to
      // wait for.
      await gate?.wait;
      fence(deliveryId);
      // `localUri` is the picked file, the same one the optimistic row was started with, while the
      // dimensions are those of the prepared file that was uploaded.
      await port().sendImageMessage({
        conversationId: conversationID,
        key: presign.key,
        localUri: asset.uri,
        ...sizeFields(prepared.width, prepared.height),
        ...(thumbnail ? { thumbKey: thumbnail.key } : {}),
        deliveryId,
      });
      // Reached only after the send promise has resolved. A rejected send skips both this and
      // `sent()`, and so leaves the delivery to `failMediaSend`.
      port().finishMediaSend(deliveryId);
      gate?.sent();
    } catch (error) {
      logFailure('image', error);
      // The row is marked as failed even if the screen is gone; only the error text depends on the
      // guard.
      port().failMediaSend(conversationID, deliveryId);
      if (mayShowError()) context.setSendError(sendText(error, 'chat.detail.imageSendFailed'));
    }
  }

  type VideoJob = { asset: ChatVideoAsset; name: string; contentType: string };

  async function uploadVideo({ asset, name, contentType }: VideoJob, deliveryId: string): Promise<UploadedVideo> {
    // Stands outside the `try` because there is no `cleanup` to call until preparation has
    // returned.
    const prepared = await prepareChatVideoForUpload(asset, name, contentType);
    try {
      const file = prepared.asset;
      // `sendVideoAsset` lets an oversized file through when compression is available, so this is
      // where the size limit is applied to the result. Throwing inside the `try` still runs the
      // cleanup.
      if (isChatVideoTooLarge(file.fileSize)) throw new ChatVideoTooLargeError('The compressed video is still too large');
      fence(deliveryId);
      // Milliseconds become whole seconds: 12,400 gives 13. An unknown duration stays undefined
      // and is left out of the message.
      const duration = known(file.duration) ? videoSeconds(file.duration) : undefined;
      const presign = await requestUploadPresign({
        filename: sanitizeUploadFilename(prepared.filename),
        contentType: prepared.contentType,
        folder: 'chat',
        fileUri: file.uri,
      });
      fence(deliveryId);
      await uploadLocalFileToPresignedUrl(presign.uploadUrl, prepared.contentType, file.uri, presign.requiredHeaders, VIDEO_UPLOAD_TIMEOUT_MS, {
        progressKey: deliveryId,
      });
      fence(deliveryId);
      const poster = await uploadChatVideoPoster({
        videoUri: file.uri,
        durationSeconds: duration,
        filename: prepared.filename,
        folder: 'chat',
        sessionCheck: () => fence(deliveryId),
        progressKey: deliveryId,
      });
      const uploaded: UploadedVideo = {
        key: presign.key,
        ...(poster ? { thumbKey: poster.key } : {}),
        ...sizeFields(file.width, file.height),
        ...(duration ? { duration } : {}),
        ...(known(file.fileSize) ? { size: file.fileSize } : {}),
      };
      // Stored only after both the file and the poster step are done. If sending the message then
      // fails, a retry under the same delivery id finds this entry and skips preparation and
      // upload.
      context.uploadedVideoCache.set(deliveryId, uploaded);
      return uploaded;
    } finally {
      // Runs after success and failure alike, before the message is sent. The message therefore
      // uses the picked `uri` as its `localUri`, not the prepared one.
      await prepared.cleanup?.();
    }
  }

  async function uploadAndSendVideo(job: VideoJob, deliveryId: string, gate?: MediaSendGate) {
    const mayShowError = mediaErrorGuard(conversationID, context.mountedRef);
    try {
      fence(deliveryId);
      await assertTempChatOpen();
      const uploaded = context.uploadedVideoCache.get(deliveryId) ?? (await uploadVideo(job, deliveryId));
      await gate?.wait;
      fence(deliveryId);
      await port().sendVideoMessage({ conversationId: conversationID, ...uploaded, localUri: job.asset.uri, deliveryId });
      // Removed only after the send has resolved. Deleting it earlier would make a retry upload
      // the whole video again.
      context.uploadedVideoCache.delete(deliveryId);
      port().finishMediaSend(deliveryId);
      gate?.sent();
    } catch (error) {
      logFailure('video', error);
      port().failMediaSend(conversationID, deliveryId);
      if (!mayShowError()) return;
      context.setSendError(
        error instanceof ChatVideoTooLargeError
          ? t('chat.detail.videoTooLarge')
          : sendText(error, 'chat.detail.videoSendFailed'),
      );
    }
  }

  // The scheduler slot is held for the whole job, its wait for the gate included.
  function schedule(job: () => Promise<void>, gate?: MediaSendGate): void {
    // The release comes whether the job succeeded or failed; without it a failed item would leave
    // the items behind it waiting while they hold scheduler slots.
    void chatMediaUploadScheduler.enqueue(job).finally(() => gate?.release());
  }
  const scheduleImage = (job: ImageJob, deliveryId: string, gate?: MediaSendGate) =>
    schedule(() => uploadAndSendImage(job, deliveryId, gate), gate);
  const scheduleVideo = (job: VideoJob, deliveryId: string, gate?: MediaSendGate) =>
    schedule(() => uploadAndSendVideo(job, deliveryId, gate), gate);

  // Runs synchronously up to the scheduling. Each refusal releases the gate and returns false
  // before `startMediaSend`, so a refused photo leaves no row and doesn't hold up the batch.
  function sendImageAsset(asset: PickedAsset, gate?: MediaSendGate): boolean {
    const name = lastUriSegment(asset.uri) || 'image.jpg';
    const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: name }) ?? 'image/jpeg';
    const plan = planChatImageUpload({ uri: asset.uri, contentType, filename: name });
    // The picked file's size counts only when that file is uploaded as it is; with re-encoding
    // planned, the size says little about what will be sent.
    if (!plan.reencode && isChatImageTooLarge(asset.fileSize)) {
      context.alert(t('validation.imageTooLarge'), t('validation.imageSizeLimit'));
      gate?.release();
      return false;
    }
    try {
      assertLocalCanSendMessage();
    } catch (error) {
      if (mounted()) {
        const text = sendText(error, 'chat.detail.imageSendFailed');
        context.setSendError(text);
        context.alert(t('common.errorOccurred'), text);
      }
      gate?.release();
      return false;
    }
    const job: ImageJob = { asset, name, contentType };
    const deliveryId = port().startMediaSend({
      conversationId: conversationID,
      type: 'image',
      localContent: { localUri: asset.uri, ...sizeFields(asset.width, asset.height) },
      source: { uri: asset.uri, uploadName: name, contentType },
      // Reuses the same job but passes no gate, so a retried photo is sent as soon as it is
      // uploaded, without regard to its old batch.
      retry: (retried) => scheduleImage(job, retried),
    });
    scheduleImage(job, deliveryId, gate);
    return true;
  }

  // The literal `false` return type lets `sendVideoAsset` refuse and return in one statement.
  function refuseVideo(gate: MediaSendGate | undefined, key: string): false {
    gate?.release();
    context.alert(videoTitle(), t(key));
    return false;
  }

  function sendVideoAsset(asset: PickedAsset, gate?: MediaSendGate): boolean {
    // Without compression the picked size is final, so an oversized file is refused at once. With
    // it, the decision is left to `uploadVideo`.
    if (!isChatVideoCompressionAvailable() && isChatVideoTooLarge(asset.fileSize)) {
      return refuseVideo(gate, 'chat.detail.videoTooLarge');
    }
    if (isChatVideoTooLong(asset.duration)) return refuseVideo(gate, 'chat.detail.videoTooLong');
    // `||` also passes over an empty `fileName`. Photos take their name from the URI alone.
    const name = asset.fileName || lastUriSegment(asset.uri) || 'video.mp4';
    const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: name });
    // No default type here, unlike photos: a file whose type can't be resolved, or isn't a video
    // type, is refused.
    if (!contentType || !contentType.startsWith('video/')) {
      return refuseVideo(gate, 'chat.detail.videoUnsupported');
    }
    try {
      assertLocalCanSendMessage();
    } catch (error) {
      gate?.release();
      if (mounted()) context.setSendError(sendText(error, 'chat.detail.videoSendFailed'));
      return false;
    }
    // This asset keeps its duration in milliseconds, while the row below gets seconds: 12,400
    // stays 12,400 here and becomes 13 there.
    const videoAsset: ChatVideoAsset = {
      uri: asset.uri,
      ...sizeFields(asset.width, asset.height),
      ...(known(asset.duration) ? { duration: asset.duration } : {}),
      ...(known(asset.fileSize) ? { fileSize: asset.fileSize } : {}),
    };
    const job: VideoJob = { asset: videoAsset, name, contentType };
    const deliveryId = port().startMediaSend({
      conversationId: conversationID,
      type: 'video',
      localContent: {
        localUri: asset.uri,
        ...sizeFields(asset.width, asset.height),
        ...(known(asset.duration) ? { duration: videoSeconds(asset.duration) } : {}),
        ...(known(asset.fileSize) ? { size: asset.fileSize } : {}),
      },
      source: { uri: asset.uri, uploadName: name, contentType },
      retry: (retried) => scheduleVideo(job, retried),
    });
    scheduleVideo(job, deliveryId, gate);
    return true;
  }

  async function sendCaptionAfter(done: Promise<boolean>, caption: string): Promise<void> {
    // Returns without waiting for `done`, so a batch without a caption resolves before its uploads
    // are finished.
    if (caption === '') return;
    // `done` resolving to false withholds the caption, so it can't stand in the chat without the
    // media it belongs to; the user is told instead.
    if (!(await done)) {
      if (mounted()) {
        context.setSendError(t('chat.detail.captionNotSent'));
      }
      return;
    }
    const tracking = startChatSend((onCreate) => port().sendTextMessage({ conversationId: conversationID, text: caption }, onCreate));
    try {
      await tracking.delivered;
    } catch (error) {
      // A queued caption that fails shows only as its failed row.
      if (!tracking.queued && mounted()) context.setSendError(sendText(error, 'chat.sendFailed'));
    }
  }

  // Clears the previous error, then hands each item its gate through the chain. With a caption,
  // the promise settles only after the caption was delivered, withheld or failed.
  async function sendPickedAssets(assets: readonly PickedAsset[], caption: string): Promise<void> {
    context.setSendError(null);
    const chain = chainMediaSends(assets, (asset, gate) =>
      isVideoAsset(asset) ? sendVideoAsset(asset, gate) : sendImageAsset(asset, gate),
    );
    await sendCaptionAfter(chain.done, caption);
  }

  // A batch of one. It waits only for the photo to be accepted, so the editor can close while the
  // upload and the caption carry on in the background.
  async function sendEditedPhoto(asset: PickedAsset, caption: string): Promise<boolean> {
    context.setSendError(null);
    const chain = chainMediaSends([asset], (item, gate) => sendImageAsset(item, gate));
    const [accepted] = await chain.started;
    if (!accepted) return false;
    void sendCaptionAfter(chain.done, caption);
    return true;
  }

  // Takes up an existing delivery id, so no new row is started. The checks of `sendImageAsset` and
  // `sendVideoAsset` are not repeated, and no gate is used.
  async function reuploadPendingMedia({ deliveryId, record, uri }: { deliveryId: string; record: PendingMediaRecord; uri: string }) {
    if (record.type === 'voice') {
      await context.uploadAndSendVoice?.(uri, record.duration ?? 1, deliveryId);
    } else if (record.type === 'image') {
      scheduleImage(
        { asset: { uri, width: record.width, height: record.height }, name: record.uploadName, contentType: record.contentType },
        deliveryId,
      );
    } else if (record.type === 'video') {
      // The record holds seconds and the asset needs milliseconds: 13 becomes 13,000, which
      // `videoSeconds` later turns back into 13.
      const asset: ChatVideoAsset = {
        uri,
        ...sizeFields(record.width, record.height),
        ...(record.duration !== undefined ? { duration: record.duration * 1000 } : {}),
        ...(record.size !== undefined ? { fileSize: record.size } : {}),
      };
      scheduleVideo({ asset, name: record.uploadName, contentType: record.contentType }, deliveryId);
    }
  }

  return { sendImageAsset, sendVideoAsset, sendPickedAssets, sendCaptionAfter, sendEditedPhoto, reuploadPendingMedia };
}
