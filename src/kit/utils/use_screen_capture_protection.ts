import { useEffect, useId } from 'react';

import { screenCaptureGuard } from './screen_capture';
import type { ScreenCaptureGuard } from './screen_capture_types';

function quietly(what: string, action: () => Promise<void>): void {
  action().catch((error: unknown) =>
    console.debug(`${what}: `, error instanceof Error ? error.message : 'unknown'),
  );
}

/**
 * Keeps the window out of screenshots, recordings and the Recents thumbnail while the calling
 * view is mounted (card fields, saved cards, passwords, the phone code); each view holds its own
 * key, so closing one lifts the protection only when no other protected view is open.
 */
export function useScreenCaptureProtection(guard: ScreenCaptureGuard = screenCaptureGuard): void {
  const key = `tarvela-secure-${useId()}`;
  useEffect(() => {
    quietly('Screen capture protection failed', () => guard.prevent(key));
    return () => quietly('Screen capture protection was not lifted', () => guard.allow(key));
  }, [guard, key]);
}
