// Tile pictures: one per vibration pattern (drawn from its timing list) and one
// per sound. All share the 100x100 rounded frame the tile screens show 50 high.
import type { PatternCategory } from '../../src/utils/M4RQZ_patteren_List';
import { phasesOf, type Phase } from '../../src/utils/M4RQZ_recording';
import type { TimingList } from '../../src/utils/M4RQZ_timing';
import { heightScale, MIN_BAR_W, MINE_LOOK, TIME_K } from '../../src/utils/M4RQZ_waveform_scale';
import { type Art, C, blur, lin, n, rad, stroke, wave } from './lib';

export type Seg = Phase;

/** Off-first timing list to runs of motor on/off; zero entries vanish and their neighbours merge. */
export const segments: (list: TimingList) => Seg[] = phasesOf;

interface Look {
  amp: number;
  /** Share of each on-run's time slot the bar fills: softer categories draw thinner. */
  fill: number;
  /** Soft runs swell and fade like a breath; the others are bars. */
  lens: boolean;
  corner: (w: number) => number;
  bars: readonly [string, string];
  tint: string;
  edge: string;
  glow: number;
}

// Strength reads three ways so identical lists in two categories still differ:
// bar height, bar colour, and how square the bars are.
const LOOK: Record<PatternCategory, Look> = {
  Soft: {
    amp: 19,
    fill: 0.9,
    lens: true,
    corner: (w) => w / 2,
    bars: ['#E6F5FF', C.blue],
    tint: '#35546B',
    edge: C.blue,
    glow: 0,
  },
  Medium: {
    amp: 24,
    fill: 0.8,
    lens: false,
    corner: (w) => Math.min(w / 2, 2.4),
    bars: [C.blue, C.pink],
    tint: '#4B3B61',
    edge: C.lilac,
    glow: 0.3,
  },
  Hard: {
    amp: 29,
    fill: 1,
    lens: false,
    corner: (w) => Math.min(w / 2, 1),
    bars: ['#FF86A8', '#FF2D5F'],
    tint: '#5E2638',
    edge: C.pink,
    glow: 0.55,
  },
};

export function frame(size: number, tint: string, edge: string): { defs: string; body: string } {
  const r = size * 0.22;
  const defs =
    lin('frameFill', size, 0, 0, size, [
      [0, tint],
      [1, '#1C232B'],
    ]) +
    `<clipPath id="frameClip"><rect x="${size * 0.03}" y="${size * 0.03}" width="${size * 0.94}" ` +
    `height="${size * 0.94}" rx="${r}"/></clipPath>`;
  const body =
    `<rect x="${size * 0.03}" y="${size * 0.03}" width="${size * 0.94}" height="${size * 0.94}" rx="${r}" ` +
    `fill="url(#frameFill)" stroke="${edge}" stroke-opacity="0.35" stroke-width="${size * 0.012}"/>`;
  return { defs, body };
}

const K = TIME_K;
const MIN_W = MIN_BAR_W;

