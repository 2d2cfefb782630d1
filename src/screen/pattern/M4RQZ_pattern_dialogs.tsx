// The dialogs of the user's own patterns: a question with two answers, and the
// name asked for on saving. Each sits over its screen; the back key cancels it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { platform } from '../../platform';
import { dialogLook } from '../../utils/M4RQZ_dialog_look';
import { useHeldFocus } from '../../utils/M4RQZ_held_focus';
import { useContentTop } from '../../utils/M4RQZ_system_bars';

function useBackKeyCancels(onCancel: () => void) {
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(
    () =>
      platform.backKey.subscribe(() => {
        cancel.current();
        return true;
      }),
    [],
  );
}

/**
 * The dimmed layer and its dialog. Edge to edge, Android no longer shrinks the window
 * for the keyboard: the layer keeps the keyboard's part free itself, and a dialog
 * taller than what is left (a phone on its side) scrolls. The layer measures its frame
 * from the screen, below the status bar; the keyboard's top is in the window's terms.
 *
 * A modal dialog named by its title: it holds the focus while it is up (the screen
 * beneath goes inert, see ScreenFrame), and gives it back when it closes.
 */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const box = useHeldFocus();
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={useContentTop()}
      style={dialogLook.scrim}
      accessibilityViewIsModal
      testID="dialog-layer"
    >
      <ScrollView
        style={styles.room}
        contentContainerStyle={styles.centre}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={box} style={dialogLook.dialog} role="dialog" aria-label={title} aria-modal>
          <Text style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function DialogButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, strong && styles.strong, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, strong && styles.strongText]}>{label}</Text>
    </Pressable>
  );
}

export function ConfirmDialog(props: {
  title: string;
  confirm: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  useBackKeyCancels(props.onCancel);
  return (
    <DialogFrame title={props.title}>
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={props.onCancel} />
        <DialogButton label={props.confirm} onPress={props.onConfirm} strong />
      </View>
    </DialogFrame>
  );
}

/** Asks for a name; `onSave` answers with a message to show, or null when it is done. */
export function NameDialog(props: {
  onSave: (name: string) => Promise<string | null>;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const busy = useRef(false);
  useBackKeyCancels(props.onCancel);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const problem = await props.onSave(name);
      if (problem !== null) setMessage(problem);
    } finally {
      busy.current = false;
    }
  };

  return (
    <DialogFrame title="Save pattern">
      <Text style={styles.label}>Name</Text>
      <TextInput
        accessibilityLabel="Name"
        value={name}
        onChangeText={(t) => {
          setName(t);
          setMessage('');
        }}
        onSubmitEditing={() => void save()}
        // The web dialog moves the focus here itself, remembering where it came from.
        autoFocus={Platform.OS !== 'web'}
        returnKeyType="done"
        style={styles.field}
      />
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={props.onCancel} />
        <DialogButton label="Save" onPress={() => void save()} strong />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  title: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 20, marginBottom: 12 },
  label: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 14, marginBottom: 4 },
  field: {
    ...poppins('400'),
    fontSize: 16,
    color: M4RQZColorsLists.blackcolor,
    borderWidth: 1.5,
    borderColor: M4RQZColorsLists.themeColor16,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  message: { ...poppins('400'), color: '#B0173F', fontSize: 14, minHeight: 22, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  strong: { backgroundColor: M4RQZColorsLists.themeColor7 },
  pressed: { opacity: 0.6 },
  buttonText: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 16 },
  strongText: { color: M4RQZColorsLists.whitecolor },
});
