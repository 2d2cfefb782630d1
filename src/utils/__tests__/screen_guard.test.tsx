import { act, fireEvent, screen } from '@testing-library/react-native';

import { names, press, renderApp } from '../../__tests__/render_app';
import { NEW_SCREEN_BLIND_MS } from '../M4RQZ_screen_guard';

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
