// Counterpart: power_saver.web.ts. Android's Battery Saver through expo-battery.
import { addLowPowerModeListener, isLowPowerModeEnabledAsync } from 'expo-battery';

import type { PowerSaver } from './types';

export const powerSaver = {
  async isOn() {
    try {
      return (await isLowPowerModeEnabledAsync()) === true;
    } catch {
      return false;
    }
  },
  subscribe(listener) {
    try {
      const sub = addLowPowerModeListener((e) => listener(e.lowPowerMode === true));
      return () => sub.remove();
    } catch {
      return () => undefined;
    }
  },
} satisfies PowerSaver;
