// Counterpart: M4RQZ_banner_picture.native.tsx. The page's own <img>: the browser
// fetches and caches the picture, object-fit draws it whole in its box, and an
// opacity transition fades it in as on Android. (An <img>, not react-native-web's
// Image, which paints a CSS background: a picture of a fractional height then
// lands a sub-pixel apart and its edge row is drawn differently.)
import { useState } from 'react';

import type { BannerPictureProps } from './M4RQZ_banner_picture.native';

export function BannerPicture({ uri, onLoad, onError }: BannerPictureProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      style={{ ...PICTURE, opacity: loaded ? 1 : 0 }}
      onLoad={(e) => {
        const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
        onLoad(width > 0 && height > 0 ? { width, height } : null);
        setLoaded(true);
      }}
      onError={onError}
    />
  );
}

const PICTURE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'center',
  transition: 'opacity 300ms',
} as const;
