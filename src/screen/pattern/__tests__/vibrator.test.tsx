import { act, screen } from '@testing-library/react-native';

import { AppGlobals, enc, freshApp, press, renderApp } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import { Hardpattern } from '../../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../../utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../../utils/M4RQZ_soft_patteren';

/** Whether a view lies in one that Android's TalkBack skips with all it holds. */
function hiddenFromTalkBack(node: ReturnType<typeof screen.getByLabelText> | null): boolean {
  for (; node; node = node.parent)
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  return false;
}

function openFromTile(type: 'Soft' | 'Medium' | 'Hard', list: readonly number[], name: string, stored = {}) {
  const fake = freshApp(stored);
  AppGlobals.selectedPattern = list;
  AppGlobals.selectedPatternName = name;
  return renderApp({ name: 'M4RQZVibratorScreen', params: { type, isPattern: true } }, fake);
}

describe('vibration screen, default mode', () => {
  it('first run: Leaf and Sounds; start plays soft pattern 1 with no sound, stop cancels', async () => {
    const { fake } = await renderApp();
    expect(screen.getByText('Leaf')).toBeTruthy();
    expect(screen.getByText('Selected Pattern')).toBeTruthy();
    expect(screen.getByText('Sounds')).toBeTruthy();

    await press('Start Vibration');
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 });
    expect(fake.audio.players).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'End Vibration' })).toBeTruthy();
    // The caption shows the same words; readers hear them once, from the control.
    expect(screen.getAllByText('End Vibration', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText('End Vibration')).toBeNull();
    expect(fake.keepAwake.active.size).toBe(1);

    await press('End Vibration');
    expect(fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getAllByText('Start Vibration', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(fake.keepAwake.active.size).toBe(0);
  });

  it('plays the saved pattern with the saved sound; stop pauses it; a second start plays it again', async () => {
    const stored = {
      startspatternname: enc('Gust'),
      startspattern: enc(Mediumpattern.pattern5.map(String)),
      startsmusic: enc('M4RQZ_river.mp3'),
      startsmusicName: enc('River'),
    };
    const { fake } = await renderApp(undefined, freshApp(stored));
    expect(screen.getByText('Gust')).toBeTruthy();
    expect(screen.getByText('River Music')).toBeTruthy();

    await press('Start Vibration');
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: [...Mediumpattern.pattern5], repeat: 0 });
    await press('End Vibration');
    await press('Start Vibration');
    expect(fake.audio.players).toHaveLength(1);
    expect(fake.audio.players[0]!.calls).toEqual([
      { op: 'play', file: 'M4RQZ_river.mp3' },
      { op: 'pause' },
      { op: 'play', file: 'M4RQZ_river.mp3' },
    ]);
  });

  it('the sounds control stops the motor and a sound saved in an earlier run, and opens the sounds grid', async () => {
    const stored = { startsmusic: enc('M4RQZ_rain.mp3'), startsmusicName: enc('Rain') };
    const r = await renderApp(undefined, freshApp(stored));
    await press('Start Vibration');
    await press('Rain Music');
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.fake.audio.players[0]!.calls[0]).toEqual({ op: 'play', file: 'M4RQZ_rain.mp3' });
    expect(r.fake.audio.players[0]!.playing).toBeNull();
    expect(r.stack().map((s) => s.params)).toEqual([
      { type: null, isPattern: false },
      { type: 'music', isPattern: false },
    ]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('the sounds control pauses the sound once one was tapped in this run', async () => {
    const stored = { startsmusic: enc('M4RQZ_rain.mp3'), startsmusicName: enc('Rain') };
    const r = await renderApp(undefined, freshApp(stored));
    AppGlobals.selectedMusic = 'M4RQZ_rain.mp3';
    await press('Start Vibration');
    await press('Rain Music');
    expect(r.fake.audio.players[0]!.calls.at(-1)).toEqual({ op: 'pause' });
  });

  it('back opens a new home screen and keeps this one beneath', async () => {
    const r = await renderApp();
    await press('Back');
    expect(r.stack().map((s) => s.name)).toEqual(['M4RQZVibratorScreen', 'M4RQZHomeScreen']);
  });

  it('the back key runs the back action and closes nothing', async () => {
    const r = await renderApp();
    await act(() => r.fake.backKey.press());
    expect(r.stack().map((s) => s.name)).toEqual(['M4RQZVibratorScreen', 'M4RQZHomeScreen']);
  });
});

