// Counterpart: slider.web.tsx. Android's own seek bar, through the slider Expo pins.
import CommunitySlider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { Slider } from './slider_types';

export const ValueSlider: Slider = ({
  label,
  value,
  min,
  max,
  step,
  valueText,
  onChange,
  colors,
  testID,
}) => (
  <CommunitySlider
    accessible
    accessibilityLabel={label}
    accessibilityRole="adjustable"
    // TalkBack reads the text after the label; the seek bar alone would say its own percent.
    accessibilityValue={{ min, max, now: value, text: valueText }}
    minimumValue={min}
    maximumValue={max}
    step={step}
    value={value}
    onValueChange={(next: number) => {
      // The seek bar counts steps from min; floating point is put back on a step.
      const onStep = Math.round((next - min) / step) * step + min;
      if (onStep !== value) onChange(Number(onStep.toFixed(2)));
    }}
    minimumTrackTintColor={colors.done}
    maximumTrackTintColor={colors.rest}
    thumbTintColor={colors.thumb}
    style={styles.track}
    testID={testID}
  />
);

const styles = StyleSheet.create({ track: { flex: 1, height: 40 } });
