// Asks before leaving the app; "NO", the close image and the back key go back to
// where it was opened from, anew on top.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { centernobold, closeApp, gate, type ScreenContext } from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { exit, ImageButton } from '../../utils/M4RQZ_elements';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZExitScreen'>;

export function M4RQZExitScreen({ navigation, route }: Props) {
  const { fromSettings } = route.params;
  const { height } = useWindowDimensions();
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZExitScreen' }), []);

  const backbutton = () => {
    // The gate is asked before anything else, so an offline press ends here and the exit screen
    // stays up.
    if (!gate(context)) return;
    if (!navigation.isFocused()) return;
    // Nothing is popped: opened from settings, a stack of settings and exit gains a second
    // settings screen above them.
    if (fromSettings) openOnTop(navigation, 'M4RQZSettingScreen', undefined);
    else openOnTop(navigation, 'M4RQZHomeScreen', undefined);
  };
  useBackKey(backbutton);

  // The frame's own arrow is hidden, yet it still receives the same handler as the close image and
  // "NO". "YES" calls closeApp directly, without the gate used for going back, so the connection
  // is not checked here. On a window 800 high the card is at least 240 high.
  return (
    <ScreenFrame title="EXIT" showBack={false} onBack={backbutton} column={styles.column}>
      <View>
        {/* First in reading order, as it sits at the card's top corner; drawn above the card. */}
        <ImageButton label="Close" onPress={backbutton} style={styles.close}>
          {M4RQZImagesList.exit}
        </ImageButton>
        <View style={[styles.card, { minHeight: height * 0.3 }]}>
          {M4RQZImagesList.exitimages}
          {centernobold()}
          <View style={styles.buttons}>
            <View style={styles.buttonCell}>{exit('YES', closeApp, 'yes')}</View>
            <View style={styles.buttonCell}>{exit('NO', backbutton, 'no')}</View>
          </View>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The close image is taken out of the layout and pinned to the corner; its zIndex keeps it above
 * the card although it comes earlier in the tree. The two button cells share the row equally: a
 * row 310 wide loses 80 to margins and leaves 115 for each.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  card: {
    backgroundColor: M4RQZColorsLists.themeColor17,
    borderRadius: 10,
    margin: 10,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  buttonCell: { flex: 1, marginHorizontal: 20 },
  close: { position: 'absolute', top: 0, right: 0, padding: 4, zIndex: 1 },
});
