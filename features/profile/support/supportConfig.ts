/**
 * The support configuration: which accounts answer each support category, as GET "/support/config"
 * tells. The answer is checked whole: a missing list or a malformed agent rejects all of it.
 */
import { apiClient } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isFiniteNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

import { SUPPORT_CATEGORY_IDS, type SupportCategoryId } from './supportCategories';

export interface SupportAgent {
  userID: string;
  /** Trimmed; empty when the server sent none. */
  nickname: string;
  /** Null when absent or not allowed. */
  avatarUrl: string | null;
  vipLevel: number;
}

export type SupportConfig = Record<SupportCategoryId, SupportAgent[]>;

interface RawAgent {
  userID: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  vipLevel: number;
}

const isTextOrNothing = (value: unknown) => value === undefined || value === null || typeof value === 'string';

function isRawAgent(value: unknown): value is RawAgent {
  if (!isPlainObject(value)) return false;
  return isNonEmptyString(value.userID) && isFiniteNumber(value.vipLevel) && isTextOrNothing(value.nickname) && isTextOrNothing(value.avatarUrl);
}

function isRawConfig(value: unknown): value is { agents: Record<SupportCategoryId, RawAgent[]> } {
  if (!isPlainObject(value) || !isPlainObject(value.agents)) return false;
  const { agents } = value;
  return SUPPORT_CATEGORY_IDS.every((id) => Array.isArray(agents[id]) && (agents[id] as unknown[]).every(isRawAgent));
}

function agentOf(raw: RawAgent): SupportAgent {
  const avatar = typeof raw.avatarUrl === 'string' ? allowPeerMediaUrl(raw.avatarUrl) : null;
  return { userID: raw.userID, nickname: (raw.nickname ?? '').trim(), avatarUrl: avatar ?? null, vipLevel: raw.vipLevel };
}

export async function fetchSupportConfig(): Promise<SupportConfig> {
  const raw = await apiClient('/support/config');
  const { agents } = expectShape(raw, isRawConfig, i18n.t('common.errors.invalidServerResponse'));
  return Object.fromEntries(SUPPORT_CATEGORY_IDS.map((id) => [id, agents[id].map(agentOf)])) as SupportConfig;
}

/** The agents of one category; none without a configuration or a list. */
export function selectSupportAgents(config: SupportConfig | null | undefined, categoryId: string | null | undefined): SupportAgent[] {
  if (!config || !categoryId) return [];
  return (config as Partial<Record<string, SupportAgent[]>>)[categoryId] ?? [];
}
