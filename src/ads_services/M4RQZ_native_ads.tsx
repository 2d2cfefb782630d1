// The house-ad slot: the banner from the configuration, marked as an ad, opening
// its link when tapped. With no banner configured it is empty and takes no space.
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../app_globals';
import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';
import { launchURL, safeAddress } from '../utils/M4RQZ_launch_url';
import { BannerPicture } from './M4RQZ_banner_picture';
import { report } from '../logger';

/** The slot's height until the image has told its own size, and when it has none. */
const BANNER_HEIGHT = 100;
const BANNER_MIN_HEIGHT = 40;
const BANNER_MAX_HEIGHT = 250;

interface Size {
  width: number;
  height: number;
}

/**
 * The banner is drawn whole: as wide as the slot, as high as the image's own aspect
 * ratio makes it, within the bounds. A picture that would be taller is narrowed to
 * keep its ratio; one that would be flatter is letterboxed, never cut.
 */
export function bannerBox(slotWidth: number, image: Size | null): Size | null {
  if (!image || !(image.width > 0) || !(image.height > 0) || !(slotWidth > 0)) return null;
  const natural = (slotWidth * image.height) / image.width;
  if (natural > BANNER_MAX_HEIGHT)
    return { width: Math.round((BANNER_MAX_HEIGHT * image.width) / image.height), height: BANNER_MAX_HEIGHT };
  return { width: slotWidth, height: Math.round(Math.max(BANNER_MIN_HEIGHT, natural)) };
}

// Android's own tap feedback, drawn over the banner rather than under it.
const RIPPLE = { color: 'rgba(255,255,255,0.24)', foreground: true } as const;

/** The banner's picture: an https address of at most 2048 characters (see safeAddress). */
function bannerSource(address: string): string | null {
  return safeAddress(address, 'picture');
}

function Banner({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() =>
    bannerSource(address) ? 'loading' : 'failed',
  );
  const [slotWidth, setSlotWidth] = useState(0);
  const [image, setImage] = useState<Size | null>(null);
  const source = bannerSource(address);
  const box = state === 'shown' ? bannerBox(slotWidth, image) : null;
  return (
    <View style={styles.frame} onLayout={(e) => setSlotWidth(e.nativeEvent.layout.width)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ad"
        onPress={() =>
          void launchURL(AppGlobals.affLink).catch((e: unknown) => report(e, 'house ad: open', 'warn'))
        }
        android_ripple={RIPPLE}
        style={({ pressed }) => [
          styles.slot,
          box ?? styles.unsized,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
        testID="house-ad"
      >
        {source && state !== 'failed' && (
          <BannerPicture
            uri={source}
            onLoad={(size) => {
              setImage(size);
              setState('shown');
            }}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={M4RQZColorsLists.whitecolor} />
          </View>
        )}
        {state === 'failed' && <View style={styles.placeholder} testID="house-ad-placeholder" />}
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>Ad</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function NativeAdShow() {
  const address = AppGlobals.affBanner;
  if (address === '') return null;
  return <Banner key={address} address={address} />;
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', margin: 10, alignItems: 'center' },
  unsized: { alignSelf: 'stretch', height: BANNER_HEIGHT },
  slot: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: M4RQZColorsLists.themeColor7,
  },
  pressed: { opacity: 0.8 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: M4RQZColorsLists.themeColor7 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: M4RQZColorsLists.blackcolor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { ...poppins('600'), color: M4RQZColorsLists.whitecolor, fontSize: 12 },
});
