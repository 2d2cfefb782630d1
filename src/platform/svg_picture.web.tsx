// Counterpart: svg_picture.native.tsx. The browser draws the document as an image:
// one element in the page, decoded once per document and kept in its image cache,
// where drawing it as react-native-svg elements would make one per shape.
import { svgText } from './svg_document';
import type { SvgNode, SvgPictureComponent } from './svg_picture_types';

const sources = new WeakMap<SvgNode, string>();

function sourceOf(svg: SvgNode): string {
  let src = sources.get(svg);
  if (src === undefined) {
    src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText(svg))}`;
    sources.set(svg, src);
  }
  return src;
}

export const SvgPicture: SvgPictureComponent = ({ svg, size }) => (
  <img
    src={sourceOf(svg)}
    width={size}
    height={size}
    alt=""
    draggable={false}
    style={{ display: 'block', pointerEvents: 'none', userSelect: 'none' }}
  />
);
