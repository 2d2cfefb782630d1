// Counterpart: power_saver.native.ts. Browsers do not tell a page about the
// system's power saver, so it reads as off and never changes.
import type { PowerSaver } from './types';

export const powerSaver = {
  isOn: () => Promise.resolve(false),
  subscribe: () => () => undefined,
} satisfies PowerSaver;
