import { getDeviceModelName, getDevicePlatformName } from '@/platform/deviceInfo';

function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The name a new session is registered under (`x-device-name`): the device's model name, else
 * "plintor-" and the operating system, else "plintor-device".
 */
export function getDeviceName(): string {
  const model = safeRead(getDeviceModelName, null);
  if (typeof model === 'string' && model.trim() !== '') return model;
  const system = safeRead(getDevicePlatformName, 'other');
  return `plintor-${system === 'other' ? 'device' : system}`;
}
