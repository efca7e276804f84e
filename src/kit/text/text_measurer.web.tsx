import { useMemo } from 'react';

import { APP_FONT_STACK } from './app_font_stack';
import type { TextMeasurerHandle } from './text_measurer';
import { estimatedLineCount, wrappedLineCount, type LineCounter } from './text_measure';

export type { TextMeasurerHandle } from './text_measurer';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Web: the browser's own text metrics (canvas `measureText`), at once and without drawing. */
export const canvasLineCount: LineCounter = (text, style, maxWidth) => {
  const canvas = canvasContext();
  if (!canvas) return estimatedLineCount(text, style, maxWidth);
  canvas.font = `${style.fontWeight ?? '400'} ${style.fontSize}px ${style.fontFamily ?? APP_FONT_STACK}`;
  const spacing = style.letterSpacing ?? 0;
  return wrappedLineCount(
    text,
    maxWidth,
    (piece) => canvas.measureText(piece).width + spacing * piece.length,
  );
};

export function useTextMeasurer(): TextMeasurerHandle {
  return useMemo(() => ({ lineCount: canvasLineCount, probes: null }), []);
}
