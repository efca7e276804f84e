/** How often tracked views re-check their visibility. Set once at start-up. */
export const visibilityConfig = { updateIntervalMs: 1000 };
