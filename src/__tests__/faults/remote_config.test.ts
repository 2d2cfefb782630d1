// Generated configuration documents, from well-formed to hostile, down to the
// bytes on the wire: whatever arrives, getAdData settles and the state follows
// the key-by-key rule, judged by an oracle written here from the rule alone.
import * as fc from 'fast-check';

import { getAdData } from '../../ad_config';
import { AppGlobals, resetAppGlobals, type AppGlobalsShape } from '../../app_globals';
import { knownCharset } from '../../charset';
import { configOrigin } from '../../settings';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';

/**
 * A null target in RULE marks a key whose type is still checked but whose value lands in no
 * global.
 */
type Target = keyof AppGlobalsShape;
/**
 * These names are exactly what `typeof` yields, so a RULE kind can be compared with a parsed value
 * directly.
 */
type Kind = 'string' | 'boolean';

// The fifteen keys in reading order: key, JSON type, what it sets, its default.
const RULE: readonly [string, Kind, Target | null, string | boolean][] = [
  ['banner_id', 'string', null, ''],
  ['intertitial_id', 'string', 'interstitialAdId', ''],
  ['appopen_id', 'string', 'appOpenAdId', ''],
  ['native_id', 'string', null, ''],
  ['aff_banner', 'string', 'affBanner', ''],
  ['aff_link', 'string', 'affLink', ''],
  ['ad_status', 'boolean', 'adStatus', false],
  ['banner_id_status', 'boolean', null, false],
  ['intertitial_id_status', 'boolean', 'interstitialAdStatus', false],
  ['native_id_status', 'boolean', null, false],
  ['appopen_id_status', 'boolean', 'appOpenAdStatus', false],
  ['privacy_policy', 'string', 'privacyPolicy', ''],
  ['intertitial_click_counter', 'string', 'interstitialClickCounter', '0'],
  ['app_live_status', 'boolean', 'appLiveStatus', false],
  ['app_url', 'string', 'appUrl', ''],
];

type Family = 'utf8' | 'ascii' | 'latin1';

// Labels the decoder knows, by family; anything else (or nothing) means Latin-1.
const LABELS: Record<Family, readonly string[]> = {
  utf8: ['utf-8', 'utf8'],
  ascii: ['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968'],
  latin1: [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859_1',
    'iso_8859-1:1987',
    'latin1',
    'latin-1',
    'l1',
    'iso-ir-100',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};
/**
 * The oracle treats a document under one of these labels as Latin-1, the same as one with no
 * charset at all, so `decodeAs` for them depends on the decoder not recognising the name.
 */
const UNKNOWN_LABELS = ['utf-16', 'utf-16le', 'koi8-r', 'windows-1252', 'shift_jis', 'bogus', 'utf-7'];

// Byte runs no strict UTF-8 decoder accepts: a stray byte, a lone continuation,
// overlong forms, a cut sequence, a surrogate, past U+10FFFF, a bad lead.
const BAD_UTF8: readonly number[][] = [
  [0xff],
  [0xfe],
  [0x80],
  [0xbf],
  [0xc0, 0x80],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0x80],
  [0xf0, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xc3, 0x28],
];

/* ---------- the oracle ---------- */

type Outcome = { failed: false } | { failed: true; stage: 'transport' | 'bytes' | 'json' | 'top' | string };

