// Screens of the stack whose code is run when first shown. On the web each one is
// a chunk of the export, fetched ahead while the start screens run
// (prefetchScreens); a screen opened before its chunk is there is shown at once as
// a loading page and becomes itself when the chunk arrives. A route is given one
// component for good, so a screen that was late keeps its state afterwards.
// Only a chunk that did not arrive is asked for again: code that arrived and threw
// is thrown on to the root's error screen, and a chunk the server no longer has
// loads the new build.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { M4RQZColorsLists } from './constant/M4RQZ_colors';
import { isFetchFailure } from './fetch_failure';
import { report } from './logger';
import { dropsTreeWhenCovered } from './navigation';
import { reloadForNewVersion } from './new_version';
import { platform } from './platform';
import { CODE_RETRY_MS, retryWait } from './retry_waits';

// Each screen has its own props.
type Screen = (props: any) => ReactNode;

const isPromise = (v: unknown): v is Promise<Screen> => v instanceof Promise;

const fetchers: (() => unknown)[] = [];

/**
 * A navigator's getComponent for the screen `load` gives: the component itself
 * (where the bundle holds it) or a promise of it (a chunk to fetch). `covered`:
 * the screen drops what it draws while another covers it (dropsTreeWhenCovered).
 */
export function lazyScreen(load: () => Screen | Promise<Screen>, covered = true): () => Screen {
  let ready: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const wrap = (screen: Screen) => (ready = covered ? dropsTreeWhenCovered(screen) : screen);
  const get = (): Screen | Promise<Screen> => {
    if (ready) return ready;
    if (pending) return pending;
    const got = load();
    if (!isPromise(got)) return wrap(got);
    return (pending = got.then(wrap, (error: unknown) => {
      pending = null;
      throw error;
    }));
  };
  fetchers.push(() => {
    const got = get();
    // Asked ahead of need: the screen, when opened, asks again and decides what a failure means.
    return isPromise(got)
      ? got.catch((e: unknown) => report(e, 'screen code: fetched ahead', 'warn'))
      : undefined;
  });

  function Lazy(props: object) {
    const [Shown, setShown] = useState<Screen | null>(() => ready);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const navigation = useNavigation();
    // A back key pressed while the code loads is kept, and pressed again once the
    // screen is there to answer it (its handler is in place: child effects run first).
    // Once a try has failed, the back key leaves the loading page instead.
    const backPressed = useRef(false);
    const retrying = useRef(false);
    useFocusEffect(
      useCallback(() => {
        if (Shown) return;
        return platform.backKey.subscribe(() => {
          if (retrying.current && navigation.canGoBack()) navigation.goBack();
          else backPressed.current = true;
          return true;
        });
      }, [Shown, navigation]),
    );
    useEffect(() => {
      if (!Shown || !backPressed.current) return;
      backPressed.current = false;
      void platform.backKey.press();
    }, [Shown]);
    useEffect(() => {
      if (Shown) return;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (tries: number) =>
        Promise.resolve(get()).then(
          (screen) => alive && setShown(() => screen),
          (error: unknown) => {
            if (!alive) return;
            if (isFetchFailure(error) && error.retryable) {
              report(error, 'screen code', 'warn');
              retrying.current = true;
              timer = setTimeout(() => attempt(tries + 1), retryWait(CODE_RETRY_MS, tries));
            } else if (isFetchFailure(error) && reloadForNewVersion(error.url)) {
              report(error, 'screen code: a new version was deployed; loading it', 'warn');
            } else {
              setFailed({ error });
            }
          },
        );
      attempt(0);
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [Shown]);
    // Thrown where the root's error boundary catches it, reports it and shows the error screen.
    if (failed) throw failed.error;
    return Shown ? <Shown {...props} /> : <LoadingPage />;
  }

  // Settled at the route's first show: the screen itself when its code is there, else Lazy.
  let given: Screen | null = null;
  return () => (given ??= isPromise(get()) ? Lazy : ready!);
}

/**
 * Asks for every lazy screen's code, awaiting `between` before each ask; resolves
 * when each has arrived or failed.
 */
export async function prefetchScreens(between?: () => Promise<void>): Promise<void> {
  const asked: unknown[] = [];
  for (const f of fetchers) {
    // Each ask is work of its own (the fetches it starts), so the page can draw in between.
    if (between) await between();
    asked.push(f());
  }
  await Promise.all(asked);
}

function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <ActivityIndicator size="large" color={M4RQZColorsLists.whitecolor} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: M4RQZColorsLists.themeColor2,
  },
});
