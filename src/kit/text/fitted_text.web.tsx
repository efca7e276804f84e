import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { useDefaultTextStyle, VxText, type VxTextHandle } from '../widgets/ui/vx_text';
import type { FittedTextProps } from './fitted_text';

export type { FittedTextProps } from './fitted_text';

/**
 * The scale at which a text `natural` wide fits `room`, from 1 down to `minScale`. `fixed` is the
 * part of both widths that does not scale with the font size (the box's padding, the letter
 * spacing).
 */
export function fitScale(natural: number, room: number, minScale: number, fixed = 0): number {
  if (room <= 0 || natural <= room + 0.5) return 1;
  const glyphs = natural - fixed;
  if (glyphs <= 0) return minScale;
  return Math.max(minScale, Math.floor(((room - fixed) / glyphs) * 100) / 100);
}

/** The part of a drawn text's width that does not scale with its font size: padding and letter spacing. */
function unscaledWidth(node: HTMLElement): number {
  const computed = getComputedStyle(node);
  const spacing = parseFloat(computed.letterSpacing) || 0;
  return (
    (parseFloat(computed.paddingLeft) || 0) +
    (parseFloat(computed.paddingRight) || 0) +
    spacing * Array.from(node.textContent ?? '').length
  );
}

/**
 * Web: the browser does not fit texts, so the text is measured at its style's size (its content
 * width against its box) and drawn at the scale that fits. It measures again when its box changes
 * and when a web face finishes loading (the widths change with the face).
 */
export function FittedText({ minScale = 0.5, style, onLayout, children, ...props }: FittedTextProps) {
  const ref = useRef<VxTextHandle>(null);
  const base = useDefaultTextStyle();
  const flat = StyleSheet.flatten([base, style]) ?? {};
  const baseSize = flat.fontSize ?? 14;
  const [scale, setScale] = useState(1);
  const drawnScale = useRef(scale);
  useLayoutEffect(() => {
    drawnScale.current = scale;
  }, [scale]);

  /**
   * Measures the text and draws it at the scale that fits. Drawn at its full size, the text is
   * measured as it stands, with nothing written before the reading: a text that fits is done, and
   * the fitted texts of one frame share one layout rather than forcing some each. `inCommit` leaves
   * out the further rounds for a box that changes with the text's size: those come a frame later
   * (below), from the size chosen here.
   */
  const fit = useCallback(
    (inCommit = false) => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node || typeof node.scrollWidth !== 'number') return;
      const full = drawnScale.current === 1;
      if (full && fitScale(node.scrollWidth, node.clientWidth, 0) === 1) return;
      const drawn = node.style.fontSize;
      let written = false;
      /** The scale that fits, measured with the text drawn at `size`, as a share of that size. */
      const scaleAt = (size: number): number => {
        written = true;
        node.style.fontSize = `${size}px`;
        return fitScale(node.scrollWidth, node.clientWidth, 0, unscaledWidth(node));
      };
      let next = Math.max(
        minScale,
        full ? fitScale(node.scrollWidth, node.clientWidth, 0, unscaledWidth(node)) : scaleAt(baseSize),
      );
      // A row that shrinks its items by their own widths gives a smaller text a smaller box: measure
      // again at the new size and shrink by what is still missing, a few rounds at most.
      const rounds = inCommit && full ? 0 : 4;
      for (let round = 0; round < rounds && next > minScale && next < 1; round++) {
        const more = scaleAt(baseSize * next);
        if (more >= 1) break;
        next = Math.max(minScale, Math.floor(next * more * 100) / 100);
      }
      if (written) node.style.fontSize = drawn;
      setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
    },
    [baseSize, minScale],
  );

  useLayoutEffect(() => fit(true), [fit, children]);

  // Fitted texts side by side in a row change each other's boxes: every box change (the text's own
  // and its parent's) and every web face that finishes loading asks for a new fit, one frame later,
  // when the row has settled.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    let frame: number | null = null;
    const refit = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        fit();
      });
    };
    const observer = typeof ResizeObserver === 'undefined' || !node ? null : new ResizeObserver(refit);
    if (observer && node) {
      observer.observe(node);
      if (node.parentElement) observer.observe(node.parentElement);
    }
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    faces?.addEventListener?.('loadingdone', refit);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer?.disconnect();
      faces?.removeEventListener?.('loadingdone', refit);
    };
  }, [fit]);

  // Box changes are watched above; a layout listener of the caller's is handed on.
  const handleLayout = onLayout
    ? (event: LayoutChangeEvent) => {
        fit();
        onLayout(event);
      }
    : undefined;

  return (
    <VxText
      {...props}
      ref={ref}
      onLayout={handleLayout}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[style, scale < 1 ? { fontSize: baseSize * scale } : null]}
    >
      {children}
    </VxText>
  );
}
