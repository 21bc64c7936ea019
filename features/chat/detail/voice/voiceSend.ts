/**
 * A recorded take into a conversation: its upload name, content type and length in seconds, and
 * the upload-and-send step that the release of the hold bar, the failed row's retry and the
 * re-upload after a restart share.
 */
import type { TFunction } from 'i18next';

import { chatSendJoin, mediaErrorGuard } from '@/chat-core/media';
import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { getChatSendErrorMessage } from '@/chat-core/send';

/** A take shorter than this is a slip of the finger: it is not sent. */
export const MIN_VOICE_TAKE_MS = 800;

const DEFAULT_VOICE_NAME = 'voice.m4a';
const DEFAULT_VOICE_TYPE = 'audio/mp4';

/** The part of the address after its last "/", or "voice.m4a". */
export function voiceUploadName(fileUri: string): string {
  return fileUri.slice(fileUri.lastIndexOf('/') + 1) || DEFAULT_VOICE_NAME;
}

export function voiceContentType(uploadName: string): string {
  return resolveUploadContentType({ fileName: uploadName }) ?? DEFAULT_VOICE_TYPE;
}

/** Whole seconds, halves rounding up, at least 1. */
export function voiceDurationSeconds(milliseconds: number): number {
  return Math.max(1, Math.round(milliseconds / 1000));
}

export interface MutableFlag {
  current: boolean;
}

export interface VoiceSendContext {
  t: TFunction;
  setSendError(text: string | null): void;
  mountedRef: MutableFlag;
  conversationID: string;
  isTempChat: boolean;
  conversationType: string;
  isGroupChat: boolean;
}

export function logVoiceSendFailure(context: VoiceSendContext, error: unknown): void {
  chatSendJoin.get().logChatSendFailure('voice', error, { sessionType: context.conversationType, isGroupChat: context.isGroupChat });
}

export function voiceSendErrorText(context: VoiceSendContext, error: unknown): string {
  return getChatSendErrorMessage(error, context.t('chat.detail.voiceSendFailed'));
}

/** Uploads the take and sends it under `deliveryId`; a failure marks the row failed and never throws. */
export async function uploadAndSendVoice(context: VoiceSendContext, fileUri: string, durationSeconds: number, deliveryId: string): Promise<void> {
  const { conversationID } = context;
  const port = chatSendJoin.get();
  const mayShowError = mediaErrorGuard(conversationID, context.mountedRef);
  try {
    if (context.isTempChat) await port.assertMyTempChatConversationOpen(conversationID);
    const fileName = voiceUploadName(fileUri);
    const contentType = voiceContentType(fileName);
    port.assertMediaSendSessionCurrent(deliveryId);
    const presign = await requestUploadPresign({
      filename: sanitizeUploadFilename(fileName),
      contentType,
      folder: 'chat',
      fileUri,
    });
    port.assertMediaSendSessionCurrent(deliveryId);
    // Voice uploads draw no progress: the row has no progress key.
    await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, fileUri, presign.requiredHeaders);
    port.assertMediaSendSessionCurrent(deliveryId);
    await port.sendVoiceMessage({ conversationId: conversationID, key: presign.key, duration: durationSeconds, localUri: fileUri, deliveryId });
    port.finishMediaSend(deliveryId);
  } catch (error) {
    logVoiceSendFailure(context, error);
    port.failMediaSend(conversationID, deliveryId);
    if (mayShowError()) context.setSendError(voiceSendErrorText(context, error));
  }
}
