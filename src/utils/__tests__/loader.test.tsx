import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppGlobals, resetAppGlobals } from '../../app_globals';
import { GradientText, Loader } from '../M4RQZ_loader_screen';

beforeEach(resetAppGlobals);

function set(values: Partial<typeof AppGlobals>) {
  Object.assign(AppGlobals, values);
}

const DUE = { isAdLoading: true, adStatus: true, interstitialAdStatus: true, interstitialClickCounter: '3' };

describe('the loader overlay', () => {
  it('with the flag false draws nothing, and taps reach the screen beneath', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Pressable onPress={onPress} accessibilityRole="button">
          <Text>beneath</Text>
        </Pressable>
        <Loader isLoading={false} />
      </View>,
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    ['no ad-gated tap yet', { ...DUE, isAdLoading: false, interstitialClickCount: 3 }, false],
    ['both switches on and the count at N', { ...DUE, interstitialClickCount: 3 }, true],
    ['the count one short of N', { ...DUE, interstitialClickCount: 2 }, false],
    ['ads off', { ...DUE, adStatus: false, interstitialClickCount: 3 }, false],
    ['interstitials off', { ...DUE, interstitialAdStatus: false, interstitialClickCount: 3 }, false],
    [
      'an N that is not a number reads as 0',
      { ...DUE, interstitialClickCounter: 'x', interstitialClickCount: 0 },
      true,
    ],
  ])('with the flag true and %s: the spinner, and the label only when due', (_case, values, label) => {
    set(values);
    render(<Loader isLoading />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Loading ads') !== null).toBe(label);
  });

  // That a press on a control beneath the showing loader does nothing needs real hit-testing:
  // e2e/components.test.ts presses one in Chromium.
});

describe('the gradient caption', () => {
  it('keeps the caption as text for readers and paints each line through the gradient once laid out', () => {
    render(<GradientText text={'Feel\nContinuous\nVibration'} />);
    const caption = screen.getByText('Feel\nContinuous\nVibration');
    fireEvent(caption, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 118 } } });
    const lines = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSVGText').map(
      (n: { props: { fill: unknown } }) => n.props.fill,
    );
    expect(lines).toHaveLength(3);
    // Every line is filled by the same gradient, which spans the caption's own box.
    expect(new Set(lines.map((f: unknown) => JSON.stringify(f))).size).toBe(1);
    const flat = (s: unknown) => Object.assign({}, ...[s].flat(Infinity));
    expect(flat(screen.getByText('Feel\nContinuous\nVibration').props.style).color).toBe('transparent');
  });
});
