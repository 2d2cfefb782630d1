// Pictures of a rhythm drawn at run time: the tile of a recorded pattern, drawn
// as the catalogue's tiles are (a close-up of the loop on a square-root time
// scale over the whole loop in plain time), and the recorder's growing strip.
import { useId } from 'react';
import { ClipPath, Defs, Line, LinearGradient, Path, Rect, Stop, Svg } from './M4RQZ_svg';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { phasesOf, type Phase } from './M4RQZ_recording';
import type { TimingList } from './M4RQZ_timing';
import { heightScale, MIN_BAR_W, MINE_LOOK, TIME_K } from './M4RQZ_waveform_scale';
import { SvgPicture } from '../platform/svg_picture';
import type { SvgNode, SvgTag } from '../platform/svg_picture_types';

const n = (v: number) => Math.round(v * 100) / 100;

const K = TIME_K;
const MIN_W = MIN_BAR_W;

interface Bar {
  x: number;
  y: number;
  w: number;
  h: number;
}

const X0 = 12;
const X1 = 88;
const YC = 43;

/** The close-up: the loop from its start, repeated as it plays, until the window is full. */
function closeUpBars(phases: readonly Phase[]): Bar[] {
  const on = phases.filter((p) => p.on).map((p) => p.ms);
  if (on.length === 0) return [];
  const half = heightScale(on, MINE_LOOK.amp);
  const bars: Bar[] = [];
  let x = X0;
  for (let i = 0; x < X1; i = (i + 1) % phases.length) {
    const p = phases[i]!;
    const w = K * Math.sqrt(p.ms);
    if (p.on) {
      const slot = Math.max(MIN_W, w);
      const bw = Math.max(MIN_W * 0.8, slot * MINE_LOOK.fill);
      const hh = half(p.ms);
      bars.push({ x: n(x + (slot - bw) / 2), y: n(YC - hh), w: n(bw), h: n(2 * hh) });
      x += slot;
    } else {
      x += Math.max(1.2, w);
    }
  }
  return bars;
}

const OX0 = 16;
const OW = 68;
const OY = 78;
const OH = 5;

/** The overview: each vibration of the loop at its place in plain time. */
function overviewTicks(phases: readonly Phase[]): Bar[] {
  const total = phases.reduce((a, p) => a + p.ms, 0);
  const ticks: Bar[] = [];
  let t = 0;
  for (const p of phases) {
    if (p.on)
      ticks.push({ x: n(OX0 + (OW * t) / total), y: OY, w: n(Math.max(0.7, (OW * p.ms) / total)), h: OH });
    t += p.ms;
  }
  return ticks;
}

/** SVG ids are page-wide on the web: each picture needs its own. */
function useSvgIds() {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (name: string) => `${name}${base}`;
}

function Frame({ id, edge }: { id: (n: string) => string; edge: string }) {
  return (
    <Rect
      x={3}
      y={3}
      width={94}
      height={94}
      rx={22}
      fill={`url(#${id('frame')})`}
      stroke={edge}
      strokeOpacity={0.35}
      strokeWidth={1.2}
    />
  );
}

function FrameDefs({ id, tint }: { id: (n: string) => string; tint: string }) {
  return (
    <>
      <LinearGradient id={id('frame')} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={tint} />
        <Stop offset="1" stopColor="#1C232B" />
      </LinearGradient>
      <ClipPath id={id('clip')}>
        <Rect x={3} y={3} width={94} height={94} rx={22} />
      </ClipPath>
    </>
  );
}

type Attrs = Record<string, string | number>;
const node = (tag: SvgTag, attrs: Attrs, children?: SvgNode[]): SvgNode => ({ tag, attrs, children });
const rect = (a: Attrs) => node('rect', a);
const stop = (offset: number, color: string, opacity?: number) =>
  node(
    'stop',
    opacity === undefined
      ? { offset, 'stop-color': color }
      : { offset, 'stop-color': color, 'stop-opacity': opacity },
  );
const gradient = (id: string, x1: number, x2: number, stops: SvgNode[]) =>
  node('linearGradient', { id, x1, y1: 0, x2, y2: 0, gradientUnits: 'userSpaceOnUse' }, stops);

