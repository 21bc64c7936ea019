/** The app's own Chinese texts by translation key, so the journeys follow the tables. */
import zh from '../../i18n/locales/zh';

export function zhText(key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = zh;
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') throw new Error(`no Chinese text for ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(values[name] ?? ''));
}
