// Counterpart: picture_source.web.ts. React Native picks the density's file itself.
import type { ImageSourcePropType } from 'react-native';

/** The source of a bundled picture at the screen's pixel density. */
export function pictureSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}

/** Android decodes a bundled picture as the view is drawn: nothing to do ahead. */
export function warmPicture(_source: ImageSourcePropType): void {}
