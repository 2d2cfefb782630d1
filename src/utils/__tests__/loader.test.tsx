import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals, resetAppGlobals } from '../../app_globals';
import { GradientText, Loader } from '../M4RQZ_loader_screen';

beforeEach(resetAppGlobals);

function set(values: Partial<typeof AppGlobals>) {
  Object.assign(AppGlobals, values);
}

const DUE = {
  isAdLoading: true,
  adStatus: true,
  interstitialAdStatus: true,
  canRequestAds: true,
  interstitialClickCounter: '3',
};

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
    ['consent not allowing ads', { ...DUE, canRequestAds: false, interstitialClickCount: 3 }, false],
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
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
  type Node = { type: unknown; props: Record<string, unknown> };
  const texts = (): Node[] =>
    screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text' && typeof n.props.children === 'string');

  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it.each(['Start Vibration', 'Feel\nContinuous\nVibration'])(
      '%j: the glyphs that show the gradient are the laid-out text, sized and scaled as its box',
      (caption) => {
        render(<GradientText text={caption} />);
        const copies = texts();
        // One copy is the mask the gradient shows through, the other gives the box its size;
        // each holds the whole caption, every line in one text.
        expect(copies.map((t) => t.props.children)).toEqual([caption, caption]);
        type Copy = Record<string, unknown> & { style: Record<string, unknown> };
        const [mask, box] = copies.map((t): Copy => ({ ...t.props, style: flat(t.props.style) }));
        for (const copy of [mask!, box!]) {
          expect(copy.style).toMatchObject({ fontSize: 14 * 1.875, fontWeight: '700', textAlign: 'center' });
          expect(copy).toMatchObject({ adjustsFontSizeToFit: true, minimumFontScale: 12 / 14 });
          // Both follow the system's font scale, so the painted size stays that of the box.
          expect(copy.allowFontScaling).not.toBe(false);
        }
        expect({ ...mask!.style, color: undefined }).toEqual({ ...box!.style, color: undefined });
        // Readers get the caption once.
        expect(screen.getAllByText(caption)).toHaveLength(1);
      },
    );

    it('one gradient, from the first colour at the left edge to the second at the right, fills the whole box', () => {
      render(<GradientText text={'Feel\nContinuous\nVibration'} />);
      const gradients = screen.UNSAFE_root.findAllByType(ExpoLinearGradient);
      expect(gradients).toHaveLength(1);
      expect(gradients[0]!.props).toMatchObject({
        colors: ['#A2D3F6', '#FF5287'],
        start: { x: 0, y: 0.5 },
        end: { x: 1, y: 0.5 },
      });
      expect(flat(gradients[0]!.props.style)).toMatchObject({
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
      });
    });
  });

  it('on the web the caption text itself is filled with the gradient across its own box', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<GradientText text={'Enjoy\nStress\nRelief'} />);
    const [only, ...rest] = texts();
    expect(rest).toEqual([]);
    expect(flat(only!.props.style)).toMatchObject({
      color: 'transparent',
      fontSize: 14 * 1.875,
      backgroundImage: 'linear-gradient(to right, #A2D3F6, #FF5287)',
      backgroundClip: 'text',
      alignSelf: 'center',
    });
  });
});
