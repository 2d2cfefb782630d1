// Counterpart: svg_picture.web.tsx. react-native-svg reads the document and draws
// it natively.
import { SvgXml } from 'react-native-svg';

import { HIDDEN_FROM_READERS } from './hidden_from_readers';
import type { SvgPictureComponent } from './svg_picture_types';

export const SvgPicture: SvgPictureComponent = ({ svg, size }) => (
  <SvgXml xml={svg} width={size} height={size} pointerEvents="none" {...HIDDEN_FROM_READERS} />
);
