/**
 * The wardrobe's two requests: the own inventory, and the frame to wear (or none). The answer of
 * an equip must name the frame asked for; anything else fails like a malformed answer.
 */
import { apiClient } from '@/core/http';

import { AvatarFrameResponseValidationError } from '../appearance/appearanceRecords';
import {
  AVATAR_FRAME_EQUIP_ENDPOINT,
  AVATAR_FRAMES_ENDPOINT,
  parseAvatarFrameInventory,
  type AvatarFrameInventory,
} from './avatarFrameInventory';

export async function fetchAvatarFrameInventory(): Promise<AvatarFrameInventory> {
  return parseAvatarFrameInventory(await apiClient<unknown>(AVATAR_FRAMES_ENDPOINT), AVATAR_FRAMES_ENDPOINT);
}

/** Wears `frameId`, or no frame for null, and answers the inventory after the change. */
export async function equipAvatarFrame(frameId: string | null): Promise<AvatarFrameInventory> {
  const data = await apiClient<unknown>(AVATAR_FRAME_EQUIP_ENDPOINT, { method: 'PUT', body: { frameId } });
  const inventory = parseAvatarFrameInventory(data, AVATAR_FRAME_EQUIP_ENDPOINT);
  if (inventory.equippedFrameId !== frameId) {
    throw new AvatarFrameResponseValidationError(AVATAR_FRAME_EQUIP_ENDPOINT, 'equippedFrameId does not match the requested frame');
  }
  return inventory;
}
