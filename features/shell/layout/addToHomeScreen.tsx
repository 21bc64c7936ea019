/**
 * Installing the app to a phone's home screen from the browser. This build offers no install
 * mode, so the banner that the messages list shows under its header draws nothing and the install
 * guide never opens.
 */

/** How the running build could be added to the home screen; never, in this build. */
export type HomeScreenInstallMode = 'prompt' | 'guide';

export function homeScreenInstallMode(): HomeScreenInstallMode | null {
  return null;
}

export interface AddToHomeScreen {
  mode: HomeScreenInstallMode | null;
  /** Whether the banner is offered. */
  visible: boolean;
  openGuide(): void;
  dismiss(): void;
}

const NO_INSTALL: AddToHomeScreen = { mode: null, visible: false, openGuide: () => undefined, dismiss: () => undefined };

export function useAddToHomeScreen(): AddToHomeScreen {
  return NO_INSTALL;
}

export function AddToHomeScreenBanner() {
  return null;
}

export function AddToHomeScreenGuide() {
  return null;
}
