/*
 * Draws a prize wheel and turns it on request from outside. The measured width sets the size of
 * each layer, and the prize list becomes the sectors that the memoised disc paints as one SVG.
 * Turning bypasses React rendering: the imperative handle writes a shared value, and an animated
 * style rotates the view around the disc. Refs hold the target angle, the number of the turn and
 * the one promise still waiting, so a newer turn, the end of the animation and an unmount all
 * settle that promise through the same function.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, ClipPath, Defs, G, Image, Line, Path, RadialGradient, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { useWatch } from '../../../state/registry_hooks';
import { WheelAssets } from '../../constants/wheel_assets';
import type { WheelPrize } from '../../models/wheel/wheel';
import { useSvgId } from './wheel_gradients';
import {
  FULL_TURN,
  scaleLightness,
  sectorCount,
  separatorWidth,
  spinEndAngle,
  TURN_MS,
  wedgePath,
  wheelLayout,
  wheelSectors,
} from './wheel_geometry';

/** What the screen holds of the wheel: it asks it to turn. */
export interface WheelViewState {
  /** Turns sector `index` under the pointer; resolves when the turn ends, is replaced or the view goes. */
  spinTo(index: number): Promise<void>;
  /** The angle at which the last turn ends (radians). */
  readonly endAngle: number;
}

export interface WheelViewProps {
  prizes: readonly WheelPrize[];
  accentColor: string;
  /** The widest the wheel grows; it takes the width it is given up to this. */
  maxWidth?: number;
}

const SEPARATOR_GOLD = '#FFD133';
/**
 * The geometry works in radians, while the SVG rotation property takes degrees: a step of PI / 4
 * becomes 45.
 */
const deg = (radians: number) => (radians * 180) / Math.PI;

/** The disc: drawn once per prize list, colour and size, then turned as one layer. */
const Disc = memo(function Disc({
  sectors,
  accentColor,
  size,
}: {
  /**
   * Sector 0 is centred at the top and the rest follow clockwise in list order, so the position in
   * this array decides where a prize is drawn.
   */
  sectors: readonly WheelPrize[];
  accentColor: string;
  size: number;
}) {
  const gradientId = useSvgId('disc');
  const wedgeId = useSvgId('wedge');
  // The fallback of 8 also keeps the step finite, since an empty list would otherwise divide by
  // zero.
  const n = sectors.length === 0 ? 8 : sectors.length;
  const step = FULL_TURN / n;
  const r = size / 2;
  const picture = 0.26 * size;
  // Pictures sit at 68% of the radius from the centre. For size 400, r is 200, the picture is 104
  // wide and its centre lies 64 below the top edge.
  const pictureCentreY = r - 0.68 * r;
  const lineWidth = separatorWidth(size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Defs>
        <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
          <Stop offset={0.85} stopColor={accentColor} />
          <Stop offset={0.94} stopColor={scaleLightness(accentColor, 0.55)} />
        </RadialGradient>
        <ClipPath id={wedgeId}>
          <Path d={wedgePath(size, step)} />
        </ClipPath>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${gradientId})`} />
      {Array.from({ length: n }, (_, i) => {
        // Separators fall half a step off the sector centres. With 8 sectors the step is 45
        // degrees, so the first line is at 22.5. Angles run clockwise from the top, hence sine for
        // x and minus cosine for y: an angle of 0 would end at (r, 0).
        const a = (i + 0.5) * step;
        return (
          <Line
            key={`line-${i}`}
            x1={r}
            y1={r}
            x2={r + r * Math.sin(a)}
            y2={r - r * Math.cos(a)}
            stroke={SEPARATOR_GOLD}
            strokeWidth={lineWidth}
          />
        );
      })}
      {sectors.map((prize, i) => (
        <G key={`sector-${i}-${prize.image ?? ''}`} rotation={deg(i * step)} origin={`${r}, ${r}`}>
          <G clipPath={`url(#${wedgeId})`}>
            {prize.image ? (
              <Image
                x={r - picture / 2}
                y={pictureCentreY - picture / 2}
                width={picture}
                height={picture}
                href={prize.image}
                preserveAspectRatio="xMidYMid meet"
                rotation={-90}
                origin={`${r}, ${pictureCentreY}`}
              />
            ) : null}
          </G>
        </G>
      ))}
    </Svg>
  );
});

/**
 * The prize wheel: a disc of one sector per prize (a single prize shows twice, none gives 8 empty
 * sectors) inside the rim, with the hub and the pointer at the top. `spinTo` turns it clockwise,
 * 4200 ms eased out, so that the given sector stops under the pointer; each turn starts where the
 * last one was to end.
 */
