import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { JsxAST } from 'react-native-svg';

import { SafeSvg, parseSafeSvg } from './safe_svg';

/** The element tree of a parsed drawing as tag names and props. */
function shape(node: JsxAST | { props: { children?: unknown } } | string): unknown {
  if (typeof node === 'string') return node;
  const element = node as unknown as {
    type?: { name?: string; displayName?: string };
    props: Record<string, unknown>;
  };
  const { children, ...props } = element.props as { children?: unknown };
  const kids = (Array.isArray(children) ? children : children === undefined ? [] : [children]) as (
    JsxAST | string
  )[];
  return { props, children: kids.map(shape) };
}

describe('parseSafeSvg', () => {
  const hostile = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="alert(1)">
  <script>alert(2)</script>
  <foreignObject><div onclick="x()">html</div></foreignObject>
  <a href="javascript:alert(3)"><rect width="1" height="1"/></a>
  <g onclick="alert(4)">stray text<rect width="5" height="5" fill="red" onmouseover="alert(5)"/></g>
  <image href=" javascript:alert(6)" xlink:href="#ok" width="1" height="1"/>
  <text x="1">Label</text>
</svg>`;

  it('keeps the drawing and drops scripts, event attributes, foreign content and script links', () => {
    const ast = parseSafeSvg(hostile);
    expect(ast.props).toEqual({ xmlns: 'http://www.w3.org/2000/svg', width: 10, height: 10 });
    // Element props also carry the drawing components' defaults; compare what the file gave.
    expect(ast.children.map(shape)).toMatchObject([
      { props: {}, children: [{ props: { width: 5, height: 5, fill: 'red' }, children: [] }] },
      { props: { xlinkHref: '#ok', width: 1, height: 1 }, children: [] },
      { props: { x: 1 }, children: ['Label'] },
    ]);
    expect(JSON.stringify(ast.children.map(shape))).not.toMatch(/alert|script|onclick|html/i);
  });

  it.each(['not svg at all', '<html><body/></html>', '<svg><g></svg>'])('refuses %j', (text) => {
    expect(() => parseSafeSvg(text)).toThrow();
  });
});

describe('SafeSvg', () => {
  it('draws a valid SVG at the given size, scaled through a view box', () => {
    const { toJSON } = render(
      <SafeSvg
        svg='<svg width="300" height="200"><rect width="300" height="200"/></svg>'
        width={24}
        height={16}
        fit="cover"
        fallback={<Text>broken</Text>}
      />,
    );
    expect(screen.queryByText('broken')).toBeNull();
    expect(JSON.stringify(toJSON())).toContain('"vbWidth":300');
  });

  it('shows the fallback for text that does not parse', () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(<SafeSvg svg="<svg><g></svg>" fallback={<Text>broken</Text>} />);
    expect(screen.getByText('broken')).toBeTruthy();
  });
});