/** Bytes to text the way the rule asks, with decoders that are not the app's. */
function oracleDecode(bytes: Uint8Array, family: Family): string | null {
  // Fatal mode turns a malformed sequence into an exception instead of U+FFFD. This decoder also
  // drops a leading byte order mark, which matters because JSON.parse would reject U+FEFF at the
  // start of the text.
  if (family === 'utf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  if (family === 'ascii' && bytes.some((b) => b > 0x7f)) return null;
  // Buffer maps each byte to the code point of the same number, so 0x80 becomes U+0080.
  // TextDecoder would not do here: its "latin1" label means windows-1252, where 0x80 is the euro
  // sign.
  return Buffer.from(bytes).toString('latin1');
}

// An address written as "./" or "../" means the one beside the configuration document.
const ADDRESSES = new Set(['aff_banner', 'aff_link', 'privacy_policy', 'app_url']);
function besideConfig(key: string, value: unknown): unknown {
  if (!ADDRESSES.has(key) || typeof value !== 'string' || !/^\.\.?\//.test(value)) return value;
  try {
    return new URL(value, `${configOrigin()}/json/QLB06.json`).href;
  } catch {
    return value;
  }
}

function expectedState(prior: AppGlobalsShape, wire: Wire): { state: AppGlobalsShape; outcome: Outcome } {
  const state = { ...prior };
  const fail = (stage: string) => {
    state.adStatus = false;
    state.interstitialClickCounter = '0';
    return { state, outcome: { failed: true, stage } as Outcome };
  };
  if (wire.transportFails) return fail('transport');
  const text = oracleDecode(wire.body, wire.decodeAs);
  if (text === null) return fail('bytes');
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return fail('json');
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return fail('top');
  for (const [key, kind, target, fallback] of RULE) {
    const own = Object.prototype.hasOwnProperty.call(doc, key);
    const raw = own ? (doc as Record<string, unknown>)[key] : undefined;
    const value = raw === undefined || raw === null ? fallback : raw;
    if (typeof value !== kind) return fail(key);
    if (target) (state as unknown as Record<string, unknown>)[target] = besideConfig(key, value);
  }
  return { state, outcome: { failed: false } };
}

/* ---------- documents ---------- */

// A value as raw JSON text, so that duplicates, "__proto__" and deep nesting survive.
type Raw = { text: string };
/**
 * JSON.stringify leaves a complete JSON literal, quotes and escapes included, that can be pasted
 * into a document as it stands.
 */
const raw = (v: unknown): Raw => ({ text: JSON.stringify(v) });

/**
 * A depth of 2 gives `[[]]`. The text is assembled by repetition, so no nested value has to be
 * built or serialised.
 */
const deepArray = fc.integer({ min: 50, max: 3000 }).map((d) => ({ text: '['.repeat(d) + ']'.repeat(d) }));
/**
 * A depth of 2 gives `{"a":{"a":1}}`, with one closing brace for each opening one.
 */
const deepObject = fc
  .integer({ min: 50, max: 3000 })
  .map((d) => ({ text: '{"a":'.repeat(d) + '1' + '}'.repeat(d) }));
/**
 * `n` counts UTF-16 units, hence the division: the emoji has length 2, so 20 001 units need 10 001
 * repeats. Quotes, backslashes and NULs grow further when `raw` escapes them, a NUL to six
 * characters.
 */
const hugeString = fc
  .tuple(fc.integer({ min: 20_000, max: 120_000 }), fc.constantFrom('x', 'é', '€', '😀', '\\', '"', '\u0000'))
  .map(([n, c]) => raw(c.repeat(Math.ceil(n / c.length))));

const anyString = fc.oneof(
  { weight: 60, arbitrary: fc.string().map(raw) },
  { weight: 30, arbitrary: fc.string({ unit: 'binary' }).map(raw) },
  { weight: 20, arbitrary: fc.constantFrom('', ' ', '3', ' 3 ', '-1', 'true', 'null', '0x10').map(raw) },
  // Rare: a few hundred of the documents carry one.
  { weight: 1, arbitrary: hugeString },
);

/**
 * Values whose JSON type is never `kind`. The literal texts are there because JSON.stringify
 * cannot produce some of them: 1e999 parses to Infinity, which would be written as null, and -0
 * would be written as 0. For a boolean key the wrong values include strings such as "true", which
 * must not be coerced.
 */
const wrongFor = (kind: Kind) =>
  fc.oneof(
    fc.integer().map(raw),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(raw),
    fc.constantFrom('1e999', '-0', '0', '1', '3').map((text) => ({ text })),
    fc.array(fc.jsonValue(), { maxLength: 4 }).map(raw),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }).map(raw),
    kind === 'string' ? fc.boolean().map(raw) : anyString,
    deepArray,
    deepObject,
  );

