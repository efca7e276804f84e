import { act, render, screen } from '@testing-library/react-native';

import type { LottiePlayerProps } from '../../../kit/media/lottie_player';
import { DEFAULT_INTRO, DEFAULT_LOOP, heroPaths, OnboardingHero } from './onboarding_hero';

const players: LottiePlayerProps[] = [];
const preloaded: unknown[] = [];

jest.mock('../../../kit/media/lottie_player', () => {
  const { View } = jest.requireActual('react-native');
  return {
    LottiePlayer: (props: LottiePlayerProps) => {
      players.push(props);
      return <View testID={props.testID} />;
    },
    preloadLottie: (source: unknown) => {
      preloaded.push(source);
      return Promise.reject(new Error('not in cache'));
    },
  };
});

const INTRO_2 = 'assets/lottie/onboarding2/intro/intro.json';
const LOOP_2 = 'assets/lottie/onboarding2/loop/loop.json';

describe('heroPaths', () => {
  it.each([
    ['nothing given: the first page pair', null, null, { intro: DEFAULT_INTRO, loop: DEFAULT_LOOP }],
    ['both given', INTRO_2, LOOP_2, { intro: INTRO_2, loop: LOOP_2 }],
    ['a loop alone plays without an intro', null, LOOP_2, { intro: null, loop: LOOP_2 }],
    ['an intro alone loops the default', INTRO_2, null, { intro: INTRO_2, loop: DEFAULT_LOOP }],
  ])('%s', (_name, intro, loop, expected) => {
    expect(heroPaths(intro, loop)).toEqual(expected);
  });
});

describe('OnboardingHero', () => {
  beforeEach(() => {
    players.length = 0;
    preloaded.length = 0;
  });

  it('plays the intro once, preloads the loop meanwhile, and switches to the repeating loop at the end', async () => {
    render(
      <OnboardingHero
        introAsset={INTRO_2}
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        testID="hero"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('hero-intro')).toBeTruthy();
    expect(players.at(-1)).toMatchObject({ loop: false, source: { nm: 'onboarding2 intro' } });
    expect(preloaded).toEqual([expect.objectContaining({ nm: 'onboarding2 loop' })]);
    act(() => players.at(-1)!.onComplete!());
    expect(screen.queryByTestId('hero-intro')).toBeNull();
    expect(players.at(-1)).toMatchObject({ loop: true, source: { nm: 'onboarding2 loop' } });
  });

  it('starts on the loop when there is no intro, and fades only when asked', () => {
    const view = render(
      <OnboardingHero loopAsset={LOOP_2} fadeEdges width={390} height={611} testID="hero" />,
    );
    expect(screen.getByTestId('hero-loop')).toBeTruthy();
    expect(screen.getByTestId('onboarding-fade')).toBeTruthy();
    view.rerender(
      <OnboardingHero loopAsset={LOOP_2} fadeEdges={false} width={390} height={611} testID="hero" />,
    );
    expect(screen.queryByTestId('onboarding-fade')).toBeNull();
  });
});
