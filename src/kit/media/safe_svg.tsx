import { Component, useMemo, type ReactNode } from 'react';
import { parse, SvgAst, type JsxAST, type XmlAST } from 'react-native-svg';

/** The drawing elements that are drawn; anything else (script, foreignObject, HTML) is dropped. */
const DRAWN_ELEMENTS = new Set([
  'svg',
  'g',
  'defs',
  'symbol',
  'use',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polygon',
  'polyline',
  'text',
  'tspan',
  'textPath',
  'image',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'marker',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feGaussianBlur',
  'feImage',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
]);

/** Elements whose text content is drawn; text anywhere else would not be drawing. */
const TEXT_ELEMENTS = new Set(['text', 'tspan', 'textPath']);

function isScriptAddress(value: unknown): boolean {
  return typeof value === 'string' && /^[\s\u0000-\u001f]*(javascript|vbscript|data:text\/html)/i.test(value);
}

/**
 * Strips a parsed SVG down to drawing: no element outside the drawing set, no event attribute
 * ("on…"), no script address in a link, and text only inside text elements.
 */
function toDrawingOnly(node: XmlAST): XmlAST {
  for (const name of Object.keys(node.props)) {
    const value = node.props[name];
    if (/^on/i.test(name) || (/href$/i.test(name) && isScriptAddress(value))) delete node.props[name];
  }
  const keepsText = TEXT_ELEMENTS.has(node.tag);
  node.children = node.children
    .filter((child) => (typeof child === 'string' ? keepsText : DRAWN_ELEMENTS.has(child.tag)))
    .map((child) => (typeof child === 'string' ? child : toDrawingOnly(child)));
  return node;
}

/**
 * Parses SVG text into a drawing tree for react-native-svg. The text is never handed to an HTML or
 * script engine; what the drawing cannot contain is removed. Throws on text that is not SVG.
 */
export function parseSafeSvg(svg: string): JsxAST {
  const ast = parse(svg, (root) => toDrawingOnly(root));
  if (ast === null || ast.tag !== 'svg') throw new Error('Not an SVG document');
  return ast;
}

export type SvgFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

function aspectFor(fit: SvgFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'xMidYMid slice';
    case 'fill':
      return 'none';
    default:
      return 'xMidYMid meet';
  }
}

class DrawingBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.debug('SVG drawing failed: ', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export interface SafeSvgProps {
  svg: string;
  width?: number;
  height?: number;
  fit?: SvgFit;
  /** Shown when the text cannot be drawn. */
  fallback: ReactNode;
}

/** Draws SVG text at the given size; text that does not parse or draw shows `fallback`. */
export function SafeSvg({ svg, width, height, fit, fallback }: SafeSvgProps) {
  const ast = useMemo(() => {
    try {
      return parseSafeSvg(svg);
    } catch (error) {
      console.debug('SVG parse failed: ', error);
      return null;
    }
  }, [svg]);
  if (ast === null) return <>{fallback}</>;
  const own = ast.props;
  const override: Record<string, unknown> = { preserveAspectRatio: aspectFor(fit) };
  if (width !== undefined) override.width = width;
  if (height !== undefined) override.height = height;
  // Without a view box a drawing given another size would be cut, not scaled.
  if (own.viewBox === undefined && typeof own.width === 'number' && typeof own.height === 'number') {
    override.viewBox = `0 0 ${own.width} ${own.height}`;
  }
  return (
    <DrawingBoundary key={svg} fallback={fallback}>
      <SvgAst ast={ast} override={override} />
    </DrawingBoundary>
  );
}
