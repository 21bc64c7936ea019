import { createPlatformBinding } from '../binding';
import { platformReduceMotion } from './impl';

/** The system's reduce-motion accessibility setting. */
export interface ReduceMotionSource {
  /** Whether reduce motion is on now; may reject when the system cannot say. */
  isEnabled(): Promise<boolean>;
  /** The answer at once, where the platform can give one without waiting (Node, tests). */
  peek?(): boolean;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}

const binding = createPlatformBinding<ReduceMotionSource>(platformReduceMotion);

export function isReduceMotionEnabled(): Promise<boolean> {
  return binding.get().isEnabled();
}

/** The setting right now when the platform knows it without asking; null otherwise. */
export function peekReduceMotion(): boolean | null {
  const source = binding.get();
  return source.peek ? source.peek() : null;
}

export function subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
  return binding.get().subscribe(listener);
}

/** Installs another reduce-motion source (tests); `null` restores the platform's own. */
export function setReduceMotionSource(source: ReduceMotionSource | null): void {
  binding.set(source);
}

export { createManualReduceMotion } from './manual';
