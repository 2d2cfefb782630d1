// The services in use. Each adapter module resolves to its Android or web file.
import { ads, consent } from './ads';
import { asyncStorageBackend } from './asyncStorageBackend';
import { audio } from './audio';
import { backKey } from './back_key';
import { closer } from './closer';
import { http } from './http';
import { keepAwake } from './keep_awake';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { networkType } from './network_type';
import { opener } from './opener';
import { powerSaver } from './power_saver';
import { createPreferenceStore } from './preferences';
import { probeTransport } from './probe_transport';
import { review } from './review';
import { share } from './share';
import { storeReview } from './store_review';
import { toast } from './toast';
import type { Platform } from './types';
import { vibration } from './vibration';

export function createDefaultPlatform(): Platform {
  return {
    preferences: createPreferenceStore(asyncStorageBackend),
    vibration,
    audio,
    keepAwake,
    powerSaver,
    probeTransport,
    networkType,
    http,
    toast,
    opener,
    share,
    links,
    review,
    storeReview,
    ads,
    consent,
    lifecycle,
    closer,
    backKey,
  };
}
