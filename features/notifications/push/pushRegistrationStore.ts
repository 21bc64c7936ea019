/**
 * A registration store of the push state's layout under any key, for a push channel of its own
 * (the calls' VoIP token keeps its state in one). It knows no older forms and heals nothing:
 * anything stored that is not a valid registration or pending revocation reads as absent, and a
 * read writes nothing. Each setter is one synchronous read-modify-write of the whole record.
 */
import { storage } from '@/core/storage';

import {
  isPendingRevocation,
  isPushRegistration,
  isRecord,
  isRevocationOf,
  parseStored,
  readRegistration,
  type PendingRevocation,
  type PushRegistration,
} from './pushRecords';

export interface PushRegistrationStore {
  getStoredRegistration(): PushRegistration | null;
  setStoredRegistration(registration: PushRegistration | null): void;
  getPendingRevocations(): PendingRevocation[];
  setPendingRevocations(list: readonly PendingRevocation[]): void;
  /** Moves the active registration into the pending revocations in one write; null when none was active. */
  retireStoredRegistration(): PushRegistration | null;
}

interface StoreRecord {
  version: 2;
  active: PushRegistration | null;
  tombstones: PendingRevocation[];
}

export function createPushRegistrationStore(key: string): PushRegistrationStore {
  const read = (): StoreRecord => {
    const stored = parseStored(storage.getString(key));
    const record = isRecord(stored) ? stored : {};
    return {
      version: 2,
      active: isPushRegistration(record.active) ? readRegistration(record.active) : null,
      tombstones: Array.isArray(record.tombstones) ? (record.tombstones as unknown[]).filter(isPendingRevocation) : [],
    };
  };
  const write = (record: StoreRecord): void => {
    storage.set(key, JSON.stringify(record));
  };

  return {
    getStoredRegistration: () => read().active,
    setStoredRegistration: (registration) => write({ ...read(), active: registration }),
    getPendingRevocations: () => read().tombstones,
    setPendingRevocations: (list) => write({ ...read(), tombstones: [...list] }),
    retireStoredRegistration: () => {
      const record = read();
      const { active } = record;
      if (active === null) return null;
      const tombstones = record.tombstones.some((entry) => isRevocationOf(entry, active.token, active.revocationSecret))
        ? record.tombstones
        : [...record.tombstones, { token: active.token, revocationSecret: active.revocationSecret }];
      write({ version: 2, active: null, tombstones });
      return active;
    },
  };
}
