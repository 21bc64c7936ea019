/** The version the about pages show: the build configuration's version name, "1.0.0" when it names none or only blanks. */
import { appConfigVersion } from '@/core/app';

export function aboutVersionName(): string {
  const version = appConfigVersion();
  return version && version.trim() !== '' ? version : '1.0.0';
}
