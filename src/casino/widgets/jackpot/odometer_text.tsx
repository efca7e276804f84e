import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { VxText } from '../../../kit/widgets/ui/vx_text';
import { DigitRibbon } from './digit_ribbon';

/**
 * The amount as shown: two decimals, "," between groups of three digits of the whole part
 * (1234567.891 → "1,234,567.89", 999.999 → "1,000.00"). A leading minus stays in front of the
 * groups; an amount too large for fixed-point notation is written out in full, never as "1e+21".
 */
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const negative = value < 0;
  const magnitude = Math.abs(value);
  let fixed: string;
  if (magnitude >= 1e21) {
    // Such a double holds a whole number: its exact digits, then no fraction.
    fixed = `${BigInt(magnitude).toString()}.00`;
  } else {
    fixed = magnitude.toFixed(2);
  }
  const [whole, decimals] = fixed.split('.');
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  // -0.001 is shown as 0.00, not -0.00.
  const sign = negative && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${grouped}.${decimals}`;
}

/** The digits a window rolls through, forward only: 7 → 2 is 7, 8, 9, 0, 1, 2. */
function computeRibbon(from: number, to: number): number[] {
  if (from === to) return [to];
  const ribbon = [from];
  let digit = from;
  while (digit !== to) {
    digit = (digit + 1) % 10;
    ribbon.push(digit);
  }
  return ribbon;
}

const FONT_WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'];

/** The cache key of a text style: size, weight position, family and line height. */
export function digitStyleKey(style: TextStyle): string {
  const weight =
    style.fontWeight === 'normal' ? '400' : style.fontWeight === 'bold' ? '700' : style.fontWeight;
  const position = weight === undefined ? -1 : FONT_WEIGHTS.indexOf(String(weight));
  return [
    style.fontSize ?? 'null',
    position < 0 ? 'null' : position,
    style.fontFamily ?? 'null',
    style.lineHeight ?? 'null',
  ].join('|');
}

const HEIGHT_CACHE_SIZE = 8;
/** Digit heights by style key, shared by every odometer; at most 8, the oldest leaves first. */
const heightCache = new Map<string, number>();

/**
 * The laid-out height of one line of "0" in a style. A style with a line height lays out at
 * exactly that height; without one, React Native's text lines are about 1.2 of the font size.
 */
function layOutDigitHeight(style: TextStyle): number {
  if (typeof style.lineHeight === 'number' && style.lineHeight > 0) return style.lineHeight;
  return Math.ceil((style.fontSize ?? 14) * 1.2);
}

function measureDigitHeight(style: TextStyle): number {
  const key = digitStyleKey(style);
  const known = heightCache.get(key);
  if (known !== undefined) return known;
  const height = layOutDigitHeight(style);
  if (heightCache.size >= HEIGHT_CACHE_SIZE) {
    const oldest = heightCache.keys().next().value;
    if (oldest !== undefined) heightCache.delete(oldest);
  }
  heightCache.set(key, height);
  return height;
}

/** The cached style keys, oldest first (for tests). */
export function cachedDigitStyles(): string[] {
  return [...heightCache.keys()];
}

interface Roll {
  current: number;
  previous: number;
  ribbon: number[];
  /** Counts the rolls; 0 until the digit first changes. */
  id: number;
}

interface AnimatedDigitProps {
  digit: number;
  style: TextStyle;
  height: number;
  /** The window's width: one figure of the style, measured once per odometer (null until then). */
  width: number | null;
  duration: number;
  testID?: string;
}

/**
 * One digit in a window one digit high. When the digit changes it rolls upward from the digit it
 * showed last (the previous roll's target, also mid-roll) through to the new one, always forward.
 */
function AnimatedDigit({ digit, style, height, width, duration, testID }: AnimatedDigitProps) {
  const [roll, setRoll] = useState<Roll>(() => ({ current: digit, previous: digit, ribbon: [digit], id: 0 }));
  let shown = roll;
  if (digit !== roll.current) {
    shown = {
      previous: roll.current,
      current: digit,
      ribbon: computeRibbon(roll.current, digit),
      id: roll.id + 1,
    };
    setRoll(shown);
  }

  const cell = [style, { height, lineHeight: height }, styles.cell];
  const n = shown.ribbon.length;
  // A window of a fixed width, its figures centred in it: whatever figures the ribbon passes, a
  // rolling digit stays inside its own window and never pushes on or overlaps its neighbours.
  return (
    <View style={[styles.window, { height }, width !== null ? { width } : null]} testID={testID}>
      {n > 1 ? (
        <DigitRibbon rollId={shown.id} distance={(n - 1) * height} duration={duration}>
          {shown.ribbon.map((entry, index) => (
            <VxText key={index} style={cell}>
              {entry}
            </VxText>
          ))}
        </DigitRibbon>
      ) : (
        <VxText style={cell}>{shown.current}</VxText>
      )}
    </View>
  );
}

export interface OdometerTextProps {
  value: number;
  style: TextStyle;
  /** The length of one roll, in milliseconds. */
  duration: number;
  /** The width it has, when the caller knows it: then it is not measured. */
  room?: number;
  testID?: string;
}

/**
 * A money amount whose digits roll like a mechanical counter when it changes. Characters are
 * matched with the previous build's by position: a digit that stays a digit rolls; anything else is
 * shown anew. The first build never rolls. The row takes the width it needs and is scaled down
 * (never up) to fit, never wrapped.
 */
function OdometerTextView({ value, style, duration, room: knownRoom, testID }: OdometerTextProps) {
  const text = formatNumber(value);
  const height = measureDigitHeight(style);
  const [measuredRoom, setRoom] = useState<number | null>(null);
  const room = knownRoom ?? measuredRoom;
  const [natural, setNatural] = useState<number | null>(null);
  const scale = room !== null && natural !== null && natural > room && natural > 0 ? room / natural : 1;

  const [figure, setFigure] = useState<number | null>(null);
  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onFigure = (event: LayoutChangeEvent) => setFigure(Math.ceil(event.nativeEvent.layout.width));
  const onNatural = (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.room, { height }]}
      onLayout={knownRoom === undefined ? onRoom : undefined}
      testID={testID}
      accessibilityLabel={text}
    >
      <View style={styles.stage} pointerEvents="none">
        <VxText style={[style, styles.cell, styles.sizer]} onLayout={onFigure} aria-hidden>
          0
        </VxText>
        <View
          style={[styles.row, scale < 1 ? { transform: [{ scale }], transformOrigin: 'left center' } : null]}
          onLayout={onNatural}
        >
          {Array.from(text).map((char, index) =>
            char >= '0' && char <= '9' ? (
              <AnimatedDigit
                key={index}
                digit={char.charCodeAt(0) - 48}
                style={style}
                height={height}
                width={figure}
                duration={duration}
                testID={testID ? `${testID}-digit-${index}` : undefined}
              />
            ) : (
              <VxText key={index} style={[style, { height, lineHeight: height }]}>
                {char}
              </VxText>
            ),
          )}
        </View>
      </View>
    </View>
  );
}

export const OdometerText = Object.assign(OdometerTextView, {
  _formatNumber: formatNumber,
  _measureDigitHeight: measureDigitHeight,
});

export const AnimatedDigitState = { _computeRibbon: computeRibbon };

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that the row lays out at its natural width, whatever the room.
  stage: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 10000, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'nowrap', alignSelf: 'flex-start', alignItems: 'center' },
  window: { overflow: 'hidden' },
  cell: { fontVariant: ['tabular-nums'], includeFontPadding: false, textAlign: 'center' },
  // Measures one figure; never seen.
  sizer: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
