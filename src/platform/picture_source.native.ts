// Counterpart: picture_source.web.ts. React Native picks the density's file itself.
import type { ImageSourcePropType } from 'react-native';

/** The source of a bundled picture at the screen's pixel density. */
export function pictureSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
