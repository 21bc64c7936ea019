/**
 * The membership program of one devserver: off at start; switched by the loopback route of the
 * plaza, which may also set the entitlement floor (the level every user counts as at least). The
 * plaza feed's gate and GET /membership/program read it.
 */
import type { DevserverContext } from '../context';

export type EntitlementFloorLevel = 0 | 2;

export interface MembershipProgram {
  enabled: boolean;
  /** When it was last switched on; null while it is off. */
  enabledAt: number | null;
  entitlementFloorLevel: EntitlementFloorLevel;
}

const OFF: MembershipProgram = Object.freeze({ enabled: false, enabledAt: null, entitlementFloorLevel: 0 });

const programs = new WeakMap<DevserverContext, MembershipProgram>();

export function membershipProgramOf(context: DevserverContext): MembershipProgram {
  return programs.get(context) ?? OFF;
}

/** Switches the program; switching it on again keeps the time it was first switched on. */
export function switchMembershipProgram(
  context: DevserverContext,
  enabled: boolean,
  entitlementFloorLevel: EntitlementFloorLevel = membershipProgramOf(context).entitlementFloorLevel,
): MembershipProgram {
  const current = membershipProgramOf(context);
  const enabledAt = enabled ? (current.enabledAt ?? context.now()) : null;
  const next = { enabled, enabledAt, entitlementFloorLevel };
  programs.set(context, next);
  return next;
}

/** The level a user counts as for what membership unlocks: the VIP level raised to the program's floor. */
export function entitlementLevelOf(context: DevserverContext, vipLevel: number | null | undefined): number {
  return Math.max(vipLevel ?? 0, membershipProgramOf(context).entitlementFloorLevel);
}
