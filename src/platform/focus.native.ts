// Counterpart: focus.web.ts. Android has no keyboard focus to move here, but
// TalkBack's focus stays on the control that was tapped, which the new screen
// covers: it is put on the screen's heading once the screen's transition has
// ended (a view in flight is not yet on screen for TalkBack). A dialog is no
// trap for TalkBack (accessibilityViewIsModal is read on iOS only): dialogs hold
// it because their frame hides the screen beneath from accessibility.
import { AccessibilityInfo } from 'react-native';

/** The navigator event after which a screen counts as shown. */
export const SHOWN_EVENT: 'focus' | 'transitionEnd' = 'transitionEnd';

/** Puts TalkBack's focus on the heading of a screen just shown, if it has one. */
export function focusScreen(_node: unknown, heading?: () => unknown, _returnTo?: string): () => void {
  const view = heading?.();
  if (view)
    AccessibilityInfo.sendAccessibilityEvent(
      view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  return () => {};
}

export function holdFocus(_node: unknown): () => void {
  return () => {};
}

/** TalkBack keeps no focus per screen to give back: nothing is tracked. */
export function trackFocus(_node: unknown, _key: string): () => void {
  return () => {};
}
