/*
 * Checks the browser's badge answers and its missing notification service by swapping the global
 * `navigator` for small fakes. This works after the import because `setAppBadgeCount` looks
 * `navigator` up on each call. The real property is put back after each test.
 */
import { platformNotifications } from './impl.web';

interface PageBadging {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * Taken at load time, before any test replaces the property; undefined where the runtime has no
 * `navigator`.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setPageBadging(badging: PageBadging): void {
  // `configurable` is needed so that a second fake can replace the first and `afterEach` can
  // restore or delete the property.
  Object.defineProperty(globalThis, 'navigator', { value: badging, configurable: true, writable: true });
}

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the app badge in the browser', () => {
  it('sets a count through the Badging API and clears it for 0', async () => {
    const calls: string[] = [];
    setPageBadging({
      setAppBadge: async (count) => void calls.push(`set ${count}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
    await expect(platformNotifications.setAppBadgeCount(3)).resolves.toBe('set');
    await expect(platformNotifications.setAppBadgeCount(0)).resolves.toBe('set');
    expect(calls).toEqual(['set 3', 'clear']);
  });

  // An object without `setAppBadge` is enough for "unavailable"; `navigator` itself need not be
  // absent.
  it('answers refused when the page rejects, and unavailable where it has no app badge', async () => {
    setPageBadging({ setAppBadge: () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' })) });
    await expect(platformNotifications.setAppBadgeCount(2)).resolves.toBe('refused');
    setPageBadging({});
    await expect(platformNotifications.setAppBadgeCount(2)).resolves.toBe('unavailable');
  });
});

it('has no notification service in the browser', async () => {
  await expect(platformNotifications.loadService()).resolves.toBeNull();
});
