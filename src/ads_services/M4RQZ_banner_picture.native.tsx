// Counterpart: M4RQZ_banner_picture.web.tsx. The house-ad slot's picture through
// expo-image: fetched and cached natively, faded in, drawn whole in its box.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface BannerPictureProps {
  uri: string;
  /** The picture's own size once it is loaded, or null where it tells none. */
  onLoad(size: { width: number; height: number } | null): void;
  onError(): void;
}

export function BannerPicture({ uri, onLoad, onError }: BannerPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      transition={300}
      onLoad={(e) => {
        const picture = e?.source;
        onLoad(picture ? { width: picture.width, height: picture.height } : null);
      }}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
