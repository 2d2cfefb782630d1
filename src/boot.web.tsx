// Counterpart: boot.native.tsx. The page's entry: it draws the consent step's look
// at once and fetches the rest of the app as chunks of the export meanwhile; the
// look stays over the app until the app's own first screen is up.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { installChunkLoader } from './chunk_fetch';
import { CODE_RETRY_MS, retryWait } from './retry_waits';
import { ConsentLook } from './screen/welcome/M4RQZ_consent_look';

interface App {
  Root: ComponentType;
  /** Calls `shown` once the app's navigator shows its first screen; returns the unsubscribe. */
  whenFirstScreen(shown: () => void): () => void;
  /** Presses the app's back key, as Escape or the browser's Back button do. */
  pressBack(): void;
}

/** Lets the page draw and take input between two long pieces of start-up work. */
const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

async function loadApp(): Promise<App> {
  for (let tries = 0; ; tries++) {
    try {
      // The start's code is one chunk; its parts then run one at a time, so no one
      // part keeps the page from drawing or answering for long.
      const start = await import('./web_start');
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
    } catch {
      await new Promise((r) => setTimeout(r, retryWait(CODE_RETRY_MS, tries)));
    }
  }
}

// The export's chunks, this app's own first, come through our loader with its time
// limit; the development server keeps the bundler's own, which its reloads rely on.
if (process.env.NODE_ENV === 'production') installChunkLoader();
// Asked for while this script runs.
const app = loadApp();

// Escape pressed before the app's first screen is up is kept for that screen, as a
// loading screen keeps it; the app's own back key listens from then on.
let backWhileLoading = false;
const keepBack = (e: KeyboardEvent) => {
  if (e.key === 'Escape' && !e.repeat) backWhileLoading = true;
};
if (typeof window !== 'undefined') window.addEventListener('keydown', keepBack, true);

function firstScreenUp(a: App): void {
  if (typeof window !== 'undefined') window.removeEventListener('keydown', keepBack, true);
  if (!backWhileLoading) return;
  backWhileLoading = false;
  a.pressBack();
}

export function Boot() {
  const [loaded, setLoaded] = useState<App | null>(null);
  const [covered, setCovered] = useState(true);
  useEffect(() => {
    let alive = true;
    let stop = () => {};
    void app.then((a) => {
      if (!alive) return;
      setLoaded(a);
      stop = a.whenFirstScreen(() => {
        setCovered(false);
        firstScreenUp(a);
      });
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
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
