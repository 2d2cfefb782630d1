// The contract of svg_picture.native.tsx and svg_picture.web.tsx.
import type { ReactElement } from 'react';

/** The elements a picture may use: on Android each is drawn by its own component. */
export type SvgTag =
  'svg' | 'defs' | 'g' | 'rect' | 'line' | 'path' | 'linearGradient' | 'stop' | 'clipPath' | 'mask';

/** One element of an SVG document, its attributes spelt as in SVG text (`stop-color`). */
export interface SvgNode {
  tag: SvgTag;
  attrs: Readonly<Record<string, string | number>>;
  children?: readonly SvgNode[];
}

/**
 * Draws an SVG document, whose root is an `svg` node, `size` square. A picture only:
 * it takes no touches and readers skip it. The same node drawn again costs little more
 * than placing it: keep the node and pass the same one.
 */
export type SvgPictureComponent = (props: { svg: SvgNode; size: number }) => ReactElement | null;
