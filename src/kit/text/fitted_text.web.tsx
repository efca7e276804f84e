import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { useDefaultTextStyle } from '../widgets/ui/vx_text';
import type { FittedTextProps } from './fitted_text';

export type { FittedTextProps } from './fitted_text';

/** The scale at which a text `natural` wide fits `room`, from 1 down to `minScale`. */
export function fitScale(natural: number, room: number, minScale: number): number {
  if (room <= 0 || natural <= room + 0.5) return 1;
  return Math.max(minScale, Math.floor((room / natural) * 100) / 100);
}

/**
 * Web: the browser does not fit texts, so the text is measured at its style's size (its content
 * width against its box) and drawn at the scale that fits. It measures again when its box changes
 * and when a web face finishes loading (the widths change with the face).
 */
export function FittedText({ minScale = 0.5, style, onLayout, children, ...props }: FittedTextProps) {
  const ref = useRef<Text>(null);
  const base = useDefaultTextStyle();
  const flat = StyleSheet.flatten([base, style]) ?? {};
  const baseSize = flat.fontSize ?? 14;
  const [scale, setScale] = useState(1);

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const drawn = node.style.fontSize;
    node.style.fontSize = `${baseSize}px`;
    const next = fitScale(node.scrollWidth, node.clientWidth, minScale);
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
    <Text
      {...props}
      ref={ref}
      allowFontScaling={false}
      onLayout={handleLayout}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[base, style, scale < 1 ? { fontSize: baseSize * scale } : null]}
    >
      {children}
    </Text>
  );
}
