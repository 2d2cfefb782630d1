// The system bars on Android: React Native's Android Platform and StatusBar,
// and the safe-area library's own JS, with only their native modules mocked.
// The native side reports the window's insets twice over: as constants at
// launch, and as an event on the provider's native view whenever they change
// (rotation, a switch between gesture and three-button navigation).
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppGlobals, freshApp, renderApp, type First } from '../../__tests__/render_app';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

jest.unmock('react-native-safe-area-context');
jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.android'),
);

type Insets = { top: number; right: number; bottom: number; left: number };
const ZERO: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** Portrait with the three-button navigation bar along the bottom. */
const PORTRAIT: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/** Landscape: the navigation bar moves to the right, a cut-out takes the left. */
const LANDSCAPE: Insets = { top: 24, right: 48, bottom: 0, left: 32 };

// The launch insets are PORTRAIT's (the factory runs before this file's constants exist).
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => {
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width: 412, height: 915 },
        },
      }),
    },
  };
});

const mockStatusBar = { setStyle: jest.fn(), setHidden: jest.fn() };
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24 }),
    setStyle: (style?: string) => mockStatusBar.setStyle(style),
    setHidden: (hidden: boolean) => mockStatusBar.setHidden(hidden),
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockStatusBar.setStyle.mockReset();
});
afterEach(() => jest.useRealTimers());

/** What the native provider sends when the window's insets change. */
function nativeInsets(insets: Insets) {
  const provider = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && typeof n.props.onInsetsChange === 'function',
  )[0];
  act(() => {
    provider!.props.onInsetsChange({
      nativeEvent: { insets, frame: { x: 0, y: 0, width: 412, height: 915 } },
    });
  });
}

type Edge = keyof Insets;
const EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];
const cap = (e: Edge) => e[0]!.toUpperCase() + e.slice(1);

/**
 * How far the ancestors of `node` push it in from each edge of the window:
 * their padding, their margins and, for absolutely placed ones, their offsets.
 */
function pushedIn(node: ReactTestInstance): Insets {
  const out = { ...ZERO };
  for (let n = node.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const s = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
    const axis = (e: Edge) => (e === 'top' || e === 'bottom' ? 'Vertical' : 'Horizontal');
    const num = (...keys: string[]) => {
      for (const k of keys) if (typeof s[k] === 'number') return s[k] as number;
      return 0;
    };
    for (const e of EDGES) {
      out[e] += num(`padding${cap(e)}`, `padding${axis(e)}`, 'padding');
      out[e] += num(`margin${cap(e)}`, `margin${axis(e)}`, 'margin');
      if (s.position === 'absolute') out[e] += num(e);
    }
  }
  return out;
}

/** Every text and every control on screen, with how far each is pushed in. */
function contentOffsets(): Map<string, Insets> {
  const found = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' &&
      (n.type === 'Text' || n.props.accessibilityRole === 'button' || n.props.accessibilityLabel),
  );
  const out = new Map<string, Insets>();
  found.forEach((n: ReactTestInstance, i: number) =>
    out.set(`${i} ${n.props.accessibilityLabel ?? n.type}`, pushedIn(n)),
  );
  return out;
}

function minus(a: Insets, b: Insets): Insets {
  return { top: a.top - b.top, right: a.right - b.right, bottom: a.bottom - b.bottom, left: a.left - b.left };
}

/** The host view that carries the top inset above `node`, and so paints under the status bar. */
function underStatusBar(node: ReactTestInstance, inset: number): string | undefined {
  for (let n = node.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const s = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
    if (s.paddingTop === inset) return s.backgroundColor as string | undefined;
  }
  return undefined;
}

const WHITE = '#FFFFFF';
const DARK_TOP = '#2C353F';

