// The session timer's row on the vibration screen: six choices under the heading
// "Timer", and while a count runs, the time left under them.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { basenobold, nocenterhead } from '../../constant/M4RQZ_text';
import {
  TIMER_CHOICES,
  timeLeftText,
  timerLabel,
  untilNextChange,
  type TimerMinutes,
} from '../../utils/M4RQZ_session_timer';
import { useCountWatch, type Count, type TimerSession } from './M4RQZ_timer_session';

const CHOICE_WIDTH = 48;
const GAP = 6;
const SIDE = 12;

/** The width of a choice: 48, or less so that all six fit the window's width. */
export function choiceWidth(windowWidth: number): number {
  return Math.max(40, Math.min(CHOICE_WIDTH, Math.floor((windowWidth - 2 * SIDE - 5 * GAP) / 6)));
}

export function TimerRow({ timer }: { timer: TimerSession['timer'] }) {
  const { width } = useWindowDimensions();
  const choice = choiceWidth(width);
  return (
    <View style={styles.row}>
      {nocenterhead('Timer')}
      {/* Six choices fit 320 wide; a narrower window scrolls them sideways. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.choices}
      >
        {TIMER_CHOICES.map((minutes) => (
          <Choice
            key={minutes}
            minutes={minutes}
            width={choice}
            selected={minutes === timer.minutes}
            // The chosen one again changes nothing: a running count goes on.
            onPress={() => minutes !== timer.minutes && timer.choose(minutes)}
          />
        ))}
      </ScrollView>
      {/* The line keeps its height when empty, so the controls below stay put. */}
      <View style={styles.left}>
        {timer.count && <TimeLeft key={timer.count.endAt} count={timer.count} />}
      </View>
    </View>
  );
}

/** "Stops in M:SS", redrawn alone each time the shown seconds change. */
function TimeLeft({ count }: { count: Count }) {
  const [left, setLeft] = useState(count.total);
  useCountWatch(count.endAt, untilNextChange, setLeft);
  return basenobold(timeLeftText(left), M4RQZColorsLists.themeColor11);
}

function Choice({
  minutes,
  width,
  selected,
  onPress,
}: {
  minutes: TimerMinutes;
  width: number;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={NAMED_BY_TEXT ? undefined : timerLabel(minutes)}
      accessibilityState={{ selected }}
      // The browser exposes no selection on a button: the chosen one is a pressed toggle there.
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, { width }, pressed && styles.pressed]}
    >
      {selected && (
        <LinearGradient
          colors={[M4RQZColorsLists.themeColor14, M4RQZColorsLists.themeColor15]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {NAMED_BY_TEXT && <Text style={styles.unseen}>{timerLabel(minutes)}</Text>}
      {minutes === 0 ? (
        <Text
          aria-hidden={NAMED_BY_TEXT || undefined}
          style={[styles.label, selected && styles.selectedLabel]}
        >
          Off
        </Text>
      ) : (
        <>
          <Text
            aria-hidden={NAMED_BY_TEXT || undefined}
            style={[styles.label, styles.number, selected && styles.selectedLabel]}
          >
            {minutes}
          </Text>
          <Text
            aria-hidden={NAMED_BY_TEXT || undefined}
            style={[styles.unit, selected && styles.selectedUnit]}
          >
            min
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * In a browser a label that leaves out what is shown ("min") fails the label-in-name
 * rule, so the name there is an unseen text and the shown one is left out of it.
 */
const NAMED_BY_TEXT = Platform.OS === 'web';

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { alignSelf: 'stretch', alignItems: 'center', marginTop: 4, gap: 4 },
  strip: { alignSelf: 'stretch', flexGrow: 0 },
  choices: { flexGrow: 1, justifyContent: 'center', gap: GAP, paddingHorizontal: SIDE },
  choice: {
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: M4RQZColorsLists.themeColor7,
  },
  pressed: { opacity: 0.7 },
  label: { ...poppins('600'), fontSize: 16, color: M4RQZColorsLists.whitecolor },
  number: { fontSize: 15, lineHeight: 18 },
  unit: { ...poppins('400'), fontSize: 10, lineHeight: 12, color: M4RQZColorsLists.themeColor11 },
  // Dark on the light gradient reads better than white.
  selectedLabel: { ...poppins('700'), color: M4RQZColorsLists.themeColor2 },
  selectedUnit: { color: M4RQZColorsLists.themeColor2 },
  left: { minHeight: 22, justifyContent: 'center' },
});
