// Controls, icons, illustrations and the logo mark.
import { Hardpattern } from '../../src/utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../src/utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../src/utils/M4RQZ_soft_patteren';
import { COVER } from './covers';
import {
  type Art,
  C,
  accent,
  arc,
  backdrop,
  blur,
  lin,
  n,
  polyline,
  rad,
  radBox,
  rng,
  stroke,
  wave,
} from './lib';
import { patternTile, soundTiles } from './tiles';

// ---- round start control -------------------------------------------------

const R_RING = 53;

function roundDisc(): { defs: string; body: string } {
  const defs =
    accent('ring', 17, 17, 106, 106) +
    rad(
      'disc',
      70,
      70,
      R_RING,
      [
        [0, '#434C58'],
        [1, '#2A313A'],
      ],
      58,
      52,
    );
  return { defs, body: `<circle cx="70" cy="70" r="${R_RING}" fill="url(#disc)"/>` };
}

export function playButton(): Art {
  const d = roundDisc();
  const tri = 'M61 50 L61 90 L94 70 Z';
  const body =
    `<circle cx="70" cy="70" r="${R_RING + 11}" fill="none" stroke="url(#ring)" stroke-opacity="0.22" stroke-width="2"/>` +
    d.body +
    `<circle cx="70" cy="70" r="${R_RING}" fill="none" stroke="url(#ring)" stroke-width="4"/>` +
    // White like the pause glyph the app lays over the running look.
    `<path d="${tri}" fill="#fff" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`;
  return { w: 140, h: 140, defs: d.defs, body };
}

/** Running look: same disc, glowing ring, empty middle for the app's pause glyph. */
export function runningButton(): Art {
  const d = roundDisc();
  const defs =
    d.defs +
    blur('glow', 4) +
    rad('inner', 70, 70, R_RING, [
      [0.55, C.pink, 0],
      [1, C.pink, 0.28],
    ]);
  const body =
    `<circle cx="70" cy="70" r="${R_RING + 2}" fill="none" stroke="url(#ring)" stroke-width="10" filter="url(#glow)"/>` +
    `<circle cx="70" cy="70" r="${R_RING + 11}" fill="none" stroke="url(#ring)" stroke-opacity="0.5" stroke-width="2"/>` +
    d.body +
    `<circle cx="70" cy="70" r="${R_RING}" fill="url(#inner)"/>` +
    `<circle cx="70" cy="70" r="${R_RING}" fill="none" stroke="url(#ring)" stroke-width="5"/>`;
  return { w: 140, h: 140, defs, body, lossy: true };
}

// ---- phone with vibration arcs --------------------------------------------

function phone(
  cx: number,
  cy: number,
  w: number,
  h: number,
  rot: number,
  idp: string,
): { defs: string; body: string } {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const r = w * 0.18;
  const s = w * 0.07;
  const defs =
    accent(`${idp}edge`, x, y, w, h) +
    lin(`${idp}screen`, x + w, y, x, y + h, [
      [0, '#34404D'],
      [1, '#141B22'],
    ]);
  const pr = w * 0.2;
  const bars: string[] = [];
  const heights = [0.3, 0.6, 1, 0.7, 0.4, 0.8, 0.5];
  const bw = w * 0.06;
  heights.forEach((k, i) => {
    const bx = cx - (heights.length * bw * 1.8) / 2 + i * bw * 1.8;
    const bh = h * 0.1 * k;
    bars.push(
      `<rect x="${n(bx)}" y="${n(cy + h * 0.2 - bh / 2)}" width="${n(bw)}" height="${n(bh)}" rx="${n(bw / 2)}"/>`,
    );
  });
  const body =
    `<g transform="rotate(${rot} ${cx} ${cy})">` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="#1A222B" ` +
    `stroke="url(#${idp}edge)" stroke-width="${n(w * 0.04)}"/>` +
    `<rect x="${n(x + s)}" y="${n(y + s * 1.6)}" width="${n(w - 2 * s)}" height="${n(h - 3.2 * s)}" rx="${n(r * 0.6)}" ` +
    `fill="url(#${idp}screen)"/>` +
    `<rect x="${n(cx - w * 0.12)}" y="${n(y + s * 0.55)}" width="${n(w * 0.24)}" height="${n(s * 0.5)}" ` +
    `rx="${n(s * 0.25)}" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - h * 0.08)}" r="${n(pr)}" fill="none" stroke="url(#${idp}edge)" ` +
    `stroke-width="${n(w * 0.035)}"/>` +
    `<path d="M${n(cx - pr * 0.32)} ${n(cy - h * 0.08 - pr * 0.45)} L${n(cx - pr * 0.32)} ${n(cy - h * 0.08 + pr * 0.45)} ` +
    `L${n(cx + pr * 0.5)} ${n(cy - h * 0.08)} Z" fill="#fff" stroke="#fff" stroke-width="${n(w * 0.025)}" ` +
    `stroke-linejoin="round"/>` +
    `<g fill="url(#${idp}edge)">${bars.join('')}</g>` +
    `</g>`;
  return { defs, body };
}

