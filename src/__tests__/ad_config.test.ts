import * as fc from 'fast-check';

import { addressBesideConfig, CONFIG_KEYS } from '../ad_config';
import { AppGlobals, initialAppGlobals, resetAppGlobals, type AppGlobalsShape } from '../app_globals';
import { CharsetError, decodeBody } from '../charset';
import { FetchFailure } from '../fetch_failure';
import { setLogTransport, type LogEntry } from '../logger';
import { getAdData } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetAppGlobals();
});

const utf8 = (s: string) => new TextEncoder().encode(s);

function serve(
  body: Uint8Array | string,
  contentType: string | null = 'application/json; charset=utf-8',
  status = 200,
) {
  fake.http.respond = async () => ({
    status,
    contentType,
    body: typeof body === 'string' ? utf8(body) : body,
  });
}

/** The variables the configuration may touch, as they stand. */
function touched(g: AppGlobalsShape = AppGlobals) {
  return {
    interstitialAdId: g.interstitialAdId,
    appOpenAdId: g.appOpenAdId,
    affBanner: g.affBanner,
    affLink: g.affLink,
    adStatus: g.adStatus,
    interstitialAdStatus: g.interstitialAdStatus,
    appOpenAdStatus: g.appOpenAdStatus,
    privacyPolicy: g.privacyPolicy,
    interstitialClickCounter: g.interstitialClickCounter,
    appLiveStatus: g.appLiveStatus,
    appUrl: g.appUrl,
  };
}

const FULL = {
  banner_id: 'b',
  intertitial_id: 'i',
  appopen_id: 'o',
  native_id: 'n',
  aff_banner: 'https://example.test/b.webp',
  aff_link: 'https://example.test/',
  ad_status: true,
  banner_id_status: true,
  intertitial_id_status: true,
  native_id_status: true,
  appopen_id_status: true,
  privacy_policy: 'https://example.test/p',
  intertitial_click_counter: '3',
  app_live_status: true,
  app_url: 'https://example.test/app',
};

