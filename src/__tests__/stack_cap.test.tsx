import { act, screen } from '@testing-library/react-native';

import { MAX_SCREENS } from '../navigation';
import { AppGlobals, names, press, renderApp, type Rendered } from './render_app';

// Each walk makes some sixty real presses.
jest.setTimeout(60_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOME = 'M4RQZHomeScreen';
const CATEGORIES = 'M4RQZPatternScreen';

/** Home → Patterns → back key → home …, until `opened` screens have been opened in all. */
async function walk(opened: number): Promise<Rendered> {
  const r = await renderApp({ name: HOME, params: undefined });
  for (let n = 1; n < opened; n++) {
    if (n % 2 === 1) await press('Patterns');
    else await act(() => r.fake.backKey.press());
  }
  return r;
}

/** The stack a walk of `opened` screens would leave with nothing dropped, cut to the newest `keep`. */
const expected = (opened: number, keep: number) =>
  Array.from({ length: opened }, (_, i) => (i % 2 === 0 ? HOME : CATEGORIES)).slice(-keep);

describe('the stack keeps at most 50 screens', () => {
  it.each([49, 50, 51, 64])('%i screens opened', async (opened) => {
    const r = await walk(opened);
    expect(names(r)).toEqual(expected(opened, MAX_SCREENS));
    // A dropped home screen is gone with its lifecycle observer: only those on the stack observe.
    expect(r.fake.lifecycle.observers).toBe(names(r).filter((n) => n === HOME).length);
  });

  it('past the cap the top screen works as on a fresh stack: taps, pacing, the back key', async () => {
    const after = async (opened: number) => {
      const r = await walk(opened);
      const pacing = () => [
        AppGlobals.interstitialClickCount,
        AppGlobals.isAdLoading,
        AppGlobals.isAppOpenAdLoaded,
      ];
      await press('Settings');
      const top = names(r).slice(-2);
      await act(() => r.fake.backKey.press());
      const seen = { pacing: pacing(), top, back: names(r).slice(-1), depth: names(r).length };
      screen.unmount();
      return seen;
    };
    const shallow = await after(1);
    const deep = await after(MAX_SCREENS + 7);
    expect(deep).toEqual({ ...shallow, depth: MAX_SCREENS });
    expect(shallow.top).toEqual([HOME, 'M4RQZSettingScreen']);
  });
});
