/**
 * The texts shown when a picture cannot be sent or saved as it is. Each says what happened to
 * this picture: a GIF is sent unchanged, so only a GIF can be too large to send; a sticker the
 * server refuses as an invalid image was not refused for its size.
 */
import i18n from '@/i18n';

/** Largest GIF sent as it is, in bytes. */
export const MAX_CHAT_GIF_BYTES = 10485760;

export interface RefusalAlert {
  title: string;
  message: string;
}

export function chatGifTooLargeAlert(): RefusalAlert {
  return {
    title: i18n.t('validation.imageTooLarge'),
    message: i18n.t('chat.mediaSend.gifTooLarge'),
  };
}

/** The server refused the picture as a sticker image ("STICKER_INVALID_IMAGE"). */
export function stickerInvalidImageText(): string {
  return i18n.t('chat.stickers.invalidImage');
}
