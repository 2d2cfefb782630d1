// Counterpart: M4RQZ_svg.web.tsx. The elements the app draws, each from its own
// file: the package's index brings every element and its XML and CSS parsers.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Lib from 'react-native-svg';

export const Svg: typeof Lib.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Lib.Circle = require('react-native-svg/src/elements/Circle').default;
export const ClipPath: typeof Lib.ClipPath = require('react-native-svg/src/elements/ClipPath').default;
export const Defs: typeof Lib.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Lib.G = require('react-native-svg/src/elements/G').default;
export const Line: typeof Lib.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Lib.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Mask: typeof Lib.Mask = require('react-native-svg/src/elements/Mask').default;
export const Path: typeof Lib.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof Lib.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof Lib.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Lib.Stop = require('react-native-svg/src/elements/Stop').default;
