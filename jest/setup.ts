import { resetJoins } from '@/core/joins';
import { resetPlatformBindings } from '@/platform/binding';

// The animation worklets have no native side under jest; their own mock stands in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

afterEach(() => {
  resetPlatformBindings();
  resetJoins();
});
