import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer, preloadLottie } from '../../../kit/media/lottie_player';
import { ONBOARDING_ANIMATIONS } from './onboarding_assets';
import { RadialFade } from './radial_fade';

export const DEFAULT_INTRO = 'assets/lottie/onboarding/intro/intro.json';
export const DEFAULT_LOOP = 'assets/lottie/onboarding/loop/loop.json';

export interface HeroPaths {
  intro: string | null;
  loop: string;
}

/**
 * Which animations a hero plays. Without either path it is the first page's pair; a loop given
 * without an intro plays alone.
 */
export function heroPaths(
  introAsset: string | null | undefined,
  loopAsset: string | null | undefined,
): HeroPaths {
  const intro = introAsset ?? (loopAsset == null ? DEFAULT_INTRO : null);
  return { intro, loop: loopAsset ?? DEFAULT_LOOP };
}

export interface OnboardingHeroProps {
  introAsset?: string | null;
  loopAsset?: string | null;
  fadeEdges: boolean;
  width: number;
  height: number;
  testID?: string;
}

/** A page's animation: its intro once, then its loop for as long as it is shown. */
export function OnboardingHero({
  introAsset,
  loopAsset,
  fadeEdges,
  width,
  height,
  testID,
}: OnboardingHeroProps) {
  const paths = heroPaths(introAsset, loopAsset);
  const [showLoop, setShowLoop] = useState(paths.intro === null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Ready the loop while the intro runs, so that the switch does not wait; a failure only means
    // it loads when shown.
    const loop = ONBOARDING_ANIMATIONS[paths.loop];
    if (loop) preloadLottie(loop).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [paths.loop]);

  const introDocument = paths.intro === null ? undefined : ONBOARDING_ANIMATIONS[paths.intro];
  const playingLoop = showLoop || introDocument === undefined;
  const document = playingLoop ? ONBOARDING_ANIMATIONS[paths.loop] : introDocument;

  const content = document ? (
    <LottiePlayer
      key={playingLoop ? 'loop' : 'intro'}
      testID={playingLoop ? `${testID ?? 'onboarding-hero'}-loop` : `${testID ?? 'onboarding-hero'}-intro`}
      source={document}
      loop={playingLoop}
      onComplete={() => {
        if (mounted.current) setShowLoop(true);
      }}
      style={styles.fill}
    />
  ) : null;

  return (
    <View testID={testID} style={{ width, height }}>
      {fadeEdges ? (
        <RadialFade width={width} height={height}>
          {content}
        </RadialFade>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