describe('vibration screen, pattern mode', () => {
  it('stores the tapped pattern as the default before any control is used', async () => {
    const r = await openFromTile('Hard', Hardpattern.pattern1, 'Tornado');
    expect(screen.getByText('Tornado')).toBeTruthy();
    expect(screen.getByText('Set as Default')).toBeTruthy();
    const prefs = await r.fake.preferences.obtain();
    expect(prefs.getString('startspatternname')).toBe('Tornado');
    expect(prefs.getStringList('startspattern')).toEqual(Hardpattern.pattern1.map(String));
    expect(AppGlobals.savedPatternName).toBe('Tornado');
    expect(AppGlobals.mOriginaList).toEqual([...Hardpattern.pattern1]);
    expect(AppGlobals.StartPatternName).toBe('Tornado');

    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: Hardpattern.pattern1, repeat: 0 });
    expect(r.fake.audio.players).toHaveLength(0);
  });

  it('"Set as Default" while vibrating stops, opens a default-mode screen playing it, and leaves this one vibrating-looking', async () => {
    const r = await openFromTile('Hard', Hardpattern.pattern1, 'Tornado', { startsmusicName: enc('River') });
    await press('Start Vibration');
    await press('Set as Default');
    await r.settle();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.stack().map((s) => s.params)).toEqual([
      { type: 'Hard', isPattern: true },
      { type: null, isPattern: false },
    ]);
    // The new screen shows the pattern and plays it.
    expect(screen.getByText('Tornado')).toBeTruthy();
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: [...Hardpattern.pattern1], repeat: 0 });
    // The screen beneath keeps its state.
    expect(screen.getAllByLabelText('End Vibration', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('back opens the grid of the same category', async () => {
    const r = await openFromTile('Medium', Mediumpattern.pattern8, 'Continuous');
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: [50, 10000], repeat: 0 });
    await press('Back');
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.stack().at(-1)).toEqual({
      name: 'M4RQZTypeScreen',
      params: { type: 'Medium', isPattern: true },
    });
  });
});

describe('vibration screen offline', () => {
  it('start and stop work; the bottom control, the back arrow and the back key show only the notice', async () => {
    const r = await openFromTile('Soft', Softpattern.pattern7, 'Yoga');
    AppGlobals.isConnected = false;
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern7, repeat: 0 });
    await press('End Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    const calls = r.fake.vibration.calls.length;
    const gated = [
      () => press('Set as Default'),
      () => press('Back'),
      () => act(() => r.fake.backKey.press()),
    ];
    for (const use of gated) {
      await use();
      expect(screen.getByText('Alert')).toBeTruthy();
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      act(() => closeOfflineNotice());
    }
    expect(r.fake.vibration.calls).toHaveLength(calls);
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);
    expect(r.stack()).toHaveLength(1);
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern7, repeat: 0 });
  });

  it('the notice stops the motor, hides the screen below from screen readers, and the back key closes the app', async () => {
    const r = await renderApp();
    await press('Start Vibration');
    AppGlobals.isConnected = false;
    await press('Sounds');
    // The notice blocks the stop control, so the motor stopped as it opened.
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    // On Android TalkBack cannot reach the screen beneath (the browser test presses Enter there).
    const start = screen.getByLabelText('Start Vibration', { includeHiddenElements: true });
    expect(hiddenFromTalkBack(start)).toBe(true);
    await act(() => r.fake.backKey.press());
    expect(r.fake.closer.closed).toBe(1);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.queryByText('Alert')).toBeNull();
  });
});

describe('the bottom control is an ad-gated tap', () => {
  it('counts towards N, clears the app-open flag, navigates and shows the held ad at N', async () => {
    const r = await openFromTile('Soft', Softpattern.pattern1, 'Leaf');
    Object.assign(AppGlobals, { interstitialClickCounter: '2', adStatus: true, interstitialAdStatus: true });
    const ad = { kind: 'interstitial' as const, id: 99 };
    AppGlobals.interstitialAd = ad;
    AppGlobals.isAppOpenAdLoaded = true;
    await press('Set as Default');
    expect(AppGlobals.interstitialClickCount).toBe(1);
    expect([AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual([true, false]);
    expect(r.fake.ads.shows).toEqual([]);
    await press('Sounds');
    expect(AppGlobals.interstitialClickCount).toBe(2);
    expect(r.fake.ads.shows).toEqual([ad]);
    expect(r.stack().map((s) => s.name)).toEqual([
      'M4RQZVibratorScreen',
      'M4RQZVibratorScreen',
      'M4RQZTypeScreen',
    ]);
  });

  it.each(['not a number', '', '1.5'])('an N of %j reads as 0: the tap still navigates', async (n) => {
    const r = await openFromTile('Soft', Softpattern.pattern1, 'Leaf');
    AppGlobals.interstitialClickCounter = n;
    await press('Set as Default');
    expect(r.stack()).toHaveLength(2);
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });
});
