// Counterpart: svg_picture.web.tsx. react-native-svg reads the document and draws
// it natively.
import { SvgXml } from 'react-native-svg';

import type { SvgPictureComponent } from './svg_picture_types';

export const SvgPicture: SvgPictureComponent = ({ svg, size }) => (
  <SvgXml
    xml={svg}
    width={size}
    height={size}
    pointerEvents="none"
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);
