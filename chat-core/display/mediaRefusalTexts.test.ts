/*
 * Checks the refusal texts in Chinese against the message each could be confused with, then
 * switches to English to show that the language is read at call time.
 */
import i18n from '@/i18n';

import { chatGifTooLargeAlert, stickerInvalidImageText } from './mediaRefusalTexts';

// The second test leaves English active, so Chinese is restored for the next one.
afterEach(() => i18n.changeLanguage('zh'));

describe('refusal texts of pictures', () => {
  it('says a GIF is too large to send, not that an avatar is', () => {
    expect(chatGifTooLargeAlert()).toEqual({ title: '图片太大', message: '这张 GIF 动图超过 10 MB，无法发送。请选择更小的图片。' });
    expect(chatGifTooLargeAlert().message).not.toBe(i18n.t('validation.imageSizeLimit'));
  });

  it('says an invalid sticker image is invalid, not too large', async () => {
    expect(stickerInvalidImageText()).toBe('这张图片无法用作表情，请换一张图片。');
    expect(stickerInvalidImageText()).not.toBe(i18n.t('chat.stickers.tooLarge'));
    await i18n.changeLanguage('en');
    expect(chatGifTooLargeAlert().title).toBe('Image too large');
  });
});