export function patternTile(category: PatternCategory, list: TimingList): Art {
  const look = LOOK[category];
  const segs = segments(list);
  if (!segs.some((s) => s.on)) throw new Error(`${category} pattern never runs the motor`);
  const x0 = 12;
  const x1 = 88;
  const yc = 43;
  const halfHeight = heightScale(
    segs.filter((g) => g.on).map((g) => g.ms),
    look.amp,
  );

  // Close-up: the list from its start, looped as the app loops it, until the window is full.
  const bars: string[] = [];
  let x = x0;
  for (let i = 0; x < x1; i = (i + 1) % segs.length) {
    const s = segs[i]!;
    const w = K * Math.sqrt(s.ms);
    if (s.on) {
      const slot = Math.max(MIN_W, w);
      const bw = Math.max(MIN_W * 0.8, slot * look.fill);
      const hh = halfHeight(s.ms);
      const bx = x + (slot - bw) / 2;
      if (look.lens) {
        const [a, b, c, k] = [n(bx), n(bx + bw * 0.08), n(bx + bw * 0.92), 1.3 * hh];
        bars.push(
          `<path d="M${a} ${yc} C${b} ${n(yc - k)} ${c} ${n(yc - k)} ${n(bx + bw)} ${yc} ` +
            `C${c} ${n(yc + k)} ${b} ${n(yc + k)} ${a} ${yc} Z"/>`,
        );
      } else {
        bars.push(
          `<rect x="${n(bx)}" y="${n(yc - hh)}" width="${n(bw)}" height="${n(2 * hh)}" ` +
            `rx="${n(Math.min(look.corner(bw), hh))}"/>`,
        );
      }
      x += slot;
    } else {
      x += Math.max(1.2, w);
    }
  }

  // Overview: the whole loop in plain time, so lists that share a start still differ.
  const total = segs.reduce((a, s) => a + s.ms, 0);
  const ox0 = 16;
  const ow = 68;
  const oy = 78;
  const oh = 5;
  let t = 0;
  const ticks: string[] = [];
  for (const s of segs) {
    if (s.on) {
      ticks.push(
        `<rect x="${n(ox0 + (ow * t) / total)}" y="${oy}" width="${n(Math.max(0.7, (ow * s.ms) / total))}" height="${oh}"/>`,
      );
    }
    t += s.ms;
  }

  const f = frame(100, look.tint, look.edge);
  const defs =
    f.defs +
    lin('bars', x0, 0, x1, 0, [
      [0, look.bars[0]],
      [1, look.bars[1]],
    ]) +
    lin('fade', x0, 0, x1, 0, [
      [0, '#fff'],
      [0.86, '#fff'],
      [1, '#fff', 0],
    ]) +
    `<mask id="fadeMask" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect x="${x0}" y="0" width="${x1 - x0}" height="100" fill="url(#fade)"/></mask>` +
    `<clipPath id="track"><rect x="${ox0}" y="${oy}" width="${ow}" height="${oh}" rx="${oh / 2}"/></clipPath>` +
    blur('glow', 2.2);
  const barGroup = bars.join('');
  const body =
    f.body +
    `<g clip-path="url(#frameClip)">` +
    `<line x1="${x0}" y1="${yc}" x2="${x1}" y2="${yc}" stroke="${look.edge}" stroke-opacity="0.28" stroke-width="1"/>` +
    `<g mask="url(#fadeMask)">` +
    (look.glow > 0
      ? `<g fill="${look.bars[1]}" opacity="${look.glow}" filter="url(#glow)">${barGroup}</g>`
      : '') +
    `<g fill="url(#bars)">${barGroup}</g></g>` +
    `<rect x="${ox0}" y="${oy}" width="${ow}" height="${oh}" rx="${oh / 2}" fill="#fff" fill-opacity="0.08"/>` +
    `<g clip-path="url(#track)" fill="url(#bars)">${ticks.join('')}</g>` +
    `</g>`;
  return { w: 100, h: 100, defs, body };
}

