import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LottieDocument } from '../../../kit/media/lottie_document';
import { LottiePlayer } from '../../../kit/media/lottie_player';
import { onboardingAnimations, type OnboardingAnimations } from './onboarding_assets';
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
  /**
   * The page is on screen or next to it: its animations are loaded and drawn. Off (the default is
   * on), the hero holds no player and draws nothing.
   */
  shown?: boolean;
  /** The page is the one on screen: only then does the animation run (the default is on). */
  playing?: boolean;
  /** Where the packaged animations come from; the app's own by default. */
  animations?: OnboardingAnimations;
  testID?: string;
}

/**
 * A page's animation: its intro once, then its loop for as long as its page is on screen. It
 * pauses when its page is left and goes on from there when the page is back; the loop is readied
 * while the intro runs, so that the switch does not wait.
 */
export function OnboardingHero({
  introAsset,
  loopAsset,
  fadeEdges,
  width,
  height,
  shown = true,
  playing = true,
  animations = onboardingAnimations,
  testID,
}: OnboardingHeroProps) {
  const paths = heroPaths(introAsset, loopAsset);
  const [showLoop, setShowLoop] = useState(paths.intro === null);
  const [documents, setDocuments] = useState<Readonly<Record<string, LottieDocument | null>>>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A page's files are fetched once it is about to be seen. An intro that cannot be had gives way
  // to the loop; without the loop the box stays empty.
  const wanted = shown ? [...(showLoop || paths.intro === null ? [] : [paths.intro]), paths.loop] : [];
  const documentOf = (path: string) =>
    documents[path] === undefined ? animations.held(path) : documents[path];
  const missing = wanted.filter((path) => documentOf(path) === undefined);
  const missingKey = missing.join('|');
  useEffect(() => {
    if (missingKey === '') return;
    for (const path of missingKey.split('|')) {
      animations.load(path).then(
        (document) => {
          if (mounted.current) setDocuments((held) => ({ ...held, [path]: document }));
        },
        () => {
          if (mounted.current) setDocuments((held) => ({ ...held, [path]: null }));
        },
      );
    }
  }, [missingKey, animations]);

  const playingLoop = showLoop || paths.intro === null || documents[paths.intro] === null;
  const document = documentOf(playingLoop || paths.intro === null ? paths.loop : paths.intro);

  const content =
    shown && document ? (
      <LottiePlayer
        key={playingLoop ? 'loop' : 'intro'}
        testID={playingLoop ? `${testID ?? 'onboarding-hero'}-loop` : `${testID ?? 'onboarding-hero'}-intro`}
        source={document}
        loop={playingLoop}
        playing={playing}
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