function buzzArcs(
  cx: number,
  cy: number,
  radii: readonly number[],
  span: number,
  width: number,
  paint: string,
): string {
  return radii
    .map((r, i) => {
      const op = n(1 - i * (0.6 / Math.max(1, radii.length - 1)));
      return (
        stroke(arc(cx, cy, r, -span, span), paint, width, `stroke-opacity="${op}"`) +
        stroke(arc(cx, cy, r, 180 - span, 180 + span), paint, width, `stroke-opacity="${op}"`)
      );
    })
    .join('');
}

export function soundsPicture(): Art {
  const p = phone(80, 55, 44, 82, -10, 'ph');
  const defs = p.defs + accent('arcs', 20, 10, 120, 90);
  const body = buzzArcs(80, 55, [34, 44, 54], 28, 3.4, 'url(#arcs)') + p.body;
  return { w: 160, h: 110, defs, body };
}

export function welcomePhone(): Art {
  const p = phone(150, 150, 108, 198, -8, 'ph');
  const r = rng(7);
  const dots: string[] = [];
  for (let i = 0; i < 14; i++) {
    const a = r() * Math.PI * 2;
    const d = 100 + r() * 40;
    dots.push(
      `<circle cx="${n(150 + Math.cos(a) * d)}" cy="${n(150 + Math.sin(a) * d * 0.95)}" r="${n(1.2 + r() * 2.4)}" ` +
        `fill="${i % 2 ? C.blue : C.pink}" fill-opacity="${n(0.35 + r() * 0.45)}"/>`,
    );
  }
  const defs =
    p.defs +
    accent('arcs', 20, 40, 260, 220) +
    rad('halo', 150, 150, 140, [
      [0, C.pink, 0.28],
      [0.5, C.blue, 0.1],
      [1, C.blue, 0],
    ]);
  const body =
    `<circle cx="150" cy="150" r="140" fill="url(#halo)"/>` +
    buzzArcs(150, 150, [78, 96, 114], 26, 5, 'url(#arcs)') +
    dots.join('') +
    p.body;
  return { w: 300, h: 300, defs, body, lossy: true };
}

// ---- category screen header ------------------------------------------------

