import { act, render, screen } from '@testing-library/react-native';

import type { LottiePlayerProps } from '../../../kit/media/lottie_player';
import { ONBOARDING_ANIMATIONS, type OnboardingAnimations } from './onboarding_assets';
import { DEFAULT_INTRO, DEFAULT_LOOP, heroPaths, OnboardingHero } from './onboarding_hero';

const players: LottiePlayerProps[] = [];

jest.mock('../../../kit/media/lottie_player', () => {
  const { View } = jest.requireActual('react-native');
  return {
    LottiePlayer: (props: LottiePlayerProps) => {
      players.push(props);
      return <View testID={props.testID} />;
    },
  };
});

const INTRO_2 = 'assets/lottie/onboarding2/intro/intro.json';
const LOOP_2 = 'assets/lottie/onboarding2/loop/loop.json';

/** A loader that records what was asked and answers from the packaged files, or fails on `failing`. */
function recordingLoader(failing: string[] = []) {
  const asked: string[] = [];
  const load: OnboardingAnimations = {
    held: () => undefined,
    load: (path) => {
      asked.push(path);
      return failing.includes(path)
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(ONBOARDING_ANIMATIONS[path]!);
    },
  };
  return { asked, load };
}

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
  });

  it('plays the intro once, loads the loop meanwhile, and switches to the repeating loop at the end', async () => {
    const { asked, load } = recordingLoader();
    render(
      <OnboardingHero
        introAsset={INTRO_2}
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        animations={load}
        testID="hero"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('hero-intro')).toBeTruthy();
    expect(players.at(-1)).toMatchObject({ loop: false, playing: true, source: { nm: 'onboarding2 intro' } });
    expect(asked.sort()).toEqual([INTRO_2, LOOP_2].sort());
    act(() => players.at(-1)!.onComplete!());
    expect(screen.queryByTestId('hero-intro')).toBeNull();
    expect(players.at(-1)).toMatchObject({ loop: true, source: { nm: 'onboarding2 loop' } });
    expect(asked).toHaveLength(2);
  });

  it('loads nothing and holds no player until its page comes near, and runs only while its page is on screen', async () => {
    const { asked, load } = recordingLoader();
    const hero = (shown: boolean, playing: boolean) => (
      <OnboardingHero
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        shown={shown}
        playing={playing}
        animations={load}
        testID="hero"
      />
    );
    const view = render(hero(false, false));
    await act(async () => undefined);
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('hero-loop')).toBeNull();

    // Next to the page on screen: drawn, paused.
    view.rerender(hero(true, false));
    await act(async () => undefined);
    expect(asked).toEqual([LOOP_2]);
    expect(players.at(-1)).toMatchObject({ playing: false });

    view.rerender(hero(true, true));
    expect(players.at(-1)).toMatchObject({ playing: true });

    // The page is left: the animation stops where it is; two pages away the player goes.
    view.rerender(hero(true, false));
    expect(players.at(-1)).toMatchObject({ playing: false });
    view.rerender(hero(false, false));
    expect(screen.queryByTestId('hero-loop')).toBeNull();

    // Back again: the file is not fetched a second time.
    view.rerender(hero(true, true));
    expect(screen.getByTestId('hero-loop')).toBeTruthy();
    expect(asked).toEqual([LOOP_2]);
  });

  it('an intro that cannot be loaded gives way to the loop; a missing loop leaves the box empty', async () => {
    const introFails = recordingLoader([INTRO_2]);
    const first = render(
      <OnboardingHero
        introAsset={INTRO_2}
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        animations={introFails.load}
        testID="hero"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('hero-loop')).toBeTruthy();
    first.unmount();

    const loopFails = recordingLoader([LOOP_2]);
    render(
      <OnboardingHero
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        animations={loopFails.load}
        testID="hero"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('hero')).toBeTruthy();
    expect(screen.queryByTestId('hero-loop')).toBeNull();
  });

  it('starts on the loop when there is no intro, and fades only when asked', async () => {
    const { load } = recordingLoader();
    const view = render(
      <OnboardingHero
        loopAsset={LOOP_2}
        fadeEdges
        width={390}
        height={611}
        animations={load}
        testID="hero"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('hero-loop')).toBeTruthy();
    expect(screen.getByTestId('onboarding-fade')).toBeTruthy();
    view.rerender(
      <OnboardingHero
        loopAsset={LOOP_2}
        fadeEdges={false}
        width={390}
        height={611}
        animations={load}
        testID="hero"
      />,
    );
    expect(screen.queryByTestId('onboarding-fade')).toBeNull();
  });
});
