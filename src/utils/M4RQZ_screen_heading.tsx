// The heading of a screen without a title bar. Its own module: the consent step's
// look, drawn before the rest of the app arrives, uses it too.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHeadingRef } from './M4RQZ_heading_slot';

/**
 * Named by `label` (a drawn title may hold its text more than once). Without
 * children it is there for screen readers only.
 */
export function ScreenHeading({ label, children }: { label: string; children?: ReactNode }) {
  const heading = useHeadingRef();
  return (
    <View
      ref={heading}
      role="heading"
      aria-level={1}
      aria-label={label}
      style={children ? undefined : styles.unseen}
    >
      {children ?? <Text>{label}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, still read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
