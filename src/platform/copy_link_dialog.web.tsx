// Counterpart: none (Android always has its share sheet). Where the browser has no
// share sheet, the link is shown selected in a small dialog with a Copy control,
// so it can be copied with the control, the keyboard or the browser's own menu.
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { report } from '../logger';
import { copyRequest, subscribeCopyRequest, type CopyRequest } from './copy_link';
import { holdFocus } from './focus';
import { platform } from './index';
import { openModal } from './modal_layer';
import { showAppToast } from './toast_look';

export const COPIED = 'Link copied';
export const COPY_BY_HAND = 'The browser would not copy it: the link is selected, copy it from there.';

export function CopyLinkDialog() {
  const request = useSyncExternalStore(subscribeCopyRequest, copyRequest, copyRequest);
  return request ? <Dialog key={request.text + request.title} request={request} /> : null;
}

/** Copies through the Clipboard API, else the selection by the older command; false when neither would. */
async function copy(text: string, field: HTMLInputElement | null): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    report(e, 'copy link: the clipboard', 'warn');
  }
  field?.select();
  try {
    return document.execCommand('copy');
  } catch (e) {
    report(e, 'copy link: the copy command', 'warn');
    return false;
  }
}

function Dialog({ request }: { request: CopyRequest }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const [message, setMessage] = useState('');
  const input = () => field.current as unknown as HTMLInputElement | null;

  useEffect(() => {
    const close = openModal();
    const release = holdFocus(box.current);
    input()?.select();
    const offBack = platform.backKey.subscribe(() => {
      request.done();
      return true;
    });
    return () => {
      offBack();
      release();
      close();
    };
  }, [request]);

  const onCopy = async () => {
    if (await copy(request.text, input())) {
      showAppToast(COPIED, 'short');
      request.done();
    } else {
      input()?.select();
      setMessage(COPY_BY_HAND);
    }
  };

  return (
    <View style={styles.scrim} testID="copy-link">
      <View ref={box} style={styles.dialog} role="dialog" aria-label={request.title} aria-modal>
        <Text style={styles.title} role="heading">
          {request.title}
        </Text>
        <TextInput
          ref={field}
          value={request.text}
          readOnly
          accessibilityLabel="Link"
          selectTextOnFocus
          style={styles.field}
        />
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={request.done} style={styles.button}>
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void onCopy()}
            style={[styles.button, styles.strong]}
          >
            <Text style={[styles.buttonText, styles.strongText]}>Copy</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2900,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24, width: '85%', maxWidth: 400 },
  title: { fontSize: 20, fontWeight: '600', color: '#0B1218', marginBottom: 12 },
  field: {
    fontSize: 15,
    color: '#0B1218',
    borderWidth: 1.5,
    borderColor: '#858E99',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  message: { color: '#B0173F', fontSize: 14, minHeight: 22, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  strong: { backgroundColor: '#363E49' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0B1218' },
  strongText: { color: '#FFFFFF' },
});
