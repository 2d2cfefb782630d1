import * as fc from 'fast-check';

import {
  MAX_LINK_CHARS,
  MAX_LINK_ENTRIES,
  MAX_NAME_BYTES,
  patternLink,
  readPatternLink,
  type LinkReading,
} from '../M4RQZ_pattern_link';
import { cleanName, MAX_NAME_LENGTH, nameLength, type MyPattern } from '../M4RQZ_preferences';
import { MAX_PATTERN_MS, MAX_PHASES, Recording } from '../M4RQZ_recording';

const BASE = 'https://hummora.example.org/app/';
const bytesOf = (s: string) => new TextEncoder().encode(s).length;

/** What the recorder keeps for these gaps between edges (press, release, press …), as the screen drives it. */
function recorded(gaps: readonly number[]): number[] | null {
  let t = 1000;
  const rec = new Recording(() => t);
  for (let i = 0; i < gaps.length; i++) {
    t += gaps[i]!;
    if (i % 2 === 0) {
      if (rec.press() === 'full') break;
    } else if (rec.release()) break;
  }
  if (rec.held) rec.release();
  return rec.pattern();
}

/** Names the recorder's dialog accepts: typed text of up to 24 characters once cleaned. */
const typedName = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: MAX_NAME_LENGTH + 2 })
  .map(cleanName)
  .filter((n) => n !== '' && nameLength(n) <= MAX_NAME_LENGTH && bytesOf(n) <= MAX_NAME_BYTES);

const recordedPattern: fc.Arbitrary<MyPattern> = fc
  .record({
    name: typedName,
    gaps: fc.array(fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 4000 })), {
      minLength: 1,
      maxLength: 420,
    }),
  })
  .map(({ name, gaps }) => ({ name, pattern: recorded(gaps) }))
  .filter((p): p is { name: string; pattern: number[] } => p.pattern !== null);

const pattern = (name: string, list: number[]): MyPattern => ({ name, pattern: list });
const linkOf = (p: MyPattern) => {
  const link = patternLink(BASE, p);
  if (link === null) throw new Error(`no link for ${JSON.stringify(p)}`);
  return link;
};
const fragmentOf = (link: string) => link.slice(link.indexOf('#') + 1);
const BROKEN: LinkReading = { kind: 'broken' };

describe('a pattern link', () => {
  it('brings back every pattern the recorder can make with the same name and timings', () => {
    fc.assert(
      fc.property(recordedPattern, (p) => {
        const link = linkOf(p);
        expect(link.length).toBeLessThanOrEqual(MAX_LINK_CHARS);
        expect(link.startsWith(`${BASE}#p=1.`)).toBe(true);
        expect(readPatternLink(link)).toEqual({ kind: 'pattern', pattern: p });
      }),
      { numRuns: 4000 },
    );
  });

  it('fits the longest pattern the recorder can make, with its widest name, in 2,000 characters', () => {
    // As many digits as 30 s allows: 200 phases of 36 ms or more, as many of them of 1,296 ms or more as fit.
    const phases = Array.from({ length: MAX_PHASES }, () => 36);
    for (let i = 0; phases.reduce((a, b) => a + b, 0) + 1260 <= MAX_PATTERN_MS; i++) phases[i] = 1296;
    const list = [0, ...phases];
    expect(list).toHaveLength(MAX_LINK_ENTRIES);
    // 24 family emoji of 25 bytes each, the widest names people type.
    const name = '👨‍👩‍👧‍👦'.repeat(MAX_NAME_LENGTH);
    expect(nameLength(name)).toBe(MAX_NAME_LENGTH);
    const link = linkOf(pattern(name, list));
    expect(link.length).toBeLessThanOrEqual(MAX_LINK_CHARS - 300);
    expect(readPatternLink(link)).toEqual({ kind: 'pattern', pattern: pattern(name, list) });
  });

  it('reads the same through the app scheme and any address in front of the fragment', () => {
    const p = pattern('Slow waves', [0, 400, 200, 400, 300]);
    const fragment = fragmentOf(linkOf(p));
    for (const front of [
      'hummora://pattern',
      'http://127.0.0.1:4000/',
      'https://x.example/a/b/index.html?q=1',
    ])
      expect(readPatternLink(`${front}#${fragment}`)).toEqual({ kind: 'pattern', pattern: p });
  });

  it.each<[string, string | null | undefined]>([
    ['no fragment', BASE],
    ['an empty fragment', `${BASE}#`],
    ['a fragment of something else', `${BASE}#top`],
    ['nothing at all', null],
    ['no link', undefined],
  ])('with %s carries no pattern and asks nothing', (_case, link) => {
    expect(readPatternLink(link)).toEqual({ kind: 'none' });
  });
});