// Each screen as it first shows, a text or control that must be on it, the
// colour under its status bar and the status bar's icons it asks for.
const SCREENS: [First, string, string, 'dark-content' | 'light-content'][] = [
  [
    { name: 'M4RQZInitializeScreen', params: { nextScreen: 'M4RQZSplashScreen' } },
    'Loading',
    WHITE,
    'dark-content',
  ],
  [{ name: 'M4RQZSplashScreen', params: undefined }, 'This action may contain Ad', WHITE, 'dark-content'],
  [{ name: 'M4RQZWelcomeScreen1', params: undefined }, 'Next', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZWelcomeScreen4', params: undefined }, 'Next', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZHomeScreen', params: undefined }, 'Settings', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZPatternScreen', params: undefined }, 'Hard', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZTypeScreen', params: { type: 'Soft', isPattern: true } }, 'Ad', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZTypeScreen', params: { type: 'music', isPattern: false } }, 'Ad', DARK_TOP, 'light-content'],
  [
    { name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } },
    'Start Vibration',
    DARK_TOP,
    'light-content',
  ],
  [{ name: 'M4RQZSettingScreen', params: undefined }, 'Quit App', DARK_TOP, 'light-content'],
  [{ name: 'M4RQZExitScreen', params: { fromSettings: true } }, 'YES', DARK_TOP, 'light-content'],
];

/** React Native sends the status bar's style at the end of the frame. */
function flushStatusBar() {
  act(() => jest.advanceTimersByTime(0));
}

function landmark(name: string): ReactTestInstance {
  return (
    screen.queryAllByLabelText(name, { includeHiddenElements: true })[0] ??
    screen.getAllByText(name, { includeHiddenElements: true })[0]!
  );
}

async function show(first: First) {
  const fake = freshApp();
  // The house banner, so the grids and the category screen show it at their edge.
  AppGlobals.affBanner = 'https://banner.test/b.webp';
  // The consent step stays where it is while it is looked at.
  fake.consent.requestInfoUpdate = () => undefined;
  return renderApp(first, fake);
}

describe('every screen keeps its content out of the system bars', () => {
  it.each(SCREENS)('%j', async (first, mark) => {
    await show(first);
    // The first frame already has the launch insets: no frame is drawn under the bars.
    landmark(mark);
    const atLaunch = contentOffsets();
    nativeInsets(ZERO);
    const bare = contentOffsets();
    nativeInsets(LANDSCAPE);
    const turned = contentOffsets();
    expect(bare.size).toBeGreaterThan(0);
    // Each text and control is pushed in by exactly the insets: once, on every edge.
    for (const [key, offset] of bare) {
      expect([key, minus(atLaunch.get(key)!, offset)]).toEqual([key, PORTRAIT]);
      expect([key, minus(turned.get(key)!, offset)]).toEqual([key, LANDSCAPE]);
    }
  });
});

describe('the colours under the status bar and its icons follow the screen shown', () => {
  it.each(SCREENS)('%j', async (first, mark, colour, icons) => {
    await show(first);
    expect(underStatusBar(landmark(mark), PORTRAIT.top)).toBe(colour);
    flushStatusBar();
    expect(mockStatusBar.setStyle).toHaveBeenLastCalledWith(icons);
  });

  it('turn as the user moves from the white start to the dark onboarding and back', async () => {
    const r = await show({ name: 'M4RQZSplashScreen', params: undefined });
    const { navigationRef } = jest.requireActual('../../navigation') as typeof import('../../navigation');
    const last = () => {
      flushStatusBar();
      return mockStatusBar.setStyle.mock.calls.at(-1)?.[0];
    };
    expect(last()).toBe('dark-content');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'M4RQZWelcomeScreen1' } }));
    expect(r.stack().map((s) => s.name)).toEqual(['M4RQZSplashScreen', 'M4RQZWelcomeScreen1']);
    expect(last()).toBe('light-content');
    // The app's own back steps pop with a stack action; the navigator refuses a plain go-back.
    act(() => navigationRef.dispatch(StackActions.pop()));
    expect(last()).toBe('dark-content');
  });
});
