// The table of the stack's screens that are run when first shown; each platform has its
// own (screens.native.ts, screens.web.ts), so the bundler sees only its platform's loads.
import type { lazyScreen } from './lazy_screen';

type ScreenName =
  | 'splash'
  | 'welcome1'
  | 'welcome2'
  | 'welcome3'
  | 'welcome4'
  | 'home'
  | 'pattern'
  | 'type'
  | 'vibrator'
  | 'setting'
  | 'exit'
  | 'myPatterns'
  | 'recorder';

export type ScreenTable = Record<ScreenName, ReturnType<typeof lazyScreen>>;
