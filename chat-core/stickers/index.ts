/** Custom stickers: the list on the server, its store, and sending one into a chat. */
export {
  createSticker,
  fetchStickers,
  getStickerErrorMessage,
  isSticker,
  MAX_STICKERS,
  prepareStickerMessage,
  removeSticker,
  type CreateStickerBody,
  type Sticker,
  type StickerMessageMedia,
} from './stickersApi';
export { useStickerStore } from './stickerStore';
export { sendSticker, useStickerSend, type StickerSendInputs } from './stickerSend';