export function uniquePatterns(): Art {
  const zig: [number, number][] = [];
  for (let i = 0; i <= 16; i++) zig.push([30 + i * 15, 116 + (i === 0 || i === 16 ? 0 : i % 2 ? -16 : 16)]);
  const defs =
    radBox('halo', [
      [0, C.lilac, 0.3],
      [1, C.lilac, 0],
    ]) +
    lin('soft', 20, 0, 280, 0, [
      [0, C.blue, 0],
      [0.2, C.blue],
      [0.8, '#E6F5FF'],
      [1, '#E6F5FF', 0],
    ]) +
    lin('mid', 20, 0, 280, 0, [
      [0, C.blue, 0],
      [0.2, C.blue],
      [0.8, C.pink],
      [1, C.pink, 0],
    ]) +
    lin('hard', 20, 0, 280, 0, [
      [0, C.pink, 0],
      [0.2, '#FF86A8'],
      [0.8, '#FF2D5F'],
      [1, '#FF2D5F', 0],
    ]) +
    blur('glow', 4);
  const hard = polyline(zig);
  const mid = wave(24, 276, 80, 15, 3.5, 0, (t) => Math.sin(Math.PI * t));
  const soft = wave(24, 276, 44, 8, 2, 0, (t) => Math.sin(Math.PI * t));
  const dots = [
    [18, 22, 4, C.blue],
    [284, 30, 3, C.pink],
    [282, 146, 4.5, C.lilac],
    [16, 140, 3, C.pink],
    [150, 12, 2.5, C.blue],
  ] as const;
  const body =
    `<ellipse cx="150" cy="84" rx="150" ry="76" fill="url(#halo)"/>` +
    stroke(hard, '#FF2D5F', 9, 'opacity="0.45" filter="url(#glow)"') +
    stroke(hard, 'url(#hard)', 5) +
    stroke(mid, C.blue, 9, 'opacity="0.3" filter="url(#glow)"') +
    stroke(mid, 'url(#mid)', 6) +
    stroke(soft, 'url(#soft)', 3.5) +
    dots
      .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity="0.7"/>`)
      .join('');
  return { w: 300, h: 160, defs, body, lossy: true };
}

// ---- home badges -------------------------------------------------------------

export function musicBadge(): Art {
  const defs =
    accent('disc', 4, 4, 62, 62) +
    rad('shine', 26, 20, 40, [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ]);
  const body =
    `<circle cx="35" cy="35" r="32" fill="url(#disc)"/>` +
    `<circle cx="35" cy="35" r="32" fill="url(#shine)"/>` +
    `<g fill="#fff">` +
    `<ellipse cx="26" cy="46" rx="6.2" ry="4.8" transform="rotate(-22 26 46)"/>` +
    `<ellipse cx="44" cy="42" rx="6.2" ry="4.8" transform="rotate(-22 44 42)"/>` +
    `<rect x="30" y="22" width="3" height="25"/><rect x="48" y="18" width="3" height="25"/>` +
    `<path d="M30 21 L51 16.5 L51 22.5 L30 27 Z"/></g>`;
  return { w: 70, h: 70, defs, body };
}

function badgeBox(defsExtra: string, inner: string): Art {
  const defs = accent('ink', 12, 12, 46, 46) + defsExtra;
  const body =
    `<rect x="4" y="4" width="62" height="62" rx="18" fill="${C.box}" stroke="url(#ink)" stroke-opacity="0.55" ` +
    `stroke-width="1.6"/>${inner}`;
  return { w: 70, h: 70, defs, body };
}

export function patternsBadge(): Art {
  return badgeBox(
    '',
    stroke(wave(18, 52, 24, 3.5, 1.5, 0), 'url(#ink)', 3.2) +
      stroke(wave(18, 52, 35, 3.5, 1.5, 0), 'url(#ink)', 3.2) +
      stroke(wave(18, 52, 46, 3.5, 1.5, 0), 'url(#ink)', 3.2),
  );
}

function gearPath(cx: number, cy: number, teeth: number, rOut: number, rIn: number): string {
  const pts: [number, number][] = [];
  const step = 360 / teeth;
  const at = (r: number, a: number): [number, number] => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy + r * Math.sin((a * Math.PI) / 180),
  ];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90;
    pts.push(
      at(rIn, a - step * 0.3),
      at(rOut, a - step * 0.18),
      at(rOut, a + step * 0.18),
      at(rIn, a + step * 0.3),
    );
    for (let k = 1; k < 4; k++) pts.push(at(rIn, a + step * 0.3 + (step * 0.4 * k) / 4));
  }
  return `${polyline(pts)} Z`;
}

export function settingBadge(): Art {
  return badgeBox(
    '',
    stroke(gearPath(35, 35, 8, 19, 14.5), 'url(#ink)', 3) +
      `<circle cx="35" cy="35" r="6" fill="none" stroke="url(#ink)" stroke-width="3"/>`,
  );
}

// ---- small controls ----------------------------------------------------------

function line30(d: string): Art {
  return { w: 30, h: 30, body: stroke(d, '#fff', 2.8) };
}

export const chevronRight = (): Art => line30('M12 7.5 L19.5 15 L12 22.5');
export const arrowLeft = (): Art => line30('M23 15 H7.5 M14 8.5 L7.5 15 L14 21.5');
export const closeX = (): Art => line30('M8.5 8.5 L21.5 21.5 M21.5 8.5 L8.5 21.5');

export function nextButton(): Art {
  const defs =
    accent('disc', 2, 2, 56, 56) +
    rad('shine', 22, 16, 34, [
      [0, '#fff', 0.3],
      [1, '#fff', 0],
    ]);
  const body =
    `<circle cx="30" cy="30" r="28" fill="url(#disc)"/><circle cx="30" cy="30" r="28" fill="url(#shine)"/>` +
    stroke('M19 30 H40 M32 22 L40 30 L32 38', '#fff', 3.6);
  return { w: 60, h: 60, defs, body };
}

// ---- settings rows -------------------------------------------------------------

function settingsIcon(inner: string): Art {
  const defs = accent('ink', 14, 12, 32, 36) + accent('tint', 3, 3, 54, 54);
  const body = `<rect x="3" y="3" width="54" height="54" rx="16" fill="url(#tint)" fill-opacity="0.16"/>${inner}`;
  return { w: 60, h: 60, defs, body };
}

export const policyIcon = (): Art =>
  settingsIcon(
    stroke('M30 12 L44 17 V29 C44 38.5 38 45 30 48 C22 45 16 38.5 16 29 V17 Z', 'url(#ink)', 3) +
      stroke('M23.5 30 L28 34.5 L36.5 25.5', 'url(#ink)', 3),
  );

export const shareIcon = (): Art =>
  settingsIcon(
    stroke('M24.5 27.6 L35.5 21.4 M24.5 32.4 L35.5 38.6', 'url(#ink)', 3) +
      [
        '<circle cx="20" cy="30" r="5"/>',
        '<circle cx="40" cy="19" r="5"/>',
        '<circle cx="40" cy="41" r="5"/>',
      ]
        .map((c) => c.replace('/>', ' fill="none" stroke="url(#ink)" stroke-width="3"/>'))
        .join(''),
  );

export function rateIcon(): Art {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (-90 + i * 36) * (Math.PI / 180);
    const r = i % 2 ? 7.4 : 17;
    pts.push([30 + r * Math.cos(a), 31.5 + r * Math.sin(a)]);
  }
  return settingsIcon(stroke(`${polyline(pts)} Z`, 'url(#ink)', 3));
}

export const powerIcon = (): Art =>
  settingsIcon(stroke(arc(30, 31.5, 14, -55, 235), 'url(#ink)', 3) + stroke('M30 14 V30', 'url(#ink)', 3));

export function exitPicture(): Art {
  // An open door with light beyond it, and the way out.
  const defs =
    accent('light', 22, 12, 28, 56) +
    lin('panel', 22, 0, 38, 0, [
      [0, '#2A323C'],
      [1, '#3A4350'],
    ]) +
    rad('halo', 36, 42, 38, [
      [0, C.pink, 0.3],
      [1, C.pink, 0],
    ]);
  const body =
    `<circle cx="36" cy="42" r="38" fill="url(#halo)"/>` +
    `<rect x="22" y="12" width="28" height="56" rx="2" fill="url(#light)"/>` +
    `<rect x="22" y="12" width="28" height="56" rx="2" fill="none" stroke="#fff" stroke-width="2.6"/>` +
    `<path d="M22 12 L37 17 L37 73 L22 68 Z" fill="url(#panel)" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<circle cx="33" cy="44" r="1.8" fill="#fff"/>` +
    stroke('M46 40 H68 M61 33 L68 40 L61 47', '#fff', 3.4) +
    stroke('M10 70 H60', '#fff', 2.2, 'stroke-opacity="0.3"');
  return { w: 80, h: 80, defs, body };
}

// ---- logo -----------------------------------------------------------------------

/** The logo mark in a 200 box: a gradient disc with a swelling hum wave through it. */
export function logoMark(mono = false): { defs: string; body: string } {
  const hum = wave(46, 154, 100, 34, 2, 0, (t) => Math.pow(Math.sin(Math.PI * t), 1.2));
  if (mono) {
    const defs =
      `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">` +
      `<circle cx="100" cy="100" r="84" fill="#fff"/>${stroke(hum, '#000', 13)}</mask>`;
    return { defs, body: `<circle cx="100" cy="100" r="84" fill="#fff" mask="url(#cut)"/>` };
  }
  const defs =
    accent('logo', 30, 24, 140, 152) +
    rad('logoShine', 72, 62, 110, [
      [0, '#fff', 0.3],
      [1, '#fff', 0],
    ]) +
    blur('logoSoft', 3);
  const body =
    `<circle cx="100" cy="100" r="84" fill="url(#logo)"/>` +
    `<circle cx="100" cy="100" r="84" fill="url(#logoShine)"/>` +
    `<circle cx="100" cy="100" r="74" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="2"/>` +
    stroke(hum, '#7A2C52', 13, 'opacity="0.35" filter="url(#logoSoft)" transform="translate(0 3)"') +
    stroke(hum, '#fff', 13);
  return { defs, body };
}

