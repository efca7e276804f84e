import { StyleSheet, type DimensionValue, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON, ReactTestRendererNode } from 'react-test-renderer';

/** Where a box with a test id stands in the laid-out tree: its top and its height. */
export interface BoxPlace {
  y: number;
  height: number;
}

type Json = ReactTestRendererJSON;

function isElement(node: ReactTestRendererNode): node is Json {
  return typeof node !== 'string';
}

const num = (value: DimensionValue | undefined | null): number | undefined =>
  typeof value === 'number' ? value : undefined;

function edge(
  style: ViewStyle,
  kind: 'margin' | 'padding',
  side: 'Top' | 'Bottom' | 'Left' | 'Right',
): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const s = style as Record<string, DimensionValue | undefined>;
  return num(s[`${kind}${side}`]) ?? num(s[`${kind}${axis}`]) ?? num(s[kind]) ?? 0;
}

/**
 * A small stand-in of the layout engine for the declared sizes of the tests' trees: stacks
 * (columns, or rows as high as their highest child), fixed heights, aspect ratios, margins and
 * paddings; absolute boxes take no room. Text and anything else without a declared height inside a
 * box of open height has no known size: NaN, which no size assertion accepts. Enough to tell whether
 * a box keeps its height from one render to the next, not a layout engine.
 */
export function layOut(root: Json | Json[] | null, width: number): Map<string, BoxPlace> {
  const places = new Map<string, BoxPlace>();

  // The height of a node's border box at a width, recording the boxes with a test id.
  const place = (node: ReactTestRendererNode, y: number, available: number): number => {
    if (!isElement(node)) return Number.NaN;
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    if (style.display === 'none') return 0;
    const w = num(style.width) ?? available;
    const top = edge(style, 'padding', 'Top');
    const bottom = edge(style, 'padding', 'Bottom');
    const inner = w - edge(style, 'padding', 'Left') - edge(style, 'padding', 'Right');
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    let content = 0;
    let cursor = y + top;
    for (const child of node.children ?? []) {
      if (!isElement(child)) {
        content = Number.NaN;
        continue;
      }
      const childStyle = (StyleSheet.flatten(child.props.style as ViewStyle) ?? {}) as ViewStyle;
      if (childStyle.position === 'absolute') {
        place(child, y, w);
        continue;
      }
      const marginTop = edge(childStyle, 'margin', 'Top');
      const marginBottom = edge(childStyle, 'margin', 'Bottom');
      const childWidth = inner - edge(childStyle, 'margin', 'Left') - edge(childStyle, 'margin', 'Right');
      const height = place(child, (row ? y + top : cursor) + marginTop, childWidth);
      const outer = marginTop + height + marginBottom;
      if (row) content = Math.max(content, outer);
      else {
        content += outer;
        cursor += outer;
      }
    }
    const declared = num(style.height);
    const fromRatio = typeof style.aspectRatio === 'number' ? w / style.aspectRatio : undefined;
    const height = declared ?? fromRatio ?? top + content + bottom;
    const id = node.props.testID as string | undefined;
    if (id !== undefined && !places.has(id)) places.set(id, { y, height });
    return height;
  };

  const roots = root === null ? [] : Array.isArray(root) ? root : [root];
  let y = 0;
  for (const node of roots) y += place(node, y, width);
  return places;
}

/** The first node of a rendered tree with the test id, to lay out on its own. */
export function findNode(root: Json | Json[] | null, testID: string): Json | null {
  const roots = root === null ? [] : Array.isArray(root) ? root : [root];
  for (const node of roots) {
    if (node.props.testID === testID) return node;
    const found = findNode((node.children ?? []).filter(isElement), testID);
    if (found) return found;
  }
  return null;
}
