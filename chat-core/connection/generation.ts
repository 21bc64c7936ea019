/**
 * The connection generation: raised by every connect that replaces the socket and by every
 * suspend. Socket handlers, timers, hydration steps and read flushes remember the value they
 * started with and stop once it has moved on.
 */
let generation = 0;

export function currentChatGeneration(): number {
  return generation;
}

export function raiseChatGeneration(): number {
  generation += 1;
  return generation;
}

export function isChatGenerationCurrent(value: number): boolean {
  return value === generation;
}
