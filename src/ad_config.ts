// The remote ad configuration: fifteen keys read in order, each with its JSON
// type. The first value of a wrong type stops the reading; keys read before it
// stay applied.
import { AppGlobals, type AppGlobalsShape } from './app_globals';
import { decodeBody } from './charset';
import { platform } from './platform';
import { configOrigin } from './settings';
import { logger, report } from './logger';

type Target = keyof Pick<
  AppGlobalsShape,
  | 'interstitialAdId'
  | 'appOpenAdId'
  | 'affBanner'
  | 'affLink'
  | 'adStatus'
  | 'interstitialAdStatus'
  | 'appOpenAdStatus'
  | 'privacyPolicy'
  | 'interstitialClickCounter'
  | 'appLiveStatus'
  | 'appUrl'
>;

interface ConfigKey {
  key: string;
  type: 'string' | 'boolean';
  fallback: string | boolean;
  sets: Target | null;
}

export const CONFIG_KEYS: readonly ConfigKey[] = [
  { key: 'banner_id', type: 'string', fallback: '', sets: null },
  { key: 'intertitial_id', type: 'string', fallback: '', sets: 'interstitialAdId' },
  { key: 'appopen_id', type: 'string', fallback: '', sets: 'appOpenAdId' },
  { key: 'native_id', type: 'string', fallback: '', sets: null },
  { key: 'aff_banner', type: 'string', fallback: '', sets: 'affBanner' },
  { key: 'aff_link', type: 'string', fallback: '', sets: 'affLink' },
  { key: 'ad_status', type: 'boolean', fallback: false, sets: 'adStatus' },
  { key: 'banner_id_status', type: 'boolean', fallback: false, sets: null },
  { key: 'intertitial_id_status', type: 'boolean', fallback: false, sets: 'interstitialAdStatus' },
  { key: 'native_id_status', type: 'boolean', fallback: false, sets: null },
  { key: 'appopen_id_status', type: 'boolean', fallback: false, sets: 'appOpenAdStatus' },
  { key: 'privacy_policy', type: 'string', fallback: '', sets: 'privacyPolicy' },
  { key: 'intertitial_click_counter', type: 'string', fallback: '0', sets: 'interstitialClickCounter' },
  { key: 'app_live_status', type: 'boolean', fallback: false, sets: 'appLiveStatus' },
  { key: 'app_url', type: 'string', fallback: '', sets: 'appUrl' },
];

const CONFIG_PATH = '/json/QLB06.json';

interface ReadStep {
  key: string;
  value: string | boolean;
  /** True when the key was absent or null and the default was taken. */
  defaulted: boolean;
  sets: Target | null;
}

interface ConfigReading {
  steps: ReadStep[];
  /** Why the reading stopped early, and at which key, if it did. */
  failure: { key: string | null; reason: string } | null;
}

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'number') return 'a number';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return 'a boolean';
  return typeof v;
}

/** Reads a parsed document key by key. */
function readConfig(doc: unknown): ConfigReading {
  const steps: ReadStep[] = [];
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    return { steps, failure: { key: null, reason: `the document is ${jsonType(doc)}, expected an object` } };
  }
  const record = doc as Record<string, unknown>;
  for (const k of CONFIG_KEYS) {
    const raw = Object.prototype.hasOwnProperty.call(record, k.key) ? record[k.key] : undefined;
    if (raw === undefined || raw === null) {
      steps.push({ key: k.key, value: k.fallback, defaulted: true, sets: k.sets });
      continue;
    }
    if (typeof raw !== k.type) {
      return {
        steps,
        failure: { key: k.key, reason: `${k.key} is ${jsonType(raw)}, expected a ${k.type}` },
      };
    }
    steps.push({ key: k.key, value: raw as string | boolean, defaulted: false, sets: k.sets });
  }
  return { steps, failure: null };
}

/** Parses the text of the document and reads it; invalid JSON is a failure before any key. */
export function readConfigText(text: string): ConfigReading {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return {
      steps: [],
      failure: { key: null, reason: `the document is not valid JSON (${(e as Error).message})` },
    };
  }
  return readConfig(doc);
}

/** The keys that hold addresses. */
const ADDRESS_KEYS = new Set(['aff_banner', 'aff_link', 'privacy_policy', 'app_url']);

/**
 * An address written relative to the configuration ("./" or "../", as the sample the
 * web export serves beside its own privacy page) is the one beside the configuration,
 * wherever that is served from, sub-path included. Any other address is taken as it is.
 */
export function addressBesideConfig(value: string, configUrl: string): string {
  if (!/^\.\.?\//.test(value)) return value;
  try {
    return new URL(value, configUrl).href;
  } catch {
    // Not an address even beside the configuration: kept as written, which opens nothing.
    return value;
  }
}

/** Stores what was read; after a failure the ads are off and N is "0" for this run. */
function applyConfig(target: AppGlobalsShape, reading: ConfigReading, configUrl: string): void {
  for (const step of reading.steps) {
    const value =
      ADDRESS_KEYS.has(step.key) && typeof step.value === 'string'
        ? addressBesideConfig(step.value, configUrl)
        : step.value;
    if (step.sets) (target as unknown as Record<string, unknown>)[step.sets] = value;
  }
  if (reading.failure) {
    const { key, reason } = reading.failure;
    logger.warn('configuration', key === null ? reason : `reading stopped at ${key}: ${reason}`);
    failConfig(target);
  }
}

function failConfig(target: AppGlobalsShape): void {
  target.interstitialClickCounter = '0';
  target.adStatus = false;
}

/** A configuration server that accepts and never answers must not hold the splash forever. */
export const CONFIG_TIMEOUT_MS = 15_000;

/** Ample for the document's fifteen keys; a body without end must not fill the phone's memory. */
export const CONFIG_MAX_BYTES = 64 * 1024;

/**
 * Fetches the remote ad configuration and applies it key by key. Never fails:
 * any failure turns the ads off for this run with N "0".
 */
export async function getAdData(): Promise<void> {
  const url = configOrigin() + CONFIG_PATH;
  let body: string;
  try {
    const res = await platform.http.get(url, {
      timeoutMs: CONFIG_TIMEOUT_MS,
      maxBytes: CONFIG_MAX_BYTES,
    });
    body = decodeBody(res.body, res.contentType);
  } catch (e) {
    // The server, the network or the body's bytes: the world's failure.
    report(e, 'configuration: fetch', 'warn');
    failConfig(AppGlobals);
    return;
  }
  try {
    applyConfig(AppGlobals, readConfigText(body), url);
  } catch (e) {
    report(e, 'configuration: apply');
    failConfig(AppGlobals);
  }
}
