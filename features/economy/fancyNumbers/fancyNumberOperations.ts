/**
 * The order of fancy number writes across the whole app, and the signatures their idempotency
 * keys are bound to. Only the newest write may apply its result, so one begun on a screen that
 * has since closed never commits over a later one. A signature names the session and the values
 * the server charges on: the same operation repeated after a failure asks for the same key.
 */
import type { AuthSessionIdentity } from '@/stores/authStore';

let latestOperation = 0;

export function beginFancyNumberOperation(): number {
  latestOperation += 1;
  return latestOperation;
}

export function isLatestFancyNumberOperation(id: number): boolean {
  return id === latestOperation;
}

export type FancyNumberOperation =
  | { kind: 'catalog-purchase'; itemId: string; months: number | null; unitPrice: number }
  | { kind: 'custom-purchase'; value: string; months: number | null; unitPrice: number }
  | { kind: 'renew'; accountId: string; expiresAt: string | null; months: number; unitPrice: number }
  | { kind: 'catalog-switch'; accountId: string; itemId: string; unitPrice: number }
  | { kind: 'custom-switch'; accountId: string; value: string; unitPrice: number };

function fieldsOf(operation: FancyNumberOperation): (string | number)[] {
  switch (operation.kind) {
    case 'catalog-purchase':
      return [operation.itemId, operation.months ?? 'permanent', operation.unitPrice];
    case 'custom-purchase':
      return [operation.value, operation.months ?? 'permanent', operation.unitPrice];
    case 'renew':
      return [operation.accountId, operation.expiresAt ?? '', operation.months, operation.unitPrice];
    case 'catalog-switch':
      return [operation.accountId, operation.itemId, operation.unitPrice];
    case 'custom-switch':
      return [operation.accountId, operation.value, operation.unitPrice];
  }
}

/** Epoch, user id, the operation's name and its charged values, joined with ":". */
export function fancyNumberOperationSignature(identity: AuthSessionIdentity, operation: FancyNumberOperation): string {
  return [identity.sessionEpoch, identity.userId, operation.kind, ...fieldsOf(operation)].join(':');
}
