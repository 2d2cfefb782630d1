// The three pattern categories, each leading to its grid.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { gate, head, heading, nobold, type ScreenContext } from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { box } from '../../utils/M4RQZ_elements';
import type { PatternCategory } from '../../utils/M4RQZ_patteren_List';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';

/**
 * The array order is the order on screen. Each category serves as React key, tile label and route
 * parameter, so it must be unique and match what the grid screen accepts.
 */
const ROWS: readonly { category: PatternCategory; image: React.ReactNode }[] = [
  { category: 'Soft', image: M4RQZImagesList.soft },
  { category: 'Medium', image: M4RQZImagesList.medium },
  { category: 'Hard', image: M4RQZImagesList.hard },
];

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZPatternScreen'>;

export function M4RQZPatternScreen({ navigation }: Props) {
  // Read through the hook so that the tiles are laid out again when the window changes size, for
  // example on rotation.
  const { width, height } = useWindowDimensions();
  // One flag serves all four tiles: whichever tap sets it, the frame shows the same loading state.
  const [isLoading, setIsLoading] = useState(false);
  // The empty dependency list keeps one context object for the life of the screen, shared by the
  // taps and the back handler.
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZPatternScreen' }), []);

  const open = (category: PatternCategory) =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      navigate: () => openOnTop(navigation, 'M4RQZTypeScreen', { type: category, isPattern: false }),
    });

  // Kept apart from ROWS because it leads to another route, which takes no category.
  const openMine = () =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      navigate: () => openOnTop(navigation, 'M4RQZMyPatternsScreen', undefined),
    });

  const backbutton = () => {
    // A refusal by the gate ends the press here, before any navigation.
    if (!gate(context)) return;
    // The focus check keeps a back press that arrives while another screen is on top from bringing
    // Home over it.
    if (navigation.isFocused()) openOnTop(navigation, 'M4RQZHomeScreen', undefined);
  };
  // The frame's back control gets this same function, so both ways back follow the same rules.
  useBackKey(backbutton);

  return (
    <ScreenFrame title="Vibrator" onBack={backbutton} loading={isLoading} ad="above" column={styles.column}>
      <View style={styles.header}>{M4RQZImagesList.uniquepatterns}</View>
      {head('Try Different Massage\nPatterns')}
      {nobold('Just in one tap', M4RQZColorsLists.themeColor8)}
      <View style={styles.headingRow}>{heading('Patterns')}</View>
      <View style={styles.panel}>
        {ROWS.map(({ category, image }) => (
          <View key={category}>{box(width, height, image, category, () => open(category))}</View>
        ))}
        <View>{box(width, height, M4RQZImagesList.mine, 'My patterns', openMine, 'RECORD YOUR OWN')}</View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The column centres its children, so the heading row and the panel stretch themselves to fill the
 * width. In a column 360 wide, the padding of 16 a side leaves the panel 328, and its border and
 * padding leave the tiles 298.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 16, gap: 6 },
  header: { marginBottom: 8, maxWidth: '100%' },
  headingRow: { alignSelf: 'stretch', marginTop: 16 },
  panel: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: M4RQZColorsLists.themeColor16,
    borderRadius: 20,
    padding: 14,
    gap: 14,
  },
});
