// What every screen of the stack is laid in (the navigator's screenLayout).
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useOfflineNoticeOpen } from '../constant/M4RQZ_function';
import { focusScreen, SHOWN_EVENT } from '../platform/focus';
import { hiddenFromReaders } from '../platform/hidden_from_readers';
import { setInert } from '../platform/inert';
import { anyModalOpen, subscribeModals } from '../platform/modal_layer';
import { HeadingSlot } from './M4RQZ_heading_slot';
import { NEW_SCREEN_BLIND_MS } from './M4RQZ_new_screen';

export { NEW_SCREEN_BLIND_MS };

/**
 * For its first NEW_SCREEN_BLIND_MS a newly opened screen's controls take no
 * touches, so the second tap of a double tap that opened it lands on nothing.
 * Its own box takes them meanwhile ("box-only"), so none reaches a screen beneath.
 *
 * While the offline notice or a platform dialog (a test ad, a consent form) is up,
 * the screen takes no input of any kind and is hidden from screen readers: inert
 * on the web, hidden from TalkBack on Android.
 *
 * Each screen is the page's main landmark, and takes the focus each time it is shown.
 */
export function ScreenGuard({
  blind,
  onShown,
  children,
}: {
  blind: boolean;
  /** Calls its argument each time the screen comes to the top; returns the unsubscribe. */
  onShown?: (shown: () => void) => () => void;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(!blind);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), NEW_SCREEN_BLIND_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  const underNotice = useOfflineNoticeOpen();
  const underDialog = useSyncExternalStore(subscribeModals, anyModalOpen);
  const covered = underNotice || underDialog;
  const box = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<unknown>(null);
  const setHeading = useCallback((view: unknown) => {
    heading.current = view;
  }, []);
  useEffect(() => setInert(box.current, covered), [covered]);
  useEffect(() => {
    if (!onShown) return;
    let cancel = () => {};
    const off = onShown(() => {
      cancel();
      cancel = focusScreen(box.current, () => heading.current);
    });
    return () => {
      off();
      cancel();
    };
  }, [onShown]);
  return (
    <View ref={box} role="main" style={[styles.fill, !ready && styles.blind]} {...hiddenFromReaders(covered)}>
      <HeadingSlot.Provider value={setHeading}>{children}</HeadingSlot.Provider>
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
  navigation: {
    getState(): { routes: readonly unknown[] };
    addListener?(
      event: typeof SHOWN_EVENT,
      listener: (e?: { data?: { closing?: boolean } }) => void,
    ): () => void;
    isFocused?(): boolean;
  };
  children: ReactNode;
}) {
  return (
    <ScreenGuard blind={navigation.getState().routes.length > 1} onShown={shownOf(navigation)}>
      {children}
    </ScreenGuard>
  );
}

type Shown = NonNullable<Parameters<typeof ScreenGuard>[0]['onShown']>;
const shownListeners = new WeakMap<object, Shown>();

/**
 * One stable subscription per screen: the navigator's event that it is shown (its
 * focus on the web; on Android the end of its opening transition), and now if it is
 * already focused where focus is the event.
 */
function shownOf(navigation: Parameters<typeof screenLayout>[0]['navigation']): Shown | undefined {
  const { addListener } = navigation;
  if (!addListener) return undefined;
  let shown = shownListeners.get(navigation);
  if (!shown) {
    shown = (listener) => {
      if (SHOWN_EVENT === 'focus' && navigation.isFocused?.()) listener();
      return addListener.call(navigation, SHOWN_EVENT, (e) => {
        if (e?.data?.closing !== true) listener();
      });
    };
    shownListeners.set(navigation, shown);
  }
  return shown;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blind: { pointerEvents: 'box-only' },
});
