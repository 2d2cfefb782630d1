// Where a pattern link's question appears: over whatever screen is shown, once
// home has been reached in this run, and not while something else asks (the
// offline notice, a platform dialog) or the recorder holds a rhythm being made.
// The dialog's code is fetched only when a link brings one.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { onRunEnd } from '../app_run';
import { useOfflineNoticeOpen } from '../constant/M4RQZ_function';
import { report } from '../logger';
import { navigationRef } from '../navigation';
import { anyModalOpen, subscribeModals } from '../platform/modal_layer';
import { CODE_RETRY_MS, retryWait } from '../retry_waits';
import { loadAddDialog } from './M4RQZ_add_dialog_code';
import type { AddDialog } from './M4RQZ_add_dialog_code_types';
import { listenForLinks, setMayAsk, settleOffer, useOfferedPattern } from './M4RQZ_link_offer';
import type { MyPattern } from './M4RQZ_preferences';

/** The screens the question waits out: the start, and the recorder while it is open. */
const WAITS_ON = new Set(['M4RQZRecorderScreen']);

let homeReached = false;
onRunEnd(() => {
  homeReached = false;
});

function useShownRoute(): string | undefined {
  const [name, setName] = useState(() =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
  );
  useEffect(() => {
    const read = () => setName(navigationRef.getCurrentRoute()?.name);
    read();
    return navigationRef.addListener('state', read);
  }, []);
  if (name === 'M4RQZHomeScreen') homeReached = true;
  return name;
}

function useDialogCode(wanted: boolean): AddDialog | null {
  const [code, setCode] = useState<AddDialog | null>(null);
  useEffect(() => {
    if (!wanted || code) return;
    let live = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadAddDialog().then(
        (dialog) => live && setCode(() => dialog),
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
  }, [wanted, code]);
  return code;
}

export function LinkOfferHost() {
  useEffect(listenForLinks, []);
  const route = useShownRoute();
  const notice = useOfflineNoticeOpen();
  const modal = useSyncExternalStore(subscribeModals, anyModalOpen);
  const [shown, setShown] = useState<MyPattern | null>(null);
  // While its own dialog is up the modal layer counts it, so the gate is read only before.
  const may = homeReached && route !== undefined && !WAITS_ON.has(route) && !notice && !modal;
  useEffect(() => {
    if (shown === null) setMayAsk(may);
  }, [may, shown]);
  const offer = useOfferedPattern();
  useEffect(() => {
    if (shown === null && offer !== null) setShown(offer);
  }, [offer, shown]);
  const Code = useDialogCode(shown !== null);
  if (shown === null || Code === null) return null;
  return (
    <Code
      key={`${shown.name}:${shown.pattern.join(',')}`}
      offer={shown}
      onDone={() => {
        settleOffer(shown);
        setShown(null);
      }}
    />
  );
}
