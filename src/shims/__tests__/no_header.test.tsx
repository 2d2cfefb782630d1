// React Navigation's header and back button answered by their stand-in, as both
// bundles have them (metro.config.js): the native stack, the one Android runs,
// opens every screen of the app without drawing either.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../navigation';
import { navigationRef } from '../../navigation';
import { renderApp } from '../../__tests__/render_app';

jest.mock('../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js', () =>
  jest.requireActual('../no_header'),
);
jest.mock('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js', () =>
  jest.requireActual('../no_header'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Route = { [K in keyof RootStackParamList]: [K, RootStackParamList[K]] }[keyof RootStackParamList];

// Every screen but the start and splash, which hand on by themselves.
const SCREENS: Route[] = [
  ['M4RQZWelcomeScreen1', undefined],
  ['M4RQZWelcomeScreen2', undefined],
  ['M4RQZWelcomeScreen3', undefined],
  ['M4RQZWelcomeScreen4', undefined],
  ['M4RQZSettingScreen', undefined],
  ['M4RQZExitScreen', { fromSettings: true }],
  ['M4RQZVibratorScreen', { type: null, isPattern: false }],
  ['M4RQZTypeScreen', { type: 'Soft', isPattern: true }],
  ['M4RQZPatternScreen', undefined],
  ['M4RQZMyPatternsScreen', undefined],
  ['M4RQZRecorderScreen', undefined],
];

test('the stand-ins are what the elements package hands the stack', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const elements = require('@react-navigation/elements') as typeof import('@react-navigation/elements');
  expect(() => elements.Header({} as never)).toThrow('Navigation headers are not in this build');
  expect(() => elements.HeaderBackButton({} as never)).toThrow('Navigation headers are not in this build');
});

test('every screen opens on the native stack without a header', async () => {
  const r = await renderApp({ name: 'M4RQZHomeScreen', params: undefined });
  for (const [name, params] of SCREENS) {
    await act(async () => {
      navigationRef.dispatch(StackActions.push(name, params));
    });
    await r.settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
  }
  expect(screen.toJSON()).not.toBeNull();
});
