// The grid of one category: 15 pattern tiles or the six sounds. A tap makes the
// tile the current choice and opens the vibration screen with it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { AppGlobals } from '../../app_globals';
import { gate, type ScreenContext } from '../../constant/M4RQZ_function';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { type as tile } from '../../utils/M4RQZ_elements';
import { patternOf, recordList, soundFileOf, type Category } from '../../utils/M4RQZ_patteren_List';
import { readPreference, writePreference } from '../../utils/M4RQZ_preferences';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';
import type { TimingList } from '../../utils/M4RQZ_timing';

const GRID_TITLES: Record<Category, string> = {
  Soft: 'Soft patterns',
  Medium: 'Medium patterns',
  Hard: 'Hard patterns',
  music: 'Musics',
};

/** Stores the tapped sound as the default sound. */
export async function setList(): Promise<void> {
  await Promise.all([
    writePreference('startsmusic', AppGlobals.selectedMusic),
    writePreference('startsmusicName', AppGlobals.selectedMusicName),
  ]);
}

/** Reads the stored default sound back into memory. */
export async function getList(): Promise<void> {
  AppGlobals.savedMusic = await readPreference('startsmusic');
  AppGlobals.savedMusicName = await readPreference('startsmusicName');
}

/** A pattern tap clears the stored default sound. */
export async function setLists(): Promise<void> {
  await Promise.all([writePreference('startsmusic', ''), writePreference('startsmusicName', '')]);
}

/** What a tap on any pattern does, a catalogue tile or one of the user's own: the choice, and no default sound. */
export function recordPatternChoice(pattern: TimingList, name: string): void {
  AppGlobals.selectedPattern = pattern;
  AppGlobals.selectedPatternName = name;
  void setLists();
}

/** Records tile i of the category as the current choice and stores the default sound. */
export function recordChoice(type: Category, i: number): void {
  const name = recordList(type)[i]![1];
  if (type === 'music') {
    AppGlobals.selectedMusic = soundFileOf(i);
    AppGlobals.selectedMusicName = name;
    void setList();
    void getList();
  } else {
    recordPatternChoice(patternOf(type, i), name);
  }
}

/** The pattern that plays from the vibration screen, or the sound that goes with it. */
function isChosen(type: Category, name: string): boolean {
  return type === 'music' ? AppGlobals.savedMusicName === name : AppGlobals.selectedPatternName === name;
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZTypeScreen'>;

export function M4RQZTypeScreen({ route, navigation }: Props) {
  const { type, isPattern } = route.params;
  const { width, height } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(false);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZTypeScreen' }), []);
  const records = recordList(type);

  const tap = (i: number) =>
    adGatedTap({
      context: { screen: `M4RQZTypeScreen/tile${i}` },
      setLoading: setIsLoading,
      ownSteps: () => recordChoice(type, i),
      navigate: () => openOnTop(navigation, 'M4RQZVibratorScreen', { type, isPattern: type !== 'music' }),
    });

  const backbutton = () => {
    if (!gate(context)) return;
    if (!navigation.isFocused()) return;
    if (type === 'music') openOnTop(navigation, 'M4RQZVibratorScreen', { type: null, isPattern });
    else openOnTop(navigation, 'M4RQZPatternScreen', undefined);
  };
  useBackKey(backbutton);

  return (
    <ScreenFrame
      title={GRID_TITLES[type]}
      onBack={backbutton}
      loading={isLoading}
      ad="below"
      column={styles.grid}
    >
      {records.map(([image, name], i) => (
        <View key={name + i} style={styles.cell}>
          {tile(height, width, name, image, () => tap(i), isChosen(type, name))}
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Slim gutters leave the captions room: "Earthquake" fits a tile at 320 wide.
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  cell: { width: '33.333%', padding: 4 },
});
