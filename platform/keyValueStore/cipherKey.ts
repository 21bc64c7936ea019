/**
 * The key text that the phone's store cipher receives for a store key.
 *
 * The store key is 32 random bytes written as 64 hexadecimal characters. The phone's store uses
 * AES-256, which takes at most 32 bytes of key text, and the text crosses the native bridge as
 * UTF-8, so arbitrary bytes cannot be passed as they are. Handing over the hexadecimal text would
 * leave half of the random bytes unused (the cipher keeps the first 32 characters). Instead every
 * one of the 32 bytes becomes one character in U+0001..U+007F (one UTF-8 byte each, never NUL),
 * so all of them shape the cipher key: about 7 bits of each byte survive, 223 bits in all.
 */
const HEX_KEY = /^[0-9a-f]{64}$/i;

export const MMKV_CIPHER_KEY_LENGTH = 32;

export function mmkvCipherKey(storeKeyHex: string): string {
  if (!HEX_KEY.test(storeKeyHex)) {
    throw new Error('The store key must be 64 hexadecimal characters');
  }
  let text = '';
  for (let index = 0; index < MMKV_CIPHER_KEY_LENGTH; index += 1) {
    const byte = Number.parseInt(storeKeyHex.slice(index * 2, index * 2 + 2), 16);
    text += String.fromCharCode((byte % 127) + 1);
  }
  return text;
}
