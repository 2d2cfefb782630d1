// The adapter against react-native's own Android ToastAndroid, with only the
// native module beneath it mocked, its constants as Android's Toast and Gravity.
import { subscribeToasts, toast } from '../toast.native';
import type { ToastMessage } from '../types';

const mockNative = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: mockNative,
}));
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () =>
  jest.requireActual('react-native/Libraries/Components/ToastAndroid/ToastAndroid.android'),
);

const offline: ToastMessage = {
  text: 'No internet connection',
  duration: 'long',
  position: 'bottom',
  textColor: '#FFFFFF',
  backgroundColor: '#008000',
  fontSize: 16,
};

beforeEach(() => jest.clearAllMocks());

describe('Android toasts', () => {
  it.each<[ToastMessage['duration'], number]>([
    ['long', 1],
    ['short', 0],
  ])("a %s toast is the platform's own toast of that length", (duration, length) => {
    toast.show({ ...offline, duration });
    expect(mockNative.show.mock.calls).toEqual([['No internet connection', length]]);
    expect(mockNative.showWithGravity).not.toHaveBeenCalled();
    expect(mockNative.showWithGravityAndOffset).not.toHaveBeenCalled();
  });

  it('hands several toasts to the platform at once, in order, for its own queue', () => {
    toast.show(offline);
    toast.show({ ...offline, text: 'Timer ended', duration: 'short' });
    expect(mockNative.show.mock.calls).toEqual([
      ['No internet connection', 1],
      ['Timer ended', 0],
    ]);
  });

  it("leaves the app's own toast layer empty", () => {
    const seen: unknown[] = [];
    const stop = subscribeToasts((t) => seen.push(t));
    toast.show(offline);
    stop();
    expect(seen).toEqual([null]);
  });
});
