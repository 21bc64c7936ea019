/** Build switches: features this build ships switched off. */
export const FEATURE_FLAGS = Object.freeze({
  /** Avatar frames are drawn around circular avatars only when this is on. */
  avatarFrames: false,
  /** Fancy account numbers. */
  fancyNumbers: false,
});

export type FeatureFlags = typeof FEATURE_FLAGS;
