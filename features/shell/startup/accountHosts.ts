/**
 * The sign-in subsystem's app-wide parts: its three hosts in their places of the root layout,
 * and the retries of refresh-token revocations that a sign-out could not deliver.
 */
import { LoginSecurityCodeGate, startPendingRevocationRetries } from '@/features/accounts';

import { registerRootHost } from '../neighbours/hosts';
import { AccountSwitcherHost, LoginApprovalPlace } from './deferredHosts';

export function installAccountHosts(): void {
  registerRootHost('loginApproval', LoginApprovalPlace);
  registerRootHost('accountSwitcher', AccountSwitcherHost);
  registerRootHost('loginSecurityCode', LoginSecurityCodeGate);
}

/** Runs once the start-up has opened the encrypted store, where the pending revocations wait. */
export function startAccountRetries(): void {
  startPendingRevocationRetries();
}