describe('getAdData', () => {
  it('fetches /json/QLB06.json and applies every key', async () => {
    serve(JSON.stringify(FULL));
    await getAdData();
    expect(fake.http.requests[0]).toMatch(/\/json\/QLB06\.json$/);
    expect(touched()).toEqual({
      interstitialAdId: 'i',
      appOpenAdId: 'o',
      affBanner: 'https://example.test/b.webp',
      affLink: 'https://example.test/',
      adStatus: true,
      interstitialAdStatus: true,
      appOpenAdStatus: true,
      privacyPolicy: 'https://example.test/p',
      interstitialClickCounter: '3',
      appLiveStatus: true,
      appUrl: 'https://example.test/app',
    });
  });

  it('{} sets every value to its default', async () => {
    Object.assign(AppGlobals, { interstitialAdId: 'old', adStatus: true, appLiveStatus: true });
    serve('{}');
    await getAdData();
    expect(touched()).toEqual({
      interstitialAdId: '',
      appOpenAdId: '',
      affBanner: '',
      affLink: '',
      adStatus: false,
      interstitialAdStatus: false,
      appOpenAdStatus: false,
      privacyPolicy: '',
      interstitialClickCounter: '0',
      appLiveStatus: false,
      appUrl: '',
    });
  });

  it('null is the same as absent; extra keys and order do not matter', async () => {
    serve(
      JSON.stringify({ zzz: [1], app_url: 'u', intertitial_id: null, ad_status: true, extra: { deep: 1 } }),
    );
    await getAdData();
    expect([AppGlobals.interstitialAdId, AppGlobals.adStatus, AppGlobals.appUrl]).toEqual(['', true, 'u']);
  });

  it.each([
    ['a counter given as a number stops at key 13', { ...FULL, intertitial_click_counter: 3 }, 12],
    ['"ad_status" as the string "true" stops at key 7', { ...FULL, ad_status: 'true' }, 6],
    ['"banner_id" as a number stops at key 1', { ...FULL, banner_id: 5 }, 0],
    ['a read-and-unused key of the wrong type still stops', { ...FULL, native_id_status: 'yes' }, 9],
    ['an array where a string is expected', { ...FULL, app_url: ['x'] }, 14],
  ])('%s: earlier keys stay applied, ads go off, N is "0"', async (_case, doc, appliedKeys) => {
    const before = touched();
    serve(JSON.stringify(doc));
    await getAdData();
    const expected: Record<string, unknown> = { ...before };
    for (const k of CONFIG_KEYS.slice(0, appliedKeys))
      if (k.sets) expected[k.sets] = (FULL as Record<string, unknown>)[k.key];
    expected.adStatus = false;
    expected.interstitialClickCounter = '0';
    expect(touched()).toEqual(expected);
  });

  it.each([
    ['an unreachable server', () => (fake.http.respond = () => Promise.reject(new TypeError('refused')))],
    ['a 404 with an HTML body', () => serve('<html><body>Not Found</body></html>', 'text/html', 404)],
    ['invalid UTF-8 under charset=utf-8', () => serve(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['a top level that is not an object', () => serve('[1, 2]')],
    ['a top level that is null', () => serve('null')],
    ['a cut-off document', () => serve('{"ad_status": tr')],
  ])('%s leaves ads off, N "0" and everything else as it was', async (_case, arrange) => {
    Object.assign(AppGlobals, {
      interstitialAdId: 'kept',
      adStatus: true,
      interstitialClickCounter: '4',
      appLiveStatus: false,
    });
    const before = touched();
    arrange();
    await expect(getAdData()).resolves.toBeUndefined();
    expect(touched()).toEqual({ ...before, adStatus: false, interstitialClickCounter: '0' });
  });

  it('the status is not checked: a 500 with a good document applies it', async () => {
    serve(JSON.stringify({ ad_status: true }), 'application/json', 500);
    await getAdData();
    expect(AppGlobals.adStatus).toBe(true);
  });

  it('asks for a time limit so a server that never answers cannot hold the start', async () => {
    const limits: number[] = [];
    fake.http.get = async (_url: string, options?: { timeoutMs: number }) => {
      const timeoutMs = options!.timeoutMs;
      limits.push(timeoutMs);
      throw new Error('timed out');
    };
    await getAdData();
    expect(limits).toEqual([15_000]);
    expect(AppGlobals.adStatus).toBe(false);
  });

  it('asks for a 64 KB size limit; a body over it is a failed fetch, reported as a warning', async () => {
    const logged: LogEntry[] = [];
    const previous = setLogTransport((entry) => logged.push(entry));
    try {
      serve(JSON.stringify({ ...FULL }));
      await getAdData();
      expect(fake.http.limits).toEqual([{ timeoutMs: 15_000, maxBytes: 64 * 1024 }]);
      expect(AppGlobals.adStatus).toBe(true);
      fake.http.respond = () => Promise.reject(new FetchFailure('refused', 'http://x/json/QLB06.json'));
      await getAdData();
      expect([AppGlobals.adStatus, AppGlobals.interstitialClickCounter]).toEqual([false, '0']);
      expect(logged).toEqual([expect.objectContaining({ level: 'warn', error: expect.any(FetchFailure) })]);
    } finally {
      setLogTransport(previous);
    }
  });

  it('any generated document: never throws, keys before the first bad one applied, the rest kept', async () => {
    const value = fc.oneof(
      fc.string(),
      fc.boolean(),
      fc.integer(),
      fc.constant(null),
      fc.array(fc.string(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    );
    const doc = fc.oneof(
      {
        weight: 5,
        arbitrary: fc.dictionary(fc.constantFrom(...CONFIG_KEYS.map((k) => k.key), 'other'), value),
      },
      { weight: 1, arbitrary: fc.jsonValue() },
    );
    await fc.assert(
      fc.asyncProperty(doc, async (d) => {
        resetAppGlobals();
        Object.assign(AppGlobals, { interstitialAdId: 'kept', appUrl: 'kept', adStatus: true });
        const before = touched();
        serve(JSON.stringify(d));
        await getAdData();
        const expected: Record<string, unknown> = { ...before };
        let failed = d === null || typeof d !== 'object' || Array.isArray(d);
        for (const k of CONFIG_KEYS) {
          if (failed) break;
          const v = (d as Record<string, unknown>)[k.key];
          if (v === undefined || v === null) {
            if (k.sets) expected[k.sets] = k.fallback;
          } else if (typeof v !== k.type) {
            failed = true;
          } else if (k.sets) {
            expected[k.sets] = v;
          }
        }
        if (failed) Object.assign(expected, { adStatus: false, interstitialClickCounter: '0' });
        expect(touched()).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('decoding the body', () => {
  it.each([
    ['no charset: Latin-1', [0x22, 0xe9, 0x22], 'application/json', '"é"'],
    ['an unknown charset: Latin-1', [0xe9], 'application/json; charset=klingon', 'é'],
    ['UTF-8, quoted and in capitals', [0xc3, 0xa9], 'application/json; Charset="UTF-8"', 'é'],
    ['UTF-8 with a byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'text/plain;charset=utf-8', 'A'],
    ['a four-byte UTF-8 sequence', [0xf0, 0x9f, 0x98, 0x80], 'text/plain; charset=utf-8', '😀'],
    ['ISO-8859-1 by name', [0xff], 'text/plain; charset=iso-8859-1', 'ÿ'],
  ])('%s', (_case, bytes, type, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80], 'utf-8'],
    ['an overlong form', [0xc0, 0xaf], 'utf-8'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'utf-8'],
    ['a cut-off sequence', [0xe2, 0x82], 'utf-8'],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'utf-8'],
    ['a high byte in ASCII', [0x41, 0xc3], 'us-ascii'],
  ])('%s is a failure', (_case, bytes, charset) => {
    expect(() => decodeBody(new Uint8Array(bytes), `application/json; charset=${charset}`)).toThrow(
      CharsetError,
    );
  });

  it('agrees with the platform decoder on valid UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (s) => {
        expect(decodeBody(utf8(s), 'text/plain; charset=utf-8')).toBe(s.replace(/^\uFEFF/, ''));
      }),
    );
  });
});

it('initial values are the start values', () => {
  expect(touched(initialAppGlobals())).toMatchObject({
    interstitialClickCounter: '0',
    adStatus: false,
    appLiveStatus: true,
  });
});

describe('an address relative to the configuration', () => {
  const CONFIG = 'https://host.test/app/json/QLB06.json';
  it.each([
    ['../privacy.html', 'https://host.test/app/privacy.html'],
    ['./terms.html', 'https://host.test/app/json/terms.html'],
    ['https://example.test/p', 'https://example.test/p'],
    ['/privacy.html', '/privacy.html'],
    ['privacy.html', 'privacy.html'],
    ['not a url at all', 'not a url at all'],
    ['', ''],
  ])('%s reads as %s', (value, read) => {
    expect(addressBesideConfig(value, CONFIG)).toBe(read);
  });

  it('the privacy address "../privacy.html" is the page beside the configuration', async () => {
    serve(JSON.stringify({ ...FULL, privacy_policy: '../privacy.html' }));
    await getAdData();
    expect(AppGlobals.privacyPolicy).toBe(new URL('../privacy.html', fake.http.requests[0]).href);
    expect(AppGlobals.privacyPolicy).toMatch(/^https?:\/\/[^/]+\/.*privacy\.html$/);
  });
});
