/**
 * How a sign-in hands its login challenge to the device-verification screen: the flow sets it
 * just before it opens that screen, the screen reads it and clears it when it closes. In memory
 * only, so a fresh start has no challenge.
 */
import { create } from 'zustand';

/** The device-verification challenge of a sign-in on a new device. */
export interface LoginChallenge {
  id: string;
  /** As the server sent it. */
  expiresAt: string;
  /** Whether the login security code may stand in for the trusted device. */
  securityCodeAvailable: boolean;
  /** The earliest time of an account recovery, or null. */
  recoveryAvailableAt: string | null;
}

export interface DeviceVerificationState {
  challenge: LoginChallenge | null;
  setChallenge(challenge: LoginChallenge | null): void;
}

export const useDeviceVerificationStore = create<DeviceVerificationState>()((set) => ({
  challenge: null,
  setChallenge: (challenge) => set({ challenge }),
}));
