// Where a screen's heading makes itself known to the screen it heads, so the
// screen can move the screen reader's focus to it each time it is shown. Its own
// module: the headings are drawn before the rest of the app arrives (the consent step).
import { createContext, useContext } from 'react';

/** The screen's ref callback for its heading's view; none outside a screen. */
export const HeadingSlot = createContext<((view: unknown) => void) | undefined>(undefined);

/** The ref a screen's heading puts on its view. */
export function useHeadingRef(): ((view: unknown) => void) | undefined {
  return useContext(HeadingSlot);
}