const rightFor = (kind: Kind) => (kind === 'string' ? anyString : fc.boolean().map(raw));

// Each key: mostly its own type, sometimes absent, null or wrong.
const keyEntry = ([key, kind]: (typeof RULE)[number]) =>
  fc.oneof(
    { weight: 70, arbitrary: rightFor(kind).map((v): [string, Raw][] => [[key, v]]) },
    { weight: 10, arbitrary: fc.constant<[string, Raw][]>([]) },
    { weight: 8, arbitrary: fc.constant<[string, Raw][]>([[key, { text: 'null' }]]) },
    { weight: 12, arbitrary: wrongFor(kind).map((v): [string, Raw][] => [[key, v]]) },
  );

/** `arb` once in `every` draws, null otherwise. */
const sometimes = <T>(arb: fc.Arbitrary<T>, every: number) =>
  fc.oneof({ weight: every - 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: arb });

/**
 * Near misses such as 'AD_STATUS' and 'ad_status ' must be ignored, as the oracle looks keys up by
 * exact name. "__proto__" becomes an ordinary own property under JSON.parse, so it cannot supply
 * keys through the prototype.
 */
const extraKey = fc.oneof(
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'AD_STATUS', 'ad_status ', ''),
);
const extraValue = fc.oneof(fc.jsonValue().map(raw), deepArray, deepObject);

/** An object document: the keys in any order, extras mixed in, now and then a key twice. */
const objectDoc = fc
  .tuple(
    fc.tuple(...RULE.map(keyEntry)),
    fc.array(fc.tuple(extraKey, extraValue), { maxLength: 6 }),
    sometimes(fc.tuple(fc.constantFrom(...RULE.map((r) => r[0])), fc.jsonValue().map(raw)), 8),
  )
  .chain(([keyed, extras, duplicate]) => {
    // The duplicate is any JSON value under a known key. JSON.parse keeps the last occurrence, so
    // after shuffling, `"ad_status":true` followed by `"ad_status":3` fails, while the reverse
    // order passes.
    const entries = [...keyed.flat(), ...extras, ...(duplicate ? [duplicate] : [])];
    // With both lengths set to the full count nothing is dropped, and the subarray is a
    // permutation of all entries.
    return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
  })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v.text}`).join(',')}}`);

/**
 * Mostly texts whose top level is not an object, or which do not parse at all. The stage is not
 * fixed here: a random string like `3` parses and fails as 'top', others fail as 'json', and the
 * oracle decides from the bytes.
 */
const otherTop = fc.oneof(
  fc
    .jsonValue()
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  fc
    .array(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }), { maxLength: 3 })
    .map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '<html><body>404</body></html>',
    '{',
    '}',
    '{"ad_status":true',
    '[{"ad_status":true}]',
  ),
  fc.string(),
);

/** A document cut short at some point. */
const truncated = fc
  .tuple(objectDoc, fc.nat())
  .map(([doc, at]) => doc.slice(0, doc.length > 1 ? at % (doc.length - 1) : 0));

const documentText = fc.oneof(
  { weight: 80, arbitrary: objectDoc },
  { weight: 10, arbitrary: otherTop },
  { weight: 10, arbitrary: truncated },
);

/* ---------- the wire ---------- */

interface Wire {
  /**
   * When true the request rejects, and neither the reply nor the oracle uses the other fields.
   */
  transportFails: boolean;
  /**
   * Varied to show that it makes no difference; the expected state is computed without it.
   */
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** The family the rule decodes with, from the label in the content type. */
  decodeAs: Family;
  /**
   * Used only for the tally. An injected byte does not have to cause a failure, since Latin-1
   * accepts every byte.
   */
  injected: boolean;
}

