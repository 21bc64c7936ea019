/**
 * Display icons:
 * - GET /icon/options: the badges the caller holds, {systemIcons, circleIcons, displayIcons}. The
 *   system badges are "VIP" (variant "VIP" and the level) while the VIP level is above 0 and
 *   "NEW_USER" within the new-member window after registration; a circle badge stands for each
 *   circle the caller is an active member of. `selected` says whether the saved list shows it;
 *   the list leaves out what the caller no longer holds (also on the account record).
 * - PUT /icon/display {items}: the list to show, in order, each {displayType, systemKey?,
 *   systemVariant?, circleId?, sortOrder}; at most five, no badge twice, each among the caller's
 *   own options. Stores the list on the user record and answers it.
 */
import { authenticate } from '../auth/sessionTokens';
import { myCircleRows } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import type { UserRow } from '../store/users';

/** How many badges a user may show. */
export const DISPLAY_ICON_LIMIT = 5;
/** How long after registration an account holds the new-member badge. */
export const NEW_MEMBER_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

type IconType = 'SYSTEM' | 'CIRCLE';

interface IconOption {
  type: IconType;
  title: string;
  imageUrl: string | null;
  fallbackIconName: string | null;
  systemKey?: string;
  systemVariant?: string;
  circleId?: string;
  circleName?: string;
}

interface DisplayIcon extends IconOption {
  id: string;
  sortOrder: number;
}

interface DisplayItem {
  displayType: IconType;
  systemKey?: string;
  systemVariant?: string;
  circleId?: string;
  sortOrder: number;
}

/** One badge is one system key, or one circle. */
const identityOf = (type: IconType, key: string | undefined) => `${type === 'SYSTEM' ? 'system' : 'circle'}:${key ?? ''}`;
const optionIdentity = (option: IconOption) => identityOf(option.type, option.type === 'SYSTEM' ? option.systemKey : option.circleId);

function systemOptionsOf(context: DevserverContext, user: UserRow): IconOption[] {
  const options: IconOption[] = [];
  const level = user.vip_level ?? 0;
  if (level > 0) {
    const variant = `VIP${level}`;
    options.push({ type: 'SYSTEM', title: variant, imageUrl: null, fallbackIconName: 'diamond', systemKey: 'VIP', systemVariant: variant });
  }
  if (context.now() - user.created_at < NEW_MEMBER_WINDOW_MS) {
    options.push({ type: 'SYSTEM', title: '新人', imageUrl: null, fallbackIconName: 'rocket-outline', systemKey: 'NEW_USER', systemVariant: 'NEW_USER' });
  }
  return options;
}

function circleOptionsOf(context: DevserverContext, user: UserRow): IconOption[] {
  return myCircleRows(context.db, user.id, 'joined').map((circle) => ({
    type: 'CIRCLE',
    title: circle.name,
    imageUrl: circle.current_icon_url ?? circle.avatar_url ?? null,
    fallbackIconName: 'people-outline',
    circleId: circle.id,
    circleName: circle.name,
  }));
}

function savedIconsOf(user: UserRow): DisplayIcon[] {
  try {
    const icons: unknown = JSON.parse(user.display_icons ?? '[]');
    return Array.isArray(icons) ? (icons as DisplayIcon[]) : [];
  } catch {
    return [];
  }
}

const savedIdentity = (icon: DisplayIcon) => identityOf(icon.type, icon.type === 'SYSTEM' ? icon.systemKey : (icon.circleId ?? icon.id));

/** The system badges this server grants and takes back; any other kind is only ever seeded. */
const GRANTED_SYSTEM_KEYS = new Set(['VIP', 'NEW_USER']);

/**
 * The saved list as far as the user still holds it: a badge that expired (the new-member window,
 * a VIP level gone) or stands for a circle the user left is left out, and one held in another
 * form takes its option's current one (the VIP level of today), so the list saves as it is
 * shown. Badges of kinds the server does not grant, seeded for the screens, stay as they were.
 */