export const WheelView = memo(
  forwardRef<WheelViewState, WheelViewProps>(function WheelView(
    { prizes, accentColor, maxWidth = 420 },
    ref,
  ) {
    const translation = useWatch(TranslationProvider);
    // Zero means not measured yet; the layers are mounted only once onLayout has reported a width.
    const [width, setWidth] = useState(0);
    const rotation = useSharedValue(0);
    // Lets spinTo read the current prizes without listing them as a dependency, so the handle
    // keeps its identity when the list changes.
    const prizesRef = useRef(prizes);
    useLayoutEffect(() => {
      prizesRef.current = prizes;
    }, [prizes]);
    // Holds the target, not the live position: it moves as soon as a turn is requested, so a
    // reader sees the final angle while the disc is still turning.
    const endAngle = useRef(0);
    const startAngle = useRef(0);
    // At most one caller waits at a time, and the turn number tells which animation may settle it.
    const pending = useRef<{ turn: number; resolve: () => void } | null>(null);
    const turnCounter = useRef(0);
    const mounted = useRef(true);

    // The slot is emptied before resolving, so each promise is settled from here once, and a call
    // with nothing pending does nothing.
    const release = useCallback(() => {
      const waiting = pending.current;
      pending.current = null;
      waiting?.resolve();
    }, []);

    const onTurnEnd = useCallback(
      (turn: number) => {
        // A cancelled animation reports its end too. If turn 2 replaces turn 1, the late callback
        // carries 1 while the slot is empty or holds 2, so it is ignored and turn 2 keeps waiting.
        if (pending.current?.turn !== turn) return;
        if (mounted.current) startAngle.current = endAngle.current;
        release();
      },
      [release],
    );

    useImperativeHandle(
      ref,
      () => ({
        get endAngle() {
          return endAngle.current;
        },
        // The promise never rejects and carries no result, so a caller cannot tell from it whether
        // the turn ran to its end or was cut short.
        spinTo(index: number): Promise<void> {
          const n = sectorCount(prizesRef.current);
          const current = endAngle.current;
          startAngle.current = current;
          // Computed from the previous target instead of the live rotation, so a turn interrupted
          // halfway does not shift where the next one lands.
          const end = spinEndAngle(current, index, n);
          endAngle.current = end;
          // A turn still running is cut short: the disc jumps to where it was to end.
          release();
          cancelAnimation(rotation);
          // withTiming starts from the value held at that moment, so the disc has to be placed on
          // the previous target before the new animation is assigned.
          rotation.value = current;
          const turn = ++turnCounter.current;
          return new Promise<void>((resolve) => {
            // The promise executor runs synchronously, so the slot is filled before the animation
            // starts and its callback finds the matching number.
            pending.current = { turn, resolve };
            rotation.value = withTiming(end, { duration: TURN_MS, easing: Easing.out(Easing.cubic) }, () => {
              // The animation callback runs on the UI thread, while the refs and the promise
              // belong to the JavaScript thread; the call has to be handed over.
              scheduleOnRN(onTurnEnd, turn);
            });
          });
        },
      }),
      [onTurnEnd, release, rotation],
    );

    useEffect(() => {
      // Set again on every run because React's strict mode runs the cleanup and then the effect
      // once more in development, which would otherwise leave this false.
      mounted.current = true;
      return () => {
        mounted.current = false;
        cancelAnimation(rotation);
        // Without this, code awaiting spinTo could hang after the view is gone.
        release();
      };
    }, [release, rotation]);

    const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}rad` }] }));

    const onLayout = (event: LayoutChangeEvent) => {
      const next = Math.min(maxWidth, event.nativeEvent.layout.width);
      // Ignores changes of half a unit or less, so rounding in layout does not cause another
      // render: with 360 stored, 360.3 is dropped and 361 is taken.
      if (Math.abs(next - width) > 0.5) setWidth(next);
    };

    const layout = wheelLayout(width);
    const sectors = wheelSectors(prizes);
    // Counts the drawn sectors, not the prizes: a single prize is announced as 2 and an empty list
    // as 8.
    const discLabel = translation.getTranslate('a11y_wheel_sectors', 'Wheel with {count} sectors', {
      '{count}': String(sectors.length === 0 ? 8 : sectors.length),
    });
    // The outer view stays mounted even at width 0, because its layout event supplies the width.
    // The layers inside overlap in the order written, so the hub and pointer must come after the
    // disc to stay on top of it.
    return (
      <View style={styles.frame} onLayout={onLayout} testID="wheel-view">
        {width > 0 ? (
          <View style={{ width, height: layout.height }}>
            <View style={[styles.centre, styles.overflow]} pointerEvents="none">
              <VxNetworkImage
                url={WheelAssets.spinBg}
                width={layout.glow}
                height={layout.glow}
                fit="contain"
                maxDecodeSize={Infinity}
              />
            </View>
            <View style={styles.centre} pointerEvents="none">
              <VxNetworkImage
                url={WheelAssets.circlet}
                width={layout.rim}
                height={layout.rim}
                fit="contain"
                maxDecodeSize={Infinity}
              />
            </View>
            <View style={styles.centre} pointerEvents="none">
              <Animated.View
                testID="wheel-disc"
                style={[{ width: layout.disc, height: layout.disc }, turning]}
                accessibilityRole="image"
                accessibilityLabel={discLabel}
              >
                <Disc sectors={sectors} accentColor={accentColor} size={layout.disc} />
              </Animated.View>
            </View>
            <View style={styles.centre} pointerEvents="none">
              <VxNetworkImage url={WheelAssets.logo} width={layout.hub} height={layout.hub} fit="contain" />
            </View>
            <View
              pointerEvents="none"
              testID="wheel-pointer"
              style={[styles.pointer, { top: layout.arrowTop, left: (width - layout.arrowWidth) / 2 }]}
            >
              <VxNetworkImage
                url={WheelAssets.arrow}
                width={layout.arrowWidth}
                height={layout.arrowHeight}
                fit="contain"
              />
            </View>
          </View>
        ) : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overflow: { overflow: 'visible' },
  pointer: { position: 'absolute' },
});
