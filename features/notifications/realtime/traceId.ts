/**
 * The trace id of one realtime socket: "ws-" and a random UUID from the device's secure source,
 * or, when that source fails, one made from the ordinary random generator in version-4 layout.
 */
import { randomUUID } from '@/platform/random';

function hexDigits(count: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += Math.floor(random() * 16).toString(16);
  return out;
}

export function fallbackUuid(random: () => number = Math.random): string {
  const variant = '89ab'[Math.floor(random() * 4)] ?? '8';
  return `${hexDigits(8, random)}-${hexDigits(4, random)}-4${hexDigits(3, random)}-${variant}${hexDigits(3, random)}-${hexDigits(12, random)}`;
}

export function createConnectionTraceId(): string {
  let uuid: string;
  try {
    uuid = randomUUID();
  } catch {
    uuid = fallbackUuid();
  }
  return `ws-${uuid}`;
}
