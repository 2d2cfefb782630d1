// The contract of svg_picture.native.tsx and svg_picture.web.tsx.
import type { ReactElement } from 'react';

/**
 * Draws an SVG document, given as its text, `size` square. A picture only: it takes
 * no touches and readers skip it. The same text drawn again costs little more than
 * placing it.
 */
export type SvgPictureComponent = (props: { svg: string; size: number }) => ReactElement | null;
