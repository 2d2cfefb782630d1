import { act, fireEvent, screen } from '@testing-library/react-native';

import { names, press, renderApp } from '../../__tests__/render_app';
import { cameBackAs, NEW_SCREEN_BLIND_MS } from '../M4RQZ_screen_guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A press that does not wait: the second tap of a double tap. */
const tapNow = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('a newly opened screen takes no taps for its first 300 ms', () => {
  it.each([
    ['Patterns', 'Soft', 'M4RQZPatternScreen', 'M4RQZTypeScreen'],
    ['Settings', 'Quit App', 'M4RQZSettingScreen', 'M4RQZExitScreen'],
  ])('home → %s, then %s on it', async (open, next, opened, nextScreen) => {
    const r = await renderApp({ name: 'M4RQZHomeScreen', params: undefined });
    // The stack's first screen was opened by no tap: it takes one at once.
    await tapNow(open);
    expect(names(r)).toEqual(['M4RQZHomeScreen', opened]);

    await tapNow(next);
    await later(NEW_SCREEN_BLIND_MS - 1);
    await tapNow(next);
    expect(names(r)).toEqual(['M4RQZHomeScreen', opened]);

    await later(1);
    await tapNow(next);
    expect(names(r)).toEqual(['M4RQZHomeScreen', opened, nextScreen]);
  });

  it('the back key is no tap: it works on a screen just opened', async () => {
    const r = await renderApp({ name: 'M4RQZHomeScreen', params: undefined });
    await press('Patterns');
    await act(() => r.fake.backKey.press());
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZPatternScreen', 'M4RQZHomeScreen']);
  });
});

describe('which earlier screen a newly opened one comes back as', () => {
  /** "Settings" or "Type:hard", each route keyed by its place. */
  const stack = (...names: string[]) =>
    names.map((n, i) => {
      const [name, type] = n.split(':');
      return { key: String(i), name, params: type ? { type } : undefined };
    });
  it.each([
    ['back from the exit screen', ['Home', 'Settings', 'Exit', 'Settings'], '1'],
    ['forward to a screen seen before', ['Home', 'Settings', 'Home', 'Settings'], undefined],
    ['back from a pattern to its grid', ['Patterns', 'Type:hard', 'Vibrator', 'Type:hard'], '1'],
    ['a grid of another category', ['Patterns', 'Type:hard', 'Vibrator', 'Type:soft'], undefined],
    ['back twice', ['Home', 'Patterns', 'Type:hard', 'Vibrator', 'Type:hard', 'Patterns'], '1'],
    ['back three times', ['Home', 'Patterns', 'Type:hard', 'Vibrator', 'Type:hard', 'Patterns', 'Home'], '0'],
    [
      'forward again after going back',
      [
        'Home',
        'Settings',
        'Exit',
        'Settings',
        'Home',
        'Patterns',
        'Type:hard',
        'Vibrator',
        'Type:hard',
        'Patterns',
        'Home',
        'Settings',
      ],
      undefined,
    ],
    ['the first screens', ['Home', 'Settings'], undefined],
  ])('%s', (_, names, expected) => {
    const routes = stack(...names);
    expect(cameBackAs(routes, routes[routes.length - 1])).toBe(expected);
  });
});
