// Counterpart: power_saver.web.ts. Android's Battery Saver through expo-battery.
import { addLowPowerModeListener, isLowPowerModeEnabledAsync } from 'expo-battery';

import type { PowerSaver } from './types';
import { report } from '../logger';

export const powerSaver = {
  async isOn() {
    try {
      return (await isLowPowerModeEnabledAsync()) === true;
    } catch (e) {
      report(e, 'battery saver: check', 'warn');
      return false;
    }
  },
  subscribe(listener) {
    try {
      const sub = addLowPowerModeListener((e) => listener(e.lowPowerMode === true));
      return () => sub.remove();
    } catch (e) {
      report(e, 'battery saver: listen', 'warn');
      return () => undefined;
    }
  },
} satisfies PowerSaver;
