import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureGuard } from './screen_capture_types';

/** Android: FLAG_SECURE on the activity's window (expo-screen-capture counts the keys). */
export const screenCaptureGuard: ScreenCaptureGuard = {
  prevent: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
};
