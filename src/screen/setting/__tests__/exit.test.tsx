/*
 * Drives the exit screen through the rendered app and checks where each way out leads. One table
 * of ways to decline is used twice: online, where each must open the originating screen on top,
 * and offline, where each may show only the notice. Agreeing to quit is tested apart, because it
 * must work without a connection and must stop the motor before the app closes. Results are read
 * from the navigation stack and from the fake platform's records.
 */
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const openExit = (fromSettings: boolean) =>
  renderApp({ name: 'M4RQZExitScreen', params: { fromSettings } }, freshApp());

const leaves: [string, (r: Rendered) => Promise<unknown>][] = [
  ['"NO"', () => press('NO')],
  ['the close image', () => press('Close')],
  ['the back key', (r) => act(() => r.fake.backKey.press())],
];

describe('exit screen', () => {
  it('asks the question', async () => {
    await openExit(false);
    expect(screen.getByText('EXIT')).toBeTruthy();
    expect(screen.getByText('Are you sure want to quit\nthe app?')).toBeTruthy();
  });

  describe.each([
    [false, 'M4RQZHomeScreen'],
    [true, 'M4RQZSettingScreen'],
  ])('opened with fromSettings %s', (fromSettings, back) => {
    it.each(leaves)('%s opens a new screen it came from on top', async (_case, leave) => {
      const r = await openExit(fromSettings);
      await leave(r);
      expect(names(r)).toEqual(['M4RQZExitScreen', back]);
      expect(r.fake.closer.closed).toBe(0);
    });
  });

  it('offline, "NO", the close image and the back key show only the notice', async () => {
    const r = await openExit(true);
    AppGlobals.isConnected = false;
    // All three ways run on the same screen, so each must leave it in place for the next. Closing
    // the notice after each one makes the next notice a new one.
    for (const [, leave] of leaves) {
      await leave(r);
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      act(() => closeOfflineNotice());
    }
    expect(names(r)).toEqual(['M4RQZExitScreen']);
    expect(r.fake.closer.closed).toBe(0);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('"YES" closes the app %s, cancelling the vibration first', async (_case, online) => {
    const r = await openExit(false);
    AppGlobals.isConnected = online;
    const seenAtClose: unknown[] = [];
    jest.spyOn(r.fake.closer, 'close').mockImplementation(() => {
      // Copies the vibration calls made up to the moment of closing. A cancel sent afterwards
      // would be missing from the copy, so the check below proves the order.
      seenAtClose.push(...r.fake.vibration.calls);
    });
    await press('YES');
    expect(seenAtClose).toEqual([{ op: 'cancel' }]);
    expect(screen.queryByText('Please check your internet')).toBeNull();
    expect(names(r)).toEqual(['M4RQZExitScreen']);
  });
});
