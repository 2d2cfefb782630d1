// Shared rules: the text styles, the offline toast and notice, the gate, the
// reconnection listener, closing the app and the rate flag.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../app_globals';
import { endRun } from '../app_run';
import { platform } from '../platform';
import { listeners } from '../platform/listeners';
import { showAppToast } from '../platform/toast_look';
import { internetProbe } from '../platform/internet_probe';
import { holdForNotice, stopAllPlayback } from '../utils/M4RQZ_playback';
import { dialogLook } from '../utils/M4RQZ_dialog_look';
import { useHeldFocus } from '../utils/M4RQZ_held_focus';
import { CANNOT_SAVE, readPreference, writePreference } from '../utils/M4RQZ_preferences';
import { M4RQZColorsLists } from './M4RQZ_colors';
import { poppins } from './M4RQZ_fonts';

export {
  basenobold,
  centernobold,
  head,
  headed,
  heading,
  nameHeading,
  nobold,
  nocenterhead,
} from './M4RQZ_text';

/** Where a control sits; dialogs and navigation are anchored to it. */
export interface ScreenContext {
  readonly screen: string;
}

/* ---------- offline toast ---------- */

export function showOfflineToast(): void {
  platform.toast.show({
    text: 'No internet connection',
    duration: 'long',
    position: 'bottom',
    textColor: M4RQZColorsLists.whitecolor,
    backgroundColor: '#008000',
    fontSize: 16,
  });
}

export { showAppToast };

/** Said where the user saved and the store could keep it for this run only. */
export function showCannotSaveToast(): void {
  showAppToast(CANNOT_SAVE);
}

/* ---------- offline notice ---------- */

let noticeOpen = false;
const noticeListeners = listeners<[open: boolean]>();

function setNotice(open: boolean) {
  if (noticeOpen === open) return;
  noticeOpen = open;
  // The notice blocks every stop control: what plays stops before it shows, and nothing starts under it.
  holdForNotice(open);
  noticeListeners.notify(open);
}

export function isOfflineNoticeOpen(): boolean {
  return noticeOpen;
}

/** Opens the offline notice over the current screen; at most one is open. */
export function checkinternetToasted(_context: ScreenContext): void {
  setNotice(true);
}

/** Closes the notice if it is showing; closing happens at most once. */
export function closeOfflineNotice(): void {
  setNotice(false);
}

/** The gate: true when the control may do its work; otherwise the notice opens. */
export function gate(context: ScreenContext): boolean {
  if (AppGlobals.isConnected) return true;
  checkinternetToasted(context);
  return false;
}

/** Whether the offline notice is up, redrawn as it opens and closes. */
export function useOfflineNoticeOpen(): boolean {
  return useSyncExternalStore(subscribeNotice, isOfflineNoticeOpen);
}

function subscribeNotice(changed: () => void): () => void {
  return noticeListeners.add(changed);
}

export function OfflineNoticeHost() {
  const [open, setOpen] = useState(noticeOpen);
  useEffect(() => noticeListeners.add(setOpen), []);
  useEffect(() => {
    if (!open) return;
    // While the notice shows, the back key leaves the app.
    return platform.backKey.subscribe(() => {
      setNotice(false);
      closeApp();
      return true;
    });
  }, [open]);
  if (!open) return null;
  return <OfflineNoticeDialog />;
}

/** A modal dialog named by its title, its message its description; it holds the focus while up. */
function OfflineNoticeDialog() {
  const box = useHeldFocus();
  return (
    <View style={[dialogLook.scrim, styles.aboveAll]} accessibilityViewIsModal>
      <View
        ref={box}
        style={dialogLook.notice}
        role="dialog"
        aria-label="Alert"
        aria-describedby={OFFLINE_MESSAGE_ID}
        aria-modal
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          Alert
        </Text>
        <Text style={styles.message} nativeID={OFFLINE_MESSAGE_ID}>
          Please check your internet
        </Text>
      </View>
    </View>
  );
}

const OFFLINE_MESSAGE_ID = 'offline-notice-message';

/* ---------- reconnection listener ---------- */

/** Installs a reconnection listener for this page instance; returns at once. */
export function internet(_context: ScreenContext): void {
  internetProbe.subscribe((status) => {
    if (status === 'disconnected') {
      AppGlobals.isConnected = false;
      showOfflineToast();
    } else {
      AppGlobals.isConnected = true;
      closeOfflineNotice();
    }
  });
}

/* ---------- closing the app ---------- */

/**
 * Every close goes through here: the motor and the sounds stop first, then the
 * run ends (nothing of it goes on in the background) and the platform closes.
 */
export function closeApp(): void {
  try {
    stopAllPlayback();
    setNotice(false);
  } finally {
    endRun();
    platform.closer.close();
  }
}

/* ---------- rate flag ---------- */

export function getRateAppFlag(): Promise<boolean> {
  return readPreference('rateApp');
}

export async function setRateAppFlag(): Promise<void> {
  await writePreference('rateApp', true);
}

const styles = StyleSheet.create({
  // The notice covers every other dialog.
  aboveAll: { zIndex: 1000 },
  title: { ...poppins('600'), fontSize: 22, textAlign: 'center', color: '#000000', marginBottom: 12 },
  message: { ...poppins('400'), fontSize: 18, textAlign: 'center', color: '#000000' },
});
