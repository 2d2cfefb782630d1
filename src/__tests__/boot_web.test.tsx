// The web page's start: what loadApp does when the start chunk fails.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BootPage, loadApp, startLoading } from '../boot.web';
import { FetchFailure } from '../fetch_failure';
import { CODE_RETRY_MS } from '../retry_waits';
import { expectReport } from './expect_report';

// How the start chunk behaves in a test: each try calls tryStart.
let tryStart: () => void = () => undefined;
/**
 * Raised before tryStart runs, so tryStart sees 1 on the first try.
 */
let tries = 0;
/**
 * Just enough of the start chunk for loadApp to reach a drawn root. The cast hides whatever is
 * absent, so a new call in loadApp needs an entry here as well. navigationLibrary carries the
 * failure of each test.
 */
const startChunk = {
  navigationLibrary: () => {
    tries++;
    tryStart();
  },
  navigation: () => ({
    navigationRef: { isReady: () => true, addListener: () => () => undefined },
  }),
  platform: () => ({ platform: { backKey: { press: async () => undefined } } }),
  main: () => ({ Root: () => <Text>App root</Text>, FIRST_SCREEN: { name: 'M4RQZInitializeScreen' } }),
  lazyScreen: () => ({ prefetchScreens: async () => undefined }),
  afterFirstDraw: () => ({ afterFirstContentDrawn: () => undefined }),
  fontFaces: () => ({ loadLaterFaces: () => undefined }),
  splash: () => ({ prepareSplash: () => undefined }),
} as unknown as typeof import('../web_start');

const mockReload = jest.fn((_url: string) => true);
// Jest lifts this call above the imports, so the factory may name only variables that start with
// "mock", and the arrow reads mockReload at call time, once it has a value.
jest.mock('../new_version', () => ({ reloadForNewVersion: (url: string) => mockReload(url) }));

function boot(): void {
  render(<BootPage loading={startLoading(loadApp(async () => startChunk))} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  tries = 0;
  // Clears the recorded calls only: a return value set by mockReturnValue lasts until the end of
  // the file.
  mockReload.mockClear();
});
afterEach(() => jest.useRealTimers());

it('a start chunk whose code throws is reported and shows the error screen, not asked for again', async () => {
  tryStart = () => {
    throw new TypeError('createAnimatedComponent is not a function');
  };
  expectReport(/^start: the app code: TypeError: createAnimatedComponent is not a function$/);
  boot();
  // A minute of fake time would let a retry fire, so the count of 1 below shows that thrown code
  // is not retried.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(tries).toBe(1);
  const reload = jest.fn();
  // Replaces the global location, so the press is seen as a call of this reload.
  Object.defineProperty(globalThis, 'location', { value: { reload }, configurable: true });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(reload).toHaveBeenCalledTimes(1);
});

it('a start chunk that did not arrive is asked for again, and the app starts when it comes', async () => {
  tryStart = () => {
    // Tries 1 and 2 fail and the third passes, which needs exactly the first two retry waits.
    if (tries < 3) throw new FetchFailure('network', 'http://127.0.0.1/_expo/start.js');
  };
  boot();
  await act(() => jest.advanceTimersByTimeAsync(CODE_RETRY_MS[0] + CODE_RETRY_MS[1] + 100));
  expect(tries).toBe(3);
  expect(screen.getByText('App root')).toBeTruthy();
});

it('a start chunk the server no longer has (404) loads the new version, and is not asked for again', async () => {
  tryStart = () => {
    throw new FetchFailure('missing', 'http://127.0.0.1/_expo/old.js');
  };
  boot();
  await act(() => jest.advanceTimersByTimeAsync(120_000));
  // The address comes from the failure itself. No report is declared here, so an error-level one
  // would fail the test.
  expect(mockReload.mock.calls).toEqual([['http://127.0.0.1/_expo/old.js']]);
  expect(tries).toBe(1);
});

it('a 404 again after that reload shows the error screen instead of a reload loop', async () => {
  // False says that no reload was started, which leaves the error screen and its report as the
  // outcome.
  mockReload.mockReturnValue(false);
  tryStart = () => {
    throw new FetchFailure('missing', 'http://127.0.0.1/_expo/old.js');
  };
  expectReport(/^start: the app code: FetchFailure/);
  boot();
  await act(() => jest.advanceTimersByTimeAsync(120_000));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(tries).toBe(1);
});
