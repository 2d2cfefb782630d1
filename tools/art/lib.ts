// Small SVG kit shared by the drawings. Every picture is a viewBox in logical
// units; the renderer scales it to 1x/2x/3x pixels.

export const C = {
  bgLight: '#2C353F',
  bgDark: '#0B1218',
  box: '#363E49',
  boxDeep: '#262D36',
  blue: '#A2D3F6',
  pink: '#FF5287',
  lilac: '#C98FD0',
  white: '#FFFFFF',
} as const;

export interface Art {
  w: number;
  h: number;
  defs?: string;
  body: string;
  /** Lossy for big soft gradients and glows; near-lossless keeps small icons crisp. */
  lossy?: boolean;
  /** Full-bleed pictures carry no alpha channel. */
  opaque?: boolean;
  /** The 1x width in pixels, where it is not w (the height follows). */
  px?: number;
}

export function svgDoc(art: Art, pxW: number, pxH: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pxW}" height="${pxH}" ` +
    `viewBox="0 0 ${art.w} ${art.h}"><defs>${art.defs ?? ''}</defs>${art.body}</svg>`
  );
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

// userSpaceOnUse everywhere: a bounding-box gradient vanishes on a straight
// horizontal or vertical stroke, whose box has no height or width.
export function lin(
  id: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  list: readonly Stop[],
): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `${stops(list)}</linearGradient>`
  );
}

export function rad(
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: readonly Stop[],
  fx = cx,
  fy = cy,
): string {
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">` +
    `${stops(list)}</radialGradient>`
  );
}

/** Radial fill stretched to its shape's box: an ellipse fades out evenly to its rim. */
export function radBox(id: string, list: readonly Stop[]): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stops(list)}</radialGradient>`;
}

/** The accent gradient laid diagonally over a box, light blue top-left to pink bottom-right. */
export function accent(id: string, x: number, y: number, w: number, h: number): string {
  return lin(id, x, y, x + w, y + h, [
    [0, C.blue],
    [1, C.pink],
  ]);
}

/** The app's background: lighter top-right, darker bottom-left. */
export function backdrop(id: string, w: number, h: number): string {
  return lin(id, w, 0, 0, h, [
    [0, C.bgLight],
    [1, C.bgDark],
  ]);
}

export function blur(id: string, sd: number): string {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${sd}"/></filter>`
  );
}

export function n(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

/** A smooth polyline through sampled points, dense enough that round joins hide the facets. */
export function polyline(points: readonly (readonly [number, number])[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ');
}

/** Sine wave from x0 to x1 about yc; env shapes the amplitude over t in [0, 1]. */
export function wave(
  x0: number,
  x1: number,
  yc: number,
  amp: number,
  periods: number,
  phase = 0,
  env: (t: number) => number = () => 1,
): string {
  const steps = Math.max(24, Math.ceil(Math.abs(x1 - x0) * 1.5));
  const pts: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push([x0 + (x1 - x0) * t, yc - amp * env(t) * Math.sin(2 * Math.PI * (periods * t + phase))]);
  }
  return polyline(pts);
}

export function stroke(d: string, paint: string, width: number, extra = ''): string {
  return (
    `<path d="${d}" fill="none" stroke="${paint}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra ? ` ${extra}` : ''}/>`
  );
}

/** Circular arc path from angle a0 to a1 (degrees, 0 = right, clockwise as y grows down). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const p = (a: number): [number, number] => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy + r * Math.sin((a * Math.PI) / 180),
  ];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${n(x0)} ${n(y0)} A${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`;
}

export { rng } from '../rng';
