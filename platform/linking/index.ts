import { createPlatformBinding } from '../binding';
import { platformLinkOpener } from './impl';

/** The platform's opener of links: "geo:" points for the maps app, web pages for the browser. */
export interface LinkOpener {
  /** Resolves once the link was handed over; rejects when nothing on the device takes it. */
  open(url: string): Promise<void>;
  /** Opens this app's own page in the system settings; rejects where there is none. */
  openSettings(): Promise<void>;
}

const binding = createPlatformBinding<LinkOpener>(platformLinkOpener);

export function openLink(url: string): Promise<void> {
  return binding.get().open(url);
}

export function openAppSettings(): Promise<void> {
  return binding.get().openSettings();
}

/** Installs another opener (tests); `null` restores the platform's own. */
export function setLinkOpener(opener: LinkOpener | null): void {
  binding.set(opener);
}

export { createRecordingLinkOpener, type RecordingLinkOpener } from './recording';