/** Category picture: gentle, medium and strong waves with a matching count of strength marks. */
export function categoryPicture(category: PatternCategory): Art {
  const look = LOOK[category];
  const f = frame(80, look.tint, look.edge);
  const level = category === 'Soft' ? 1 : category === 'Medium' ? 2 : 3;
  let main: string;
  let echo: string;
  let width: number;
  if (category === 'Soft') {
    main = wave(14, 66, 36, 6, 1.5, 0);
    echo = wave(14, 66, 36, 3.5, 1.5, 0.25);
    width = 3;
  } else if (category === 'Medium') {
    main = wave(13, 67, 36, 12, 2, 0);
    echo = wave(13, 67, 36, 7, 2, 0.3);
    width = 4;
  } else {
    // Strong: a sharp zigzag rather than a sine.
    const pts: string[] = [];
    const peaks = 7;
    for (let i = 0; i <= peaks; i++) {
      const px = 13 + (54 * i) / peaks;
      const py = i === 0 || i === peaks ? 36 : i % 2 ? 36 - 19 : 36 + 19;
      pts.push(`${i ? 'L' : 'M'}${n(px)} ${n(py)}`);
    }
    main = pts.join(' ');
    echo = wave(13, 67, 36, 10, 3, 0.25);
    width = 5;
  }
  const marks: string[] = [];
  for (let i = 0; i < 3; i++) {
    const mx = 30 + i * 8;
    marks.push(
      `<rect x="${mx}" y="62" width="5" height="5" rx="2.5" fill="${i < level ? look.bars[1] : '#fff'}" ` +
        `fill-opacity="${i < level ? 1 : 0.18}"/>`,
    );
  }
  const defs =
    f.defs +
    lin('ink', 12, 0, 68, 0, [
      [0, look.bars[0]],
      [1, look.bars[1]],
    ]) +
    blur('glow', 2.5);
  const body =
    f.body +
    stroke(echo, look.edge, width * 0.55, 'stroke-opacity="0.3"') +
    (look.glow > 0
      ? stroke(main, look.bars[1], width + 1, `opacity="${look.glow}" filter="url(#glow)"`)
      : '') +
    stroke(main, 'url(#ink)', width) +
    marks.join('');
  return { w: 80, h: 80, defs, body };
}

/**
 * The "My patterns" row: a rhythm played in by hand (uneven on/off steps over
 * its echo) and, where the others show their strength, the round pad it came from.
 */
export function myPatternsPicture(): Art {
  const { tint, edge } = MINE_LOOK;
  const f = frame(80, tint, edge);
  // Steps of the motor as a finger plays them: on high, off low, each its own length.
  const steps: [number, number][] = [
    [13, 0],
    [19, 1],
    [31, 0],
    [36, 1],
    [42, 0],
    [47, 1],
    [60, 0],
    [67, 0],
  ];
  const hi = 22;
  const lo = 44;
  const pts: string[] = [];
  steps.forEach(([x, on], i) => {
    const y = on ? hi : lo;
    if (i === 0) pts.push(`M${x} ${y}`);
    else {
      const prev = steps[i - 1]![1] ? hi : lo;
      pts.push(`L${x} ${prev}`, `L${x} ${y}`);
    }
  });
  const main = pts.join(' ');
  const echo = wave(13, 67, 36, 8, 2.5, 0.1);
  const defs =
    f.defs +
    lin('ink', 12, 0, 68, 0, [
      [0, C.blue],
      [1, C.lilac],
    ]) +
    lin('pad', 34, 56, 46, 70, [
      [0, C.blue],
      [1, C.pink],
    ]) +
    blur('glow', 2.5);
  const body =
    f.body +
    stroke(echo, edge, 2, 'stroke-opacity="0.3"') +
    stroke(main, C.lilac, 5.5, 'opacity="0.35" filter="url(#glow)"') +
    stroke(main, 'url(#ink)', 4.5) +
    `<circle cx="40" cy="64" r="6.5" fill="none" stroke="${edge}" stroke-opacity="0.45" stroke-width="1.4"/>` +
    `<circle cx="40" cy="64" r="4" fill="url(#pad)"/>`;
  return { w: 80, h: 80, defs, body };
}

// Sound tiles. Each draws in the 100x100 frame with a warm or cool tint of its own.

function soundFrame(tint: string, inner: string, defs = ''): Art {
  const f = frame(100, tint, C.blue);
  return {
    w: 100,
    h: 100,
    defs: f.defs + defs,
    body: `${f.body}<g clip-path="url(#frameClip)">${inner}</g>`,
  };
}

function wavesTile(): Art {
  const defs =
    lin('sea', 20, 0, 80, 0, [
      [0, '#CFEFFF'],
      [1, C.blue],
    ]) +
    lin('sun', 0, 18, 0, 46, [
      [0, '#FFB08A'],
      [1, C.pink],
    ]) +
    // The sun sets behind the first crest.
    `<clipPath id="sky"><rect x="0" y="0" width="100" height="44"/></clipPath>`;
  const inner =
    `<circle cx="66" cy="36" r="12" fill="url(#sun)" opacity="0.9" clip-path="url(#sky)"/>` +
    stroke(wave(16, 84, 48, 5, 2, 0.25), 'url(#sea)', 5) +
    stroke(wave(16, 84, 62, 5, 2, 0.5), 'url(#sea)', 5, 'stroke-opacity="0.8"') +
    stroke(wave(16, 84, 76, 5, 2, 0.75), 'url(#sea)', 5, 'stroke-opacity="0.55"');
  return soundFrame('#2F4F66', inner, defs);
}

