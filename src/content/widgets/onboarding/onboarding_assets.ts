import type { LottieDocument } from '../../../kit/media/lottie_document';

/** The packaged onboarding animations by their asset path. */
export const ONBOARDING_ANIMATIONS: Readonly<Record<string, LottieDocument>> = {
  'assets/lottie/onboarding/intro/intro.json': require('../../../../assets/lottie/onboarding/intro/intro.json'),
  'assets/lottie/onboarding/loop/loop.json': require('../../../../assets/lottie/onboarding/loop/loop.json'),
  'assets/lottie/onboarding2/intro/intro.json': require('../../../../assets/lottie/onboarding2/intro/intro.json'),
  'assets/lottie/onboarding2/loop/loop.json': require('../../../../assets/lottie/onboarding2/loop/loop.json'),
  'assets/lottie/onboarding3/intro/intro.json': require('../../../../assets/lottie/onboarding3/intro/intro.json'),
  'assets/lottie/onboarding3/loop/loop.json': require('../../../../assets/lottie/onboarding3/loop/loop.json'),
};
