// A picture that failed to load is asked for again once the connection is back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { internetProbe, type ProbeStatus } from '../../platform/internet_probe';
import { AssetImage } from '../M4RQZ_images';

const PATH = 'assets/images/M4RQZ_play.webp';

it('loads a failed picture again at the next connected report, and only a failed one', () => {
  const listeners: ((s: ProbeStatus) => void)[] = [];
  jest.spyOn(internetProbe, 'subscribe').mockImplementation((l) => {
    listeners.push(l);
    return () => listeners.splice(listeners.indexOf(l), 1);
  });
  render(<AssetImage path={PATH} size={{ width: 70 }} />);
  const first = screen.UNSAFE_getByType(Image);
  // A picture that loaded listens for nothing.
  expect(listeners).toHaveLength(0);

  fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
  expect(listeners).toHaveLength(1);
  act(() => listeners[0]!('disconnected'));
  expect(screen.UNSAFE_getByType(Image)).toBe(first);

  act(() => listeners[0]!('connected'));
  const second = screen.UNSAFE_getByType(Image);
  expect(second).not.toBe(first);
  // Loaded again: it stops listening until it fails again.
  expect(listeners).toHaveLength(0);
});

it('loads a failed picture again after a wait, for a blip the probe never reported', () => {
  jest.useFakeTimers();
  jest.spyOn(internetProbe, 'subscribe').mockImplementation(() => () => undefined);
  render(<AssetImage path={PATH} size={{ width: 70 }} />);
  const first = screen.UNSAFE_getByType(Image);
  fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.UNSAFE_getByType(Image)).toBe(first);
  act(() => jest.advanceTimersByTime(1));
  const second = screen.UNSAFE_getByType(Image);
  expect(second).not.toBe(first);
  // A picture that loaded is not asked for again.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.UNSAFE_getByType(Image)).toBe(second);
  jest.useRealTimers();
});