export function splashMark(): Art {
  const l = logoMark();
  // Drawn at 60 % of the window's width: 248 px covers phones up to 412 px wide.
  return { w: 200, h: 200, px: 248, ...l, lossy: true };
}

/** A square of side px with the logo centred at the given disc diameter. */
export function logoSquare(
  px: number,
  disc: number,
  opts: { bg?: boolean; mono?: boolean; round?: number },
): Art {
  const l = logoMark(opts.mono);
  const s = disc / 168;
  const off = px / 2 - 100 * s;
  let defs = l.defs;
  let under = '';
  if (opts.bg) {
    defs +=
      backdrop('bg', px, px) +
      rad('bgGlow', px / 2, px / 2, px * 0.5, [
        [0, C.pink, 0.22],
        [1, C.pink, 0],
      ]);
    const rx = opts.round ?? 0;
    under =
      `<rect width="${px}" height="${px}" rx="${rx}" fill="url(#bg)"/>` +
      `<rect width="${px}" height="${px}" rx="${rx}" fill="url(#bgGlow)"/>`;
  }
  return {
    w: px,
    h: px,
    defs,
    body: `${under}<g transform="translate(${n(off)} ${n(off)}) scale(${n(s)})">${l.body}</g>`,
  };
}

export function backgroundSquare(px: number): Art {
  return {
    w: px,
    h: px,
    defs:
      backdrop('bg', px, px) +
      rad('bgGlow', px / 2, px / 2, px * 0.5, [
        [0, C.pink, 0.22],
        [1, C.pink, 0],
      ]),
    body: `<rect width="${px}" height="${px}" fill="url(#bg)"/><rect width="${px}" height="${px}" fill="url(#bgGlow)"/>`,
  };
}

