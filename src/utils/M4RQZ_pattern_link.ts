// One of the user's own patterns as a link: the web app's address with the
// pattern in its fragment, so no server ever sees it. The fragment is
// `p=VERSION.NAME.TIMINGS`: the name as base64url of its UTF-8, the off-first
// timing list as base-36 numbers joined by "-". A link is outside input: the
// reader accepts only what the recorder could have made, and never throws.
import { MAX_PHASES, MAX_PATTERN_MS } from './M4RQZ_recording';
import { cleanName, isValidPattern, MAX_NAME_LENGTH, nameLength, type MyPattern } from './M4RQZ_preferences';

export const LINK_VERSION = 1;
/** The longest link written or read. */
export const MAX_LINK_CHARS = 2000;
/** A recording's phases, and the 0 that opens a list starting with the motor on. */
export const MAX_LINK_ENTRIES = MAX_PHASES + 1;
/**
 * A name's UTF-8 may take this many bytes in a link (896 characters): 24
 * characters of up to 28 bytes each, a family emoji among them. With the longest
 * timing list (at most 804 characters) the fragment stays near 1,700, leaving
 * room for the address in front of it.
 */
export const MAX_NAME_BYTES = 672;

const PREFIX = 'p=';
const ENTRY = /^(0|[1-9a-z][0-9a-z]{0,3})$/;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const B64_TEXT = /^[A-Za-z0-9_-]*$/;

/** The words shown for any link that is not a pattern the app can play. */
export const NOT_A_PATTERN = 'This link holds no pattern Hummora can play.';

export type LinkReading =
  /** The link carries no pattern at all (the app's plain address): nothing to say. */
  | { kind: 'none' }
  | { kind: 'pattern'; pattern: MyPattern }
  /** It means to carry one, and what it carries is not a pattern the app could have made. */
  | { kind: 'broken' };

function utf8(text: string): number[] {
  // encodeURIComponent writes UTF-8 and throws on a lone surrogate.
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      bytes.push(Number.parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(escaped.charCodeAt(i));
  }
  return bytes;
}

/** Strict UTF-8: a malformed sequence throws (decodeURIComponent's URIError). */
function fromUtf8(bytes: readonly number[]): string {
  return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

function toBase64Url(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += B64[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

function fromBase64Url(text: string): number[] | null {
  if (!B64_TEXT.test(text) || text.length % 4 === 1) return null;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of text) {
    acc = (acc << 6) | B64.indexOf(c);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 255);
    }
  }
  // Only the one spelling the writer makes: unused low bits are zero.
  return toBase64Url(bytes) === text ? bytes : null;
}

function validName(name: string): boolean {
  return name !== '' && cleanName(name) === name && nameLength(name) <= MAX_NAME_LENGTH;
}

function validTimings(list: readonly number[]): boolean {
  return (
    list.length <= MAX_LINK_ENTRIES &&
    isValidPattern([...list]) &&
    list.reduce((a, ms) => a + ms, 0) <= MAX_PATTERN_MS
  );
}

/** The fragment (without "#") for a pattern; null where it is not one a link may carry. */
export function patternFragment(pattern: MyPattern): string | null {
  if (!validName(pattern.name) || !validTimings(pattern.pattern)) return null;
  let bytes: number[];
  try {
    bytes = utf8(pattern.name);
  } catch {
    // A lone surrogate has no UTF-8: such a name is one no link can hold, said by the null.
    return null;
  }
  if (bytes.length > MAX_NAME_BYTES) return null;
  const timings = pattern.pattern.map((ms) => ms.toString(36)).join('-');
  return `${PREFIX}${LINK_VERSION}.${toBase64Url(bytes)}.${timings}`;
}

/** The link to `base` (an address without a fragment) carrying the pattern; null where it cannot carry it. */
export function patternLink(base: string, pattern: MyPattern): string | null {
  const fragment = patternFragment(pattern);
  if (fragment === null) return null;
  const link = `${base.replace(/#[\s\S]*$/, '')}#${fragment}`;
  return link.length <= MAX_LINK_CHARS ? link : null;
}

/** What a link (any address, or a bare fragment with its "#") carries. Never throws. */
export function readPatternLink(link: unknown): LinkReading {
  if (typeof link !== 'string') return { kind: 'none' };
  const hash = link.indexOf('#');
  if (hash < 0) return { kind: 'none' };
  const fragment = link.slice(hash + 1);
  if (!fragment.startsWith(PREFIX)) return { kind: 'none' };
  if (link.length > MAX_LINK_CHARS) return { kind: 'broken' };
  const parts = fragment.slice(PREFIX.length).split('.');
  if (parts.length !== 3 || parts[0] !== String(LINK_VERSION)) return { kind: 'broken' };
  const bytes = fromBase64Url(parts[1]!);
  if (bytes === null || bytes.length > MAX_NAME_BYTES) return { kind: 'broken' };
  let name: string;
  try {
    name = fromUtf8(bytes);
  } catch {
    // Bytes that are not UTF-8 are a broken link, and that is the answer.
    return { kind: 'broken' };
  }
  const texts = parts[2]!.split('-');
  if (texts.length > MAX_LINK_ENTRIES || !texts.every((t) => ENTRY.test(t))) return { kind: 'broken' };
  const list = texts.map((t) => Number.parseInt(t, 36));
  if (!validName(name) || !validTimings(list)) return { kind: 'broken' };
  return { kind: 'pattern', pattern: Object.freeze({ name, pattern: Object.freeze(list) }) };
}
