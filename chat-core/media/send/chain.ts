/** Keeps the sends of one batch in the order of selection while their uploads run side by side. */
export interface MediaSendGate {
  /** Resolves when every earlier item of the batch has released its gate. */
  wait: Promise<void>;
  /** This item is finished (sent, failed or refused); may be called more than once. */
  release: () => void;
  /** This item's message was confirmed. */
  sent: () => void;
}

export function chainMediaSends<T, R>(
  items: readonly T[],
  send: (item: T, gate: MediaSendGate) => R | Promise<R>,
): { started: Promise<R[]>; done: Promise<boolean> } {
  let tail: Promise<void> = Promise.resolve();
  let anySent = false;
  const results: Promise<R>[] = [];
  for (const item of items) {
    const previous = tail;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = () => resolve();
    });
    tail = Promise.all([previous, released]).then(() => undefined);
    const gate: MediaSendGate = {
      wait: previous,
      release,
      sent: () => {
        anySent = true;
      },
    };
    try {
      results.push(Promise.resolve(send(item, gate)));
    } catch (error) {
      results.push(Promise.reject(error));
    }
  }
  return { started: Promise.all(results), done: tail.then(() => anySent) };
}
