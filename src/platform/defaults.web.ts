// Counterpart: defaults.web.ts. The browser services.
import { ads, consent } from './ads.web';
import { asyncStorageBackend } from './asyncStorageBackend';
import { audio } from './audio';
import { backKey } from './back_key.web';
import { closer } from './closer.web';
import { http } from './http';
import { keepAwake } from './keep_awake';
import { lifecycle } from './lifecycle.web';
import { networkType } from './network_type';
import { opener } from './opener.web';
import { createPreferenceStore } from './preferences';
import { probeTransport } from './probe_transport.web';
import { review } from './review';
import { share } from './share.web';
import { storeReview } from './store_review.web';
import { toast } from './toast';
import type { Platform } from './types';
import { vibration } from './vibration.web';

export function createDefaultPlatform(): Platform {
  return {
    preferences: createPreferenceStore(asyncStorageBackend),
    vibration,
    audio,
    keepAwake,
    probeTransport,
    networkType,
    http,
    toast,
    opener,
    share,
    review,
    storeReview,
    ads,
    consent,
    lifecycle,
    closer,
    backKey,
  };
}
