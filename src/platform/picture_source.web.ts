// Counterpart: picture_source.native.ts. The web export hands a picture over as its
// 1x file only, though the @2x and @3x files sit beside it: the density the screen
// needs is picked here, as Android picks its drawable.
import { Image, type ImageSourcePropType } from 'react-native';
import { report } from '../logger';

const SCALES = [1, 2, 3] as const;

/** The source of a bundled picture at the screen's pixel density. */
export function pictureSource(source: ImageSourcePropType): ImageSourcePropType {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (typeof uri !== 'string' || !/\.(webp|png)$/.test(uri) || /@\dx\.\w+$/.test(uri)) return source;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // As browsers pick from a srcset (so the page's preload of a picture is the file used):
  // the next density up, unless the screen is nearer the one below by geometric mean.
  const up = SCALES.findIndex((s) => s >= ratio);
  const i =
    up === -1 ? SCALES.length - 1 : up > 0 && ratio < Math.sqrt(SCALES[up - 1]! * SCALES[up]!) ? up - 1 : up;
  const scale = SCALES[i]!;
  if (scale === 1) return source;
  return { ...(source as object), uri: uri.replace(/(\.\w+)$/, `@${scale}x$1`) };
}

/**
 * Decodes a picture ahead of the screen that shows it, so that screen draws it in
 * its first frame, not a frame or two after the picture's load event.
 */
export function warmPicture(source: ImageSourcePropType): void {
  const picked = pictureSource(source);
  const uri = typeof picked === 'object' && picked !== null && 'uri' in picked ? picked.uri : undefined;
  if (typeof uri === 'string')
    Image.prefetch(uri).catch((e: unknown) => report(e, `pictures: warm ${uri}`, 'warn'));
}
