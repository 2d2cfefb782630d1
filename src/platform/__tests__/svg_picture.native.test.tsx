import { render } from '@testing-library/react-native';

import { patternPicture } from '../../utils/M4RQZ_waveform';
import { svgText } from '../svg_document';
import { SvgPicture } from '../svg_picture.native';
import type { SvgNode } from '../svg_picture_types';

const pattern = [0, 120, 80, 300, 60, 40];

/** The rendered host tree as tag names and the attributes that place and paint. */
type Host = { type: string; props: Record<string, unknown>; children: Host[] | string[] | null };
function count(host: Host | null, by: Record<string, number> = {}): Record<string, number> {
  if (!host || typeof host === 'string') return by;
  by[host.type] = (by[host.type] ?? 0) + 1;
  for (const c of (host.children ?? []) as Host[]) count(c, by);
  return by;
}
function nodes(n: SvgNode, by: Record<string, number> = {}): Record<string, number> {
  by[n.tag] = (by[n.tag] ?? 0) + 1;
  for (const c of n.children ?? []) nodes(c, by);
  return by;
}

test('every node of a tile picture is drawn by its native element, sized and hidden from readers', () => {
  const svg = patternPicture(pattern);
  const tree = render(<SvgPicture svg={svg} size={64} />).toJSON() as Host;
  const drawn = count(tree);
  const want = nodes(svg);
  // The root element draws its content in a group of its own.
  want.g = (want.g ?? 0) + 1;
  const native: Record<string, string> = {
    rect: 'RNSVGRect',
    line: 'RNSVGLine',
    g: 'RNSVGGroup',
    linearGradient: 'RNSVGLinearGradient',
    clipPath: 'RNSVGClipPath',
    mask: 'RNSVGMask',
    defs: 'RNSVGDefs',
  };
  for (const [tag, name] of Object.entries(native)) expect([tag, drawn[name]]).toEqual([tag, want[tag]]);
  const root = JSON.stringify(tree);
  expect(root).toContain('"importantForAccessibility":"no-hide-descendants"');
  // Attributes reach the elements in their own spelling.
  expect(root).not.toContain('stop-color');
  expect(root).not.toContain('stroke-opacity');
});

test('a picture drawn again reuses its drawing; another size only resizes it', () => {
  const svg = patternPicture(pattern);
  const first = render(<SvgPicture svg={svg} size={50} />);
  const a = first.UNSAFE_root.findByType(SvgPicture).children[0] as { props: { children: unknown } };
  const again = render(<SvgPicture svg={svg} size={80} />);
  const b = again.UNSAFE_root.findByType(SvgPicture).children[0] as { props: { children: unknown } };
  expect(b.props.children).toBe(a.props.children);
  expect((again.toJSON() as Host).props).toMatchObject({
    bbWidth: 80,
    bbHeight: 80,
    vbWidth: 100,
    vbHeight: 100,
  });
});

test("the web's text of a picture is a plain SVG document", () => {
  const text = svgText(patternPicture(pattern));
  expect(
    text.startsWith(
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    ),
  ).toBe(true);
  expect(text).toContain('<stop offset="1" stop-color="#fff" stop-opacity="0"/>');
  expect(text.endsWith('</g></svg>')).toBe(true);
  expect(svgText({ tag: 'rect', attrs: { fill: 'a"<&' } })).toBe('<rect fill="a&quot;&lt;&amp;"/>');
});
