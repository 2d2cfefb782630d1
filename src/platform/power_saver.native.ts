// Counterpart: power_saver.web.ts. Android's Battery Saver through expo-battery.
import { isLowPowerModeEnabledAsync } from 'expo-battery';

import type { PowerSaver } from './types';

export const powerSaver = {
  async isOn() {
    try {
      return (await isLowPowerModeEnabledAsync()) === true;
    } catch {
      return false;
    }
  },
} satisfies PowerSaver;