const casing = (label: string) =>
  fc.constantFrom(label, label.toUpperCase(), label.charAt(0).toUpperCase() + label.slice(1));

/** A content type naming `label`, in the shapes servers send. */
const contentTypeFor = (label: string) =>
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/plain', 'text/html', 'application/octet-stream'),
      casing(label),
      fc.constantFrom('; charset=', ';charset=', '; Charset=', '; CHARSET='),
      fc.boolean(),
      fc.boolean(),
    )
    .map(([type, name, param, quoted, otherFirst]) => {
      const value = quoted ? `"${name}"` : name;
      // The extra parameter puts the charset in second place, as in `text/html; q=0.9;
      // Charset="UTF-8"`, so the name has to be found by parameter and not by position.
      return `${type}${otherFirst ? '; q=0.9' : ''}${param}${value}`;
    });

/**
 * 'none' covers a missing, empty or unknown charset. It is kept apart from 'latin1' because such a
 * body may be encoded as UTF-8 and still has to be decoded as Latin-1.
 */
type Labelled = { family: Family | 'none'; contentType: string | null };

const labelled: fc.Arbitrary<Labelled> = fc.oneof(
  ...(['utf8', 'ascii', 'latin1'] as const).map((family) =>
    fc
      .constantFrom(...LABELS[family])
      .chain(contentTypeFor)
      .map((contentType): Labelled => ({ family, contentType })),
  ),
  fc.constantFrom<Labelled>(
    { family: 'none', contentType: null },
    { family: 'none', contentType: 'application/json' },
    { family: 'none', contentType: 'text/html' },
    { family: 'none', contentType: 'application/json; charset=' },
    { family: 'none', contentType: 'application/json; charset=""' },
    { family: 'none', contentType: 'application/json; charset' },
  ),
  fc
    .constantFrom(...UNKNOWN_LABELS)
    .chain(contentTypeFor)
    .map((contentType): Labelled => ({ family: 'none', contentType })),
);

/** Text escaped so every character fits under `max`, then one byte per character. */
function narrowBytes(text: string, max: number): Uint8Array {
  const escaped = text.replace(/[^\u0000-\u007f]/g, (c) => {
    const code = c.charCodeAt(0);
    return code <= max ? c : `\\u${code.toString(16).padStart(4, '0')}`;
  });
  const out = new Uint8Array(escaped.length);
  for (let i = 0; i < escaped.length; i++) out[i] = escaped.charCodeAt(i);
  return out;
}

/**
 * `asUtf8` matters only for family 'none' and `bom` only for 'utf8'; elsewhere the drawn values
 * are ignored.
 */
function encodeFor(text: string, family: Family | 'none', asUtf8: boolean, bom: boolean): Uint8Array {
  if (family === 'ascii') return narrowBytes(text, 0x7f);
  if (family === 'latin1' || (family === 'none' && !asUtf8)) return narrowBytes(text, 0xff);
  const utf8 = new TextEncoder().encode(text);
  if (!bom || family !== 'utf8') return utf8;
  const withBom = new Uint8Array(utf8.length + 3);
  withBom.set([0xef, 0xbb, 0xbf]);
  withBom.set(utf8, 3);
  return withBom;
}

