// The question a pattern link asks once the app may ask it: "Add “NAME” to My
// patterns?" over a picture of its rhythm. Add keeps it under the usual name
// rules and opens its vibration screen; Cancel keeps nothing. It is a modal
// dialog: what it covers is inert, the focus stays inside, the back key cancels.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { showAppToast, showCannotSaveToast } from '../../constant/M4RQZ_function';
import { report } from '../../logger';
import { navigationRef } from '../../navigation';
import { platform } from '../../platform';
import { holdFocus } from '../../platform/focus';
import { openModal } from '../../platform/modal_layer';
import { dialogLook } from '../../utils/M4RQZ_dialog_look';
import { FULL_MESSAGE, saveMyPattern, type MyPattern } from '../../utils/M4RQZ_my_patterns';
import { NOT_A_PATTERN } from '../../utils/M4RQZ_pattern_link';
import { stopPlayback } from '../../utils/M4RQZ_playback';
import { PatternPicture } from '../../utils/M4RQZ_waveform';
import { recordPatternChoice } from './M4RQZ_type_Pattern_screen';

export function addPatternTitle(name: string): string {
  return `Add “${name}” to My patterns?`;
}

/** Keeps the offered pattern and opens it; false where it found no room (said in a toast). */
export async function addOffered(offer: MyPattern): Promise<boolean> {
  const result = await saveMyPattern(offer.name, offer.pattern);
  if (!result.ok) {
    showAppToast(result.reason === 'full' ? FULL_MESSAGE : NOT_A_PATTERN);
    return false;
  }
  if (!result.stored) showCannotSaveToast();
  // Whatever plays belongs to the screen the new one covers.
  stopPlayback('leave');
  recordPatternChoice(result.saved.pattern, result.saved.name);
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push('M4RQZVibratorScreen', { type: 'mine', isPattern: true }));
  return true;
}

export function AddPatternDialog({ offer, onDone }: { offer: MyPattern; onDone: () => void }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const busy = useRef(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    const close = openModal();
    const release = holdFocus(box.current);
    const offBack = platform.backKey.subscribe(() => {
      done.current();
      return true;
    });
    return () => {
      offBack();
      release();
      close();
    };
  }, []);

  const add = () => {
    if (busy.current) return;
    busy.current = true;
    // The dialog goes first, so the screen it opens is not opened under it.
    done.current();
    addOffered(offer).catch((e: unknown) => report(e, 'add pattern dialog'));
  };

  const title = addPatternTitle(offer.name);
  return (
    <View style={dialogLook.scrim} testID="add-pattern-layer">
      <ScrollView style={styles.room} contentContainerStyle={styles.centre}>
        <View
          ref={box}
          style={dialogLook.dialog}
          role="dialog"
          aria-label={title}
          aria-modal
          accessibilityViewIsModal
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
            <PatternPicture pattern={offer.pattern} size={96} />
          </View>
          <View style={styles.buttons}>
            <DialogButton label="Cancel" onPress={() => done.current()} />
            <DialogButton label="Add" onPress={add} strong />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function DialogButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, strong && styles.strong, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, strong && styles.strongText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  title: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 20, marginBottom: 12 },
  picture: {
    alignSelf: 'center',
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 16,
    padding: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  strong: { backgroundColor: M4RQZColorsLists.themeColor7 },
  pressed: { opacity: 0.6 },
  buttonText: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 16 },
  strongText: { color: M4RQZColorsLists.whitecolor },
});
