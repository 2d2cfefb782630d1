// Where a pattern link's question appears: over whatever screen is shown, once
// home has been reached in this run, and not while something else asks (the
// offline notice, a platform dialog) or the recorder holds a rhythm being made.
// The dialog's code is fetched only when a link brings one.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useOfflineNoticeOpen } from '../constant/M4RQZ_function';
import { report } from '../logger';
import { navigationRef } from '../navigation';
import { anyModalOpen, subscribeModals } from '../platform/modal_layer';
import { CODE_RETRY_MS, retryWait } from '../retry_waits';
import { loadAddDialog } from './M4RQZ_add_dialog_code';
import type { AddDialog } from './M4RQZ_add_dialog_code_types';
import {
  listenForLinks,
  noteShownScreen,
  setMayAsk,
  settleOffer,
  useOfferedPattern,
} from './M4RQZ_link_offer';
import type { MyPattern } from './M4RQZ_preferences';

/** The screens the question waits out: the recorder, while it is open, holds a rhythm being made. */
const WAITS_ON = new Set(['M4RQZRecorderScreen']);

function useShownRoute(): string | undefined {
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    const read = () => {
      const now = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
      noteShownScreen(now);
      setName(now);
    };
    read();
    return navigationRef.addListener('state', read);
  }, []);
  return name;
}

/** The dialog's code once loaded, for the process: a fetch that failed is tried again. */
let dialogCode: AddDialog | null = null;

function useDialogCode(wanted: boolean): boolean {
  const [ready, setReady] = useState(dialogCode !== null);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadAddDialog().then(
        (dialog) => {
          dialogCode = dialog;
          if (live) setReady(true);
        },
        (e: unknown) => {
          report(e, 'add pattern dialog: its code', 'warn');
          if (live) timer = setTimeout(load, retryWait(CODE_RETRY_MS, tries++));
        },
      );
    void load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted, ready]);
  return ready;
}

function LoadedDialog(props: { offer: MyPattern; onDone: () => void }) {
  const Dialog = dialogCode!;
  return <Dialog {...props} />;
}

export function LinkOfferHost() {
  useEffect(listenForLinks, []);
  const route = useShownRoute();
  const notice = useOfflineNoticeOpen();
  const modal = useSyncExternalStore(subscribeModals, anyModalOpen);
  const shown = useOfferedPattern();
  // While its own dialog is up the modal layer counts it; the store keeps it up until answered.
  const may = route !== undefined && !WAITS_ON.has(route) && !notice && !modal;
  useEffect(() => setMayAsk(may), [may, route]);
  const ready = useDialogCode(shown !== null);
  if (shown === null || !ready) return null;
  return (
    <LoadedDialog
      key={`${shown.name}:${shown.pattern.join(',')}`}
      offer={shown}
      onDone={() => settleOffer(shown)}
    />
  );
}
