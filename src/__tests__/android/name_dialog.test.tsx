// The "Name" dialog and Android's keyboard. Edge to edge (enforced from Android 15)
// the window no longer shrinks for the keyboard, so the dialog must move up by
// itself. React Native's own Android JS (Platform, Keyboard and
// KeyboardAvoidingView) runs here; only the native modules are mocked, and the
// keyboard arrives as the native side sends it, a device event.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakePlatform } from '../../platform/fake';
import { NameDialog } from '../../screen/pattern/M4RQZ_pattern_dialogs';
import { framedScreen } from '../../utils/M4RQZ_system_bars';

jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.android'),
);
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      isTesting: true,
      reactNativeVersion: { major: 0, minor: 88, patch: 2 },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'test',
      Model: 'test',
      ServerHost: '',
      uiMode: 'normal',
      Brand: 'test',
      Manufacturer: 'test',
    }),
  },
}));

const SCREEN = { width: 360, height: 640 };
const KEYBOARD = 280;

/** What Android's keyboard observer sends when the keyboard has come up. */
function keyboardShown(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: SCREEN.height - height, width: SCREEN.width, height },
    });
  });
}

/** The dialog's layer lays out over the whole screen, as the screen's root lays it out. */
function laidOut() {
  const layer = screen.getByTestId('dialog-layer');
  fireEvent(layer, 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  return layer;
}

/** The room the layer keeps free at its bottom, where the dialog is not drawn. */
const keptFree = () => StyleSheet.flatten(screen.getByTestId('dialog-layer').props.style).paddingBottom ?? 0;

beforeEach(() => installFakePlatform());

it('on Android the dialog keeps out of the keyboard, and takes the room back when it goes', async () => {
  render(<NameDialog onSave={async () => null} onCancel={() => undefined} />);
  await act(async () => {
    laidOut();
  });
  expect(keptFree()).toBe(0);

  keyboardShown(KEYBOARD);
  await act(async () => undefined);
  // The dialog is centred in what is left above the keyboard.
  expect(keptFree()).toBe(KEYBOARD);
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  await act(async () => undefined);
  expect(keptFree()).toBe(0);
});

it('a window that did shrink for the keyboard (older Android) is not moved twice', async () => {
  render(<NameDialog onSave={async () => null} onCancel={() => undefined} />);
  const layer = screen.getByTestId('dialog-layer');
  await act(async () => {
    fireEvent(layer, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height - KEYBOARD } },
    });
  });
  keyboardShown(KEYBOARD);
  await act(async () => undefined);
  expect(keptFree()).toBe(0);
});

it('framed below the status bar as a screen is, the dialog still clears the whole keyboard', async () => {
  const STATUS_BAR = 24;
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...SCREEN }, insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 } }}
    >
      {framedScreen({
        route: { name: 'M4RQZRecorderScreen' },
        children: <NameDialog onSave={async () => null} onCancel={() => undefined} />,
      })}
    </SafeAreaProvider>,
  );
  // Its frame as Android reports it: from its parent, which starts below the status bar.
  const layer = screen.getByTestId('dialog-layer');
  await act(async () => {
    fireEvent(layer, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height - STATUS_BAR } },
    });
  });
  keyboardShown(KEYBOARD);
  await act(async () => undefined);
  expect(keptFree()).toBe(KEYBOARD);
});