function fireTile(): Art {
  const defs =
    lin('flame', 0, 18, 0, 84, [
      [0, C.pink],
      [1, '#FFB259'],
    ]) +
    lin('core', 0, 48, 0, 82, [
      [0, '#FFF1C4'],
      [1, '#FFC46B'],
    ]) +
    rad('warm', 50, 62, 40, [
      [0, '#FF8A5C', 0.45],
      [1, '#FF8A5C', 0],
    ]);
  const outer =
    'M50 16 C58 30 73 40 73 60 C73 75 63 84 50 84 C37 84 27 75 27 61 C27 50 33 43 38 37 ' +
    'C39 45 42 50 46 52 C44 40 46 28 50 16 Z';
  const core = 'M50 46 C55 55 62 60 62 69 C62 77 56 82 50 82 C44 82 38 77 38 70 C38 63 44 57 50 46 Z';
  const inner =
    `<circle cx="50" cy="62" r="40" fill="url(#warm)"/>` +
    `<rect x="24" y="80" width="52" height="8" rx="4" fill="#8A5A44" transform="rotate(12 50 84)"/>` +
    `<rect x="24" y="80" width="52" height="8" rx="4" fill="#A66B50" transform="rotate(-12 50 84)"/>` +
    `<path d="${outer}" fill="url(#flame)"/><path d="${core}" fill="url(#core)"/>`;
  return soundFrame('#5A3338', inner, defs);
}

function cloud(cx: number, cy: number, s: number): string {
  // Three puffs over a flat base, centred on (cx, cy).
  const c = (x: number, y: number, r: number) =>
    `<circle cx="${n(cx + x * s)}" cy="${n(cy + y * s)}" r="${n(r * s)}"/>`;
  return (
    c(-12, 2, 11) +
    c(3, -5, 15) +
    c(16, 4, 9) +
    `<rect x="${n(cx - 23 * s)}" y="${n(cy + 2 * s)}" width="${n(48 * s)}" height="${n(11 * s)}" rx="${n(5.5 * s)}"/>`
  );
}

function drop(x: number, y: number, s: number): string {
  return (
    `<path transform="translate(${x} ${y}) rotate(18) scale(${s})" ` +
    `d="M0 -8 C3 -3 5 0 5 3 C5 6 2.8 8 0 8 C-2.8 8 -5 6 -5 3 C-5 0 -3 -3 0 -8 Z"/>`
  );
}

function rainTile(): Art {
  const defs =
    lin('cloud', 0, 22, 0, 56, [
      [0, '#F4F9FF'],
      [1, '#B9D2E8'],
    ]) +
    lin('drop', 0, 60, 0, 90, [
      [0, '#DDF1FF'],
      [1, '#6FB5EA'],
    ]);
  const inner =
    `<g fill="url(#drop)">${drop(34, 70, 1)}${drop(50, 79, 1.1)}${drop(66, 68, 1)}${drop(42, 88, 0.7)}${drop(60, 90, 0.7)}</g>` +
    `<g fill="url(#cloud)">${cloud(50, 42, 1.25)}</g>`;
  return soundFrame('#2E4A60', inner, defs);
}

