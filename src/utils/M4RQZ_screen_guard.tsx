// What every screen of the stack is laid in (the navigator's screenLayout).
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOfflineNoticeOpen } from '../constant/M4RQZ_function';
import { setInert } from '../platform/inert';
import { NEW_SCREEN_BLIND_MS } from './M4RQZ_new_screen';

export { NEW_SCREEN_BLIND_MS };

/**
 * For its first NEW_SCREEN_BLIND_MS a newly opened screen's controls take no
 * touches, so the second tap of a double tap that opened it lands on nothing.
 * Its own box takes them meanwhile ("box-only"), so none reaches a screen beneath.
 *
 * While the offline notice is up, the screen takes no input of any kind and is
 * hidden from screen readers: inert on the web, hidden from TalkBack on Android.
 */
export function ScreenGuard({ blind, children }: { blind: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(!blind);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), NEW_SCREEN_BLIND_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  const underNotice = useOfflineNoticeOpen();
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => setInert(box.current, underNotice), [underNotice]);
  return (
    <View
      ref={box}
      style={[styles.fill, !ready && styles.blind]}
      importantForAccessibility={underNotice ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={underNotice}
      aria-hidden={underNotice || undefined}
    >
      {children}
    </View>
  );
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
