// The busy overlay of the ad-gated screens, and the gradient caption.
import { useId, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { readN } from '../ads_services/backoff';
import { AppGlobals } from '../app_globals';
import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';
import { BASE_SIZE } from '../constant/M4RQZ_text';
import { PouringHourglass } from './M4RQZ_hourglass';

/** "Loading ads" shows only when the tap has brought the pacing to N with both switches on and consent allowing ads. */
export function loaderLabelShows(): boolean {
  return (
    AppGlobals.isAdLoading &&
    AppGlobals.adStatus &&
    AppGlobals.interstitialAdStatus &&
    AppGlobals.canRequestAds &&
    AppGlobals.interstitialClickCount === readN(AppGlobals.interstitialClickCounter)
  );
}

export function Loader({ isLoading }: { isLoading: boolean }) {
  const { width, height } = useWindowDimensions();
  if (isLoading !== true) return null;
  return (
    <View style={[styles.dim, { width, height }]} onStartShouldSetResponder={() => true} testID="loader">
      <PouringHourglass size={50} color={M4RQZColorsLists.whitecolor} cycleMs={1000} />
      {loaderLabelShows() && (
        <View style={[styles.label, { marginTop: height * 0.02, width: width * 0.45 }]}>
          <Text style={styles.labelText}>Loading ads</Text>
        </View>
      )}
    </View>
  );
}

// The painted copy is for the eye only; readers get the caption's text once.
const HIDDEN_FROM_READERS = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const },
});

const CAPTION_SIZE = BASE_SIZE * 1.875;
const CAPTION_LINE = CAPTION_SIZE * 1.5;
// Poppins' ascent is 1.05 em of a 1.4 em face; centred in a 1.5 em line.
const BASELINE = CAPTION_SIZE * 1.1;

/**
 * A caption filled with the gradient from themeColor14 to themeColor15, running
 * across the caption's own bounds wherever it stands.
 */
export function GradientText({ text }: { text: string }) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Gradient ids are document-wide on the web: each caption needs its own.
  const gradientId = `caption${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const lines = text.split('\n');
  return (
    <View>
      <Text
        style={[styles.caption, box && styles.hidden]}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {text}
      </Text>
      {box && (
        <Svg
          width={box.width}
          height={box.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          {...HIDDEN_FROM_READERS}
        >
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0.5" x2="1" y2="0.5">
              <Stop offset="0" stopColor={M4RQZColorsLists.themeColor14} />
              <Stop offset="1" stopColor={M4RQZColorsLists.themeColor15} />
            </LinearGradient>
          </Defs>
          {lines.map((line, i) => (
            <SvgText
              key={i}
              x={box.width / 2}
              y={BASELINE + i * CAPTION_LINE}
              textAnchor="middle"
              fill={`url(#${gradientId})`}
              fontSize={CAPTION_SIZE}
              fontFamily={poppins('700').fontFamily}
              fontWeight="700"
            >
              {line}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: 'rgba(0,0,0,0.07)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  label: {
    backgroundColor: M4RQZColorsLists.whitecolor,
    borderRadius: 15,
    padding: 9,
  },
  labelText: { ...poppins('700'), fontSize: 18, color: '#000000', textAlign: 'center' },
  caption: {
    ...poppins('700'),
    fontSize: CAPTION_SIZE,
    lineHeight: CAPTION_LINE,
    textAlign: 'center',
    color: M4RQZColorsLists.themeColor14,
  },
  hidden: { color: 'transparent' },
});
