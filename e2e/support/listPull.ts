/**
 * The pull of a list: the browser has no pull gesture for the web build's refresh control, so its
 * handler is called as a pull calls it, through the element's own component.
 */
import type { Locator } from 'playwright-core';

export async function pull(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { refreshControl?: { props: { onRefresh(): void } } }; return: Fiber | null };
    for (let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.refreshControl?.props.onRefresh;
      if (onRefresh) {
        onRefresh();
        return;
      }
    }
    throw new Error('no refresh control above the list');
  });
}
