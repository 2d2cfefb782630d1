// The strength and speed sliders under the vibration screen's timer row. A move
// takes effect at once, also on what already plays, and is remembered.
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../../app_globals';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { ValueSlider } from '../../platform/slider';
import { SPEED_CHOICES, speedText, STRENGTH_CHOICES, strengthText } from '../../utils/M4RQZ_strength_speed';
import { chooseVibrationSpeed, chooseVibrationStrength } from '../../utils/M4RQZ_timer_store';

const COLORS = {
  done: M4RQZColorsLists.themeColor15,
  thumb: M4RQZColorsLists.themeColor15,
  rest: M4RQZColorsLists.themeColor16,
};

export function ShapeSliders() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const strength = AppGlobals.vibrationStrength;
  const speed = AppGlobals.vibrationSpeed;
  return (
    <View style={styles.block} testID="shape-sliders">
      <Row title="Strength" shown={`${strength} %`}>
        <ValueSlider
          label="Strength"
          value={strength}
          min={STRENGTH_CHOICES[0]}
          max={STRENGTH_CHOICES[STRENGTH_CHOICES.length - 1]}
          step={10}
          valueText={strengthText(strength)}
          onChange={(v) => {
            chooseVibrationStrength(v);
            redraw();
          }}
          colors={COLORS}
          testID="strength-slider"
        />
      </Row>
      <Row title="Speed" shown={`${speed} ×`}>
        <ValueSlider
          label="Speed"
          value={speed}
          min={SPEED_CHOICES[0]}
          max={SPEED_CHOICES[SPEED_CHOICES.length - 1]}
          step={0.25}
          valueText={speedText(speed)}
          onChange={(v) => {
            chooseVibrationSpeed(v);
            redraw();
          }}
          colors={COLORS}
          testID="speed-slider"
        />
      </Row>
    </View>
  );
}

function Row({ title, shown, children }: { title: string; shown: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {/* The slider carries the name and the value for readers; these are for the eye. */}
      <Text style={styles.title} importantForAccessibility="no" aria-hidden>
        {title}
      </Text>
      {children}
      <Text style={styles.value} importantForAccessibility="no" aria-hidden>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 4, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40 },
  title: { ...poppins('600'), fontSize: 14, color: M4RQZColorsLists.whitecolor, width: 72 },
  value: {
    ...poppins('600'),
    fontSize: 14,
    color: M4RQZColorsLists.themeColor11,
    width: 52,
    textAlign: 'right',
  },
});
