// The house-ad slot: the banner from the configuration, marked as an ad, opening
// its link when tapped. With no banner configured it is empty and takes no space.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../app_globals';
import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';
import { launchURL } from '../screen/setting/M4RQZ_Setting_Screen';

export const BANNER_HEIGHT = 100;

/** The banner image is fetched only over http(s). */
function bannerSource(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function Banner({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() =>
    bannerSource(address) ? 'loading' : 'failed',
  );
  const source = bannerSource(address);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ad"
      onPress={() => void launchURL(AppGlobals.affLink).catch(() => undefined)}
      style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
      testID="house-ad"
    >
      {source && state !== 'failed' && (
        <Image
          source={{ uri: source }}
          style={styles.banner}
          contentFit="cover"
          transition={300}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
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
  );
}

export function NativeAdShow() {
  const address = AppGlobals.affBanner;
  if (address === '') return null;
  return <Banner key={address} address={address} />;
}

const styles = StyleSheet.create({
  slot: {
    alignSelf: 'stretch',
    margin: 10,
    height: BANNER_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: M4RQZColorsLists.themeColor7,
  },
  pressed: { opacity: 0.8 },
  banner: { ...StyleSheet.absoluteFill },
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
