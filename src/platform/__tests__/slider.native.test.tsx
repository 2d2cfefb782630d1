// The Android slider over the slider library's own JS and React Native's Android
// Platform; only the native seek bar is absent (a host component in jest).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ValueSlider } from '../slider.native';

jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.android'),
);

const COLORS = { done: '#FF5287', thumb: '#FF5287', rest: '#858E99' };

function seekBar(onChange: jest.Mock, value = 100, step = 10, min = 20, max = 100) {
  render(
    <ValueSlider
      label="Strength"
      value={value}
      min={min}
      max={max}
      step={step}
      valueText={`${value} percent`}
      onChange={onChange}
      colors={COLORS}
    />,
  );
  return screen.getByRole('adjustable', { name: 'Strength' });
}

/** What the seek bar sends as the thumb moves: its value as a float from the native side. */
const moved = (host: ReturnType<typeof seekBar>, value: number) =>
  act(() => void fireEvent(host, 'RNCSliderValueChange', { nativeEvent: { value } }));

describe('the Android slider', () => {
  it('hands the seek bar its range and TalkBack the name and the spoken value', () => {
    const host = seekBar(jest.fn(), 60);
    expect(host.props).toMatchObject({
      minimumValue: 20,
      maximumValue: 100,
      step: 10,
      value: 60,
      accessibilityLabel: 'Strength',
      accessibilityValue: { min: 20, max: 100, now: 60, text: '60 percent' },
    });
  });

  it.each<[string, number, number, number, number, number | null]>([
    ['a step of strength', 10, 20, 100, 60.000000001, 60],
    ['a float between steps, put back on one', 10, 20, 100, 69.99999, 70],
    ['the value it already has: nothing', 10, 20, 100, 100, null],
    ['a step of speed', 0.25, 0.5, 2, 1.2500000001, 1.25],
    ['the bottom of speed', 0.25, 0.5, 2, 0.4999999, 0.5],
  ])('%s', async (_what, step, min, max, sent, chosen) => {
    const onChange = jest.fn();
    const host = seekBar(onChange, max, step, min, max);
    await moved(host, sent);
    expect(onChange.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
  });
});
