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

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const drawn = node.style.fontSize;
    node.style.fontSize = `${baseSize}px`;
    const computed = getComputedStyle(node);
    const spacing = parseFloat(computed.letterSpacing) || 0;
    const fixed =
      (parseFloat(computed.paddingLeft) || 0) +
      (parseFloat(computed.paddingRight) || 0) +
      spacing * Array.from(node.textContent ?? '').length;
    const next = fitScale(node.scrollWidth, node.clientWidth, minScale, fixed);
    node.style.fontSize = drawn;
    setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
  }, [baseSize, minScale]);

  useLayoutEffect(fit, [fit, children]);

  useEffect(() => {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    if (!faces?.addEventListener) return;
    faces.addEventListener('loadingdone', fit);
    return () => faces.removeEventListener('loadingdone', fit);
  }, [fit]);

  const handleLayout = (event: LayoutChangeEvent) => {
    fit();
    onLayout?.(event);
  };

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
