// Counterpart: M4RQZ_font_faces.native.ts. The page declares the faces (WOFF2
// subsets, each with its weight) and preloads the first screen's; the app waits
// only for those, so a text is not laid out again when its face arrives. The
// others come with the later screens' code, once the first screen is drawn.
import { useEffect, useState } from 'react';

import { withinTimeLimit } from '../time_limit';
import { FAMILY, FIRST_SCREEN_WEIGHTS, type Weight } from './M4RQZ_fonts';
import { report } from '../logger';

// The browsers' own block period: past it a late face is swapped in where it lands.
const FIRST_FACES_MS = 3000;

let first: Promise<void> | null = null;

/**
 * The development server serves the page without the export's declarations: the
 * same subsets are declared here instead.
 */
function declareForDevelopment(): void {
  if (process.env.NODE_ENV === 'production') return;
  /* eslint-disable @typescript-eslint/no-require-imports -- bundled only in development */
  const files: Record<Weight, { uri: string } | string> = {
    '400': require('../../assets/fonts/web/Poppins_400Regular.woff2'),
    '600': require('../../assets/fonts/web/Poppins_600SemiBold.woff2'),
    '700': require('../../assets/fonts/web/Poppins_700Bold.woff2'),
    '800': require('../../assets/fonts/web/Poppins_800ExtraBold.woff2'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const declared = new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')));
  for (const [weight, file] of Object.entries(files) as [Weight, { uri: string } | string][]) {
    if (declared.has(FAMILY[weight])) continue;
    const uri = typeof file === 'string' ? file : file.uri;
    document.fonts.add(new FontFace(FAMILY[weight], `url(${uri})`, { weight, display: 'swap' }));
  }
}

const load = (weight: Weight) => document.fonts.load(`${weight} 1em ${FAMILY[weight]}`);

/** Starts loading the first screen's faces; safe to call again. */
export function loadFaces(): Promise<void> {
  if (!first) declareForDevelopment();
  first ??= withinTimeLimit(Promise.all(FIRST_SCREEN_WEIGHTS.map(load)), FIRST_FACES_MS).then(
    () => undefined,
    // The first screen draws in the fallback font then.
    (e: unknown) => report(e, 'fonts: first faces', 'warn'),
  );
  return first;
}

/** Asks for the faces only later screens draw, once the first screen's are in. */
export function loadLaterFaces(): void {
  void loadFaces().then(() => {
    for (const w of Object.keys(FAMILY) as Weight[])
      if (!FIRST_SCREEN_WEIGHTS.includes(w))
        load(w).catch((e: unknown) => report(e, `fonts: load ${w}`, 'warn'));
  });
}

/** True once the faces the first screen draws are there (or failed: the fallback font then). */
export function useFacesLoaded(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    void loadFaces().then(() => alive && setDone(true));
    return () => {
      alive = false;
    };
  }, []);
  return done;
}
