// Turns a response body into text with the charset its content type names, or
// Latin-1 when it names none or one we do not know. Invalid bytes are an error.
export class CharsetError extends Error {}

type Decoder = (bytes: Uint8Array) => string;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new CharsetError(`byte 0x${b.toString(16)} is not ASCII`);
  return latin1(bytes);
}

/** A strict UTF-8 decoder: no overlong forms, no surrogates, nothing past U+10FFFF. */
function utf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const bad = (i: number): never => {
    throw new CharsetError(`invalid UTF-8 at byte ${i}`);
  };
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const b = bytes[i]!;
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return bad(i);
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) bad(i);
      cp = (cp << 6) | (c! & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) bad(i);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += need + 1;
  }
  return out + String.fromCharCode(...units);
}

const DECODERS: Record<string, Decoder> = {
  'utf-8': utf8,
  utf8: utf8,
  'us-ascii': ascii,
  ascii: ascii,
  'iso-ir-6': ascii,
  'ansi_x3.4-1968': ascii,
  'iso-8859-1': latin1,
  iso_8859_1: latin1,
  'iso_8859-1': latin1,
  'iso_8859-1:1987': latin1,
  latin1: latin1,
  'latin-1': latin1,
  l1: latin1,
  'iso-ir-100': latin1,
  ibm819: latin1,
  cp819: latin1,
  csisolatin1: latin1,
};

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || null;
  }
  return null;
}

export function knownCharset(name: string | null): boolean {
  return name !== null && name in DECODERS;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const name = charsetOf(contentType);
  const decode = (name !== null && DECODERS[name]) || latin1;
  return decode(bytes);
}
