// Tests run against the fake platform unless they install their own services.
import { installFakePlatform } from './src/platform/fake';

installFakePlatform();

// The safe area waits for native insets, which tests do not have.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});
