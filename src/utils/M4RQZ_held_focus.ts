// A modal dialog of the app's own keeps the keyboard's focus while it is drawn.
import { useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { holdFocus } from '../platform/focus';

/** The ref for the dialog's box: focus moves in when it is drawn and goes back when it goes. */
export function useHeldFocus() {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => holdFocus(box.current), []);
  return box;
}