export function heldDisplayIcons(context: DevserverContext, user: UserRow): DisplayIcon[] {
  const options = new Map([...systemOptionsOf(context, user), ...circleOptionsOf(context, user)].map((option) => [optionIdentity(option), option]));
  const decided = (icon: DisplayIcon) => icon.type === 'CIRCLE' || GRANTED_SYSTEM_KEYS.has(icon.systemKey ?? '');
  return savedIconsOf(user).flatMap((icon) => {
    const option = options.get(savedIdentity(icon));
    // A badge held in another form (a VIP level since changed) is shown in today's.
    if (option) return [icon.systemVariant !== undefined && icon.systemVariant !== option.systemVariant ? { ...icon, ...option, id: icon.id } : icon];
    return decided(icon) ? [] : [icon];
  });
}

function savedIdentities(context: DevserverContext, user: UserRow): Set<string> {
  return new Set(heldDisplayIcons(context, user).map(savedIdentity));
}

/** The option an item names, or the refusal that says why there is none. */
function optionOfItem(item: DisplayItem, system: readonly IconOption[], circles: readonly IconOption[]): IconOption {
  if (item.displayType === 'SYSTEM') {
    const option = system.find((candidate) => candidate.systemKey === item.systemKey);
    if (!option || (item.systemVariant !== undefined && item.systemVariant !== option.systemVariant)) {
      throw refuse.badRequest('Not a system badge of yours', 'ICON_INVALID_SYSTEM_SELECTION');
    }
    return option;
  }
  const option = circles.find((candidate) => candidate.circleId === item.circleId);
  if (!option) throw refuse.badRequest('Not a circle of yours', 'ICON_INVALID_CIRCLE_SELECTION');
  return option;
}

const displayBody = {
  type: 'object',
  additionalProperties: false,
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      // Beyond the limit the answer is its own refusal; this bound only keeps bodies small.
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['displayType', 'sortOrder'],
        properties: {
          displayType: { enum: ['SYSTEM', 'CIRCLE'] },
          systemKey: text(64, 1),
          systemVariant: text(64, 1),
          circleId: text(64, 1),
          sortOrder: { type: 'integer', minimum: 0 },
        },
      },
    },
  },
} as const;

export const iconRoutes: RoutePlugin = {
  name: 'icons',
  register(app, context) {
    app.get('/icon/options', async (request) => {
      const { user } = authenticate(context, request);
      const shown = savedIdentities(context, user);
      const mark = (option: IconOption) => ({ ...option, selected: shown.has(optionIdentity(option)) });
      return successEnvelope({
        systemIcons: systemOptionsOf(context, user).map(mark),
        circleIcons: circleOptionsOf(context, user).map(mark),
        displayIcons: heldDisplayIcons(context, user),
      });
    });

    app.put<{ Body: { items: DisplayItem[] } }>('/icon/display', { schema: { body: displayBody } }, async (request) => {
      const { user } = authenticate(context, request);
      const { items } = request.body;
      if (items.length > DISPLAY_ICON_LIMIT) throw refuse.badRequest(`Show at most ${DISPLAY_ICON_LIMIT} badges`, 'ICON_DISPLAY_LIMIT');
      const system = systemOptionsOf(context, user);
      const circles = circleOptionsOf(context, user);
      const seen = new Set<string>();
      const ordered = items.map((item, index) => ({ item, index })).sort((a, b) => a.item.sortOrder - b.item.sortOrder || a.index - b.index);
      const saved: DisplayIcon[] = ordered.map(({ item }, place) => {
        const identity = identityOf(item.displayType, item.displayType === 'SYSTEM' ? item.systemKey : item.circleId);
        if (seen.has(identity)) throw refuse.badRequest('A badge is listed twice', 'ICON_DUPLICATE_SELECTION');
        seen.add(identity);
        return { ...optionOfItem(item, system, circles), id: identity, sortOrder: place };
      });
      context.db.prepare('UPDATE users SET display_icons = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(saved), context.now(), user.id);
      return successEnvelope(saved);
    });
  },
};
