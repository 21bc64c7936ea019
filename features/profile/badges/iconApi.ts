/**
 * The icon API: the badges the signed-in user holds (GET "/icon/options") and the list they show
 * (PUT "/icon/display"). Both answers are checked whole; every image address is filtered.
 */
import { apiClient } from '@/core/http';
import { isDisplayIconShape, type DisplayIcon } from '@/core/model/displayIcon';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';

/** One badge the user holds. */
export interface IconOption {
  type: 'SYSTEM' | 'CIRCLE';
  title: string;
  imageUrl: string | null;
  fallbackIconName: string | null;
  selected: boolean;
  systemKey?: string;
  systemVariant?: string;
  circleId?: string;
  circleName?: string;
  recognitionCount?: number;
}

export interface IconOptions {
  systemIcons: IconOption[];
  circleIcons: IconOption[];
  displayIcons: DisplayIcon[];
}

const ICON_SHAPE_MESSAGE = '图标配置数据格式异常';

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/** The fields the screen relies on; the optional keys are read as they come. */
export function isIconOption(value: unknown): value is IconOption {
  if (!isPlainObject(value)) return false;
  if (value.type !== 'SYSTEM' && value.type !== 'CIRCLE') return false;
  return typeof value.title === 'string' && isTextOrNull(value.imageUrl) && isTextOrNull(value.fallbackIconName) && typeof value.selected === 'boolean';
}

const isIconOptions = (value: unknown): value is IconOptions =>
  isPlainObject(value) &&
  Array.isArray(value.systemIcons) &&
  value.systemIcons.every(isIconOption) &&
  Array.isArray(value.circleIcons) &&
  value.circleIcons.every(isIconOption) &&
  Array.isArray(value.displayIcons) &&
  value.displayIcons.every(isDisplayIconShape);

const isDisplayIconList = (value: unknown): value is DisplayIcon[] => Array.isArray(value) && value.every(isDisplayIconShape);

const withAllowedImage = <T extends { imageUrl: string | null }>(item: T): T => ({ ...item, imageUrl: allowPeerMediaUrl(item.imageUrl) });

export async function fetchIconOptions(): Promise<IconOptions> {
  const options = expectShape(await apiClient('/icon/options'), isIconOptions, ICON_SHAPE_MESSAGE);
  return {
    systemIcons: options.systemIcons.map(withAllowedImage),
    circleIcons: options.circleIcons.map(withAllowedImage),
    displayIcons: options.displayIcons.map(withAllowedImage),
  };
}

/** Saves the list to show, in display order; answers the new display list. */
export async function updateDisplayIcons(items: readonly DisplayIcon[]): Promise<DisplayIcon[]> {
  const body = {
    items: items.map((item, place) => ({
      displayType: item.type,
      ...(item.systemKey !== undefined ? { systemKey: item.systemKey } : {}),
      ...(item.systemVariant !== undefined ? { systemVariant: item.systemVariant } : {}),
      ...(item.circleId !== undefined ? { circleId: item.circleId } : {}),
      sortOrder: place,
    })),
  };
  const saved = expectShape(await apiClient('/icon/display', { method: 'PUT', body }), isDisplayIconList, ICON_SHAPE_MESSAGE);
  return saved.map(withAllowedImage);
}
