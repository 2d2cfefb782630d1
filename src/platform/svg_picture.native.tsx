// Counterpart: svg_picture.web.tsx. Each node is drawn by react-native-svg's own
// element, each imported from its file: SvgXml would bring the package's index,
// every element and its XML parser. A node's drawing is made once and kept, so a
// grid of pictures opens again without building them anew.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType, type ReactElement } from 'react';

import { HIDDEN_FROM_READERS } from './hidden_from_readers';
import type { SvgNode, SvgPictureComponent, SvgTag } from './svg_picture_types';

// Metro needs each require spelt out.
const ELEMENTS: Record<SvgTag, ComponentType<Record<string, unknown>>> = {
  svg: require('react-native-svg/src/elements/Svg').default,
  defs: require('react-native-svg/src/elements/Defs').default,
  g: require('react-native-svg/src/elements/G').default,
  rect: require('react-native-svg/src/elements/Rect').default,
  line: require('react-native-svg/src/elements/Line').default,
  path: require('react-native-svg/src/elements/Path').default,
  linearGradient: require('react-native-svg/src/elements/LinearGradient').default,
  stop: require('react-native-svg/src/elements/Stop').default,
  clipPath: require('react-native-svg/src/elements/ClipPath').default,
  mask: require('react-native-svg/src/elements/Mask').default,
};

/** `stop-color` → `stopColor`, as the elements take them. */
const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function propsOf(node: SvgNode, key?: number): Record<string, unknown> {
  const props: Record<string, unknown> = key === undefined ? {} : { key };
  for (const [k, v] of Object.entries(node.attrs)) if (k !== 'xmlns') props[camel(k)] = v;
  return props;
}

const Svg = ELEMENTS.svg;

const drawn = new WeakMap<SvgNode, ReactElement>();

function draw(node: SvgNode, key: number): ReactElement {
  let made = drawn.get(node);
  if (made === undefined) {
    made = createElement(ELEMENTS[node.tag], propsOf(node, key), ...(node.children ?? []).map(draw));
    drawn.set(node, made);
  }
  return made;
}

const inner = new WeakMap<SvgNode, ReactElement[]>();

export const SvgPicture: SvgPictureComponent = ({ svg, size }) => {
  let children = inner.get(svg);
  if (children === undefined) {
    children = (svg.children ?? []).map(draw);
    inner.set(svg, children);
  }
  return (
    <Svg {...propsOf(svg)} width={size} height={size} pointerEvents="none" {...HIDDEN_FROM_READERS}>
      {children}
    </Svg>
  );
};
