// Drives React Native's Android JS in jest: the test file mocks BackHandler to
// its Android file and the native DeviceEventManager; these press the key the
// way the native side does, by emitting its device event.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { BackKey } from '../../platform/types';

/** The app's Android back-key adapter, loaded over the (mocked) Android BackHandler. */
export function androidBackKey(): BackKey {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../../platform/back_key.native') as typeof import('../../platform/back_key.native')).backKey;
}

/** What the native side sends on a hardware back press, and the work it starts. */
export async function systemBack(r: { settle(): Promise<void> }): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  await r.settle();
}

/** How often the JS handed the press back to Android's default (closing the activity). */
export function defaultBackPresses(): number {
  const manager = jest.requireMock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager') as {
    default: { invokeDefaultBackPressHandler: jest.Mock };
  };
  return manager.default.invokeDefaultBackPressHandler.mock.calls.length;
}
