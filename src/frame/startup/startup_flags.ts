/** Values settled once by start-up and fixed for the run. */
export const startupFlags = {
  /** Whether the first-launch onboarding was seen; decides the first location. */
  onboardingSeen: false,
  /** The canonical interface language at start-up; holders made later still load in it. */
  startupLanguage: 'am',
};
