// The app's pictures, each sized by one dimension; the other follows the picture.
import { memo, useEffect, useRef, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { HIDDEN_FROM_READERS } from '../platform/hidden_from_readers';
import { internetProbe } from '../platform/internet_probe';
import { pictureSource, warmPicture } from '../platform/picture_source';
import { PICTURE_RETRY_MS, retryWait } from '../retry_waits';
import { imageAssets } from '../utils/M4RQZ_assets';
import { assetSizes } from '../utils/M4RQZ_asset_sizes';
import { pictureLoading } from '../utils/M4RQZ_pictures_in_flight';

type ImageSize = { height: number } | { width: number } | 'natural' | 'cover';

function styleFor(path: string, size: ImageSize): ImageStyle {
  const natural = assetSizes[path] ?? { width: 1, height: 1 };
  const ratio = natural.width / natural.height;
  if (size === 'natural') return { width: natural.width, height: natural.height };
  if (size === 'cover') return { width: '100%', height: '100%' };
  if ('height' in size) return { height: size.height, width: size.height * ratio };
  return { width: size.width, height: size.width / ratio };
}

interface AssetImageProps {
  path: string;
  size: ImageSize;
  style?: StyleProp<ImageStyle>;
}

export const AssetImage = memo(function AssetImage({ path, size, style }: AssetImageProps) {
  const source = imageAssets[path];
  // On the web the picture is fetched from the server: one that failed to load (the
  // page was offline) is asked for again, not left blank: when the probe reports the
  // connection back, and after a wait for a blip the probe never saw.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const again = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    const timer = setTimeout(again, retryWait(PICTURE_RETRY_MS, attempt));
    const off = internetProbe.subscribe((status) => status === 'connected' && again());
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [failed, attempt]);
  const loaded = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (source === undefined) return;
    loaded.current = pictureLoading();
    return loaded.current;
  }, [source, attempt]);
  if (source === undefined) return null;
  return (
    <Image
      key={attempt}
      onLoad={() => loaded.current()}
      onError={() => {
        loaded.current();
        setFailed(true);
      }}
      source={pictureSource(source)}
      resizeMode={size === 'cover' ? 'cover' : 'contain'}
      style={[styleFor(path, size), style]}
      accessibilityIgnoresInvertColors
      // Every picture of the app is decoration: the controls it sits in carry the words.
      {...HIDDEN_FROM_READERS}
    />
  );
});

/** Readies one of the app's pictures for a screen about to show it. */
export function warmAssetImage(path: string): void {
  const source = imageAssets[path];
  if (source !== undefined) warmPicture(source);
}

function entry(path: string, size: ImageSize) {
  return <AssetImage path={path} size={size} />;
}

export class M4RQZImagesList {
  static readonly play = entry('assets/images/M4RQZ_play.webp', { height: 140 });
  static readonly patterns = entry('assets/images/M4RQZ_Patterns.webp', { width: 70 });
  static readonly setting = entry('assets/images/M4RQZ_setting.webp', { width: 70 });
  static readonly soft = entry('assets/images/M4RQZ_soft.webp', { width: 80 });
  static readonly medium = entry('assets/images/M4RQZ_medium.webp', { width: 80 });
  static readonly hard = entry('assets/images/M4RQZ_hard.webp', { width: 80 });
  static readonly mine = entry('assets/images/M4RQZ_mine.webp', { width: 80 });
  static readonly uniquepatterns = entry('assets/images/M4RQZ_uniquepatterns.webp', 'natural');
  static readonly rightarrow = entry('assets/images/M4RQZ_rightarrowpaten.webp', { width: 30 });
  static readonly backarrow = entry('assets/images/M4RQZ_backarrow.webp', { width: 30 });
  static readonly musicSoundCircle = entry('assets/images/M4RQZ_Music_sound.webp', { width: 70 });
  static readonly soundsStartVibration = entry('assets/images/M4RQZ_soungstart.webp', { height: 140 });
  static readonly sounds = entry('assets/images/M4RQZ_sounds.webp', { height: 110 });
  static readonly policy = entry('assets/images/M4RQZ_policy.webp', { width: 60 });
  static readonly share = entry('assets/images/M4RQZ_share.webp', { width: 60 });
  static readonly rate = entry('assets/images/M4RQZ_rate.webp', { width: 60 });
  static readonly exitisettingmages = entry('assets/images/M4RQZ_exitisetting.webp', { width: 60 });
  static readonly exitimages = entry('assets/images/M4RQZ_exitimage.webp', { width: 80 });
  static readonly exit = entry('assets/images/M4RQZ_exit.webp', { width: 30 });
  static readonly welcomebutton = entry('assets/images/M4RQZ_welbackarrow.webp', { height: 60 });
  static readonly intro1path = entry('assets/images/M4RQZ_welcome1.webp', { height: 300 });
  static readonly intro2path = entry('assets/images/M4RQZ_welcome2.webp', 'cover');
  static readonly intro3path = entry('assets/images/M4RQZ_welcome3.webp', 'cover');
  static readonly intro4path = entry('assets/images/M4RQZ_welcome4.webp', 'cover');
  static readonly splashImg = entry('assets/images/M4RQZ_splashImg.webp', 'natural');
}
