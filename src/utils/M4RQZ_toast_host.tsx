// Draws the toasts at the bottom of the screen, over everything.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../constant/M4RQZ_fonts';
import { subscribeToasts, type ShownToast } from '../platform/toast';

export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  useEffect(() => subscribeToasts(setToasts), []);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {toasts.map((t) => (
        <View
          key={t.key}
          style={[styles.toast, { backgroundColor: t.backgroundColor }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={[styles.text, { color: t.textColor, fontSize: t.fontSize }]}>{t.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    gap: 8,
    zIndex: 2000,
  },
  toast: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10, maxWidth: '90%' },
  text: { ...poppins('400'), textAlign: 'center' },
});
