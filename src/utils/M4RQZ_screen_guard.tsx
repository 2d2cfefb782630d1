// What every screen of the stack is laid in (the navigator's screenLayout).
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The length of a double tap: a newly opened screen takes no taps for this long. */
export const NEW_SCREEN_BLIND_MS = 300;

/**
 * For its first NEW_SCREEN_BLIND_MS a newly opened screen's controls take no
 * touches, so the second tap of a double tap that opened it lands on nothing.
 * Its own box takes them meanwhile ("box-only"), so none reaches a screen beneath.
 */
export function ScreenGuard({ blind, children }: { blind: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(!blind);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), NEW_SCREEN_BLIND_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return <View style={[styles.fill, !ready && styles.blind]}>{children}</View>;
}

/**
 * A screen alone on the stack was opened by no tap (the first screen, or one the
 * start-up put in its place): it takes taps at once. Every other one is guarded.
 */
export function screenLayout({
  navigation,
  children,
}: {
  navigation: { getState(): { routes: readonly unknown[] } };
  children: ReactNode;
}) {
  return <ScreenGuard blind={navigation.getState().routes.length > 1}>{children}</ScreenGuard>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blind: { pointerEvents: 'box-only' },
});
