// Counterpart: overlays.native.tsx. The page of a test ad while one is showing.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from './index';
import { subscribeConsentForm, subscribeTestAd, type ShowingAd, type ShowingForm } from './ads.web';
import { CopyLinkDialog } from './copy_link_dialog.web';
import { holdFocus } from './focus';
import { openModal } from './modal_layer';
import { UpdateNotice } from './update_notice.web';

/**
 * A full-screen page of the platform's own is a modal dialog while `open`: the
 * screens beneath go inert and out of the accessibility tree, and it holds the focus.
 */
function useModal(open: boolean) {
  const page = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!open) return;
    const close = openModal();
    const release = holdFocus(page.current);
    return () => {
      release();
      close();
    };
  }, [open]);
  return page;
}

export function Overlays() {
  return (
    <>
      <CopyLinkDialog />
      <TestConsentForm />
      <TestAd />
      <UpdateNotice />
    </>
  );
}

/** The consent form of the test simulator: "Consent" obtains consent, "Do not consent" leaves it required. */
function TestConsentForm() {
  const [form, setForm] = useState<ShowingForm | null>(null);
  useEffect(() => subscribeConsentForm(setForm), []);
  const page = useModal(form !== null);
  if (!form) return null;
  const title = form.kind === 'consent' ? 'Test consent form' : 'Test privacy options';
  return (
    <View
      ref={page}
      style={styles.page}
      role="dialog"
      aria-label={title}
      accessibilityViewIsModal
      aria-modal
      testID="test-consent"
    >
      <Text style={styles.mark}>{title}</Text>
      <Text style={styles.kind}>
        {form.kind === 'consent'
          ? 'Hummora asks for your consent to use your data for ads.'
          : 'Change whether Hummora may use your data for ads.'}
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={() => form.answer(true)} style={styles.choice}>
          <Text style={styles.choiceText}>Consent</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => form.answer(false)} style={styles.choice}>
          <Text style={styles.choiceText}>Do not consent</Text>
        </Pressable>
      </View>
    </View>
  );
}

function TestAd() {
  const [ad, setAd] = useState<ShowingAd | null>(null);
  useEffect(() => subscribeTestAd(setAd), []);
  // As on a phone, the back key closes a full-screen ad rather than the screen beneath it.
  useEffect(
    () =>
      ad
        ? platform.backKey.subscribe(() => {
            ad.close();
            return true;
          })
        : undefined,
    [ad],
  );
  const page = useModal(ad !== null);
  if (!ad) return null;
  return (
    <View
      ref={page}
      style={styles.page}
      role="dialog"
      aria-label="Test Ad"
      accessibilityViewIsModal
      aria-modal
      testID="test-ad"
    >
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
  kind: { marginTop: 8, fontSize: 16, color: '#5F6368', textAlign: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', gap: 12, marginTop: 24 },
  choice: { backgroundColor: '#1A73E8', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  choiceText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
