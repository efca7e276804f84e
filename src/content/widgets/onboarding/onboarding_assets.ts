import type { LottieDocument } from '../../../kit/media/lottie_document';

/** The packaged onboarding animations by their asset path. Android: they ship inside the bundle. */
export const ONBOARDING_ANIMATIONS: Readonly<Record<string, LottieDocument>> = {
  'assets/lottie/onboarding/intro/intro.json': require('../../../../assets/lottie/onboarding/intro/intro.json'),
  'assets/lottie/onboarding/loop/loop.json': require('../../../../assets/lottie/onboarding/loop/loop.json'),
  'assets/lottie/onboarding2/intro/intro.json': require('../../../../assets/lottie/onboarding2/intro/intro.json'),
  'assets/lottie/onboarding2/loop/loop.json': require('../../../../assets/lottie/onboarding2/loop/loop.json'),
  'assets/lottie/onboarding3/intro/intro.json': require('../../../../assets/lottie/onboarding3/intro/intro.json'),
  'assets/lottie/onboarding3/loop/loop.json': require('../../../../assets/lottie/onboarding3/loop/loop.json'),
};

/** The packaged animations by asset path, as a page needs them. */
export interface OnboardingAnimations {
  /** The document when it is already at hand, without waiting. */
  held(path: string): LottieDocument | undefined;
  /** The document; fails for a path that is not packaged or a file that cannot be had. */
  load(path: string): Promise<LottieDocument>;
}

/** Android: every document is already in memory. */
export const onboardingAnimations: OnboardingAnimations = {
  held: (path) => ONBOARDING_ANIMATIONS[path],
  load: (path) => {
    const document = ONBOARDING_ANIMATIONS[path];
    return document ? Promise.resolve(document) : Promise.reject(new Error(`No animation ${path}`));
  },
};
