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
