// The props that take a view and all it holds out of screen readers' reach: on the
// web aria-hidden, on Android and iOS the pair TalkBack and VoiceOver each read.
import { Platform } from 'react-native';

export const HIDDEN_FROM_READERS = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const },
});

/** The props when `hidden`, none otherwise. */
export function hiddenFromReaders(hidden: boolean) {
  return hidden ? HIDDEN_FROM_READERS : {};
}
