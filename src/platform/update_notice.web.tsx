// The notice of a waiting new version: a toast in the app's look that stays until
// it is tapped (switch and reload) or dismissed (the new version then comes at the
// next start), so nothing changes under a user in the middle of a session.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins } from '../constant/M4RQZ_fonts';
import { subscribeAppUpdate } from './app_update.web';
import { APP_TOAST_LOOK } from './toast_look';

export const UPDATE_TEXT = 'A new version is ready. Tap to update.';

export function UpdateNotice() {
  const [update, setUpdate] = useState<(() => void) | null>(null);
  const [dismissed, setDismissed] = useState(false);
  // A function in state is taken as an updater: keep it wrapped.
  useEffect(() => subscribeAppUpdate((next) => setUpdate(() => next)), []);
  if (!update || dismissed) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="update-notice">
      <View style={styles.toast}>
        <Pressable accessibilityRole="button" onPress={update} style={styles.tap}>
          <Text style={styles.text}>{UPDATE_TEXT}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => setDismissed(true)}
          style={styles.close}
        >
          <Text style={styles.text} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 16,
    alignItems: 'center',
    // Above the test ad's page and the offline notice, as the toasts are.
    zIndex: 4000,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    maxWidth: '90%',
    backgroundColor: APP_TOAST_LOOK.backgroundColor,
    boxShadow: '0 4px 18px rgba(0, 0, 0, 0.55)',
  },
  tap: { flexShrink: 1, minHeight: 44, justifyContent: 'center', paddingLeft: 20, paddingRight: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  text: {
    ...poppins('400'),
    color: APP_TOAST_LOOK.textColor,
    fontSize: APP_TOAST_LOOK.fontSize,
    textAlign: 'center',
  },
});