const wire: fc.Arbitrary<Wire> = fc
  .record({
    text: documentText,
    label: labelled,
    asUtf8: fc.boolean(),
    bom: fc.boolean(),
    inject: sometimes(
      fc.record({
        at: fc.nat(),
        utf8: fc.constantFrom(...BAD_UTF8),
        high: fc.integer({ min: 0x80, max: 0xff }),
      }),
      4,
    ),
    transportFails: fc.integer({ min: 0, max: 39 }).map((n) => n === 0),
    status: fc.constantFrom(200, 200, 200, 200, 204, 301, 404, 500, 503),
  })
  .map(({ text, label, asUtf8, bom, inject, transportFails, status }) => {
    let body = encodeFor(text, label.family, asUtf8, bom);
    if (inject) {
      // A labelled UTF-8 body gets a sequence that breaks UTF-8. The others get one byte from 0x80
      // up, which fails ASCII but is a legal Latin-1 character, so there it may merely alter a
      // string or break the JSON.
      const bad = label.family === 'utf8' ? inject.utf8 : [inject.high];
      // The extra one lets the bytes land after the last byte and keeps the modulus above zero for
      // an empty body. A body of 2 bytes allows positions 0, 1 and 2.
      const at = inject.at % (body.length + 1);
      const next = new Uint8Array(body.length + bad.length);
      next.set(body.subarray(0, at));
      next.set(bad, at);
      next.set(body.subarray(at), at + bad.length);
      body = next;
    }
    return {
      transportFails,
      status,
      contentType: label.contentType,
      body,
      decodeAs: label.family === 'none' ? 'latin1' : label.family,
      injected: inject !== null,
    };
  });

/** Values the variables hold before the fetch, so "kept" can be told from "reset". */
const priorState = fc.record({
  interstitialAdId: fc.string(),
  appOpenAdId: fc.string(),
  affBanner: fc.string(),
  affLink: fc.string(),
  adStatus: fc.boolean(),
  interstitialAdStatus: fc.boolean(),
  appOpenAdStatus: fc.boolean(),
  privacyPolicy: fc.string(),
  interstitialClickCounter: fc.string(),
  appLiveStatus: fc.boolean(),
  appUrl: fc.string(),
  interstitialClickCount: fc.integer({ min: -5, max: 50 }),
  isConnected: fc.boolean(),
  savedPatternName: fc.string(),
});

/* ---------- the property ---------- */

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetAppGlobals();
});

/**
 * The promise is created inside `respond`, when the request is made, so a rejection always has a
 * caller waiting for it.
 */
function serve(w: Wire) {
  fake.http.respond = () =>
    w.transportFails
      ? Promise.reject(new TypeError('network request failed'))
      : Promise.resolve({ status: w.status, contentType: w.contentType, body: w.body });
}

describe('remote configuration under generated documents', () => {
  // Guards the oracle's premise: `decodeAs` comes from LABELS alone, so a label the decoder
  // treated differently would make the big property fail for a misleading reason.
  it('the decoder knows every label the documents are sent under, and none of the unknown ones', () => {
    for (const family of Object.values(LABELS))
      for (const label of family) expect(knownCharset(label)).toBe(true);
    for (const label of UNKNOWN_LABELS) expect(knownCharset(label)).toBe(false);
  });

  it('10 000 documents: getAdData settles and applies keys up to the first bad one', async () => {
    const seen = new Map<string, number>();
    const count = (k: string) => seen.set(k, (seen.get(k) ?? 0) + 1);
    const started = performance.now();
    await fc.assert(
      fc.asyncProperty(priorState, wire, async (prior, w) => {
        // `beforeEach` runs once for the whole test, not once per generated document, so each run
        // has to clear the previous run's globals itself.
        resetAppGlobals();
        Object.assign(AppGlobals, prior);
        // The snapshot is taken before the fetch and holds every global, so the later comparison
        // also catches a write to a field that no key should touch.
        const before = { ...AppGlobals };
        serve(w);
        await expect(getAdData()).resolves.toBeUndefined();
        const { state, outcome } = expectedState(before, w);
        expect({ ...AppGlobals }).toEqual(state);
        count(outcome.failed ? `failed: ${outcome.stage}` : 'applied in full');
        if (w.injected) count(`bytes injected under ${w.decodeAs}`);
        if (w.contentType === null || w.decodeAs === 'latin1') count('decoded as Latin-1');
      }),
      { numRuns: 10_000 },
    );
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const lines = [...seen].sort(([a], [b]) => a.localeCompare(b)).map(([k, n]) => `  ${k}: ${n}`);
    console.log(`10 000 configuration documents in ${seconds} s\n${lines.join('\n')}`);

    // Every kind of outcome turned up often enough to mean something.
    for (const stage of ['transport', 'bytes', 'json', 'top', ...RULE.map((r) => r[0])]) {
      // A key can be the first bad one only if those before it passed. Each is wrong in 12 of 100
      // draws, so about 0.88^14, or 17%, of object documents reach the last key, before
      // duplicates, cuts and injected bytes lower that. These floors catch generators that stop
      // reaching a stage.
      expect(seen.get(`failed: ${stage}`) ?? 0).toBeGreaterThan(10);
    }
    expect(seen.get('applied in full') ?? 0).toBeGreaterThan(300);
    for (const family of ['utf8', 'ascii', 'latin1']) {
      expect(seen.get(`bytes injected under ${family}`) ?? 0).toBeGreaterThan(50);
    }
  }, 120_000);
});

