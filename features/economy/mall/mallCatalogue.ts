/**
 * The mall's catalogue: the built-in sections and tiles, the check of the server's catalogue
 * (whole or not at all), its mapping onto translation keys by id, and which tiles this build
 * shows. The mall sells nothing itself; a tile only names the page that does.
 */
import { apiClient } from '@/core/http';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export const MALL_ACTIONS = [
  'avatar-frame',
  'fancy-number',
  'fancy-number-renew',
  'group-expansion',
  'membership',
  'wallet',
  'buy-code',
  'experience',
  'recharge-card-create',
  'recharge-card-list',
  'redeem-code',
] as const;

export type MallAction = (typeof MALL_ACTIONS)[number];

export interface MallProduct {
  id: string;
  /** The translation key of the name; empty when the id has none. */
  nameKey: string;
  defaultName: string;
  /** A glyph name of the outline icon set. */
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  action: MallAction;
}

export interface MallSection {
  id: string;
  /** The translation key of the title; empty when the id has none. */
  titleKey: string;
  defaultTitle: string;
  products: MallProduct[];
}

const product = (id: string, key: string, defaultName: string, icon: string, color: string, action: MallAction): MallProduct => ({
  id,
  nameKey: `profile.mall.items.${key}`,
  defaultName,
  icon,
  color,
  action,
});

export const FALLBACK_SECTIONS: readonly MallSection[] = Object.freeze([
  {
    id: 'cards',
    titleKey: 'profile.mall.sections.coupons',
    defaultTitle: '我的卡券',
    products: [
      product('fancy-number-card', 'fancyNumberCard', '靓号卡', 'sparkles-outline', '#2563EB', 'fancy-number'),
      product('group-expansion-card', 'groupExpansionCard', '群扩容卡', 'people-outline', '#E11D48', 'group-expansion'),
      product('generate-recharge-card', 'generateRechargeCard', '生成充值卡', 'card-outline', '#2563EB', 'recharge-card-create'),
      product('my-recharge-cards', 'myRechargeCards', '我的充值卡', 'receipt-outline', '#2563EB', 'recharge-card-list'),
    ],
  },
  {
    id: 'fancy-number',
    titleKey: 'profile.mall.sections.fancyNumber',
    defaultTitle: '靓号专区',
    products: [
      product('choose-fancy-number', 'chooseFancyNumber', '自选靓号', 'ribbon-outline', '#E11D48', 'fancy-number'),
      product('renew-fancy-number', 'renewFancyNumber', '续费靓号', 'bookmark-outline', '#E11D48', 'fancy-number-renew'),
    ],
  },
  {
    id: 'decoration',
    titleKey: 'profile.mall.sections.decoration',
    defaultTitle: '装扮专区',
    products: [product('avatar-frame', 'avatarFrame', '头像框', 'image-outline', '#94A3B8', 'avatar-frame')],
  },
]);

// The only source of translation keys for the server's catalogue, looked up by id alone.
const SECTION_TITLE_KEYS: ReadonlyMap<string, string> = new Map(FALLBACK_SECTIONS.map((section) => [section.id, section.titleKey]));
const PRODUCT_NAME_KEYS: ReadonlyMap<string, string> = new Map(
  FALLBACK_SECTIONS.flatMap((section) => section.products.map((item) => [item.id, item.nameKey] as const)),
);

/** Sections the client never shows from the server: their products are sold elsewhere or not at all. */
const DROPPED_SECTION_IDS: ReadonlySet<string> = new Set(['membership', 'points']);

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

export interface MallWireProduct {
  id: string;
  name: string;
  icon: string;
  color: string;
  action: MallAction;
}

export interface MallWireSection {
  id: string;
  title: string;
  products: MallWireProduct[];
}

const isMallAction = (value: unknown): value is MallAction => typeof value === 'string' && (MALL_ACTIONS as readonly string[]).includes(value);

function isMallWireProduct(value: unknown): value is MallWireProduct {
  if (!isPlainObject(value)) return false;
  const { id, name, icon, color, action } = value;
  // The tile appends an alpha byte to the colour, so only the six-digit form makes a valid tint.
  return isNonEmptyString(id) && typeof name === 'string' && typeof icon === 'string' && typeof color === 'string' && HEX_COLOR.test(color) && isMallAction(action);
}

function isMallWireSection(value: unknown): value is MallWireSection {
  if (!isPlainObject(value)) return false;
  return isNonEmptyString(value.id) && typeof value.title === 'string' && Array.isArray(value.products) && value.products.every(isMallWireProduct);
}

export function isMallSectionArray(value: unknown): value is MallWireSection[] {
  return Array.isArray(value) && value.every(isMallWireSection);
}

export function toMallProduct(wire: MallWireProduct): MallProduct {
  return {
    id: wire.id,
    nameKey: PRODUCT_NAME_KEYS.get(wire.id) ?? '',
    defaultName: wire.name,
    icon: wire.icon,
    color: wire.color,
    action: wire.action,
  };
}

export function toMallSection(wire: MallWireSection): MallSection {
  return { id: wire.id, titleKey: SECTION_TITLE_KEYS.get(wire.id) ?? '', defaultTitle: wire.title, products: wire.products.map(toMallProduct) };
}

/** GET "/mall/sections": the server's catalogue without the membership and points sections. */
export async function fetchMallSections(): Promise<MallSection[]> {
  const answer = await apiClient<unknown>('/mall/sections');
  const sections = expectShape(answer, isMallSectionArray, i18n.t('common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试'));
  return sections.filter((section) => !DROPPED_SECTION_IDS.has(section.id)).map(toMallSection);
}

export interface MallFlags {
  avatarFrames: boolean;
  fancyNumbers: boolean;
}

function isShownWith(flags: MallFlags, action: MallAction): boolean {
  if (action === 'avatar-frame') return flags.avatarFrames;
  if (action === 'fancy-number' || action === 'fancy-number-renew') return flags.fancyNumbers;
  return true;
}

/** The sections as drawn: tiles of pages switched off in this build left out, and sections left empty by that. */
export function visibleMallSections(sections: readonly MallSection[], flags: MallFlags): MallSection[] {
  return sections
    .map((section) => ({ ...section, products: section.products.filter((item) => isShownWith(flags, item.action)) }))
    .filter((section) => section.products.length > 0);
}
