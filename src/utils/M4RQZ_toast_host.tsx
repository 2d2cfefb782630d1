// Draws the toast on screen at the bottom, over everything, the test ads included.
// On Android the system draws its own and this layer stays empty.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../constant/M4RQZ_fonts';
import { subscribeToasts, type ShownToast } from '../platform/toast';

export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  useEffect(() => subscribeToasts(setToast), []);
  if (!toast) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      <View
        key={toast.key}
        style={[styles.toast, { backgroundColor: toast.backgroundColor }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={[styles.text, { color: toast.textColor, fontSize: toast.fontSize }]}>{toast.text}</Text>
      </View>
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
    // Above the test ad's page (3000) and the offline notice.
    zIndex: 4000,
  },
  // Lifted off the screen by a shadow, so it reads as over it, not part of it.
  toast: {
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '90%',
    boxShadow: '0 4px 18px rgba(0, 0, 0, 0.55)',
  },
  text: { ...poppins('400'), textAlign: 'center' },
});
