import { configure } from '@testing-library/react-native';
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { resetJoins } from '@/core/joins';
import { resetPlatformBindings } from '@/platform/binding';

// The animation worklets have no native side under jest; their own mock stands in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// A failed expectation on a rendered element prints it as its type and test id. Left alone it
// prints the element's whole fiber graph, which takes hundreds of milliseconds each time, and a
// `waitFor` that checks an element many times before it passes spent seconds doing so.
let probe!: ReactTestRenderer;
act(() => {
  probe = create(createElement('probe'));
});
Object.defineProperty(Object.getPrototypeOf(probe.root), 'toJSON', {
  configurable: true,
  value(this: { type: unknown; props: { testID?: unknown } }) {
    const { type } = this;
    const name = typeof type === 'string' ? type : ((type as { displayName?: string; name?: string } | null)?.displayName ?? (type as { name?: string } | null)?.name ?? 'Unknown');
    return typeof this.props.testID === 'string' ? `<${name} testID="${this.props.testID}">` : `<${name}>`;
  },
});
act(() => probe.unmount());

// A `waitFor` or `findBy…` waits for its element up to ten seconds rather than the library's one:
// on a loaded machine a devserver's answer and the render after it can take well over a second,
// and a wait that passes only on an idle machine fails the run for nothing. A wait that finds
// its element returns as soon as it is there, so the bound costs a passing test nothing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  resetPlatformBindings();
  resetJoins();
});
