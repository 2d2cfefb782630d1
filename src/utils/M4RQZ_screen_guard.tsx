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
import { focusScreen, SHOWN_EVENT, trackFocus } from '../platform/focus';
import { hiddenFromReaders } from '../platform/hidden_from_readers';
import { setInert } from '../platform/inert';
import { setPageTitle } from '../platform/page_title';
import { anyModalOpen, subscribeModals } from '../platform/modal_layer';
import { HeadingSlot } from './M4RQZ_heading_slot';
import { NEW_SCREEN_BLIND_MS } from './M4RQZ_new_screen';
import { pageTitle } from './M4RQZ_page_titles';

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
  screenKey,
  title,
  children,
}: {
  blind: boolean;
  /** Calls its argument each time the screen comes to the top, with the key of the screen it comes back as (if it does); returns the unsubscribe. */
  onShown?: (shown: (returnTo?: string) => void) => () => void;
  /** The screen's key in the stack, under which the control that leaves it is kept. */
  screenKey?: string;
  /** The page's title while the screen is shown. */
  title?: string;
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
  useEffect(() => (screenKey ? trackFocus(box.current, screenKey) : undefined), [screenKey]);
  useEffect(() => {
    if (!onShown) return;
    let cancel = () => {};
    const off = onShown((returnTo) => {
      if (title) setPageTitle(title);
      cancel();
      cancel = focusScreen(box.current, () => heading.current, returnTo);
    });
    return () => {
      off();
      cancel();
    };
  }, [onShown, title]);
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
interface StackRoute {
  key?: string;
  name?: string;
  params?: unknown;
}

export function screenLayout({
  navigation,
  route,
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
  route?: StackRoute;
  children: ReactNode;
}) {
  return (
    <ScreenGuard
      blind={navigation.getState().routes.length > 1}
      onShown={shownOf(navigation, route)}
      screenKey={route?.key}
      title={route ? pageTitle(route) : undefined}
    >
      {children}
    </ScreenGuard>
  );
}

type Shown = NonNullable<Parameters<typeof ScreenGuard>[0]['onShown']>;
const shownListeners = new WeakMap<object, Shown>();

/**
 * Every move pushes, so a screen "comes back" when it is opened as the way back:
 * like the one beneath the screen just left (same name and category); or, when the
 * screen left had itself come back, like the one beneath where that one was first
 * opened. The key of the earlier screen it comes back as, if so.
 */
export function cameBackAs(routes: readonly unknown[], route: StackRoute | undefined): string | undefined {
  if (!route?.key) return undefined;
  const list = routes as readonly StackRoute[];
  const like = (a: number, b: number) =>
    a >= 0 && list[a]!.name === list[b]!.name && sameParams(list[a]!.params, list[b]!.params);
  const known = new Map<number, number>();
  const backTo = (i: number): number => {
    if (i < 2) return -1;
    const seen = known.get(i);
    if (seen !== undefined) return seen;
    let left = backTo(i - 1);
    let at: number;
    if (left >= 0) {
      // Where the screen left was first opened forward from.
      for (let earlier = backTo(left); earlier >= 0; earlier = backTo(left)) left = earlier;
      at = like(left - 1, i) ? left - 1 : -1;
    } else at = like(i - 2, i) ? i - 2 : -1;
    known.set(i, at);
    return at;
  };
  const at = backTo(list.findIndex((r) => r.key === route.key));
  return at >= 0 ? list[at]!.key : undefined;
}

/** The same category, where a screen has one: the way back may word its other parameters otherwise. */
function sameParams(a: unknown, b: unknown): boolean {
  const x = (a ?? {}) as Record<string, unknown>;
  const y = (b ?? {}) as Record<string, unknown>;
  return Object.is(x.type, y.type);
}

/**
 * One stable subscription per screen: the navigator's event that it is shown (its
 * focus on the web; on Android the end of its opening transition), and now if it is
 * already focused where focus is the event.
 */
function shownOf(
  navigation: Parameters<typeof screenLayout>[0]['navigation'],
  route: StackRoute | undefined,
): Shown | undefined {
  const { addListener } = navigation;
  if (!addListener) return undefined;
  let shown = shownListeners.get(navigation);
  if (!shown) {
    const returnTo = () => cameBackAs(navigation.getState().routes, route);
    shown = (listener) => {
      if (SHOWN_EVENT === 'focus' && navigation.isFocused?.()) listener(returnTo());
      return addListener.call(navigation, SHOWN_EVENT, (e) => {
        if (e?.data?.closing !== true) listener(returnTo());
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
