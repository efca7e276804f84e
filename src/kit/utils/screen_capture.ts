import type { ScreenCaptureGuard } from './screen_capture_types';

/** A browser gives a page no say over screenshots. */
export const screenCaptureGuard: ScreenCaptureGuard = {
  prevent: async () => undefined,
  allow: async () => undefined,
};
