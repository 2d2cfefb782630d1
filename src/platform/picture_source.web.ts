// Counterpart: picture_source.native.ts. The web export hands a picture over as its
// 1x file only, though the @2x and @3x files sit beside it: the density the screen
// needs is picked here, as Android picks its drawable.
import type { ImageSourcePropType } from 'react-native';

const SCALES = [1, 2, 3] as const;

/** The source of a bundled picture at the screen's pixel density. */
export function pictureSource(source: ImageSourcePropType): ImageSourcePropType {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (typeof uri !== 'string' || !/\.(webp|png)$/.test(uri) || /@\dx\.\w+$/.test(uri)) return source;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = SCALES.find((s) => s >= ratio) ?? SCALES[SCALES.length - 1];
  if (scale === 1) return source;
  return { ...(source as object), uri: uri.replace(/(\.\w+)$/, `@${scale}x$1`) };
}
