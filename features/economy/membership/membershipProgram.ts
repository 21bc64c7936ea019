/**
 * The membership program as the server runs it: whether it is on, since when, and the level every
 * user is treated as having at least (the entitlement floor).
 */
import { apiClient } from '@/core/http';
import { expectShape, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export interface MembershipProgramStatus {
  enabled: boolean;
  /** When the program was switched on; null while it never was. */
  enabledAt: string | null;
  /** 0, or 2: every user counts as gold at least. */
  entitlementFloorLevel: 0 | 2;
}

export function isMembershipProgramStatus(value: unknown): value is MembershipProgramStatus {
  if (!isPlainObject(value)) return false;
  const { enabled, enabledAt, entitlementFloorLevel } = value;
  if (typeof enabled !== 'boolean') return false;
  // The field must be there: null, or a time that is not empty.
  if (!('enabledAt' in value) || !(enabledAt === null || (typeof enabledAt === 'string' && enabledAt !== ''))) return false;
  return entitlementFloorLevel === 0 || entitlementFloorLevel === 2;
}

/** GET "/membership/program"; an answer of another shape fails like a failed request. */
export async function fetchMembershipProgramStatus(): Promise<MembershipProgramStatus> {
  const raw = await apiClient('/membership/program');
  const status = expectShape(raw, isMembershipProgramStatus, i18n.t('common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试'));
  return { enabled: status.enabled, enabledAt: status.enabledAt, entitlementFloorLevel: status.entitlementFloorLevel };
}
