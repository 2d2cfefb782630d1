// Counterpart: back_key.web.ts. Android's hardware back key.
import { BackHandler } from 'react-native';

import { backKeyStack } from './back_key_stack';
import type { BackKey } from './types';

const stack = backKeyStack();
BackHandler.addEventListener('hardwareBackPress', () => {
  stack.press();
  // We always answer ourselves; the system never closes a screen on its own.
  return true;
});

export const backKey = { subscribe: stack.subscribe, press: stack.press } satisfies BackKey;
