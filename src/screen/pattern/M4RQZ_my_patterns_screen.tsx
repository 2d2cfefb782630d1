// The user's own patterns: "New pattern" opens the recorder, each saved pattern
// plays on the vibration screen as a catalogue tile does, a long press deletes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { NativeAdShow } from '../../ads_services/M4RQZ_native_ads';
import { backgroundGradient, M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { gate, nobold, showCannotSaveToast, type ScreenContext } from '../../constant/M4RQZ_function';
import { BASE_SIZE, FLOOR_SIZE, textStyle } from '../../constant/M4RQZ_text';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { appbardesgin } from '../../utils/M4RQZ_elements';
import { Loader } from '../../utils/M4RQZ_loader_screen';
import {
  deleteMyPattern,
  MAX_MY_PATTERNS,
  readMyPatterns,
  useMyPatterns,
  type MyPattern,
} from '../../utils/M4RQZ_my_patterns';
import { NewPatternPicture, PatternPicture } from '../../utils/M4RQZ_waveform';
import { ConfirmDialog } from './M4RQZ_pattern_dialogs';
import { recordPatternChoice } from './M4RQZ_type_Pattern_screen';

export const MY_PATTERNS_TITLE = 'My patterns';
export const EMPTY_LINE = 'Hold the pad to play a rhythm, then save it.';

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZMyPatternsScreen'>;

export function M4RQZMyPatternsScreen({ navigation }: Props) {
  const [isLoading, setIsLoading] = useState(false);
  const [deleting, setDeleting] = useState<MyPattern | null>(null);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZMyPatternsScreen' }), []);
  const patterns = useMyPatterns();
  const full = patterns.length >= MAX_MY_PATTERNS;

  useEffect(() => {
    // Start-up has read them; this covers a store that was not ready then.
    readMyPatterns().catch(() => undefined);
  }, []);

  const openRecorder = () => {
    if (full) return;
    adGatedTap({
      context: { screen: 'M4RQZMyPatternsScreen/new' },
      setLoading: setIsLoading,
      navigate: () => openOnTop(navigation, 'M4RQZRecorderScreen', undefined),
    });
  };

  const tap = (entry: MyPattern, i: number) =>
    adGatedTap({
      context: { screen: `M4RQZMyPatternsScreen/tile${i}` },
      setLoading: setIsLoading,
      ownSteps: () => recordPatternChoice(entry.pattern, entry.name),
      navigate: () => openOnTop(navigation, 'M4RQZVibratorScreen', { type: 'mine', isPattern: true }),
    });

  const backbutton = () => {
    if (!gate(context)) return;
    if (navigation.isFocused()) void openOnTop(navigation, 'M4RQZPatternScreen', undefined);
  };
  useBackKey(backbutton);

  return (
    <View style={styles.screen}>
      {appbardesgin(MY_PATTERNS_TITLE, true, { backAction: backbutton })}
      <LinearGradient {...backgroundGradient} style={styles.body}>
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content} style={styles.scroll}>
          <View style={styles.grid}>
            <View style={styles.cell}>
              <Tile
                caption={full ? 'Full' : 'New pattern'}
                picture={<NewPatternPicture full={full} />}
                onPress={openRecorder}
              />
            </View>
            {patterns.map((entry, i) => (
              <View key={`${i}:${entry.name}`} style={styles.cell}>
                <Tile
                  caption={entry.name}
                  picture={<PatternPicture pattern={entry.pattern} />}
                  onPress={() => tap(entry, i)}
                  onLongPress={() => setDeleting(entry)}
                />
              </View>
            ))}
          </View>
          {patterns.length === 0 && (
            <View style={styles.empty}>{nobold(EMPTY_LINE, M4RQZColorsLists.themeColor8)}</View>
          )}
        </ScrollView>
        <NativeAdShow />
        <Loader isLoading={isLoading} />
      </LinearGradient>
      {deleting && (
        <ConfirmDialog
          title={`Delete ${deleting.name}?`}
          confirm="Delete"
          onConfirm={() => {
            const entry = deleting;
            setDeleting(null);
            void deleteMyPattern(entry).then((stored) => stored || showCannotSaveToast());
          }}
          onCancel={() => setDeleting(null)}
        />
      )}
    </View>
  );
}

/** The grid's tile with a drawn picture; a name of up to 24 characters ends in an ellipsis past two lines. */
function Tile(props: { caption: string; picture: ReactNode; onPress: () => void; onLongPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.picture}>{props.picture}</View>
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={FLOOR_SIZE / BASE_SIZE}
        style={[textStyle(CAPTION, M4RQZColorsLists.whitecolor), styles.caption]}
      >
        {props.caption}
      </Text>
    </Pressable>
  );
}

// The catalogue tiles' caption style (head).
const CAPTION = { scale: 1.125, weight: '700', letterSpacing: 0.4, align: 'center' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: M4RQZColorsLists.themeColor2 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 6 },
  empty: { paddingHorizontal: 12, paddingTop: 8 },
  tile: {
    height: 132,
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 50, height: 50, flexShrink: 0 },
  caption: { marginTop: 8, alignSelf: 'stretch' },
});
