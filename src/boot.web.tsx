// Counterpart: boot.native.tsx. The page's entry: it draws the consent step's look
// at once and fetches the rest of the app as chunks of the export meanwhile; the
// look stays over the app until the app's own first screen is up.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { installChunkLoader } from './chunk_fetch';
import { isFetchFailure } from './fetch_failure';
import { report } from './logger';
import { reloadForNewVersion } from './new_version';
import { CODE_RETRY_MS, retryWait } from './retry_waits';
import { ConsentLook } from './screen/welcome/M4RQZ_consent_look';
import { ErrorScreen } from './utils/M4RQZ_error_screen';

interface App {
  Root: ComponentType;
  /** Calls `shown` once the app's navigator shows its first screen; returns the unsubscribe. */
  whenFirstScreen(shown: () => void): () => void;
  /** Presses the app's back key, as Escape or the browser's Back button do. */
  pressBack(): void;
}

/** Lets the page draw and take input between two long pieces of start-up work. */
const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The app's code, fetched and run part by part. Only a chunk that did not arrive
 * is asked for again; one the server no longer has loads the new build, and code
 * that arrived and threw rejects, for the error screen.
 */
export async function loadApp(
  startCode: () => Promise<typeof import('./web_start')> = () => import('./web_start'),
): Promise<App> {
  for (let tries = 0; ; tries++) {
    try {
      // The start's code is one chunk; its parts then run one at a time, so no one
      // part keeps the page from drawing or answering for long.
      const start = await startCode();
      // The chunk's text was just compiled; its modules run in the tasks after.
      await yieldToPage();
      start.navigationLibrary();
      await yieldToPage();
      const { navigationRef } = start.navigation();
      await yieldToPage();
      const { platform } = start.platform();
      await yieldToPage();
      const { Root, FIRST_SCREEN } = start.main();
      await yieldToPage();
      const { prefetchScreens } = start.lazyScreen();
      const { afterFirstContentDrawn } = start.afterFirstDraw();
      const { loadLaterFaces } = start.fontFaces();
      start.splash().prepareSplash();
      // The later screens' chunks and faces are asked for once the splash is drawn, not against it.
      afterFirstContentDrawn(navigationRef, FIRST_SCREEN.name, () => {
        loadLaterFaces();
        void prefetchScreens(yieldToPage);
      });
      return {
        Root,
        whenFirstScreen(shown) {
          if (navigationRef.isReady()) shown();
          return navigationRef.addListener('ready', shown);
        },
        pressBack: () => void platform.backKey.press(),
      };
    } catch (e) {
      if (isFetchFailure(e) && e.retryable) {
        report(e, 'start: the app code', 'warn');
        await new Promise((r) => setTimeout(r, retryWait(CODE_RETRY_MS, tries)));
      } else if (isFetchFailure(e) && reloadForNewVersion(e.url)) {
        report(e, 'start: a new version was deployed; loading it', 'warn');
        // The page goes; nothing more of this one runs.
        return new Promise<App>(() => undefined);
      } else {
        throw e;
      }
    }
  }
}

// The export's chunks, this app's own first, come through our loader with its time
// limit; the development server keeps the bundler's own, which its reloads rely on.
if (process.env.NODE_ENV === 'production') installChunkLoader();
/** Starts loading; a failure is reported at once, not when the page draws. */
export function startLoading(load: Promise<App>): Promise<App> {
  load.catch((e: unknown) => report(e, 'start: the app code'));
  return load;
}

// Asked for while this script runs, in a page (not where a test imports the module).
const app: Promise<App> | null = typeof document !== 'undefined' ? startLoading(loadApp()) : null;

// Escape pressed before the app's first screen is up is kept for that screen, as a
// loading screen keeps it; the app's own back key listens from then on.
let backWhileLoading = false;
const keepBack = (e: KeyboardEvent) => {
  if (e.key === 'Escape' && !e.repeat) backWhileLoading = true;
};
if (typeof document !== 'undefined') window.addEventListener('keydown', keepBack, true);

function firstScreenUp(a: App): void {
  if (typeof document !== 'undefined') window.removeEventListener('keydown', keepBack, true);
  if (!backWhileLoading) return;
  backWhileLoading = false;
  a.pressBack();
}

/** A new run of a page whose code failed: the page again, its code fetched anew. */
const reloadPage = () => location.reload();

export function Boot() {
  return app ? <BootPage loading={app} /> : null;
}

/** The page over the app that `loading` brings. */
export function BootPage({ loading }: { loading: Promise<App> }) {
  const [loaded, setLoaded] = useState<App | null>(null);
  const [covered, setCovered] = useState(true);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    let stop = () => {};
    loading.then(
      (a) => {
        if (!alive) return;
        setLoaded(a);
        stop = a.whenFirstScreen(() => {
          setCovered(false);
          firstScreenUp(a);
        });
      },
      // Reported where it was asked for.
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
      stop();
    };
  }, [loading]);
  if (failed) return <ErrorScreen onTryAgain={reloadPage} />;
  return (
    <View style={styles.page}>
      {loaded && <loaded.Root />}
      {covered && (
        <View style={StyleSheet.absoluteFill}>
          <ConsentLook />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
