// Counterpart: overlays.native.tsx. The page of a test ad while one is showing.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribeTestAd, type ShowingAd } from './ads.web';

export function Overlays() {
  const [ad, setAd] = useState<ShowingAd | null>(null);
  useEffect(() => subscribeTestAd(setAd), []);
  if (!ad) return null;
  return (
    <View style={styles.page} accessibilityViewIsModal aria-modal testID="test-ad">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={ad.close}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.mark}>Test Ad</Text>
      <Text style={styles.kind}>{ad.handle.kind === 'appOpen' ? 'App open' : 'Interstitial'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#F1F3F4',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3000,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 22, color: '#202124' },
  mark: { fontSize: 32, fontWeight: '700', color: '#202124' },
  kind: { marginTop: 8, fontSize: 16, color: '#5F6368' },
});
