/**
 * The push settings fixed when the app is built: which push provider the device registers with,
 * JPush's app key and production flag, and the push project id of the platform's push service.
 * Each is an `EXPO_PUBLIC_*` setting (the bundler writes its value in, so every read stays a
 * literal member access) and otherwise the build configuration's extra section.
 */
import { readBuildExtra } from '@/platform/crashReporter';

export type PushProvider = 'expo' | 'jpush';

export interface PushBuildSettings {
  /** "jpush" only when the build names it; every other build registers the platform's token. */
  provider: PushProvider;
  /** Trimmed; empty when the build has none (JPush is then not initialised). */
  jpushAppKey: string;
  jpushProduction: boolean;
  /** The push project id of the platform's push service, or null. */
  projectId: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function flag(value: string | undefined): boolean | null {
  const word = value?.trim().toLowerCase();
  if (word === '1' || word === 'true') return true;
  if (word === '0' || word === 'false') return false;
  return null;
}

export function readPushBuildSettings(): PushBuildSettings {
  const extra = readBuildExtra();
  const provider = process.env.EXPO_PUBLIC_PUSH_PROVIDER ?? extra.pushProvider;
  const appKey = process.env.EXPO_PUBLIC_JPUSH_APP_KEY;
  const eas = extra.eas !== null && typeof extra.eas === 'object' ? (extra.eas as Record<string, unknown>) : {};
  const projectId = text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID) || text(extra.pushProjectId) || text(eas.projectId);
  return {
    provider: text(provider) === 'jpush' ? 'jpush' : 'expo',
    // A setting that is present wins even when blank: a build can switch the key off.
    jpushAppKey: appKey !== undefined ? appKey.trim() : text(extra.jpushAppKey),
    jpushProduction: flag(process.env.EXPO_PUBLIC_JPUSH_PRODUCTION) ?? (typeof extra.jpushProduction === 'boolean' ? extra.jpushProduction : true),
    projectId: projectId === '' ? null : projectId,
  };
}