describe('a link that is not a pattern the app could have made', () => {
  const good = pattern('Pulse', [0, 300, 200, 300, 300]);
  const [, name64, timings] = fragmentOf(linkOf(good)).slice(2).split('.') as [string, string, string];
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
  const t36 = (list: number[]) => list.map((n) => n.toString(36)).join('-');
  const at = (fragment: string) => `${BASE}#${fragment}`;

  it.each<[string, string]>([
    ['a wrong version', at(`p=2.${name64}.${timings}`)],
    ['no version', at(`p=.${name64}.${timings}`)],
    ['a field too many', at(`p=1.${name64}.${timings}.x`)],
    ['a field too few', at(`p=1.${name64}`)],
    ['a name not in base64url', at(`p=1.${name64}+/.${timings}`)],
    ['a name with padding', at(`p=1.${b64('ab')}=.${timings}`)],
    ['a name of one stray base64 character', at(`p=1.${name64}A.${timings}`)],
    [
      'a name of bytes that are not UTF-8',
      at(`p=1.${Buffer.from([0xc3, 0x28]).toString('base64url')}.${timings}`),
    ],
    ['an empty name', at(`p=1..${timings}`)],
    ['a name of spaces', at(`p=1.${b64('   ')}.${timings}`)],
    ['a name with a line break', at(`p=1.${b64('Two\nlines')}.${timings}`)],
    ['a name with a control character', at(`p=1.${b64('Bell\u0007')}.${timings}`)],
    ['a name with a C1 control', at(`p=1.${b64('x\u0085y')}.${timings}`)],
    ['a name of 25 characters', at(`p=1.${b64('a'.repeat(MAX_NAME_LENGTH + 1))}.${timings}`)],
    ['a name of too many bytes', at(`p=1.${b64(`a${'\u0301'.repeat(MAX_NAME_BYTES)}`)}.${timings}`)],
    ['no timings', at(`p=1.${name64}.`)],
    ['a timing that is not base 36', at(`p=1.${name64}.0-8c-A0-8c`)],
    ['a negative timing', at(`p=1.${name64}.0--8c-5k`)],
    ['a timing with a leading zero', at(`p=1.${name64}.0-08c-5k-8c`)],
    ['a timing of five digits', at(`p=1.${name64}.0-10000-5k`)],
    ['a timing past 30 s', at(`p=1.${name64}.${t36([0, MAX_PATTERN_MS + 1, 300])}`)],
    ['timings adding up past 30 s', at(`p=1.${name64}.${t36([0, 20_000, 300, 10_000, 300])}`)],
    ['too many entries', at(`p=1.${name64}.${t36([0, ...Array<number>(MAX_LINK_ENTRIES).fill(20)])}`)],
    ['no time with the motor on', at(`p=1.${name64}.${t36([500, 0, 300])}`)],
    ['only pauses', at(`p=1.${name64}.${t36([500])}`)],
    ['more than 2,000 characters', `${BASE}${'x'.repeat(MAX_LINK_CHARS)}#p=1.${name64}.${timings}`],
  ])('%s', (_case, link) => {
    expect(readPatternLink(link)).toEqual(BROKEN);
  });

  it('never throws, and reads what it accepts as a pattern the recorder could keep', () => {
    const piece = fc.oneof(
      fc.constantFrom('p=', 'p=1.', '.', '-', '#', '%', '0', 'zzz', '8c', name64, timings, '=', '\u0000'),
      fc.string({ maxLength: 12 }),
      fc.string({ unit: 'binary', maxLength: 6 }),
    );
    const mutated = fc.oneof(
      // Pieces glued after the prefix.
      fc.array(piece, { maxLength: 8 }).map((ps) => at(`p=${ps.join('')}`)),
      // A good link with a slice cut out or a character changed.
      fc
        .tuple(recordedPattern, fc.nat(), fc.nat({ max: 40 }), fc.string({ maxLength: 3 }))
        .map(([p, from, cut, put]) => {
          const link = linkOf(p);
          const i = BASE.length + 1 + (from % (link.length - BASE.length - 1));
          return link.slice(0, i) + put + link.slice(i + cut);
        }),
      // Any text at all.
      fc.string({ maxLength: 300 }),
    );
    const seen = { none: 0, broken: 0, pattern: 0 };
    fc.assert(
      fc.property(mutated, (link) => {
        const reading = readPatternLink(link);
        seen[reading.kind]++;
        if (reading.kind !== 'pattern') return;
        const { name, pattern: list } = reading.pattern;
        expect(cleanName(name)).toBe(name);
        expect(nameLength(name)).toBeGreaterThanOrEqual(1);
        expect(nameLength(name)).toBeLessThanOrEqual(MAX_NAME_LENGTH);
        expect(list.length).toBeLessThanOrEqual(MAX_LINK_ENTRIES);
        expect(list.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(MAX_PATTERN_MS);
        expect(list.some((ms, i) => i % 2 === 1 && ms > 0)).toBe(true);
        // What it reads writes back to the very same fragment.
        expect(fragmentOf(linkOf(reading.pattern))).toBe(fragmentOf(link));
      }),
      { numRuns: 8000 },
    );
    // The mix reaches both sides of the reader.
    expect(seen.broken).toBeGreaterThan(4000);
    expect(seen.pattern).toBeGreaterThan(100);
  });

  it('is not written for a name no link can hold', () => {
    expect(patternLink(BASE, pattern(`a${'\u0301'.repeat(700)}`, [0, 300, 300]))).toBeNull();
    expect(patternLink(BASE, pattern('ok', [0, 0, 300]))).toBeNull();
    expect(patternLink('x'.repeat(MAX_LINK_CHARS), good)).toBeNull();
  });
});
