// Counterpart: hold_key.web.ts. A phone is held by touch only.
import type { HoldKey } from './types';

export const holdKey = {
  subscribe(_down: () => void, _up: () => void) {
    return () => undefined;
  },
} satisfies HoldKey;
