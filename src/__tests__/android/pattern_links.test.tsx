// Pattern links on Android, over expo-linking and React Native's own Android
// Linking JS: only the native intent module is mocked. The starting intent's
// address comes from IntentAndroid.getInitialURL; a new intent while the app
// runs arrives as the native side's "url" device event.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { freshApp, untilTappable } from '../render_app';
import { Root } from '../../main';
import { navigationRef } from '../../navigation';
import { installPlatform } from '../../platform';
import type { IncomingLinks } from '../../platform/types';
import { myPatterns } from '../../utils/M4RQZ_my_patterns';
import { NOT_A_PATTERN, patternLink } from '../../utils/M4RQZ_pattern_link';
import { addPatternTitle } from '../../screen/pattern/M4RQZ_add_pattern_dialog';

jest.mock('react-native/Libraries/Linking/Linking', () => {
  // The Android branch of Linking is chosen when it is made and when it is asked.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native').Platform.OS = 'android';
  return jest.requireActual('react-native/Libraries/Linking/Linking');
});
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(() => Promise.resolve(null)),
    canOpenURL: jest.fn(),
    openURL: jest.fn(),
    openSettings: jest.fn(),
    sendIntent: jest.fn(),
  },
}));

jest.setTimeout(30_000);

const intents = () =>
  (
    jest.requireMock('react-native/Libraries/Linking/NativeIntentAndroid') as {
      default: { getInitialURL: jest.Mock };
    }
  ).default;

let links: IncomingLinks;
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  intents().getInitialURL.mockReset().mockResolvedValue(null);
  jest.isolateModules(() => {
    // A new process each time: the starting intent is read once per process.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    links = (require('../../platform/links.native') as { links: IncomingLinks }).links;
  });
});
afterEach(() => jest.useRealTimers());

const LINK = patternLink('hummora://pattern', { name: 'Night bus', pattern: [0, 500, 250, 500, 300] })!;

const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tap = async (name: string) => {
  await untilTappable(screen.getByRole('button', { name }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

const asking = () => screen.queryByTestId('add-pattern-layer');

/** From a cold start to home (consent, splash, the four onboarding pages), with no question on the way. */
async function startToHome() {
  for (let i = 0; i < 20 && !screen.queryByRole('button', { name: 'Next' }); i++) await later(1000);
  for (let i = 0; i < 4; i++) {
    expect([routeNames().at(-1), asking() !== null]).toEqual([routeNames().at(-1), false]);
    await tap('Next');
  }
  expect(routeNames().at(-1)).toBe('M4RQZHomeScreen');
}

describe('pattern links on Android', () => {
  it('a cold start from a link runs the start as always, then asks once home is reached', async () => {
    intents().getInitialURL.mockResolvedValue(LINK);
    const fake = freshApp();
    installPlatform({ links });
    render(<Root />);
    await later(0);
    // The start's own screens come first, with no question over them.
    expect(routeNames()).toEqual(['M4RQZInitializeScreen']);
    expect(asking() !== null).toBe(false);
    await startToHome();
    await later(50);
    expect(screen.getByText(addPatternTitle('Night bus'))).toBeTruthy();
    await tap('Add');
    await later(50);
    expect(myPatterns().map((p) => [p.name, p.pattern])).toEqual([['Night bus', [0, 500, 250, 500, 300]]]);
    expect(routeNames().at(-1)).toBe('M4RQZVibratorScreen');
    expect(asking() !== null).toBe(false);
    expect(fake.toast.shown).toEqual([]);
  });

  it('a link arriving while the app runs asks from the screen shown; a broken one says so', async () => {
    const fake = freshApp();
    installPlatform({ links });
    render(<Root />);
    await later(0);
    await startToHome();
    expect(screen.getByText('Relaxation')).toBeTruthy();
    await tap('Settings');
    await later(50);
    await act(async () => {
      DeviceEventEmitter.emit('url', { url: LINK });
    });
    await later(50);
    expect(screen.getByText(addPatternTitle('Night bus'))).toBeTruthy();
    expect(routeNames().at(-1)).toBe('M4RQZSettingScreen');
    await tap('Cancel');
    expect(myPatterns()).toEqual([]);

    await act(async () => {
      DeviceEventEmitter.emit('url', { url: LINK.replace('#p=1.', '#p=7.') });
    });
    await later(50);
    expect(fake.toast.shown.map((t) => t.text)).toEqual([NOT_A_PATTERN]);
    expect(asking() !== null).toBe(false);
  });
});
