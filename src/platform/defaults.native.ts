// Counterpart: defaults.web.ts. The Android services.
import { ads, consent } from './ads.native';
import { asyncStorageBackend } from './asyncStorageBackend';
import { audio } from './audio';
import { backKey } from './back_key.native';
import { closer } from './closer.native';
import { http } from './http';
import { keepAwake } from './keep_awake';
import { lifecycle } from './lifecycle.native';
import { networkType } from './network_type';
import { opener } from './opener.native';
import { createPreferenceStore } from './preferences';
import { probeTransport } from './probe_transport.native';
import { review } from './review';
import { share } from './share.native';
import { storeReview } from './store_review.native';
import { toast } from './toast';
import type { Platform } from './types';
import { vibration } from './vibration.native';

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
