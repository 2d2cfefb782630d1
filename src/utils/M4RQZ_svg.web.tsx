// Counterpart: M4RQZ_svg.native.ts. On the web the drawings are the page's own
// <svg>: React DOM takes the same camel-cased attributes react-native-svg does,
// so each element passes its props straight on, with the library's prop types.
import type { ReactNode } from 'react';
import type * as Lib from 'react-native-svg';

type Props<T> = T & { children?: ReactNode };

// The DOM element under each name; `pointerEvents` is a style on the web.
function element<P extends object>(tag: string) {
  function Element({ pointerEvents, ...props }: Props<P> & { pointerEvents?: string }) {
    const Tag = tag as 'svg';
    const style = pointerEvents === 'none' ? NO_POINTER : undefined;
    return <Tag {...(props as object)} style={style} />;
  }
  Element.displayName = tag;
  return Element;
}

const NO_POINTER = { pointerEvents: 'none' } as const;

export const Svg = element<Lib.SvgProps>('svg');
export const Circle = element<Lib.CircleProps>('circle');
export const ClipPath = element<Lib.ClipPathProps>('clipPath');
export const Defs = element<object>('defs');
export const G = element<Lib.GProps>('g');
export const Line = element<Lib.LineProps>('line');
export const LinearGradient = element<Lib.LinearGradientProps>('linearGradient');
export const Mask = element<Lib.MaskProps>('mask');
export const Path = element<Lib.PathProps>('path');
export const RadialGradient = element<Lib.RadialGradientProps>('radialGradient');
export const Rect = element<Lib.RectProps>('rect');
export const Stop = element<Lib.StopProps>('stop');
