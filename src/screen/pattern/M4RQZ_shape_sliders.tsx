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

/** Each slider: its choices, the figure shown beside it, what a reader says, and the choosing. */
const SLIDERS = [
  {
    name: 'Strength',
    choices: STRENGTH_CHOICES,
    step: 10,
    value: () => AppGlobals.vibrationStrength,
    shown: (v: number) => `${v} %`,
    spoken: strengthText,
    choose: chooseVibrationStrength,
  },
  {
    name: 'Speed',
    choices: SPEED_CHOICES,
    step: 0.25,
    value: () => AppGlobals.vibrationSpeed,
    shown: (v: number) => `${v} ×`,
    spoken: speedText,
    choose: chooseVibrationSpeed,
  },
] as const;

export function ShapeSliders() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.block} testID="shape-sliders">
      {SLIDERS.map((s) => {
        const value = s.value();
        return (
          <Row key={s.name} title={s.name} shown={s.shown(value)}>
            <ValueSlider
              label={s.name}
              value={value}
              min={s.choices[0]}
              max={s.choices[s.choices.length - 1]!}
              step={s.step}
              valueText={s.spoken(value)}
              onChange={(v) => {
                s.choose(v);
                redraw();
              }}
              colors={COLORS}
              testID={`${s.name.toLowerCase()}-slider`}
            />
          </Row>
        );
      })}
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
