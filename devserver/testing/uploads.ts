// A small real picture stored through the upload route, as a client stores an avatar or a photo.
import sharp from 'sharp';

import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { mediaUrlOf } from '../uploads/media';
import { httpExchange, type DevserverHarness } from './devserverHarness';

/** Uploads a 4 x 4 JPEG as `account` into `folder` and gives the address the server serves it at. */
export async function uploadPicture(harness: DevserverHarness, account: ChatTestAccount, folder: string): Promise<string> {
  const bytes = await sharp({ create: { width: 4, height: 4, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'a.jpg', contentType: 'image/jpeg', folder, sizeBytes: bytes.length } });
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  if (put.status !== 200) throw new Error(`The upload answered ${put.status}`);
  return mediaUrlOf(harness.server.url, presign.key);
}