describe('remote configuration at the extremes', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // The keys left out are valid as absent and take their defaults, so this document applies in
  // full.
  const FULL = { intertitial_id: 'unit-i', ad_status: true, intertitial_click_counter: '3', app_url: 'u' };

  it.each<[string, Uint8Array, string | null]>([
    ['nesting 200 000 deep', utf8('['.repeat(200_000) + ']'.repeat(200_000)), 'application/json'],
    [
      'a switch nested 100 000 deep',
      utf8('{"ad_status":' + '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_001)),
      null,
    ],
    ['a 20 MB string that never ends', utf8(`{"banner_id":"${'x'.repeat(20_000_000)}`), null],
    ['a 4 MB run of invalid UTF-8', new Uint8Array(4_000_000).fill(0xff), 'application/json; charset=utf-8'],
    ['a body of NUL bytes', new Uint8Array(1000), 'application/json; charset=us-ascii'],
    ['an empty body', new Uint8Array(0), 'application/json; charset=utf-8'],
  ])('%s: settles, with ads off and N "0"', async (_case, body, contentType) => {
    // None of these is the default, so a reset of the first two shows, and `appUrl`, set by the
    // last key, shows whether anything past the failure was written.
    Object.assign(AppGlobals, { adStatus: true, interstitialClickCounter: '7', appUrl: 'before' });
    fake.http.respond = async () => ({ status: 200, contentType, body });
    await expect(getAdData()).resolves.toBeUndefined();
    expect([AppGlobals.adStatus, AppGlobals.interstitialClickCounter]).toEqual([false, '0']);
    expect(AppGlobals.appUrl).toBe('before');
  });

  it('a 20 MB string at the last key is stored as it came', async () => {
    // Ten million characters at two UTF-8 bytes each make the 20 MB.
    const big = 'é'.repeat(10_000_000);
    fake.http.respond = async () => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: utf8(JSON.stringify({ ...FULL, app_url: big })),
    });
    await getAdData();
    expect(AppGlobals.appUrl).toBe(big);
    expect([AppGlobals.adStatus, AppGlobals.interstitialClickCounter]).toEqual([true, '3']);
  });

  it('a body with no charset is Latin-1: UTF-8 bytes arrive as two characters each', async () => {
    fake.http.respond = async () => ({
      status: 200,
      contentType: 'application/json',
      body: utf8(JSON.stringify({ ...FULL, app_url: 'é€' })),
    });
    await getAdData();
    // 'é' is C3 A9 and '€' is E2 82 AC in UTF-8, giving five characters here. The U+0082 separates
    // true Latin-1 from windows-1252, which would give U+201A.
    expect(AppGlobals.appUrl).toBe('\u00c3\u00a9\u00e2\u0082\u00ac');
    expect(AppGlobals.adStatus).toBe(true);
  });
});
