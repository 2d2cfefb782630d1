// Counterpart: svg_picture.native.tsx. The browser draws the document as an image:
// one element in the page, decoded once per document and kept in its image cache,
// where drawing it as react-native-svg elements would make one per shape.
import { useMemo } from 'react';

import type { SvgPictureComponent } from './svg_picture_types';

export const SvgPicture: SvgPictureComponent = ({ svg, size }) => {
  const src = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, [svg]);
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={{ display: 'block', pointerEvents: 'none', userSelect: 'none' }}
    />
  );
};
