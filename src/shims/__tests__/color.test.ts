// The stand-in against the real `color` package, still installed for React
// Navigation's own sake: every method React Navigation calls, on colours of each
// form the stand-in reads, gives what the package gives.
import * as fc from 'fast-check';

import color from '../color';

interface Real {
  alpha(): number;
  alpha(v: number): Real;
  fade(r: number): Real;
  darken(r: number): Real;
  rgb(): { array(): number[] };
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require('color') as (input: string) => Real;

const COLOURS = [
  '#000',
  '#fff',
  '#0a84ff',
  '#0A84FF80',
  '#abcd',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgba(255,255,255,0)',
  'rgb(255 59 48)',
  'hsl(211, 100%, 50%)',
  'hsla(0, 0%, 100%, 0.25)',
  'transparent',
  'white',
  'black',
  'red',
  'navy',
  'rgb(50%, 25%, 100%)',
];

/** r, g, b, a from an rgb() or rgba() string. */
const channels = (text: string) => text.match(/[\d.]+/g)!.map(Number);

/**
 * The package answers an hsl colour in hsl, the stand-in in rgb: those agree to a
 * rounding of each channel; every other answer is the package's text exactly.
 */
function sameColour(ours: string, theirs: { string(): string; rgb(): { array(): number[] } }) {
  if (!theirs.string().startsWith('hsl')) return expect(ours).toBe(theirs.string());
  const [r, g, b, a = 1] = theirs.rgb().array();
  const got = channels(ours);
  [r!, g!, b!].forEach((v, i) => expect(Math.abs(got[i]! - v)).toBeLessThanOrEqual(1));
  expect(got[3] ?? 1).toBeCloseTo(a, 10);
}

describe('the color stand-in', () => {
  it.each(COLOURS)('%s: alpha, string, isDark, isLight, alpha(v), fade as the package', (c) => {
    const ours = color(c);
    const theirs = real(c);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 10);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    sameColour(ours.string(), theirs);
    for (const v of [0, 0.2, 0.5, 1, 1.5]) sameColour(ours.alpha(v).string(), real(c).alpha(v));
    for (const r of [0.3, 0.85]) sameColour(ours.fade(r).string(), real(c).fade(r));
  });

  it.each(COLOURS)('%s: darken gives the package colour', (c) => {
    for (const r of [0.1, 0.5, 0.71]) {
      const got = channels(color(c).darken(r).string());
      const want = real(c).darken(r).rgb().array();
      want.slice(0, 3).forEach((v, i) => expect(Math.abs(got[i]! - v)).toBeLessThanOrEqual(1));
      expect(got[3] ?? 1).toBeCloseTo(real(c).darken(r).alpha(), 10);
    }
  });

  it('reads any hex or rgba colour as the package does', () => {
    const byte = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(byte, byte, byte, byte, (r, g, b, a) => {
        const hex = `#${[r, g, b, a].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        const rgba = `rgba(${r}, ${g}, ${b}, ${a / 255})`;
        for (const c of [hex, rgba]) {
          expect(color(c).string()).toBe(real(c).string());
          expect(color(c).isDark()).toBe(real(c).isDark());
        }
      }),
    );
  });

  it.each(['', 'not a colour', '#12', 'rgb(1, 2)', 'chartreuse-ish'])(
    'throws on %j as the package does',
    (c) => {
      expect(() => color(c)).toThrow('Unable to parse color');
      expect(() => real(c)).toThrow();
    },
  );
});
