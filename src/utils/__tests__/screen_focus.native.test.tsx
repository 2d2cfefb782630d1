// TalkBack's focus on a screen just shown: when the native stack reports the end
// of the screen's opening transition, the accessibility focus event goes to the
// screen's heading (the tapped control it replaces is gone). The whole path over
// the real libraries' Android JS is run by the Android boot check.
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { screenLayout } from '../M4RQZ_screen_guard';
import { ScreenHeading } from '../M4RQZ_screen_heading';

type Listener = (e?: { data?: { closing?: boolean } }) => void;

function stackScreen() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    getState: () => ({ routes: [{}, {}] }),
    isFocused: () => true,
    addListener(event: 'focus' | 'transitionEnd', listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    emit(event: string, data?: { closing: boolean }) {
      listeners.get(event)?.forEach((l) => l(data && { data }));
    },
  };
}

let send: jest.SpyInstance;
beforeEach(() => {
  send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  send.mockClear();
});

it.each<[string, number, (nav: ReturnType<typeof stackScreen>) => void]>([
  ['its opening transition ends', 1, (nav) => nav.emit('transitionEnd', { closing: false })],
  ['it is only focused, still in flight', 0, (nav) => nav.emit('focus')],
  ['its closing transition ends', 0, (nav) => nav.emit('transitionEnd', { closing: true })],
])('when %s, the heading gets %d focus event(s)', (_case, times, event) => {
  const nav = stackScreen();
  render(screenLayout({ navigation: nav, children: <ScreenHeading label="Vibrator" /> }));
  // Nothing at mount: the screen is not on screen yet.
  expect(send).not.toHaveBeenCalled();
  event(nav);
  expect(send).toHaveBeenCalledTimes(times);
  if (times > 0) {
    expect(send.mock.calls[0]![1]).toBe('focus');
    // The view the heading's ref holds (jest's View is a component standing in for the host view).
    const view = send.mock.calls[0]![0] as { props: Record<string, unknown> };
    expect(view.props).toMatchObject({ role: 'heading', 'aria-label': 'Vibrator' });
  }
});

it('a screen without a heading sends nothing', () => {
  const nav = stackScreen();
  render(screenLayout({ navigation: nav, children: <Text>no heading</Text> }));
  nav.emit('transitionEnd', { closing: false });
  expect(send).not.toHaveBeenCalled();
});