function birdsTile(): Art {
  const defs =
    lin('body', 30, 40, 70, 72, [
      [0, '#FFA3BE'],
      [1, C.pink],
    ]) +
    lin('wing', 36, 48, 60, 66, [
      [0, '#C1516F'],
      [1, '#9E3C5C'],
    ]);
  const inner =
    stroke('M14 78 C34 74 62 74 88 70', '#8A6A55', 4) +
    `<path d="M76 70 C80 62 88 60 92 62 C88 68 82 71 76 70 Z" fill="#6FBF8E"/>` +
    `<path d="M34 60 L16 52 L22 64 Z" fill="#C1516F"/>` +
    `<ellipse cx="48" cy="58" rx="19" ry="14" fill="url(#body)"/>` +
    `<ellipse cx="52" cy="63" rx="11" ry="8" fill="#FFD3DF"/>` +
    `<circle cx="62" cy="44" r="11" fill="url(#body)"/>` +
    `<path d="M72 41 L81 44 L72 48 Z" fill="#FFC46B"/>` +
    `<path d="M34 52 C42 48 54 52 58 60 C50 64 40 62 34 52 Z" fill="url(#wing)"/>` +
    `<circle cx="65" cy="42" r="2.6" fill="#1C232B"/><circle cx="65.8" cy="41.2" r="0.9" fill="#fff"/>` +
    `<line x1="44" y1="71" x2="42" y2="76" stroke="#FFC46B" stroke-width="2.4" stroke-linecap="round"/>` +
    `<line x1="52" y1="71" x2="51" y2="76" stroke="#FFC46B" stroke-width="2.4" stroke-linecap="round"/>` +
    stroke('M80 30 C84 32 85 36 84 40', C.blue, 2.6) +
    stroke('M85 24 C91 28 92 35 90 41', C.blue, 2.6, 'stroke-opacity="0.6"') +
    stroke('M20 28 Q25 23 30 28 Q35 23 40 28', '#DDEBF7', 2.4, 'stroke-opacity="0.7"');
  return soundFrame('#3A4A3F', inner, defs);
}

function thunderTile(): Art {
  const defs =
    lin('storm', 0, 20, 0, 56, [
      [0, '#A8B6C8'],
      [1, '#5F6E82'],
    ]) +
    lin('bolt', 0, 48, 0, 90, [
      [0, '#FFE27A'],
      [1, '#FF9A5C'],
    ]) +
    blur('glow', 3);
  const bolt = 'M55 46 L40 70 L50 70 L44 90 L64 62 L54 62 L60 46 Z';
  const inner =
    `<path d="${bolt}" fill="#FFD35C" opacity="0.6" filter="url(#glow)"/>` +
    `<g fill="url(#storm)">${cloud(50, 38, 1.3)}</g>` +
    `<path d="${bolt}" fill="url(#bolt)"/>`;
  return soundFrame('#2C3448', inner, defs);
}

function riverTile(): Art {
  const defs =
    lin('water', 0, 36, 0, 100, [
      [0, '#CFEFFF'],
      [1, '#4F97D6'],
    ]) +
    lin('hill', 0, 30, 0, 100, [
      [0, '#3F7A66'],
      [1, '#23443C'],
    ]);
  const river =
    'M47 38 L53 38 C56 46 48 52 54 60 C62 70 76 78 80 100 L26 100 C30 84 44 76 40 66 C36 56 48 48 47 38 Z';
  const inner =
    `<path d="M0 44 C20 30 34 34 50 40 C66 32 82 30 100 40 L100 100 L0 100 Z" fill="url(#hill)"/>` +
    `<path d="${river}" fill="url(#water)"/>` +
    stroke('M46 56 C49 58 50 61 48 64', '#fff', 2, 'stroke-opacity="0.7"') +
    stroke('M56 70 C61 74 63 78 62 83', '#fff', 2.2, 'stroke-opacity="0.6"') +
    stroke('M40 82 C44 86 45 90 44 95', '#fff', 2.2, 'stroke-opacity="0.5"') +
    `<circle cx="26" cy="24" r="6" fill="#FFE3B0" opacity="0.9"/>`;
  return soundFrame('#2C4656', inner, defs);
}

/** Sound tiles in MusicList order: Waves, Fire, Rain, Birds, Thunder, River. */
export const soundTiles: readonly (() => Art)[] = [
  wavesTile,
  fireTile,
  rainTile,
  birdsTile,
  thunderTile,
  riverTile,
];
