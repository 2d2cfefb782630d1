// Android side of the vibration service; the web side is vibration.web.ts.
// Android's pattern is off-first and repeats from index 0, as the app's lists are.
import { Vibration } from 'react-native';

import type { VibrationService } from './types';

export const vibration = {
  vibrate(pattern: readonly number[], repeat: number): void {
    Vibration.vibrate([...pattern], repeat >= 0);
  },
  cancel(): void {
    Vibration.cancel();
  },
} satisfies VibrationService;
