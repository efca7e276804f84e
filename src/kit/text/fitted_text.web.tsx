import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { useDefaultTextStyle, VxText, type VxTextHandle } from '../widgets/ui/vx_text';
import { floorScale, useFitGroup } from './fit_group';
import type { FittedTextProps } from './fitted_text';

export type { FittedTextProps } from './fitted_text';

// Below this a text is not measured further: it wraps at the floor anyway.
const SMALLEST = 0.05;

const noSubscribe = () => () => undefined;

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

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The scale at which the widest word of a drawn text fits its box: a text that wraps still breaks
 * only between words (or after a hyphen). 1 where nothing can be measured.
 */
function wordScale(node: HTMLElement, size: number): number {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  // The browser breaks a line at a blank or after a hyphen.
  const words = (node.textContent ?? '').split(/\s+|(?<=-)/).filter(Boolean);
  const computed = getComputedStyle(node);
  const room =
    node.clientWidth - (parseFloat(computed.paddingLeft) || 0) - (parseFloat(computed.paddingRight) || 0);
  if (!canvas || words.length === 0 || room <= 0) return 1;
  canvas.font = `${computed.fontWeight} ${size}px ${computed.fontFamily}`;
  const spacing = parseFloat(computed.letterSpacing) || 0;
  const widest = Math.max(...words.map((word) => canvas!.measureText(word).width + spacing * word.length));
  return widest <= room ? 1 : Math.floor((room / widest) * 100) / 100;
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
 * and when a web face finishes loading (the widths change with the face). It never shrinks below
 * the floor a player can read: a text that does not fit there takes a second line at the floor.
 * Inside a FitGroup every text is drawn at the group's smallest size.
 */
export function FittedText({ minScale = 0.5, style, onLayout, children, ...props }: FittedTextProps) {
  const ref = useRef<VxTextHandle>(null);
  const base = useDefaultTextStyle();
  const flat = StyleSheet.flatten([base, style]) ?? {};
  const baseSize = flat.fontSize ?? 14;
  const lowest = floorScale(baseSize, minScale);
  // The scale the text fits its box at on one line, however small.
  const [fits, setFits] = useState(1);
  // The scale its widest word fits at, for a text that wraps.
  const [wordFits, setWordFits] = useState(1);
  // What the text last asked to be drawn at: a measure that finds the same schedules no render.
  const asked = useRef({ fits: 1, wordFits: 1 });
  const group = useFitGroup();
  const groupSize = useSyncExternalStore(group?.subscribe ?? noSubscribe, () => group?.size ?? null);
  // Below the floor the text wraps at the floor, smaller only where a word alone is too wide there.
  const ownSize = baseSize * (fits >= lowest ? fits : Math.max(fits, Math.min(lowest, wordFits)));
  const size = Math.min(baseSize, groupSize ?? ownSize);
  const wraps = baseSize * fits < size - 0.05;
  const drawn = useRef({ size, wraps });
  useLayoutEffect(() => {
    drawn.current = { size, wraps };
  }, [size, wraps]);
  useLayoutEffect(() => {
    if (!group) return;
    const member = {};
    group.report(member, ownSize);
    return () => group.report(member, null);
  }, [group, ownSize]);

  /**
   * Measures the text and keeps the scale that fits. Drawn at its full size on one line, the text
   * is measured as it stands, with nothing written before the reading: a text that fits is done,
   * and the fitted texts of one frame share one layout rather than forcing some each. Otherwise it
   * is measured on one line at its style's size. `first` is the fit of a new text: it leaves out
   * the further rounds for a box that changes with the text's size (those come a frame later,
   * below, from the size chosen here). `beforePaint` draws what it finds before the frame that is
   * being laid out is painted (a fit inside the box observer's answer).
   */
  const fit = useCallback(
    (first = false, beforePaint = false) => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node || typeof node.scrollWidth !== 'number') return;
      const full = drawn.current.size === baseSize && !drawn.current.wraps;
      const keep = (nextFits: number, nextWords: number) => {
        const fitsChanged = Math.abs(asked.current.fits - nextFits) >= 0.01;
        const wordsChanged = Math.abs(asked.current.wordFits - nextWords) >= 0.01;
        if (!fitsChanged && !wordsChanged) return;
        asked.current = { fits: nextFits, wordFits: nextWords };
        const store = () => {
          if (fitsChanged) setFits(nextFits);
          if (wordsChanged) setWordFits(nextWords);
        };
        if (beforePaint) flushSync(store);
        else store();
      };
      if (full && fitScale(node.scrollWidth, node.clientWidth, 0) === 1) {
        keep(1, asked.current.wordFits);
        return;
      }
      const drawnSize = node.style.fontSize;
      const drawnWrap = node.style.whiteSpace;
      let written = false;
      /** The scale that fits, measured with the text drawn at `size` on one line, as a share of that size. */
      const scaleAt = (at: number): number => {
        written = true;
        node.style.fontSize = `${at}px`;
        node.style.whiteSpace = 'nowrap';
        return fitScale(node.scrollWidth, node.clientWidth, 0, unscaledWidth(node));
      };
      let next = Math.max(
        SMALLEST,
        full ? fitScale(node.scrollWidth, node.clientWidth, 0, unscaledWidth(node)) : scaleAt(baseSize),
      );
      // A row that shrinks its items by their own widths gives a smaller text a smaller box: measure
      // again at the new size and shrink by what is still missing, a few rounds at most.
      const rounds = first && full ? 0 : 4;
      for (let round = 0; round < rounds && next > SMALLEST && next < 1; round++) {
        const more = scaleAt(baseSize * next);
        if (more >= 1) break;
        next = Math.max(SMALLEST, Math.floor(next * more * 100) / 100);
      }
      if (written) {
        node.style.fontSize = drawnSize;
        node.style.whiteSpace = drawnWrap;
      }
      const words = next < 1 ? wordScale(node, baseSize) : 1;
      keep(next, words);
    },
    [baseSize],
  );

  // The box observer, while there is one, and whether a first fit waits for its next answer.
  const observer = useRef<ResizeObserver | null>(null);
  const firstPending = useRef(false);

  // Fitted texts side by side in a row change each other's boxes: every box change (the text's own
  // and its parent's) and every web face that finishes loading asks for a new fit, one frame later,
  // when the row has settled.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    let frame: number | null = null;
    const refit = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        fit();
      });
    };
    const onResize = () => {
      if (!firstPending.current) {
        refit();
        return;
      }
      firstPending.current = false;
      fit(true, true);
    };
    const watching = typeof ResizeObserver === 'undefined' || !node ? null : new ResizeObserver(onResize);
    observer.current = watching;
    if (watching && node) {
      firstPending.current = true;
      watching.observe(node);
      if (node.parentElement) watching.observe(node.parentElement);
    }
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    faces?.addEventListener?.('loadingdone', refit);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      watching?.disconnect();
      observer.current = null;
      faces?.removeEventListener?.('loadingdone', refit);
    };
  }, [fit]);

  // A new text is measured once the browser has laid it out: the box observer's first answer comes
  // after the frame's layout and before its paint, where reading a width costs nothing. Measured in
  // the commit, the first fitted text of a page forced the layout of all that the commit drew.
  // Without an observer it is measured in the commit.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (observer.current && node) {
      firstPending.current = true;
      // Observing again brings a first answer for the text as it is drawn now.
      observer.current.unobserve(node);
      observer.current.observe(node);
    } else {
      fit(true);
    }
  }, [fit, children]);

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
      numberOfLines={wraps ? 2 : 1}
      ellipsizeMode="tail"
      style={[
        style,
        size < baseSize ? { fontSize: size } : null,
        // Two lines keep the style's spacing in proportion to the smaller size.
        wraps && typeof flat.lineHeight === 'number'
          ? { lineHeight: (flat.lineHeight * size) / baseSize }
          : null,
      ]}
    >
      {children}
    </VxText>
  );
}
