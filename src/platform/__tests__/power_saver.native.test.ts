// expo-battery's own JS over its native module, which jest-expo stands in for.
import ExpoBattery from 'expo-battery/build/ExpoBattery';

import { powerSaver } from '../power_saver.native';
import { powerSaver as webPowerSaver } from '../power_saver.web';

const native = ExpoBattery as unknown as { isLowPowerModeEnabledAsync: () => Promise<unknown> };

describe('the power saver on Android', () => {
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['Battery Saver on', true, () => Promise.resolve(true)],
    ['Battery Saver off', false, () => Promise.resolve(false)],
    ['the battery service failing', false, () => Promise.reject(new Error('no battery service'))],
  ])('%s reads as %s', async (_case, on, answer) => {
    const ask = jest.spyOn(native, 'isLowPowerModeEnabledAsync').mockImplementation(answer);
    ask.mockClear();
    await expect(powerSaver.isOn()).resolves.toBe(on);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the power saver in a browser', () => {
  it('cannot be told, so it reads as off', async () => {
    await expect(webPowerSaver.isOn()).resolves.toBe(false);
  });
});
