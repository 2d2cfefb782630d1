// The busy overlay of the ad-gated screens, and the gradient caption.
import MaskedViewClass from '@react-native-masked-view/masked-view';
import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { readN } from '../ads_services/M4RQZ_pacing';
import { AppGlobals } from '../app_globals';
import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';
import { StyledText, type TextStyleSpec } from '../constant/M4RQZ_text';
import { HIDDEN_FROM_READERS } from '../platform/hidden_from_readers';
import { PouringHourglass } from './M4RQZ_hourglass';

/** "Loading ads" shows only when the tap has brought the pacing to N with both switches on and consent allowing ads. */
function loaderLabelShows(): boolean {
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

// The library's class type predates React 19's JSX types; its props are these.
const MaskedView = MaskedViewClass as unknown as ComponentType<ViewProps & { maskElement: ReactElement }>;

/** The caption's look: 14 at text scale 1.875, bold, centred; it shrinks like the text styles. */
const CAPTION: TextStyleSpec = { scale: 1.875, weight: '700', align: 'center' };
const [FROM, TO] = [M4RQZColorsLists.themeColor14, M4RQZColorsLists.themeColor15];

/**
 * A caption filled with the gradient from themeColor14 to themeColor15, from the
 * left edge of the caption's own box to its right edge, one gradient for all its
 * lines. The glyphs that show the gradient are the laid-out text itself, so they
 * wrap, shrink and follow the font scale exactly as the box does.
 */
/** `spokenBy`: a control beside it already says these words, so readers skip the caption. */
export function GradientText({ text, spokenBy }: { text: string; spokenBy?: 'control' }) {
  const caption =
    Platform.OS === 'web' ? <WebGradientText text={text} /> : <NativeGradientText text={text} />;
  return spokenBy ? <View {...HIDDEN_FROM_READERS}>{caption}</View> : caption;
}

function WebGradientText({ text }: { text: string }) {
  return (
    <StyledText style={CAPTION} color="transparent" extra={styles.webFill}>
      {text}
    </StyledText>
  );
}

function NativeGradientText({ text }: { text: string }) {
  // The text shows through a mask; an invisible copy beneath gives the box its size
  // and is the one screen readers get.
  const mask = (
    <View {...HIDDEN_FROM_READERS}>
      <StyledText style={CAPTION}>{text}</StyledText>
    </View>
  );
  return (
    <MaskedView style={styles.hug} maskElement={mask}>
      <View style={styles.sizer}>
        <StyledText style={CAPTION} color="transparent">
          {text}
        </StyledText>
      </View>
      <ExpoLinearGradient
        colors={[FROM, TO]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </MaskedView>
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
  // The caption's box hugs its text, so the gradient runs across the caption itself.
  hug: { alignSelf: 'center', maxWidth: '100%' },
  sizer: { opacity: 0 },
  webFill: {
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundImage: `linear-gradient(to right, ${FROM}, ${TO})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  } as TextStyle,
});