// ---- onboarding covers ---------------------------------------------------------

// Drawn for the box the pages show them in, every subject inside COVER.margin.
const CW = COVER.width;
const CH = COVER.height;
const FLOOR = 290;

/** Gives a picture's ids a prefix so several can sit inside one document. */
function embed(
  art: Art,
  prefix: string,
  x: number,
  y: number,
  size: number,
  rot = 0,
): { defs: string; body: string } {
  const re = (s: string) =>
    s.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  const s = size / art.w;
  return {
    defs: re(art.defs ?? ''),
    body:
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot} ${n(size / 2)} ${n((art.h * s) / 2)}) scale(${n(s)})">` +
      `${re(art.body)}</g>`,
  };
}

function cover(
  glows: readonly (readonly [number, number, number, string, number])[],
  defs: string,
  body: string,
): Art {
  const g = glows.map(([x, y, r, c, a], i) =>
    rad(`glow${i}`, x, y, r, [
      [0, c, a],
      [1, c, 0],
    ]),
  );
  const allDefs =
    backdrop('bg', CW, CH) +
    g.join('') +
    lin('floor', 0, FLOOR, 0, CH, [
      [0, C.bgDark, 0],
      [1, C.bgDark, 0.9],
    ]) +
    defs;
  const glowBody = glows
    .map(([x, y, r], i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#glow${i})"/>`)
    .join('');
  return {
    w: CW,
    h: CH,
    lossy: true,
    opaque: true,
    defs: allDefs,
    body: `<rect width="${CW}" height="${CH}" fill="url(#bg)"/>${glowBody}${body}<rect y="${FLOOR}" width="${CW}" height="${CH - FLOOR}" fill="url(#floor)"/>`,
  };
}

function stars(seed: number, count: number, y0: number, y1: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${n(r() * CW)}" cy="${n(y0 + r() * (y1 - y0))}" r="${n(0.6 + r() * 1.4)}" fill="#fff" fill-opacity="${n(0.2 + r() * 0.5)}"/>`;
  }
  return out;
}

export function welcomePatterns(): Art {
  const cards = [
    embed(patternTile('Soft', Softpattern.pattern1), 'a', 42, 80, 124, -12),
    embed(patternTile('Hard', Hardpattern.pattern7), 'c', 224, 88, 124, 12),
    embed(patternTile('Medium', Mediumpattern.pattern9), 'b', 125, 44, 140, 0),
  ];
  const defs =
    cards.map((c) => c.defs).join('') +
    lin('ribbon', 0, 0, CW, 0, [
      [0, C.blue, 0],
      [0.3, C.blue, 0.8],
      [0.7, C.pink, 0.8],
      [1, C.pink, 0],
    ]) +
    blur('soft', 6);
  const ribbons =
    stroke(wave(-10, 400, 282, 26, 1.6, 0.1), 'url(#ribbon)', 3) +
    stroke(wave(-10, 400, 292, 19, 2.2, 0.35), 'url(#ribbon)', 2, 'stroke-opacity="0.55"') +
    stroke(wave(-10, 400, 300, 12, 3, 0.6), 'url(#ribbon)', 1.5, 'stroke-opacity="0.35"');
  return cover(
    [
      [80, 110, 200, C.blue, 0.22],
      [320, 250, 220, C.pink, 0.2],
    ],
    defs,
    stars(21, 30, 12, CH - 12) +
      `<g filter="url(#soft)" opacity="0.6">${ribbons}</g>${ribbons}` +
      cards.map((c) => c.body).join(''),
  );
}

export function welcomeSounds(): Art {
  const cx = CW / 2;
  const cy = CH / 2;
  // The ring of tiles, the top one included, stays inside the margin.
  const ring = 118;
  const tile = 58;
  const tiles = soundTiles.map((draw, i) => {
    const a = (-90 + i * 60) * (Math.PI / 180);
    return embed(
      draw(),
      `s${i}`,
      cx + ring * Math.cos(a) - tile / 2,
      cy + ring * Math.sin(a) - tile / 2,
      tile,
    );
  });
  const badge = embed(musicBadge(), 'm', cx - 46, cy - 46, 92);
  const defs = tiles.map((t) => t.defs).join('') + badge.defs + accent('rings', 40, cy - 160, 310, 320);
  const rings = [66, 94, 150, 182]
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="url(#rings)" stroke-width="${i < 2 ? 2 : 1.4}" stroke-opacity="${n(0.5 - i * 0.1)}"/>`,
    )
    .join('');
  return cover(
    [
      [cx, cy, 240, C.lilac, 0.24],
      [40, 40, 150, C.blue, 0.16],
    ],
    defs,
    stars(33, 30, 12, CH - 12) + rings + tiles.map((t) => t.body).join('') + badge.body,
  );
}

export function welcomeRelax(): Art {
  // The lotus stands on the water at ly; the moon keeps clear of the top margin.
  const ly = 262;
  const [mx, my] = [300, 74];
  const petal = (rot: number, len: number, wid: number, paint: string, op: number) =>
    `<path transform="translate(195 ${ly}) rotate(${rot})" d="M0 0 C${wid} ${-len * 0.35} ${wid * 0.7} ${-len * 0.8} 0 ${-len} ` +
    `C${-wid * 0.7} ${-len * 0.8} ${-wid} ${-len * 0.35} 0 0 Z" fill="${paint}" fill-opacity="${op}"/>`;
  const defs =
    lin('petalBack', 0, ly - 110, 0, ly, [
      [0, C.blue],
      [1, C.lilac],
    ]) +
    lin('petalFront', 0, ly - 120, 0, ly, [
      [0, '#FFC2D4'],
      [1, C.pink],
    ]) +
    rad('moon', mx, my, 36, [
      [0, '#FFF6E5'],
      [1, '#F4DDB8'],
    ]) +
    lin('water', 0, ly - 20, 0, CH, [
      [0, C.blue, 0],
      [0.22, C.blue, 0.3],
      [1, C.blue, 0],
    ]) +
    `<mask id="crescent" maskUnits="userSpaceOnUse" x="0" y="0" width="${CW}" height="${CH}">` +
    `<circle cx="${mx}" cy="${my}" r="35" fill="#fff"/><circle cx="${mx - 16}" cy="${my - 13}" r="30" fill="#000"/></mask>` +
    blur('soft', 8);
  const lotus =
    petal(-70, 92, 34, 'url(#petalBack)', 0.7) +
    petal(70, 92, 34, 'url(#petalBack)', 0.7) +
    petal(-40, 112, 38, 'url(#petalBack)', 0.85) +
    petal(40, 112, 38, 'url(#petalBack)', 0.85) +
    petal(-18, 122, 36, 'url(#petalFront)', 0.95) +
    petal(18, 122, 36, 'url(#petalFront)', 0.95) +
    petal(0, 132, 34, 'url(#petalFront)', 1);
  const ripples = [
    [150, 20, 0.55],
    [110, 14, 0.45],
    [190, 28, 0.3],
  ]
    .map(
      ([rx, ry, a]) =>
        `<ellipse cx="195" cy="${ly + 12}" rx="${rx}" ry="${ry}" fill="none" stroke="${C.blue}" stroke-opacity="${a}" stroke-width="1.6"/>`,
    )
    .join('');
  return cover(
    [
      [195, ly - 40, 210, C.pink, 0.2],
      [mx, my, 110, '#FFE7C2', 0.18],
    ],
    defs,
    stars(45, 44, 12, ly - 20) +
      `<circle cx="${mx}" cy="${my}" r="34" fill="url(#moon)" mask="url(#crescent)"/>` +
      `<rect x="0" y="${ly - 20}" width="${CW}" height="${CH - ly + 20}" fill="url(#water)"/>` +
      ripples +
      `<g filter="url(#soft)" opacity="0.55">${lotus}</g>${lotus}`,
  );
}
