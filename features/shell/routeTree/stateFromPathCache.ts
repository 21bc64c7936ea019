/**
 * The router's reading of a path into a navigation state, with its answers kept. The router
 * rebuilds the matching rules of every route (a pattern, a regular expression and a sort over
 * the whole tree) on each reading, and it reads the start path several times while the first
 * screen is built: for its store, for the navigation container's first state and for the first
 * history entry, some 6 ms each with the app's route tree. The bundler gives the router this
 * module in place of its own (metro.config.js); an answer depends only on the path, the linking
 * config and the segments of the current route, so a reading with the same three is answered
 * from the kept copy. Each caller gets a copy of its own, as each got a fresh state before.
 */
import { getStateFromPath as readStateFromPath } from 'expo-router/build/fork/getStateFromPath';

type Options = Parameters<typeof readStateFromPath>[1];
type Answer = ReturnType<typeof readStateFromPath>;

/** Answers kept per linking config, the most recent last; a long session's paths push out the oldest. */
export const KEPT_ANSWERS_PER_CONFIG = 32;

const NO_OPTIONS = {};
const answersByConfig = new WeakMap<object, Map<string, Answer>>();

/** A deep copy of the plain objects and arrays of a state; other values are shared. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) copy[key] = copyOf(entry);
  return copy as T;
}

export function getStateFromPath(path: string, options?: Options, segments: string[] = []): Answer {
  const config: object = options ?? NO_OPTIONS;
  let answers = answersByConfig.get(config);
  if (!answers) {
    answers = new Map();
    answersByConfig.set(config, answers);
  }
  // Segments hold no "/" and a path no NUL: the key is unambiguous.
  const key = `${segments.join('/')}\u0000${path}`;
  if (answers.has(key)) {
    const kept = answers.get(key);
    answers.delete(key);
    answers.set(key, kept);
    return copyOf(kept);
  }
  const answer = readStateFromPath(path, options, segments);
  answers.set(key, answer);
  if (answers.size > KEPT_ANSWERS_PER_CONFIG) answers.delete(answers.keys().next().value as string);
  return copyOf(answer);
}
