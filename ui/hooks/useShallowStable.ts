import { useShallow } from 'zustand/react/shallow';

const itself = <T,>(value: T): T => value;

/**
 * The object of an earlier drawing for as long as every one of its fields holds the same value,
 * else the new one: a context value made from several hooks' results changes only when one of
 * them does, so its readers redraw only then.
 */
export function useShallowStable<T extends object>(value: T): T {
  return useShallow<T, T>(itself)(value);
}
