// SVG text of a picture's nodes, for the web's image and for tests.
import type { SvgNode } from './svg_picture_types';

const escape = (v: string | number) =>
  String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function svgText(node: SvgNode): string {
  const attrs = Object.entries(node.attrs)
    .map(([k, v]) => ` ${k}="${escape(v)}"`)
    .join('');
  const tag = node.tag;
  const inner = (node.children ?? []).map(svgText).join('');
  const xmlns = tag === 'svg' && !('xmlns' in node.attrs) ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  return inner ? `<${tag}${xmlns}${attrs}>${inner}</${tag}>` : `<${tag}${xmlns}${attrs}/>`;
}