/** The tile picture of a recorded pattern as an SVG document, 100 units square. */
export function patternPicture(pattern: TimingList): SvgNode {
  const phases = phasesOf(pattern);
  const { tint, edge, bars: ink } = MINE_LOOK;
  const frame = { x: 3, y: 3, width: 94, height: 94, rx: 22 };
  const inkStops = () => [stop(0, ink[0]), stop(1, ink[1])];
  const defs = [
    node('linearGradient', { id: 'frame', x1: 0, y1: 0, x2: 100, y2: 100, gradientUnits: 'userSpaceOnUse' }, [
      stop(0, tint),
      stop(1, '#1C232B'),
    ]),
    node('clipPath', { id: 'clip' }, [rect(frame)]),
    gradient('bars', X0, X1, inkStops()),
    gradient('fade', X0, X1, [stop(0, '#fff'), stop(0.86, '#fff'), stop(1, '#fff', 0)]),
    node('mask', { id: 'mask', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 100, height: 100 }, [
      rect({ x: X0, y: 0, width: X1 - X0, height: 100, fill: 'url(#fade)' }),
    ]),
    node('clipPath', { id: 'track' }, [rect({ x: OX0, y: OY, width: OW, height: OH, rx: OH / 2 })]),
  ];
  const bars = closeUpBars(phases).map((b) =>
    rect({ x: b.x, y: b.y, width: b.w, height: b.h, rx: n(Math.min(b.w / 2, 1.8, b.h / 2)) }),
  );
  const ticks = overviewTicks(phases).map((t) => rect({ x: t.x, y: t.y, width: t.w, height: t.h }));
  return node(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width: 100, height: 100, viewBox: '0 0 100 100' },
    [
      node('defs', {}, defs),
      rect({ ...frame, fill: 'url(#frame)', stroke: edge, 'stroke-opacity': 0.35, 'stroke-width': 1.2 }),
      node('g', { 'clip-path': 'url(#clip)' }, [
        node('line', {
          x1: X0,
          y1: YC,
          x2: X1,
          y2: YC,
          stroke: edge,
          'stroke-opacity': 0.28,
          'stroke-width': 1,
        }),
        node('g', { mask: 'url(#mask)', fill: 'url(#bars)' }, bars),
        rect({ x: OX0, y: OY, width: OW, height: OH, rx: OH / 2, fill: '#fff', 'fill-opacity': 0.08 }),
        node('g', { 'clip-path': 'url(#track)', fill: 'url(#bars)' }, ticks),
      ]),
    ],
  );
}

// Each pattern is drawn once and the drawing kept: a grid full of long
// recordings opens, and opens again, without drawing its pictures anew.
const drawn = new WeakMap<TimingList, SvgNode>();

function pictureOf(pattern: TimingList): SvgNode {
  let svg = drawn.get(pattern);
  if (svg === undefined) {
    svg = patternPicture(pattern);
    drawn.set(pattern, svg);
  }
  return svg;
}

/** The tile picture of a recorded pattern, `size` square. */
export function PatternPicture({ pattern, size = 50 }: { pattern: TimingList; size?: number }) {
  return <SvgPicture svg={pictureOf(pattern)} size={size} />;
}

/** The "New pattern" tile's picture: a round pad with a plus, dimmed when there is no room. */
export function NewPatternPicture({ size = 50, full = false }: { size?: number; full?: boolean }) {
  const id = useSvgIds();
  const { tint, edge } = MINE_LOOK;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" pointerEvents="none" opacity={full ? 0.45 : 1}>
      <Defs>
        <FrameDefs id={id} tint={tint} />
        <LinearGradient id={id('ink')} x1="28" y1="28" x2="72" y2="72" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={M4RQZColorsLists.themeColor14} />
          <Stop offset="1" stopColor={M4RQZColorsLists.themeColor15} />
        </LinearGradient>
      </Defs>
      <Frame id={id} edge={edge} />
      <Rect
        x={26}
        y={26}
        width={48}
        height={48}
        rx={24}
        fill="none"
        stroke={edge}
        strokeOpacity={0.4}
        strokeWidth={2}
      />
      <Rect x={33} y={33} width={34} height={34} rx={17} fill={`url(#${id('ink')})`} />
      {!full && (
        <Path d="M50 41 L50 59 M41 50 L59 50" stroke="#FFFFFF" strokeWidth={4.5} strokeLinecap="round" />
      )}
    </Svg>
  );
}

/**
 * The recorder's strip: each vibration as a bar at its place, all to one scale
 * that shows at least `windowMs` and shrinks to fit a longer recording.
 */
function stripBars(phases: readonly Phase[], width: number, windowMs: number): Bar[] {
  const total = phases.reduce((a, p) => a + p.ms, 0);
  const scale = width / Math.max(windowMs, total);
  const bars: Bar[] = [];
  let t = 0;
  for (const p of phases) {
    if (p.on) bars.push({ x: t * scale, y: 0, w: Math.max(1, p.ms * scale), h: 1 });
    t += p.ms;
  }
  return bars;
}

export function WaveformStrip({
  phases,
  width,
  height,
  windowMs = 4000,
}: {
  phases: readonly Phase[];
  width: number;
  height: number;
  windowMs?: number;
}) {
  const id = useSvgIds();
  const bars = stripBars(phases, width, windowMs);
  const barH = height * 0.7;
  const top = (height - barH) / 2;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id={id('strip')} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={MINE_LOOK.bars[0]} />
          <Stop offset="1" stopColor={MINE_LOOK.bars[1]} />
        </LinearGradient>
      </Defs>
      <Line
        x1={0}
        y1={height / 2}
        x2={width}
        y2={height / 2}
        stroke={MINE_LOOK.edge}
        strokeOpacity={0.3}
        strokeWidth={1}
      />
      {bars.map((b, i) => (
        <Rect
          key={i}
          x={b.x}
          y={top}
          width={b.w}
          height={barH}
          rx={Math.min(b.w / 2, 3)}
          fill={`url(#${id('strip')})`}
        />
      ))}
    </Svg>
  );
}
